import './app/fonts';
import { APP_NAME } from './app/config/names';
import { readBuildSettings } from './app/settings';
import { yieldToBrowser } from './lib/yieldToBrowser';
import type { Platform } from './platform/definitions';

/** The Android shell's bridge is in the page before any script; the browser has none. */
const isNativePlatform = () =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

/**
 * The start-up's code, one piece a task: each import evaluates its chunk (the page preloads them
 * all), so that no single task blocks input for the whole of it.
 */
async function loadStartUp() {
  for (const load of [
    () => import('./app/themeEngine'),
    () => import('./app/compositionRoot'),
    () => import('./app/MyApp'),
    // The renderer's module body is a long run of its own: evaluated here, not inside the start's.
    () => import('react-dom/client'),
  ]) {
    await load();
    await yieldToBrowser();
  }
  const { startApp } = await import('./app/startApp');
  await yieldToBrowser();
  return startApp;
}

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
  let platform: Platform;
  if (isNativePlatform()) {
    platform = await (await import('./platform/native/boot')).startNativePlatform(config);
  } else {
    const { createBrowserPlatform } = await import('./platform/web');
    await yieldToBrowser();
    platform = createBrowserPlatform(config);
    await yieldToBrowser();
  }
  const startApp = await loadStartUp();
  return startApp(platform, settings, container);
}
