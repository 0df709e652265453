import { Store } from '../../framework/state/Store';
import { type Platform, TimeoutException, type WallpaperService } from '../../platform/definitions';
import { deadline } from '../../toolkit/tasks/deadline';
import type { WallpaperLocation } from './WallpaperLocation';

export interface SetWallpaperInitial {
  readonly kind: 'SetWallpaperInitial';
}

export interface SetWallpaperLoading {
  readonly kind: 'SetWallpaperLoading';
}

export interface WallpaperSet {
  readonly kind: 'WallpaperSet';
  readonly message: string;
}

export interface WallpaperSettingError {
  readonly kind: 'WallpaperSettingError';
  readonly message: string;
}

export type SetWallpaperState =
  SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSettingError;

export const WALLPAPER_SET_MESSAGE = '😊 Wallpaper applied successfully.';
export const WALLPAPER_ERROR_MESSAGE = '😢 Wallpaper could not be applied.';
/** Where the service could only save the picture (a browser's download). */
export const WALLPAPER_SAVED_MESSAGE = "Wallpaper saved to your downloads: set it from your phone's gallery.";

/** How long the wallpaper service may take before the picture counts as not applied. */
export const WALLPAPER_TIME_LIMIT_MS = 30_000;
/** How long deleting the cropped file may take. */
export const DELETE_TIME_LIMIT_MS = 10_000;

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
      applied = await deadline(
        WALLPAPER_TIME_LIMIT_MS,
        'The wallpaper service',
      )(SERVICE_CALL[location](this.platform.wallpaper, file));
      await this.#deleteCroppedFile(file);
    } catch (error) {
      this.platform.diagnostics.debugPrint(String(error));
      // After a failed call the file stays; a call that never answered is given up whole, file and all.
      if (error instanceof TimeoutException) await this.#deleteCroppedFile(file);
    }
    if (this.isClosed) return;
    const success = this.platform.wallpaper.savesPicture ? WALLPAPER_SAVED_MESSAGE : WALLPAPER_SET_MESSAGE;
    this.emit(
      applied
        ? { kind: 'WallpaperSet', message: success }
        : { kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE },
    );
  }

  async #deleteCroppedFile(file: string): Promise<void> {
    try {
      await deadline(
        DELETE_TIME_LIMIT_MS,
        'Deleting the cropped file',
      )(this.platform.temporaryDirectory.deleteFile(file));
    } catch (error) {
      // A left-over file is no failure of the user's: the outcome stands.
      this.platform.diagnostics.developerLog(`Could not delete the cropped file: ${String(error)}`);
    }
  }
}
