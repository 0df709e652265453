/** Where a wallpaper is applied. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/**
 * Typed as an array, so a location added to the type must be added here by hand.
 */
export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = ['homeScreen', 'lockScreen', 'both'];

/**
 * For 'both' the answer is "WallpaperLocation.both".
 */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}
