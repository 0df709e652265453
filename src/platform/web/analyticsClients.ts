import * as Sentry from '@sentry/react';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { yieldToBrowser } from '../../lib/yieldToBrowser';
import {
  type Breadcrumb,
  type ErrorEvent,
  type ErrorEventHint,
  type ErrorReportingClient,
  type ErrorReportingOptions,
  type FirebaseClient,
  type FlurryAgent,
  type FlurryClient,
  TimeoutException,
} from '../definitions';
import { type KeyValueStorage, withMemoryFallback } from './browserStorage';
import { OfflineEventQueue } from './offlineEventQueue';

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

/** How long one post may take; past it the event is kept for later, as one sent offline is. */
export const ANALYTICS_POST_TIME_LIMIT_MS = 30_000;
/** Posts in flight at most; an event logged past them waits in the queue. */
export const MAX_POSTS_IN_FLIGHT = 4;
/**
 * The longest an event may be as JSON, and so the longest entry the queue keeps. Ours are a few
 * hundred characters; a page's posts that outlive it (keepalive) share 64 KiB.
 */
export const MAX_EVENT_CHARS = 8 * 1024;

type Send = (
  endpoint: string,
  apiKey: string,
  payload: AnalyticsEventPayload,
  signal: AbortSignal,
) => Promise<boolean>;

const postJson: Send = async (endpoint, apiKey, payload, signal) => {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [FLURRY_API_KEY_HEADER]: apiKey },
    body: JSON.stringify(payload),
    // Lets a launch or navigation event still go out when the page is being left.
    keepalive: true,
    signal,
  });
  return response.ok;
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** Whether a value read back from storage is an event the agent logged. */
export function isAnalyticsEventPayload(value: unknown): value is AnalyticsEventPayload {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const event = value as Record<keyof AnalyticsEventPayload, unknown>;
  const { parameters } = event;
  return (
    isText(event.name) &&
    event.name !== '' &&
    typeof parameters === 'object' &&
    parameters !== null &&
    !Array.isArray(parameters) &&
    Object.values(parameters).every(isText) &&
    (event.userId === null || isText(event.userId)) &&
    (event.versionName === null || isText(event.versionName)) &&
    isFlag(event.reportLocation) &&
    isFlag(event.includeBackgroundSessionsInMetrics) &&
    isFlag(event.dataSaleOptOut) &&
    Number.isFinite(event.timestamp)
  );
}

/** Where the agent keeps events logged offline, and hears that the browser is online again. */
export interface OfflineKeeping {
  storage: KeyValueStorage;
  target: Pick<Window, 'addEventListener'>;
  /** Told once when storage refuses to keep events (it is full); they are kept in memory then. */
  onStorageRefused?: (error: unknown) => void;
}

/** Settles as `send` does, or fails once `ANALYTICS_POST_TIME_LIMIT_MS` has passed, aborting it. */
async function sendWithinLimit(
  send: Send,
  endpoint: string,
  apiKey: string,
  payload: AnalyticsEventPayload,
): Promise<boolean> {
  const abort = new AbortController();
  const expired = new Promise<never>((_, reject) => {
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true });
  });
  // A page timer rather than AbortSignal.timeout, so that it pauses and fakes like every other.
  const timer = setTimeout(
    () =>
      abort.abort(new TimeoutException(`No answer from analytics within ${ANALYTICS_POST_TIME_LIMIT_MS} ms`)),
    ANALYTICS_POST_TIME_LIMIT_MS,
  );
  try {
    return await Promise.race([send(endpoint, apiKey, payload, abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Our own small Flurry agent: each event is posted as JSON to the analytics endpoint. With no
 * endpoint there is no agent, and events are not sent at all. An event that meets no network, or
 * no answer within the time limit, is kept (at most 200, oldest dropped first) and sent, in order,
 * once the browser is online or a later post goes through. At most a few posts are in flight.
 */
export function createWebFlurry(
  endpoint: string | null,
  send: Send = postJson,
  keeping: OfflineKeeping | null = null,
): FlurryClient {
  return {
    build(apiKey) {
      if (!endpoint) return null;
      const queue = keeping
        ? new OfflineEventQueue<AnalyticsEventPayload>(
            withMemoryFallback(keeping.storage, keeping.onStorageRefused ?? (() => {})),
            'glimmerfall.analyticsQueue',
            { is: isAnalyticsEventPayload, maxChars: MAX_EVENT_CHARS },
          )
        : null;
      let inFlight = 0;
      const post = async (payload: AnalyticsEventPayload) => {
        inFlight += 1;
        try {
          return await sendWithinLimit(send, endpoint, apiKey, payload);
        } finally {
          inFlight -= 1;
        }
      };
      // Only a failure of the network itself, or no answer in time, keeps an event; a refusal is final.
      const sendKept = async (payload: AnalyticsEventPayload) => {
        if (inFlight >= MAX_POSTS_IN_FLIGHT) return false;
        try {
          await post(payload);
          return true;
        } catch {
          return false;
        }
      };
      let flushing: Promise<void> | null = null;
      let again = false;
      // One flush at a time; a request during one runs it once more when it ends.
      const flush = () => {
        if (!queue) return Promise.resolve();
        if (flushing) {
          again = true;
          return flushing;
        }
        flushing = (async () => {
          do {
            again = false;
            await queue.flush(sendKept);
          } while (again);
        })().finally(() => {
          flushing = null;
        });
        return flushing;
      };
      keeping?.target.addEventListener('online', () => void flush());
      // Events kept by an earlier run go first.
      void flush();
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
          if (inFlight >= MAX_POSTS_IN_FLIGHT || (queue && queue.size > 0)) {
            // Behind events still waiting, or past the posts in flight: keep the order.
            queue?.push(payload);
            void flush();
            return 'failed';
          }
          try {
            const recorded = await post(payload);
            // The endpoint answers again: events kept meanwhile may go.
            if (queue && queue.size > 0) void flush();
            return recorded ? 'recorded' : 'failed';
          } catch {
            queue?.push(payload);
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

/** Error reports kept while offline, at most. */
export const ERROR_REPORT_QUEUE_SIZE = 30;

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
        // Reports made offline wait in storage (at most 30) and go when the browser is online
        // again, or at the next start.
        transport: Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport),
        transportOptions: {
          maxQueueSize: ERROR_REPORT_QUEUE_SIZE,
          flushAtStartup: true,
        } as Sentry.BrowserOptions['transportOptions'],
        beforeSend: beforeSend
          ? (event, hint) =>
              beforeSend(event as unknown as ErrorEvent, hint as ErrorEventHint) as unknown as typeof event
          : undefined,
      });
      // The SDK's start and the app's first steps are two long runs: a task each.
      await yieldToBrowser();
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
