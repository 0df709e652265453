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
/** Where the service could only save the picture (a browser's download). */
export const WALLPAPER_SAVED_MESSAGE = "Wallpaper saved to your downloads: set it from your phone's gallery.";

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
      applied = await SERVICE_CALL[location](this.platform.wallpaper, file);
      try {
        await this.platform.temporaryDirectory.deleteFile(file);
      } catch (error) {
        // The wallpaper is applied all the same: a left-over file is no failure of the user's.
        this.platform.diagnostics.developerLog(`Could not delete the cropped file: ${String(error)}`);
      }
    } catch (error) {
      this.platform.diagnostics.debugPrint(String(error));
    }
    if (this.isClosed) return;
    const success = this.platform.wallpaper.savesPicture ? WALLPAPER_SAVED_MESSAGE : WALLPAPER_SET_MESSAGE;
    this.emit(
      applied
        ? { kind: 'WallpaperSet', message: success }
        : { kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE },
    );
  }
}
