/**
 * A full-size photo drawn on a canvas from a bitmap the pager owns. The browser keeps the decoded
 * pixels of every image element it has drawn in a cache of its own until the phone runs short of
 * memory, even once the element is gone; a canvas's pixels go the moment the pager lets go of them.
 */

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

/**
 * Fetches the photo at `src`, decodes it off the main thread and hands its pixels to `canvas`,
 * whose size becomes the photo's, once `ready` (when given) has settled; a photo `prefetched` under
 * the same address is taken over instead of fetched again. Answers the photo's size; rejects with
 * `PhotoLoadError`, or with the signal's reason once aborted (nothing is drawn then).
 */
export async function drawPhoto(
  canvas: HTMLCanvasElement,
  src: string,
  signal: AbortSignal,
  options: { prefetched?: PhotoPrefetch; ready?: () => Promise<void> } = {},
): Promise<{ width: number; height: number }> {
  const bitmap = await (options.prefetched?.take(src, signal) ?? loadBitmap(src, signal));
  await options.ready?.().catch(() => {});
  if (signal.aborted) {
    bitmap.close();
    signal.throwIfAborted();
  }
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    bitmap.close();
    throw new PhotoLoadError('No bitmap canvas in this browser');
  }
  const { width, height } = bitmap;
  canvas.width = width;
  canvas.height = height;
  // The canvas takes the bitmap over: no copy, and the bitmap is closed.
  context.transferFromImageBitmap(bitmap);
  return { width, height };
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
  readonly #bitmap: Promise<ImageBitmap>;
  readonly #timer: ReturnType<typeof setTimeout>;
  #taken = false;

  constructor(
    readonly src: string,
    keptMs = PREFETCH_KEPT_MS,
  ) {
    this.#bitmap = loadBitmap(src, this.#abort.signal);
    this.#bitmap.catch(() => {});
    this.#timer = setTimeout(() => {
      this.#abort.abort();
      this.#bitmap.then(
        (bitmap) => bitmap.close(),
        () => {},
      );
    }, keptMs);
  }

  /**
   * The photo, for the one taker asking for `src` while it is kept; null otherwise. Aborting
   * `signal` abandons it.
   */
  take(src: string, signal: AbortSignal): Promise<ImageBitmap> | null {
    if (this.#taken || this.#abort.signal.aborted || src !== this.src) return null;
    this.#taken = true;
    clearTimeout(this.#timer);
    const abandon = () => this.#abort.abort(signal.reason);
    if (signal.aborted) abandon();
    else signal.addEventListener('abort', abandon, { once: true });
    return this.#bitmap;
  }
}

/** The photo at `src`, fetched and decoded off the main thread; rejects as `drawPhoto` does. */
async function loadBitmap(src: string, signal: AbortSignal): Promise<ImageBitmap> {
  const blob = await fetchPhoto(src, signal, PHOTO_STALL_LIMIT_MS);
  try {
    // Turned by its orientation tag, as an image element and the crop editor show it.
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    signal.throwIfAborted();
    throw new PhotoLoadError(`${src}: ${String(error)}`, true);
  }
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
