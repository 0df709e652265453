import type { WallpaperService } from '../definitions';
import type { WallpaperPlugin, WallpaperScreen } from './ownPlugins';

/**
 * The system wallpaper through our own plugin. On Android 12 and later applying a wallpaper can
 * recreate the activity, so `beforeApply` keeps what the app must restore first.
 */
export function createNativeWallpaper(
  plugin: WallpaperPlugin,
  beforeApply: () => Promise<void> = async () => {},
): WallpaperService {
  const apply = async (screen: WallpaperScreen, path: string, goToHome: boolean) => {
    await beforeApply();
    return (await plugin.setWallpaper({ path, screen, goToHome })).applied;
  };
  return {
    setHomeScreen: (path, goToHome) => apply('home', path, goToHome),
    setLockScreen: (path, goToHome) => apply('lock', path, goToHome),
    setBothScreens: (path, goToHome) => apply('both', path, goToHome),
  } satisfies WallpaperService;
}
