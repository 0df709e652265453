import type PhotoSwipe from 'photoswipe';

/**
 * Keeps the viewer's layout to its box. The photo area changes without the window changing: the
 * banner below comes and goes. Attach after the viewer's init; the dispose stops watching.
 */
export function attachResizing(pswp: PhotoSwipe, host: HTMLElement): () => void {
  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => pswp.updateSize());
  resizes?.observe(host);
  // Slides keep their layout while the opening flight runs; catch up with a change made meanwhile.
  pswp.on('openingAnimationEnd', () => pswp.updateSize(true));
  return () => resizes?.disconnect();
}
