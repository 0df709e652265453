import * as Sentry from '@sentry/react';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type {
  Breadcrumb,
  ErrorEvent,
  ErrorEventHint,
  ErrorReportingClient,
  ErrorReportingOptions,
  FirebaseClient,
  FlurryAgent,
  FlurryClient,
} from '../definitions';

/** What the browser's Flurry agent posts for each event: everything but the API key. */
export interface AnalyticsEventPayload {
  name: string;
  parameters: Readonly<Record<string, string>>;
  userId: string | null;
  versionName: string | null;
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  /** Milliseconds since the epoch, when the event was logged. */
  timestamp: number;
}

/** The header that carries the API key, so that it never sits in an address or a logged body. */
export const FLURRY_API_KEY_HEADER = 'X-Flurry-ApiKey';

type Send = (endpoint: string, apiKey: string, payload: AnalyticsEventPayload) => Promise<boolean>;

const postJson: Send = async (endpoint, apiKey, payload) => {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [FLURRY_API_KEY_HEADER]: apiKey },
    body: JSON.stringify(payload),
    // Lets a launch or navigation event still go out when the page is being left.
    keepalive: true,
  });
  return response.ok;
};

/**
 * Our own small Flurry agent: each event is posted as JSON to the analytics endpoint. With no
 * endpoint there is no agent, and events are not sent at all.
 */
export function createWebFlurry(endpoint: string | null, send: Send = postJson): FlurryClient {
  return {
    build(apiKey) {
      if (!endpoint) return null;
      let reportLocation = true;
      let includeBackgroundSessionsInMetrics = true;
      let dataSaleOptOut = false;
      let userId: string | null = null;
      let versionName: string | null = null;
      const agent: FlurryAgent = {
        setReportLocation: (enabled) => {
          reportLocation = enabled;
        },
        setIncludeBackgroundSessionsInMetrics: (enabled) => {
          includeBackgroundSessionsInMetrics = enabled;
        },
        setDataSaleOptOut: (optOut) => {
          dataSaleOptOut = optOut;
        },
        setUserId: (id) => {
          userId = id;
        },
        setVersionName: (name) => {
          versionName = name;
        },
        async logEvent(name, parameters) {
          const payload: AnalyticsEventPayload = {
            name,
            parameters: { ...parameters },
            userId,
            versionName,
            reportLocation,
            includeBackgroundSessionsInMetrics,
            dataSaleOptOut,
            timestamp: Date.now(),
          };
          try {
            return (await send(endpoint, apiKey, payload)) ? 'recorded' : 'failed';
          } catch {
            // Offline or refused: the event is lost, as the caller ignores the status anyway.
            return 'failed';
          }
        },
      };
      return agent;
    },
  } satisfies FlurryClient;
}

/**
 * The real Firebase SDK, loaded on demand so that it stays out of the first screen's code. With no
 * options (a development build) starting fails, as it would without a configuration file.
 */
export function createWebFirebase(options: FirebaseOptions | null): FirebaseClient {
  let app: FirebaseApp | null = null;
  return {
    async initializeApp() {
      if (!options) throw new Error('No Firebase options in this build');
      const { initializeApp } = await import('firebase/app');
      app = initializeApp(options);
    },
    async analytics() {
      if (!app) throw new Error('The default Firebase app has not been started');
      const { getAnalytics, isSupported } = await import('firebase/analytics');
      if (!(await isSupported())) throw new Error('Firebase Analytics is not supported in this browser');
      return getAnalytics(app);
    },
  } satisfies FirebaseClient;
}

/** What starts the SDK: the browser's own init, or a wrapper around it (the Android shell's). */
export type ErrorReportingStart = (options: Sentry.BrowserOptions) => void;

/** The real error-reporting SDK, started with the app's options; everything else keeps its defaults. */
export function createWebErrorReporting(start: ErrorReportingStart = Sentry.init): ErrorReportingClient {
  return {
    async init(configureOptions, appRunner) {
      const options: ErrorReportingOptions = {};
      configureOptions(options);
      if (!options.dsn) throw new Error('DSN is required.');
      const { beforeSend, beforeBreadcrumb } = options;
      start({
        maxBreadcrumbs: options.maxBreadcrumbs,
        beforeBreadcrumb: beforeBreadcrumb
          ? (breadcrumb) => beforeBreadcrumb(breadcrumb as Breadcrumb) as typeof breadcrumb
          : undefined,
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: beforeSend
          ? (event, hint) =>
              beforeSend(event as unknown as ErrorEvent, hint as ErrorEventHint) as unknown as typeof event
          : undefined,
      });
      appRunner();
    },
    configureScope(configure) {
      configure({
        setUser: (user) => Sentry.setUser(user),
        setTag: (key, value) => Sentry.setTag(key, value),
      });
    },
    async captureException(error, hint) {
      Sentry.captureException(error, { data: hint.data });
    },
    recordNavigation(action, route, previous) {
      Sentry.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        data: { action, from: previous?.name ?? null, to: route.name, kind: route.kind },
      });
    },
  } satisfies ErrorReportingClient;
}
