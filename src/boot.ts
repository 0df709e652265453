import './app/fonts';
import { APP_NAME } from './app/config/configuration';
import { readBuildSettings } from './app/settings';
import { startApp } from './app/startApp';
import { createBrowserPlatform } from './platform/web';

/** Reads the settings, builds the browser platform and starts the app into `container`. */
export function boot(container: HTMLElement): Promise<unknown> {
  const settings = readBuildSettings();
  const platform = createBrowserPlatform({
    assetBaseUrl: new URL(import.meta.env.BASE_URL, window.location.href).href,
    basePath: import.meta.env.BASE_URL,
    analyticsEndpoint: settings.flurryAnalyticsEndpoint,
    appName: APP_NAME,
    firebaseOptions: settings.firebase,
    privacyPolicyUrl: settings.privacyPolicyUrl,
  });
  return startApp(platform, settings, container);
}
