import type { CropRect } from './cropRect';

/** What computes the cropped picture (the crop worker in the app). */
export interface CropEngine {
  crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array>;
  /** Gets ready for a crop that is likely to come. */
  prepare?(): void;
  dispose?(): void;
}

/**
 * The handle between the crop editor and the crop button of one crop session. The editor keeps it
 * up to date with the picture and the area; a crop uses the last of them, so it goes on after the
 * editor is gone. A session never sees another's picture: each gets a controller of its own.
 */
export class CropController {
  #bytes: Uint8Array | null = null;
  #rect: CropRect | null = null;

  constructor(private readonly engine: CropEngine) {}

  /** Called by the editor whenever the picture or the area changes. */
  update(bytes: Uint8Array, rect: CropRect): void {
    if (!this.#bytes) this.engine.prepare?.();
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
    return this.engine.crop(bytes, rect);
  }
}
