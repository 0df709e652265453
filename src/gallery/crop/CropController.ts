import { cropInWorker } from './cropInWorker';
import type { CropRect } from './cropRect';

export type CropImage = (bytes: Uint8Array, rect: CropRect) => Promise<Uint8Array>;

/**
 * The handle between the crop editor and the crop button. The editor keeps it up to date with the
 * picture and the area; a crop uses the last of them, so it goes on after the editor is gone.
 */
export class CropController {
  #bytes: Uint8Array | null = null;
  #rect: CropRect | null = null;

  constructor(private readonly cropImage: CropImage = cropInWorker) {}

  /** Called by the editor whenever the picture or the area changes. */
  update(bytes: Uint8Array, rect: CropRect): void {
    this.#bytes = bytes;
    this.#rect = rect;
  }

  /** The area the next crop will cut, in full-size image pixels. */
  get rect(): CropRect | null {
    return this.#rect;
  }

  /** Computes the cropped picture (PNG) of the editor's last area. */
  async crop(): Promise<Uint8Array> {
    const bytes = this.#bytes;
    const rect = this.#rect;
    if (!bytes || !rect) throw new Error('The crop editor has not shown a picture yet');
    return this.cropImage(bytes, rect);
  }
}
