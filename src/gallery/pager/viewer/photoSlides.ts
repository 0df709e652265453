import type { SlideData } from 'photoswipe';
import { placeholderPath } from '../../../content/derivedImages';
import type { Photo } from '../../../content/Photo';
import type { Platform } from '../../../platform/definitions';

/** Every packaged photo has this size; a loaded photo's own size replaces it. */
const PACKAGED_PHOTO_SIZE = { width: 1080, height: 2340 } as const;

interface Size {
  width: number;
  height: number;
}

/** What the viewer shows of each photo: its address (fresh on every retry), placeholder and size. */
export class PhotoSlides {
  readonly #sizes = new Map<number, Size>();
  readonly #tries = new Map<number, number>();

  constructor(
    private readonly photos: readonly Photo[],
    private readonly assets: Platform['assets'],
  ) {}

  get count(): number {
    return this.photos.length;
  }

  data(index: number): SlideData {
    const photo = this.photos[index];
    if (!photo) return {};
    const tries = this.tries(index);
    const src = this.assets.url(photo.image);
    return {
      // A failed image is remembered by its address: a retry asks under a fresh one.
      src: tries > 0 ? `${src}?retry=${tries}` : src,
      msrc: this.assets.url(placeholderPath(photo.image)),
      ...this.size(index),
      alt: photo.title,
      // Grid tiles show the photo cut to a square; the flight starts from that square.
      thumbCropped: true,
    };
  }

  /** How often photo `index` was asked for again. */
  tries(index: number): number {
    return this.#tries.get(index) ?? 0;
  }

  /** The next load of photo `index` asks under a fresh address. */
  retry(index: number): void {
    this.#tries.set(index, this.tries(index) + 1);
  }

  size(index: number): Size {
    return this.#sizes.get(index) ?? PACKAGED_PHOTO_SIZE;
  }

  /** Records photo `index`'s own size; false when it was already known. */
  resize(index: number, size: Size): boolean {
    const known = this.size(index);
    if (size.width === known.width && size.height === known.height) return false;
    this.#sizes.set(index, size);
    return true;
  }
}
