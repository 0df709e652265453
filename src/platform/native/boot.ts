// The Android shell's entry: loaded only when Capacitor reports a native platform, so that none of
// this is in the browser's first-load script.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { AdMob } from '@capacitor-community/admob';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseApp } from '@capacitor-firebase/app';
import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { Platform } from '../definitions';
import { createWebDiagnostics } from '../web/diagnostics';
import type { WebPlatformConfig } from '../web/index';
import { createNativePlatform } from './index';
import { createPlaceKeeper, startAddressOf } from './keptPlace';
import { Channels, Lookup, SystemBars, Wallpaper } from './ownPlugins';
import { createNativePreferences } from './preferences';

/** Starts where a wallpaper restart left the app, on the native `Platform`. */
export async function startNativePlatform(config: WebPlatformConfig): Promise<Platform> {
  // The address has to be read before the platform exists, so the keeper gets its own preferences
  // wrapper; createNativePlatform makes another over the same plugin.
  const place = createPlaceKeeper(createNativePreferences(Preferences));
  // Awaited first because createNativePlatform takes the address once, when it creates the system
  // navigation; one that arrived later would have no way in.
  const startAddress = await startAddressOf(place, createWebDiagnostics().developerLog);
  // The same keeper that supplied the start address also stores the current one: the platform
  // passes keepPlace the address from systemNavigation for its wallpaper service.
  return createNativePlatform(
    {
      preferences: Preferences,
      filesystem: Filesystem,
      share: Share,
      app: App,
      network: Network,
      appLauncher: AppLauncher,
      device: Device,
      admob: AdMob,
      firebaseApp: FirebaseApp,
      firebaseAnalytics: FirebaseAnalytics,
      wallpaper: Wallpaper,
      channels: Channels,
      systemBars: SystemBars,
      lookup: Lookup,
      // The Capacitor SDK takes the browser SDK's init as its second argument, so one call with
      // one set of options starts both the native and the WebView side.
      startErrorReporting: (options) => SentryCapacitor.init(options, SentryReact.init),
    },
    config,
    { startAddress, keepPlace: (address) => place.keep(address) },
  );
}
