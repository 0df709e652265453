import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../framework/models/AppModel';
import type { NavigationListener } from '../framework/models/NavigationListener';
import { Analytics } from '../framework/services/analytics/Analytics';
import type { Services } from '../framework/services/Services';
import type { ErrorReportingOptions, FlurryAgent } from '../platform/definitions';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { testSettings } from '../testing/testSettings';
import { type StartedApp, startApp } from './startApp';

// The ads start-up is held open by each test, to see what waits for it.
const ads = vi.hoisted(() => ({
  release: () => {},
  run: null as null | ((model: unknown, services: unknown) => void),
}));
vi.mock('../framework/services/ads/initAds', () => ({
  initAds: (model: unknown, services: unknown) =>
    new Promise<void>((resolve) => {
      ads.run?.(model, services);
      ads.release = resolve;
    }),
}));

// Attaching the root is logged with the other steps, so that its place among them is pinned.
const attach = vi.hoisted(() => ({ log: null as string[] | null }));
vi.mock('react-dom/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const root = actual.createRoot(...args);
      return {
        render: (children: Parameters<typeof root.render>[0]) => {
          attach.log?.push('root attached');
          root.render(children);
        },
        unmount: () => root.unmount(),
      };
    },
  };
});

const adManager = (name: string): NavigationListener & { name: string } => ({
  name,
  onNavigationRequested: async () => false,
  onNavigated: () => {},
});

interface Recorder {
  log: string[];
  options: ErrorReportingOptions;
  platform: FakePlatform;
  firebase: { resolve: () => void; reject: (error: Error) => void };
}

function recordingPlatform(): Recorder {
  const log: string[] = [];
  attach.log = log;
  const options: ErrorReportingOptions = {};
  const firebase = { resolve: () => {}, reject: (_error: Error) => {} };
  const agent: FlurryAgent = {
    setReportLocation: (v) => log.push(`flurry reportLocation ${v}`),
    setIncludeBackgroundSessionsInMetrics: (v) => log.push(`flurry backgroundSessions ${v}`),
    setDataSaleOptOut: (v) => log.push(`flurry dataSaleOptOut ${v}`),
    setUserId: (v) => log.push(`flurry userId ${v}`),
    setVersionName: (v) => log.push(`flurry versionName ${v}`),
    logEvent: async (name, parameters) => {
      log.push(`event ${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
  };
  const platform = createFakePlatform({
    flurry: {
      build: (key) => {
        log.push(`flurry build ${key}`);
        return agent;
      },
    },
    firebase: {
      initializeApp: () => {
        log.push('firebase start');
        return new Promise<void>((resolve, reject) => {
          firebase.resolve = resolve;
          firebase.reject = reject;
        });
      },
      analytics: async () => ({ client: 'analytics' }),
    },
    errorReporting: {
      async init(configure, appRunner) {
        log.push('error reporting starts');
        configure(options);
        appRunner();
        log.push('error reporting started');
      },
      configureScope(configure) {
        configure({
          setUser: (user) => log.push(`scope user ${user.id}`),
          setTag: (key, value) => log.push(`scope tag ${key}=${value}`),
        });
      },
      async captureException() {},
      recordNavigation() {},
    },
  });
  const setDebug = platform.diagnostics.setDebugPrintEnabled.bind(platform.diagnostics);
  platform.diagnostics.setDebugPrintEnabled = (enabled) => {
    log.push(`debug print ${enabled}`);
    setDebug(enabled);
  };
  return { log, options, platform, firebase };
}

let container: HTMLElement;
let started: StartedApp | null = null;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  ads.run = (_model, services) => {
    const controller = (services as Services).navigationController;
    controller.addListener(adManager('interstitial manager'));
    controller.addListener(adManager('banner manager'));
  };
});

afterEach(() => {
  started?.root.unmount();
  started = null;
  container.remove();
});

async function start(recorder: Recorder): Promise<StartedApp> {
  const app = await startApp(recorder.platform, testSettings(), container);
  return app;
}

const listenerNames = (services: Services) =>
  services.navigationController.listeners.map((l) =>
    l instanceof Analytics ? 'analytics' : (l as { name?: string }).name,
  );

describe('startApp', () => {
  it('runs its steps in order; the root waits for the ads start-up, the scope does not', async () => {
    const recorder = recordingPlatform();
    const app = await start(recorder);
    const model: AppModel = app.appModel;

    expect(recorder.log).toEqual([
      'debug print false',
      'error reporting starts',
      'error reporting started',
      'scope user 7654321',
      'scope tag builderVersion=2.82.3',
      'scope tag appId=com.morvale.wallpapers.glimmerfall',
      'scope tag appVersion=3.2.4',
      'scope tag versionCode=3214',
    ]);
    expect(recorder.options).toMatchObject({
      dsn: testSettings().sentryDsn,
      release: 'com.morvale.wallpapers.glimmerfall+3.2.4+3214@2.82.3',
      sampleRate: 0.1,
    });
    expect(recorder.options.beforeSend).toBeTypeOf('function');
    expect(container).toBeEmptyDOMElement();
    // The reporter runs before, and whatever happens in, the ads start-up.
    expect(recorder.platform.diagnostics.console).toContainEqual(expect.stringMatching(/^Ping url -> /));

    recorder.log.length = 0;
    ads.release();
    await app.running;
    started = app;
    expect(recorder.log).toEqual([
      'firebase start',
      'root attached',
      `flurry build ${model.flurryAndroidApiKey}`,
      'flurry reportLocation false',
      'flurry backgroundSessions false',
      'flurry dataSaleOptOut true',
      'flurry userId 7654321',
      'flurry versionName 2.82.3',
      'event v3-app-launch {"builderVersion":"2.82.3","packageName":"com.morvale.wallpapers.glimmerfall","projectId":"7654321"}',
    ]);
    // Attached before the launch event: the dashboard is the one page.
    await waitFor(() =>
      expect(container.querySelector('[data-route="/dashboard_1675591369_f42a518077"]')).not.toBeNull(),
    );
    expect(container.querySelectorAll('.navigator-page')).toHaveLength(1);
    expect(document.title).toBe('Glimmerfall Wallpapers');
    expect(app.services.rateApp.config).toBe(model.rateAppConfig);

    // Firebase completes later: the analytics listener joins after the ad managers.
    expect(listenerNames(app.services)).toEqual(['interstitial manager', 'banner manager']);
    recorder.firebase.resolve();
    await app.firebase;
    expect(listenerNames(app.services)).toEqual(['interstitial manager', 'banner manager', 'analytics']);
  });

  it('without Firebase the app still starts; a failure is written to the developer log', async () => {
    const recorder = recordingPlatform();
    const app = await start(recorder);
    ads.release();
    await app.running;
    started = app;
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();

    recorder.firebase.reject(new Error('no network'));
    await app.firebase;
    expect(recorder.platform.diagnostics.developer).toEqual(
      expect.arrayContaining(['Firebase init(analytics) failed', 'Error: no network']),
    );
    expect(listenerNames(app.services)).toEqual(['interstitial manager', 'banner manager']);
    // The gallery's reachability probe asks the configured host.
    expect(app.services.reachabilityHost).toBe(testSettings().reachabilityProbeHost);
  });

  it("the root view going away ends the reporter's splash-delay feed", async () => {
    const recorder = recordingPlatform();
    const app = await start(recorder);
    ads.release();
    await app.running;
    await screen.findByRole('main', { name: 'Dashboard page' });
    const { splashDelay } = app.services.adReporter;
    const delays: number[] = [];
    splashDelay.subscribe((delay) => delays.push(delay));
    app.root.unmount();
    splashDelay.publish(3);
    expect(splashDelay.isClosed).toBe(true);
    expect(delays).toEqual([]);
  });

  it('a client that cannot start stops the start, and nothing is shown', async () => {
    const recorder = recordingPlatform();
    recorder.platform.errorReporting.init = async () => {
      throw new Error('DSN is required.');
    };
    await expect(start(recorder)).rejects.toThrow('DSN is required.');
    expect(container).toBeEmptyDOMElement();
    expect(recorder.log).not.toContain('firebase start');
  });
});
