/**
 * A full-size photo drawn on a canvas from a bitmap the pager owns. The browser keeps the decoded
 * pixels of every image element it has drawn in a cache of its own until the phone runs short of
 * memory, even once the element is gone; a canvas's pixels go the moment the pager lets go of them.
 */

/** Thrown when the photo could not be fetched or decoded. */
export class PhotoLoadError extends Error {
  override name = 'PhotoLoadError';
}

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
 * whose size becomes the photo's. Answers the photo's size; rejects with `PhotoLoadError`, or with
 * the signal's reason once aborted (nothing is drawn then).
 */
export async function drawPhoto(
  canvas: HTMLCanvasElement,
  src: string,
  signal: AbortSignal,
): Promise<{ width: number; height: number }> {
  let blob: Blob;
  try {
    const response = await fetch(src, { signal });
    if (!response.ok) throw new PhotoLoadError(`${src}: ${response.status}`);
    blob = await response.blob();
  } catch (error) {
    signal.throwIfAborted();
    throw error instanceof PhotoLoadError ? error : new PhotoLoadError(`${src}: ${String(error)}`);
  }
  let bitmap: ImageBitmap;
  try {
    // Turned by its orientation tag, as an image element and the crop editor show it.
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    signal.throwIfAborted();
    throw new PhotoLoadError(`${src}: ${String(error)}`);
  }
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

/** Frees the photo a canvas shows. */
function releasePhoto(canvas: HTMLCanvasElement): void {
  if (canvas.width > 0) canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
}
