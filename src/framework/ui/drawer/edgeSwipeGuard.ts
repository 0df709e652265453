/** How far from the screen's edge a swipe opens the drawer (the drawer's swipe area). */
export const EDGE_SWIPE_WIDTH = 20;

// The drawer's own finger-follow code calls preventDefault from a touchmove listener it registers
// as passive while the drawer is closed, which the browser refuses with a console error on every
// edge swipe. This non-passive listener runs first and does the preventing itself; the event then
// reads as no longer cancelable, so the drawer's code leaves it alone.
const DECIDED_AFTER = 3;

/**
 * Stops an opening edge swipe from scrolling the page, from a listener allowed to. `side` is the
 * edge the drawer comes from. Answers the function that removes the listeners.
 */
export function guardEdgeSwipe(doc: Document, side: () => 'left' | 'right'): () => void {
  let start: { x: number; y: number } | null = null;
  let swiping = false;

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swiping = false;
    start = null;
    if (!touch || event.touches.length !== 1) return;
    const width = doc.documentElement.clientWidth;
    const fromEdge = side() === 'left' ? touch.clientX : width - touch.clientX;
    if (fromEdge <= EDGE_SWIPE_WIDTH) start = { x: touch.clientX, y: touch.clientY };
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    if (!swiping) {
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      if (dx > dy && dx > DECIDED_AFTER) swiping = true;
      else if (dy > DECIDED_AFTER) start = null;
    }
    if (swiping && event.cancelable) {
      event.preventDefault();
      Object.defineProperty(event, 'cancelable', { value: false });
    }
  };
  const onEnd = () => {
    start = null;
    swiping = false;
  };

  const abort = new AbortController();
  const options = { capture: true, signal: abort.signal };
  doc.addEventListener('touchstart', onStart, { ...options, passive: true });
  doc.addEventListener('touchmove', onMove, { ...options, passive: false });
  doc.addEventListener('touchend', onEnd, options);
  doc.addEventListener('touchcancel', onEnd, options);
  return () => abort.abort();
}
