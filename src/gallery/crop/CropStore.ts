import { Store } from '../../framework/state/Store';
import { type Platform, SocketException, type WorkerFileWriter } from '../../platform/definitions';
import { type CropController, CropSaveError } from './CropController';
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

interface CropTarget {
  readonly image: string;
  readonly file: string;
  readonly writer: WorkerFileWriter;
}

/** The crop flow of one pager: load the photo, edit, write the cropped picture to a file. */
export class CropStore extends Store<CropState> {
  #target: CropTarget | null = null;

  constructor(private readonly platform: Pick<Platform, 'assets' | 'temporaryDirectory' | 'diagnostics'>) {
    super({ kind: 'CropInitial' });
  }

  async loadForCropping(image: string): Promise<void> {
    this.emit({ kind: 'CropLoading' });
    try {
      const bytes = await this.platform.assets.readBytes(image);
      if (this.isClosed) return;
      this.emit({ kind: 'ImageCropping', bytes });
      this.#target = null;
      this.#targetOf(image).then(
        (target) => {
          this.#target = target;
        },
        // The crop meets the failure again and tells it.
        () => {},
      );
    } catch (error) {
      this.platform.diagnostics.debugPrint(String(error));
      if (this.isClosed) return;
      this.emit({ kind: 'CroppingError', message: failureMessage(error) });
    }
  }

  /**
   * Runs a crop from start to end: progress, the picture's computation, then its file. Where the
   * platform lets a worker deliver the file, the picture's bytes never come to this thread.
   */
  async crop(
    cropper: Pick<CropController, 'crop'> & Partial<Pick<CropController, 'cropInto'>>,
    image: string,
  ): Promise<void> {
    this.cropRequested();
    const { temporaryDirectory } = this.platform;
    if (!cropper.cropInto || !temporaryDirectory.workerWriter) {
      let png: Uint8Array;
      try {
        png = await cropper.crop();
      } catch (error) {
        this.cropFailed(error);
        return;
      }
      await this.cropFinished(png, image);
      return;
    }
    // Ready since the editor opened, the crop goes to the worker at once, ahead of the redraw that
    // takes the editor down.
    let target = this.#target?.image === image ? this.#target : null;
    if (!target) {
      try {
        target = await this.#targetOf(image);
      } catch (error) {
        this.#saveFailed(error);
        return;
      }
    }
    const { file } = target;
    try {
      await cropper.cropInto(target.writer);
    } catch (error) {
      if (error instanceof CropSaveError) this.#saveFailed(error);
      else this.cropFailed(error);
      return;
    }
    if (!this.isClosed) this.emit({ kind: 'ImagePicked', file });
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
      this.#saveFailed(error);
    }
  }

  /** Where the cropped picture of `image` goes, and how a worker delivers it there. */
  async #targetOf(image: string): Promise<CropTarget> {
    const { temporaryDirectory } = this.platform;
    if (!temporaryDirectory.workerWriter) throw new Error('No worker writes files on this platform');
    const file = `${await temporaryDirectory.path()}/${croppedFileName(image)}`;
    return { image, file, writer: await temporaryDirectory.workerWriter(file) };
  }

  #saveFailed(error: unknown): void {
    // Without this the progress overlay would stay up for good.
    this.platform.diagnostics.debugPrint(String(error));
    if (!this.isClosed) this.emit({ kind: 'CroppingError', message: CROP_SAVE_ERROR });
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
