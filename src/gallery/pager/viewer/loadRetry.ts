import type PhotoSwipe from 'photoswipe';
import { onImageRetry } from '../../imageRetry';
import type { BetweenTouches } from './betweenTouches';
import { loadErrorElement, PHOTO_LOAD_ERROR } from './loadErrorPanel';
import type { PhotoSlides } from './photoSlides';

/** Waits before trying a photo again when a retry once online failed too; the last one repeats. */
const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

export interface LoadRetry {
  /** Loads photo `index` again, under a fresh address. */
  retry(index: number): void;
  dispose(): void;
}

/**
 * A readable error with a way to try again, in place of the library's bare white text; offline,
 * over the photo's placeholder. The network is not always usable at the moment the browser says
 * it is online: a retry that fails while online is tried again later, less often.
 */
export function attachLoadRetry(
  pswp: PhotoSwipe,
  slides: PhotoSlides,
  betweenTouches: BetweenTouches,
  options: {
    isOffline(): boolean;
    /** A photo failed to load (true), or loaded after all (false). */
    onLoadFailed(index: number, failed: boolean): void;
  },
): LoadRetry {
  let destroyed = false;
  pswp.on('destroy', () => {
    destroyed = true;
  });
  const failed = new Set<number>();
  const retried = new Set<number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const retry = (index: number) =>
    betweenTouches(() => {
      if (destroyed || !failed.has(index)) return;
      failed.delete(index);
      slides.retry(index);
      retried.add(index);
      options.onLoadFailed(index, false);
      pswp.refreshSlideContent(index);
    });
  pswp.addFilter('contentErrorElement', (_element, content) => {
    const { index } = content;
    failed.add(index);
    options.onLoadFailed(index, true);
    const offline = options.isOffline();
    if (retried.delete(index) && !offline) {
      const attempt = slides.tries(index) || 1;
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          if (failed.has(index)) retry(index);
        },
        RETRY_DELAYS_MS[Math.min(attempt - 1, RETRY_DELAYS_MS.length - 1)],
      );
      timers.add(timer);
    }
    return loadErrorElement(
      () => retry(index),
      offline ? 'Not available offline' : PHOTO_LOAD_ERROR,
      slides.data(index).msrc,
    );
  });
  const stopRetrying = onImageRetry(() => {
    for (const index of [...failed]) retry(index);
  });
  pswp.on('loadComplete', ({ content, isError }) => {
    if (!isError && failed.delete(content.index)) options.onLoadFailed(content.index, false);
  });
  return {
    retry,
    dispose() {
      stopRetrying();
      for (const timer of timers) clearTimeout(timer);
    },
  };
}
