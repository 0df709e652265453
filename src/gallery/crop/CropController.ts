import type { WorkerFileWriter } from '../../platform/definitions';
import type { CropRect } from './cropRect';

/** The crop was computed and its file could not be written. */
export class CropSaveError extends Error {
  override name = 'CropSaveError';
}

/** What computes the cropped picture (the crop worker in the app). */
export interface CropEngine {
  /** Takes an encoded picture that is likely to be cropped, to get it ready; answers its handle. */
  load(bytes: Uint8Array): number;
  /** Lets go of a picture; a crop of it already asked for still completes. */
  release(source: number): void;
  /** The PNG of `rect` of the picture. */
  crop(source: number, rect: CropRect): Promise<Uint8Array>;
  /** Writes the PNG of `rect` of the picture through `writer`; a failed write is a `CropSaveError`. */
  cropInto(source: number, rect: CropRect, writer: WorkerFileWriter): Promise<void>;
}

/**
 * The handle between the crop editor and the crop button of one crop session. The editor keeps it
 * up to date with the picture and the area; a crop uses the last of them, so it goes on after the
 * editor is gone. A session never sees another's picture: each gets a controller of its own.
 */
export class CropController {
  #bytes: Uint8Array | null = null;
  #source: number | null = null;
  #rect: CropRect | null = null;

  constructor(private readonly engine: CropEngine) {}

  /** Called by the editor whenever the picture or the area changes. */
  update(bytes: Uint8Array, rect: CropRect): void {
    if (bytes !== this.#bytes) {
      this.#release();
      this.#source = this.engine.load(bytes);
      this.#bytes = bytes;
    }
    this.#rect = rect;
  }

  /** The area the next crop will cut, in full-size image pixels. */
  get rect(): CropRect | null {
    return this.#rect;
  }

  /** Computes the cropped picture (PNG) of the editor's last area. */
  crop(): Promise<Uint8Array> {
    const { source, rect } = this.#ready();
    return this.engine.crop(source, rect);
  }

  /** Computes the cropped picture of the editor's last area and writes it through `writer`. */
  cropInto(writer: WorkerFileWriter): Promise<void> {
    const { source, rect } = this.#ready();
    return this.engine.cropInto(source, rect, writer);
  }

  /** The session is over: the picture goes once a crop asked for is done with it. */
  dispose(): void {
    this.#release();
    this.#bytes = null;
  }

  #ready(): { source: number; rect: CropRect } {
    const source = this.#source;
    const rect = this.#rect;
    if (source === null || !rect) throw new Error('The crop editor has not shown a picture yet');
    return { source, rect };
  }

  #release(): void {
    if (this.#source !== null) this.engine.release(this.#source);
    this.#source = null;
  }
}
