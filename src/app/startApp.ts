import { createElement, type ReactElement, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { logCaughtError } from '../framework/activities/ScreenCode';
import type { AppModel } from '../framework/models/AppModel';
import { initAds } from '../framework/services/ads/initAds';
import { setUpFlurry } from '../framework/services/analytics/setUpFlurry';
import { startFirebase } from '../framework/services/analytics/startFirebase';
import {
  configureErrorReportingOptions,
  configureErrorReportingScope,
} from '../framework/services/errorReporting/errorReportingSetup';
import { reportEachOnce } from '../framework/services/errorReporting/reportError';
import type { Services } from '../framework/services/Services';
import { prepareLaunchNotice } from '../framework/ui/launchNotice/AgreementScope';
import { yieldToBrowser } from '../lib/yieldToBrowser';
import type { Platform } from '../platform/definitions';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import { AppFailure } from './AppFailure';
import { composeApp } from './compositionRoot';
import { MyApp, prepareTextDirection } from './MyApp';
import { prepareAddresses } from './restorePlace';
import type { Settings } from './settings';

export const APP_FAILURE_HINT = 'Error when showing the app';

/** The app inside a last boundary: a fault above every screen is reported once and leaves a way out. */
function guarded(app: ReactElement, services: Services): ReactElement {
  return createElement(
    ErrorBoundary,
    {
      onError: reportEachOnce(services, { exception: APP_FAILURE_HINT }),
      fallback: (_error: unknown, retry: () => void) =>
        createElement(AppFailure, { retry, reload: () => services.platform.installation.reload() }),
    },
    app,
  );
}

export interface StartedApp {
  readonly appModel: AppModel;
  readonly services: Services;
  /** Settles when the app runner's work is done: ads started, root attached, launch event sent. */
  readonly running: Promise<void>;
  /** Settles when Firebase has started or failed to. */
  readonly firebase: Promise<void>;
  readonly root: Root;
}

/**
 * Starts the app in its fixed order. The root is attached only once the ads start-up has finished;
 * Firebase, the launch event and the error-reporting scope run alongside the first frames. Fails
 * (and nothing is shown) when the error-reporting client cannot start.
 */
export async function startApp(
  platform: Platform,
  settings: Settings,
  container: HTMLElement,
): Promise<StartedApp> {
  const { appModel, appointmentRepository, services } = composeApp(platform, settings);
  platform.diagnostics.setDebugPrintEnabled(false);
  // The error reporter's start is a long run of its own: it gets a task of its own.
  await yieldToBrowser();

  const progress: { running?: Promise<void>; firebase?: Promise<void>; root?: Root } = {};

  // Returns at once; its work goes on while the client finishes and the scope is configured.
  const appRunner = () => {
    progress.running = (async () => {
      // The reporter runs whether or not the ad network starts.
      services.adReporter.start();
      const direction = prepareTextDirection(platform.locales.preferredLocales());
      // Beside the ads start-up: the photo list, when an address names a photo.
      const address = prepareAddresses(appModel, platform.systemNavigation.startAddresses());
      // And the first-run notice's code, when the notice is due.
      const notice = prepareLaunchNotice(appModel.launchNotice, platform.preferences);
      await initAds(appModel, services);
      // A failed load is tried again by the root itself, which then reports what still fails.
      await direction.catch(() => undefined);
      await address;
      await notice;
      progress.firebase = startFirebase(services);
      const root = createRoot(container, { onCaughtError: logCaughtError });
      progress.root = root;
      // Rendered in slices that give way to the browser; the static first frame stays until it is done.
      const app = createElement(MyApp, { appModel, appointmentRepository, services });
      startTransition(() => root.render(guarded(app, services)));
      await setUpFlurry(appModel, services);
    })();
  };

  await platform.errorReporting.init(
    (options) => configureErrorReportingOptions(options, appModel, settings.flurryAnalyticsEndpoint),
    appRunner,
  );
  platform.errorReporting.configureScope((scope) => configureErrorReportingScope(scope, appModel));

  const running = progress.running;
  if (!running) throw new Error('The error-reporting client did not run the app');
  return {
    appModel,
    services,
    running,
    get firebase() {
      return progress.firebase ?? running.then(() => progress.firebase);
    },
    get root() {
      if (!progress.root) throw new Error('The root view is not attached yet');
      return progress.root;
    },
  };
}
