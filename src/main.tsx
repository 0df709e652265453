import './app/fonts';
import { APP_NAME } from './app/config/configuration';
import { readBuildSettings } from './app/settings';
import { startApp } from './app/startApp';
import { createBrowserPlatform } from './platform/web';

const container = document.getElementById('root');

/** Start-up failed (a bad setting, no error reporting): say so on the page rather than stay blank. */
function showStartFailure(error: unknown): void {
  console.error(error);
  if (!container) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin: 24px; font: 16px sans-serif;';
  message.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  container.replaceChildren(message);
}

/** The Android shell's bridge is in the page before any script; the browser has none. */
const isNativePlatform = () =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

async function start(): Promise<void> {
  if (!container) throw new Error('The page has no #root element');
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
  await startApp(platform, settings, container);
}

start().catch(showStartFailure);
