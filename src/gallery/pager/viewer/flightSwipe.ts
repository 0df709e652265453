import type PhotoSwipe from 'photoswipe';

/** How far across a finger must travel, more than down, to be a swipe. */
const SWIPE_PX = 30;

/**
 * PhotoSwipe takes no touch while the photo flies in from its tile, so a quick finger's swipe
 * would be lost: one begun during the flight pages on as soon as the photo has landed. Attach
 * after the viewer's init; the dispose stops watching.
 */
export function attachFlightSwipe(pswp: PhotoSwipe, host: HTMLElement): () => void {
  let start: { id: number; x: number; y: number } | null = null;
  let pending: 'next' | 'prev' | null = null;
  const abort = new AbortController();
  const options = { signal: abort.signal };
  host.addEventListener(
    'pointerdown',
    (event) => {
      start =
        pswp.opener.isOpening && event.isPrimary
          ? { id: event.pointerId, x: event.clientX, y: event.clientY }
          : null;
    },
    options,
  );
  host.addEventListener(
    'pointerup',
    (event) => {
      if (!start || event.pointerId !== start.id) return;
      const across = event.clientX - start.x;
      const down = event.clientY - start.y;
      start = null;
      if (Math.abs(across) < SWIPE_PX || Math.abs(across) <= Math.abs(down)) return;
      const to = across < 0 ? 'next' : 'prev';
      if (pswp.opener.isOpen) pswp[to]();
      else pending = to;
    },
    options,
  );
  host.addEventListener(
    'pointercancel',
    () => {
      start = null;
    },
    options,
  );
  pswp.on('openingAnimationEnd', () => {
    if (pending) pswp[pending]();
    pending = null;
  });
  return () => abort.abort();
}
