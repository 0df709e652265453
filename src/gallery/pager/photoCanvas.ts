/**
 * A photo drawn on a canvas from a bitmap the pager owns. The browser keeps the decoded pixels of
 * every image element it has drawn in a cache of its own until the phone runs short of memory, even
 * once the element is gone; a canvas's pixels go the moment the pager lets go of them.
 *
 * A photo is decoded at the size the fitted photo takes on the screen, not at its own: handing a
 * full-size photo's pixels to the compositor holds a slow phone's main thread for several frames,
 * and they take twice the memory. It is drawn at its own size once zoomed past that.
 */
import { JPG } from 'image-size/types/jpg';
import { PNG } from 'image-size/types/png';
import { WEBP } from 'image-size/types/webp';

/** Thrown when the photo could not be fetched or decoded. */
export class PhotoLoadError extends Error {
  override name = 'PhotoLoadError';

  constructor(
    message: string,
    /** The answer came whole but is no picture: a kept copy of it is bad. */
    readonly undecodable = false,
  ) {
    super(message);
  }
}

/** A photo that has not answered, or whose answer has stopped coming, for this long has failed. */
export const PHOTO_STALL_LIMIT_MS = 30_000;

/**
 * The pager's canvases, used again from page to page. A canvas that leaves holds the pixels it
 * handed to the compositor until it is garbage-collected, which may be many pages later; a canvas
 * used again draws the next photo into them.
 */
export class PhotoCanvases {
  private readonly spare: HTMLCanvasElement[] = [];

  /** A canvas with nothing drawn on it (a new canvas would take 300 × 150 pixels). */
  take(className: string, label: string): HTMLCanvasElement {
    const canvas = this.spare.pop() ?? document.createElement('canvas');
    canvas.className = className;
    canvas.removeAttribute('style');
    canvas.width = 0;
    canvas.height = 0;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', label);
    return canvas;
  }

  /** Frees the photo a canvas shows at once and keeps the canvas for another photo. */
  give(canvas: HTMLCanvasElement): void {
    canvas.remove();
    releasePhoto(canvas);
    if (!this.spare.includes(canvas)) this.spare.push(canvas);
  }

  /** Forgets the spare canvases. */
  clear(): void {
    this.spare.length = 0;
  }
}

export interface Size {
  width: number;
  height: number;
}

/** A photo drawn on its canvas. */
export interface DrawnPhoto extends Size {
  /** The canvas holds fewer pixels than the photo has (its width and height are its own). */
  readonly reduced: boolean;
  /** Draws the photo at its own size in place of the reduced one; at most once. */
  drawFullSize(): Promise<void>;
}

/**
 * Fetches the photo at `src`, decodes it off the main thread at the screen's size and hands its
 * pixels to `canvas` once `ready` (when given) has settled; a photo `prefetched` under the same
 * address is taken over instead of fetched again. Rejects with `PhotoLoadError`, or with the
 * signal's reason once aborted (nothing is drawn then).
 */
export async function drawPhoto(
  canvas: HTMLCanvasElement,
  src: string,
  signal: AbortSignal,
  options: { prefetched?: PhotoPrefetch; ready?: () => Promise<void> } = {},
): Promise<DrawnPhoto> {
  const photo = await (options.prefetched?.take(src, signal) ?? loadPhoto(src, signal));
  await options.ready?.().catch(() => {});
  if (signal.aborted) {
    photo.bitmap.close();
    signal.throwIfAborted();
  }
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    photo.bitmap.close();
    throw new PhotoLoadError('No bitmap canvas in this browser');
  }
  const show = (bitmap: ImageBitmap) => {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    // The canvas takes the bitmap over: no copy, and the bitmap is closed.
    context.transferFromImageBitmap(bitmap);
  };
  const { width, height } = photo;
  const reduced = photo.bitmap.width < width;
  show(photo.bitmap);
  let fullSize: Promise<void> | null = null;
  return {
    width,
    height,
    reduced,
    drawFullSize() {
      fullSize ??= reduced
        ? decode(src, photo.blob, signal).then(
            (bitmap) => {
              if (signal.aborted) bitmap.close();
              else show(bitmap);
            },
            // The reduced photo stays: it decoded from the same bytes a moment ago.
            () => {},
          )
        : Promise.resolve();
      return fullSize;
    },
  };
}

/** How long a prefetched photo waits to be taken before it is let go. */
const PREFETCH_KEPT_MS = 10_000;

/**
 * A photo fetched and decoded before its canvas exists. A tap on a tile starts the pager's first
 * photo this way: building the pager takes a slow phone a few hundred milliseconds, and the photo
 * need not wait for it. One taker; unclaimed, it is let go after a while.
 */
export class PhotoPrefetch {
  readonly #abort = new AbortController();
  readonly #photo: Promise<LoadedPhoto>;
  readonly #timer: ReturnType<typeof setTimeout>;
  #taken = false;

  constructor(
    readonly src: string,
    keptMs = PREFETCH_KEPT_MS,
  ) {
    this.#photo = loadPhoto(src, this.#abort.signal);
    this.#photo.catch(() => {});
    this.#timer = setTimeout(() => {
      this.#abort.abort();
      this.#photo.then(
        (photo) => photo.bitmap.close(),
        () => {},
      );
    }, keptMs);
  }

  /**
   * The photo, for the one taker asking for `src` while it is kept; null otherwise. Aborting
   * `signal` abandons it.
   */
  take(src: string, signal: AbortSignal): Promise<LoadedPhoto> | null {
    if (this.#taken || this.#abort.signal.aborted || src !== this.src) return null;
    this.#taken = true;
    clearTimeout(this.#timer);
    const abandon = () => this.#abort.abort(signal.reason);
    if (signal.aborted) abandon();
    else signal.addEventListener('abort', abandon, { once: true });
    return this.#photo;
  }
}

/** A photo fetched and decoded: its bytes, its own size upright, and its pixels for the screen. */
export interface LoadedPhoto extends Size {
  readonly blob: Blob;
  readonly bitmap: ImageBitmap;
}

/** The photo at `src`, fetched and decoded off the main thread; rejects as `drawPhoto` does. */
async function loadPhoto(src: string, signal: AbortSignal): Promise<LoadedPhoto> {
  const blob = await fetchPhoto(src, signal, PHOTO_STALL_LIMIT_MS);
  const size = await headerSize(blob);
  const bitmap = await decode(src, blob, signal, size && screenSize(size));
  // Without a header to read, the photo is decoded whole and its size is the bitmap's.
  return { blob, bitmap, width: size?.width ?? bitmap.width, height: size?.height ?? bitmap.height };
}

async function decode(
  src: string,
  blob: Blob,
  signal: AbortSignal,
  resize?: Size | null,
): Promise<ImageBitmap> {
  try {
    // Turned by its orientation tag, as an image element and the crop editor show it; a resize
    // applies to the turned photo.
    return await createImageBitmap(blob, {
      imageOrientation: 'from-image',
      ...(resize && { resizeWidth: resize.width, resizeHeight: resize.height, resizeQuality: 'high' }),
    });
  } catch (error) {
    signal.throwIfAborted();
    throw new PhotoLoadError(`${src}: ${String(error)}`, true);
  }
}

/** Enough of a photo's start to hold its header, a camera's preview image included. */
const HEADER_BYTES = 128 * 1024;

/** The photo's own size, upright, from its header; null for a format or header not read here. */
async function headerSize(blob: Blob): Promise<Size | null> {
  try {
    const start = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
    const format = [JPG, PNG, WEBP].find((f) => f.validate(start));
    if (!format) return null;
    const { width, height, orientation = 1 } = format.calculate(start);
    if (!(width > 0 && height > 0)) return null;
    // Tags 5 to 8 turn the photo a quarter.
    return orientation >= 5 ? { width: height, height: width } : { width, height };
  } catch {
    return null;
  }
}

/**
 * The size in device pixels at which a photo of `size` shows fitted to the screen, as the pager
 * first shows it; null when that is no smaller than the photo.
 */
export function screenSize(size: Size): Size | null {
  const ratio = window.devicePixelRatio || 1;
  const fit = Math.min(window.innerWidth / size.width, window.innerHeight / size.height) * ratio;
  if (!(fit > 0 && fit < 1)) return null;
  return {
    width: Math.max(1, Math.round(size.width * fit)),
    height: Math.max(1, Math.round(size.height * fit)),
  };
}

/**
 * The photo's bytes. A host that never answers, or stops sending, fails the load after
 * `stallLimitMs` without progress; a slow connection that keeps sending is waited for.
 */
async function fetchPhoto(src: string, signal: AbortSignal, stallLimitMs: number): Promise<Blob> {
  const request = new AbortController();
  const abandon = () => request.abort(signal.reason);
  signal.addEventListener('abort', abandon, { once: true });
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progressed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      request.abort();
    }, stallLimitMs);
  };
  try {
    progressed();
    const response = await fetch(src, { signal: request.signal });
    if (!response.ok) throw new PhotoLoadError(`${src}: ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) return new Blob([await response.arrayBuffer()], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      progressed();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    return new Blob(chunks, { type });
  } catch (error) {
    signal.throwIfAborted();
    if (stalled) throw new PhotoLoadError(`${src}: no answer for ${stallLimitMs} ms`);
    throw error instanceof PhotoLoadError ? error : new PhotoLoadError(`${src}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abandon);
  }
}

/**
 * Frees the photo a canvas shows. Letting go of the bitmap puts a transparent one of the canvas's
 * size in its place: at the photo's size that is tens of milliseconds of a slow phone's main thread
 * at the end of a swipe, at one pixel nothing.
 */
function releasePhoto(canvas: HTMLCanvasElement): void {
  if (canvas.width > 0) {
    canvas.width = 1;
    canvas.height = 1;
    canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  }
  canvas.width = 0;
  canvas.height = 0;
}
