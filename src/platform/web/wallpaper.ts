import type { WallpaperService } from '../definitions';

export function createWebWallpaper(): WallpaperService {
  const unavailable = async (): Promise<boolean> => false;
  return {
    setHomeScreen: unavailable,
    setLockScreen: unavailable,
    setBothScreens: unavailable,
  } satisfies WallpaperService;
}
