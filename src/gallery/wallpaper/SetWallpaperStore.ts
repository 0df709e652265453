import { Store } from '../../framework/state/Store';
import type { Platform, WallpaperService } from '../../platform/definitions';
import type { WallpaperLocation } from './WallpaperLocation';

export type SetWallpaperState =
  | { readonly kind: 'SetWallpaperInitial' }
  | { readonly kind: 'SetWallpaperLoading' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperSettingError'; readonly message: string };

export const WALLPAPER_SET_MESSAGE = '😊 Wallpaper applied successfully.';
export const WALLPAPER_ERROR_MESSAGE = '😢 Wallpaper could not be applied.';

const SERVICE_CALL: Record<WallpaperLocation, (service: WallpaperService, path: string) => Promise<boolean>> =
  {
    homeScreen: (service, path) => service.setHomeScreen(path, false),
    lockScreen: (service, path) => service.setLockScreen(path, false),
    both: (service, path) => service.setBothScreens(path, false),
  };

/** Applies a cropped picture as wallpaper and reports the outcome; one per pager. */
export class SetWallpaperStore extends Store<SetWallpaperState> {
  constructor(private readonly platform: Pick<Platform, 'wallpaper' | 'temporaryDirectory' | 'diagnostics'>) {
    super({ kind: 'SetWallpaperInitial' });
  }

  async setWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'SetWallpaperLoading' });
    let applied = false;
    try {
      const result = await SERVICE_CALL[location](this.platform.wallpaper, file);
      await this.platform.temporaryDirectory.deleteFile(file);
      applied = result;
    } catch (error) {
      this.platform.diagnostics.debugPrint(String(error));
    }
    if (this.isClosed) return;
    this.emit(
      applied
        ? { kind: 'WallpaperSet', message: WALLPAPER_SET_MESSAGE }
        : { kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE },
    );
  }
}
