// Our own Android plugins (android/app/src/main/java/…), as the WebView sees them. Only types and
// the registration live here; each service's adapter is in its own module.
import { registerPlugin } from '@capacitor/core';

export type WallpaperScreen = 'home' | 'lock' | 'both';

export interface WallpaperPlugin {
  /** Applies the image file at `path`; `applied` is false where the system refused it. */
  setWallpaper(options: { path: string; screen: WallpaperScreen; goToHome: boolean }): Promise<{
    applied: boolean;
  }>;
}

export interface ChannelsPlugin {
  /** Rejects with the code "UNIMPLEMENTED" for a channel or method with no native side. */
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown }>;
}

export interface SystemBarsPlugin {
  /** Hides the status and navigation bars; a swipe shows them for a moment. */
  hide(): Promise<void>;
  show(): Promise<void>;
}

export interface LookupPlugin {
  /** Every address of `host`, as raw bytes; an unknown host rejects with the code "UNKNOWN_HOST". */
  getAllByName(options: { host: string }): Promise<{ addresses: number[][] }>;
}

export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');
export const Channels = registerPlugin<ChannelsPlugin>('Channels');
export const SystemBars = registerPlugin<SystemBarsPlugin>('SystemBars');
export const Lookup = registerPlugin<LookupPlugin>('Lookup');
