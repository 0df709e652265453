import { Store } from '../../framework/state/Store';
import { type Platform, SocketException } from '../../platform/definitions';
import type { CropController } from './CropController';
import { croppedFileName } from './croppedFileName';

export interface CropInitial {
  readonly kind: 'CropInitial';
}

export interface CropLoading {
  readonly kind: 'CropLoading';
}

export interface ImageCropping {
  readonly kind: 'ImageCropping';
  readonly bytes: Uint8Array;
}

export interface ImagePicked {
  readonly kind: 'ImagePicked';
  readonly file: string;
}

export interface CroppingError {
  readonly kind: 'CroppingError';
  readonly message: string;
}

export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;

export const CROP_SOCKET_ERROR = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_LOAD_ERROR = 'An error has occurred while trying to set wallpaper.';
export const CROP_SAVE_ERROR = 'The cropped wallpaper could not be saved.';

/** The crop flow of one pager: load the photo, edit, write the cropped picture to a file. */
export class CropStore extends Store<CropState> {
  constructor(private readonly platform: Pick<Platform, 'assets' | 'temporaryDirectory' | 'diagnostics'>) {
    super({ kind: 'CropInitial' });
  }

  async loadForCropping(image: string): Promise<void> {
    this.emit({ kind: 'CropLoading' });
    try {
      const bytes = await this.platform.assets.readBytes(image);
      if (this.isClosed) return;
      this.emit({ kind: 'ImageCropping', bytes });
    } catch (error) {
      this.platform.diagnostics.debugPrint(String(error));
      if (this.isClosed) return;
      this.emit({ kind: 'CroppingError', message: failureMessage(error) });
    }
  }

  /** Runs a crop from start to end: progress, the picture's computation, then its file. */
  async crop(cropper: Pick<CropController, 'crop'>, image: string): Promise<void> {
    this.cropRequested();
    let png: Uint8Array;
    try {
      png = await cropper.crop();
    } catch (error) {
      this.cropFailed(error);
      return;
    }
    await this.cropFinished(png, image);
  }

  cropRequested(): void {
    this.emit({ kind: 'CropLoading' });
  }

  async cropFinished(bytes: Uint8Array, image: string): Promise<void> {
    if (this.isClosed) return;
    try {
      const directory = await this.platform.temporaryDirectory.path();
      const file = `${directory}/${croppedFileName(image)}`;
      await this.platform.temporaryDirectory.writeFile(file, bytes);
      if (this.isClosed) return;
      this.emit({ kind: 'ImagePicked', file });
    } catch (error) {
      // Without this the progress overlay would stay up for good.
      this.platform.diagnostics.debugPrint(String(error));
      if (!this.isClosed) this.emit({ kind: 'CroppingError', message: CROP_SAVE_ERROR });
    }
  }

  /** The editor could not compute the crop: the picture would not decode, or the worker not load. */
  cropFailed(error: unknown): void {
    this.platform.diagnostics.debugPrint(String(error));
    if (!this.isClosed) this.emit({ kind: 'CroppingError', message: failureMessage(error) });
  }

  cancelCropping(): void {
    this.emit({ kind: 'CropInitial' });
  }
}

/** A network failure asks the user to check the connection; anything else is the general error. */
function failureMessage(error: unknown): string {
  return error instanceof SocketException ? CROP_SOCKET_ERROR : CROP_LOAD_ERROR;
}
