import type { FirebaseOptions } from 'firebase/app';
import type { Platform } from '../definitions';
import { createWebErrorReporting, createWebFirebase, createWebFlurry } from './analyticsClients';
import { createWebAssets } from './assets';
import { createBrowserAds } from './browserAds';
import { browserStorage } from './browserStorage';
import { createChannelRegistry } from './channels';
import { createWebConnectivity } from './connectivity';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebFirstFrame } from './firstFrame';
import { createWebInstallation } from './installation';
import { createWebLifecycle } from './lifecycle';
import { createWebPreferences } from './preferences';
import { createWebShare } from './share';
import { createWebSystemBars } from './systemBars';
import { createWebSystemNavigation } from './systemNavigation';
import { createWebTemporaryDirectory } from './temporaryDirectory';
import { createUmpOutdateChannel, localConsentStringStorage } from './umpOutdateChannel';
import { createWebUrlLauncher } from './urlLauncher';
import { createWebWallpaper } from './wallpaper';
import {
  createSessionState,
  createWebViewServices,
  privacyPolicyLink,
  reportCarriedOn,
} from './webViewServices';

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
  const urlLauncher = createWebUrlLauncher(window);
  const privacyPolicy = privacyPolicyLink(config.privacyPolicyUrl, urlLauncher);
  const errorReporting = createWebErrorReporting();
  return {
    preferences: createWebPreferences(storage),
    sessionState: createSessionState(window, errorReporting),
    lifecycle: createWebLifecycle(document, window),
    ...createWebViewServices(window),
    systemNavigation,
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
    flurry: createWebFlurry(config.analyticsEndpoint, undefined, {
      storage,
      target: window,
      onStorageRefused: reportCarriedOn(errorReporting, 'keeping analytics events'),
    }),
    firebase: createWebFirebase(config.firebaseOptions),
    errorReporting,
    installation: createWebInstallation(window, assets.url),
    firstFrame: createWebFirstFrame(document),
  };
}
