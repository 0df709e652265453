import type { FirebaseOptions } from 'firebase/app';
import type { Platform } from '../definitions';
import { createBrowserAds } from './adNetwork';
import { createWebErrorReporting, createWebFirebase, createWebFlurry } from './analyticsClients';
import { createWebAssets } from './assets';
import { browserStorage } from './browserStorage';
import { createChannelRegistry } from './channels';
import { createWebConnectivity } from './connectivity';
import { createWebCrypto } from './crypto';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebDiagnostics } from './diagnostics';
import { createFontSource } from './fonts';
import { createWebHttpClient } from './http';
import { createWebInstallation } from './installation';
import { createWebLifecycle } from './lifecycle';
import { createWebLocales } from './locales';
import { createWebPreferences } from './preferences';
import { createWebShare } from './share';
import { createWebSystemBars } from './systemBars';
import { createWebSystemNavigation } from './systemNavigation';
import { createWebTemporaryDirectory } from './temporaryDirectory';
import { createUmpOutdateChannel, localConsentStringStorage } from './umpOutdateChannel';
import { createWebUnhandledErrors } from './unhandledErrors';
import { createWebUrlLauncher } from './urlLauncher';
import { createWebWallpaper } from './wallpaper';

/** What the browser implementations need from the build's settings. */
export interface WebPlatformConfig {
  /** Where packaged assets are served from (the app's base address). */
  assetBaseUrl: string;
  /** The path the app is served under; screen addresses are below it. */
  basePath: string;
  /** The analytics endpoint of the Flurry agent; none means no agent. */
  analyticsEndpoint: string | null;
  /** The app's name, for downloads named after it. */
  appName: string;
  /** The Firebase web options; none means Firebase cannot start. */
  firebaseOptions: FirebaseOptions | null;
  /** The privacy policy the consent form links to; none means no link. */
  privacyPolicyUrl: string | null;
}

export function createBrowserPlatform(config: WebPlatformConfig): Platform {
  const temporaryDirectory = createWebTemporaryDirectory();
  const systemNavigation = createWebSystemNavigation(window, config.basePath);
  const assets = createWebAssets(config.assetBaseUrl);
  const storage = browserStorage(window);
  // The same fallback for session storage: reading it can throw just the same.
  const sessionStorage = browserStorage(
    {
      get localStorage() {
        return window.sessionStorage;
      },
    },
    () => console.warn('Session storage is unavailable; the gallery forgets its scroll position on a reload'),
  );
  const urlLauncher = createWebUrlLauncher(window);
  const privacyPolicy = config.privacyPolicyUrl
    ? { url: config.privacyPolicyUrl, open: (url: string) => void urlLauncher.launch(url) }
    : undefined;
  return {
    preferences: createWebPreferences(storage),
    sessionState: createWebPreferences(sessionStorage),
    lifecycle: createWebLifecycle(document, window),
    diagnostics: createWebDiagnostics(),
    locales: createWebLocales(navigator),
    fonts: createFontSource(),
    systemNavigation,
    unhandledErrors: createWebUnhandledErrors(window),
    http: createWebHttpClient(),
    crypto: createWebCrypto(),
    assets,
    temporaryDirectory,
    share: createWebShare(temporaryDirectory),
    wallpaper: createWebWallpaper(config.appName, temporaryDirectory),
    connectivity: createWebConnectivity(),
    urlLauncher,
    deviceInfo: createWebDeviceInfo(navigator),
    systemBars: createWebSystemBars(document),
    channels: createChannelRegistry({
      ump_outdate: createUmpOutdateChannel(localConsentStringStorage(storage)),
    }),
    ...createBrowserAds(storage, (onBack) => systemNavigation.claimBack(onBack), privacyPolicy),
    flurry: createWebFlurry(config.analyticsEndpoint, undefined, { storage, target: window }),
    firebase: createWebFirebase(config.firebaseOptions),
    errorReporting: createWebErrorReporting(),
    installation: createWebInstallation(window, assets.url),
  };
}
