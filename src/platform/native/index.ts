import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import type { AppInstallation, Platform } from '../definitions';
import { createWebErrorReporting, createWebFlurry, type ErrorReportingStart } from '../web/analyticsClients';
import { createWebAssets } from '../web/assets';
import { browserStorage } from '../web/browserStorage';
import { createWebFirstFrame } from '../web/firstFrame';
import { createWebGdprDialog } from '../web/gdprDialog';
import type { WebPlatformConfig } from '../web/index';
import {
  createSessionState,
  createWebViewServices,
  privacyPolicyLink,
  reportCarriedOn,
} from '../web/webViewServices';
import { createNativeAdNetwork } from './adNetwork';
import { createNativeFirebase } from './analyticsClients';
import { createNativeChannels } from './channels';
import { createNativeConnectivity } from './connectivity';
import { createNativeDeviceInfo } from './deviceInfo';
import { createNativeShare, createNativeTemporaryDirectory, type FilesystemCalls } from './files';
import { createNativeLifecycle } from './lifecycle';
import type { ChannelsPlugin, LookupPlugin, SystemBarsPlugin, WallpaperPlugin } from './ownPlugins';
import { createNativePreferences } from './preferences';
import { createNativeSystemBars } from './systemBars';
import { createNativeSystemNavigation } from './systemNavigation';
import { createNativeUrlLauncher } from './urlLauncher';
import { createNativeWallpaper } from './wallpaper';

/** Every plugin object the Android shell's services are built from. */
export interface NativePlugins {
  preferences: PreferencesPlugin;
  filesystem: FilesystemCalls;
  share: SharePlugin;
  app: AppPlugin;
  network: NetworkPlugin;
  appLauncher: AppLauncherPlugin;
  device: DevicePlugin;
  admob: AdMobPlugin;
  firebaseApp: FirebaseAppPlugin;
  firebaseAnalytics: FirebaseAnalyticsPlugin;
  wallpaper: WallpaperPlugin;
  channels: ChannelsPlugin;
  systemBars: SystemBarsPlugin;
  lookup: LookupPlugin;
  /** Starts the error-reporting SDK: the native SDK wrapping the browser's. */
  startErrorReporting: ErrorReportingStart;
}

export interface NativePlatformOptions {
  /** The address the app starts at: where a restart left it, else the root. */
  startAddress?: string;
  /** Keeps the current address before each wallpaper call, which may restart the activity. */
  keepPlace?: (address: string) => Promise<void>;
}

/** An installed app has its files and its updates from the store: nothing to arrange. */
export const AD_PLUGIN_FAILURE_HINT = 'The ad plugin could not take its listeners';

const NATIVE_INSTALLATION: AppInstallation = Object.freeze({
  start() {},
  onUpdateReady: () => () => {},
  applyUpdate() {},
  keepOffline: async () => {},
  forgetPicture: async () => {},
  // The app's files come with the shell: no other version can be served under it.
  isNewerVersionServed: async () => false,
  reload: () => window.location.reload(),
  keepOfflineSoon: async () => {},
});

/**
 * The `Platform` inside the Android shell. Http, crypto, locales, assets, fonts, diagnostics, error
 * hooks and the Flurry agent are the browser's own, inside the WebView.
 */
export function createNativePlatform(
  plugins: NativePlugins,
  config: WebPlatformConfig,
  options: NativePlatformOptions = {},
): Platform {
  const preferences = createNativePreferences(plugins.preferences);
  const systemNavigation = createNativeSystemNavigation(plugins.app, options.startAddress);
  const keepPlace = options.keepPlace;
  const storage = browserStorage(window);
  const errorReporting = createWebErrorReporting(plugins.startErrorReporting);
  const adNetwork = createNativeAdNetwork(plugins.admob, {
    IntersectionObserver: globalThis.IntersectionObserver,
    // Reported as handled: the app goes on without ads.
    onPluginFailure: (error) =>
      void errorReporting
        .captureException(error, { stackTrace: error.stack, data: { exception: AD_PLUGIN_FAILURE_HINT } })
        .catch(() => undefined),
  });
  const urlLauncher = createNativeUrlLauncher(plugins.appLauncher);
  const privacyPolicy = privacyPolicyLink(config.privacyPolicyUrl, urlLauncher);
  return {
    preferences,
    // A screen's saved state lives as long as the WebView's session.
    sessionState: createSessionState(window, errorReporting),
    lifecycle: createNativeLifecycle(plugins.app),
    ...createWebViewServices(window),
    systemNavigation,
    assets: createWebAssets(config.assetBaseUrl),
    temporaryDirectory: createNativeTemporaryDirectory(plugins.filesystem),
    share: createNativeShare(plugins.share),
    wallpaper: createNativeWallpaper(
      plugins.wallpaper,
      keepPlace ? () => keepPlace(systemNavigation.currentAddress()) : undefined,
    ),
    connectivity: createNativeConnectivity(plugins.network, plugins.lookup),
    urlLauncher,
    deviceInfo: createNativeDeviceInfo(plugins.device),
    systemBars: createNativeSystemBars(plugins.systemBars),
    channels: createNativeChannels(plugins.channels),
    adNetwork,
    // Where the network has no consent form, the app's own dialog asks, drawn in the WebView.
    gdprDialog: createWebGdprDialog(adNetwork.consent, document, privacyPolicy),
    flurry: createWebFlurry(config.analyticsEndpoint, undefined, {
      storage,
      target: window,
      onStorageRefused: reportCarriedOn(errorReporting, 'keeping analytics events'),
    }),
    firebase: createNativeFirebase(plugins.firebaseApp, plugins.firebaseAnalytics),
    errorReporting,
    installation: NATIVE_INSTALLATION,
    firstFrame: createWebFirstFrame(document),
  };
}
