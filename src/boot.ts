import './app/fonts';
import { APP_NAME } from './app/config/configuration';
import { readBuildSettings } from './app/settings';
import { startApp } from './app/startApp';
import { createBrowserPlatform } from './platform/web';

/** The Android shell's bridge is in the page before any script; the browser has none. */
const isNativePlatform = () =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

/** Reads the settings, builds the platform this page runs on and starts the app into `container`. */
export async function boot(container: HTMLElement): Promise<unknown> {
  const settings = readBuildSettings();
  const config = {
    assetBaseUrl: new URL(import.meta.env.BASE_URL, window.location.href).href,
    basePath: import.meta.env.BASE_URL,
    analyticsEndpoint: settings.flurryAnalyticsEndpoint,
    appName: APP_NAME,
    firebaseOptions: settings.firebase,
    privacyPolicyUrl: settings.privacyPolicyUrl,
  };
  const platform = isNativePlatform()
    ? await (await import('./platform/native/boot')).startNativePlatform(config)
    : createBrowserPlatform(config);
  return startApp(platform, settings, container);
}
