import { createElement, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppModel } from '../framework/models/AppModel';
import { initAds } from '../framework/services/ads/initAds';
import { setUpFlurry } from '../framework/services/analytics/setUpFlurry';
import { startFirebase } from '../framework/services/analytics/startFirebase';
import { AppointmentCache } from '../framework/services/dormant/AppointmentCache';
import { AppointmentRepository } from '../framework/services/dormant/AppointmentRepository';
import { SimplybookApiConfig } from '../framework/services/dormant/SimplybookApiConfig';
import {
  configureErrorReportingOptions,
  configureErrorReportingScope,
} from '../framework/services/errorReporting/errorReportingSetup';
import { Services } from '../framework/services/Services';
import { reachabilityHostKey } from '../gallery/GalleryStore';
import type { Platform } from '../platform/definitions';
import { buildAppModel } from './config/configuration';
import { MyApp } from './MyApp';
import type { Settings } from './settings';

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
  const appointmentRepository = new AppointmentRepository(
    new AppointmentCache(),
    SimplybookApiConfig.empty(),
    async () => platform.preferences,
  );
  const appModel = buildAppModel(settings, platform.fonts);
  platform.diagnostics.setDebugPrintEnabled(false);

  const services = new Services(platform);
  services.provide(reachabilityHostKey, settings.reachabilityProbeHost);
  const progress: { running?: Promise<void>; firebase?: Promise<void>; root?: Root } = {};

  // Returns at once; its work goes on while the client finishes and the scope is configured.
  const appRunner = () => {
    progress.running = (async () => {
      await initAds(appModel, services);
      progress.firebase = startFirebase(services);
      const root = createRoot(container);
      progress.root = root;
      // Rendered in slices that give way to input: the static first frame stays until it is done.
      startTransition(() => root.render(createElement(MyApp, { appModel, appointmentRepository, services })));
      await setUpFlurry(appModel, services);
    })();
  };

  await platform.errorReporting.init(
    (options) => configureErrorReportingOptions(options, appModel),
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
