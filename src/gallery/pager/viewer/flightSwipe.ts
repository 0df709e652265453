import type PhotoSwipe from 'photoswipe';
import type { Point } from 'photoswipe';
import { LONG_PRESS_MS } from '../../info/usePhotoInfoTriggers';

/** How far across a finger must travel, more than down, to be a swipe. */
const SWIPE_PX = 30;
/** How far a finger may wander and still tap; two taps closer than this make a double tap. */
const TAP_PX = 25;
/** How long the viewer waits for a tap's second before it tells the tap. */
const DOUBLE_TAP_MS = 300;

/**
 * PhotoSwipe takes no touch while the photo flies in from its tile, so a quick finger would be
 * lost: a swipe begun during the flight pages on, and a tap or double tap acts, as soon as the
 * photo has landed. Attach after the viewer's init; the dispose stops watching.
 */
export function attachFlightSwipe(
  pswp: PhotoSwipe,
  host: HTMLElement,
  actions: { tap(): void; doubleTap(point: Point): void },
): () => void {
  let start: { id: number; x: number; y: number; at: number } | null = null;
  let pending: (() => void) | null = null;
  // A tap waiting for its second, as the viewer's own taps do.
  let lastTap: { x: number; y: number; at: number; timer: ReturnType<typeof setTimeout> } | null = null;
  const abort = new AbortController();
  const options = { signal: abort.signal };
  const whenLanded = (act: () => void) => {
    if (pswp.opener.isOpen) act();
    else pending = act;
  };
  const tapped = (x: number, y: number, at: number) => {
    if (lastTap && at - lastTap.at < DOUBLE_TAP_MS && Math.hypot(x - lastTap.x, y - lastTap.y) < TAP_PX) {
      clearTimeout(lastTap.timer);
      lastTap = null;
      const point = { x: x - pswp.offset.x, y: y - pswp.offset.y };
      whenLanded(() => actions.doubleTap(point));
      return;
    }
    if (lastTap) clearTimeout(lastTap.timer);
    lastTap = {
      x,
      y,
      at,
      timer: setTimeout(() => {
        lastTap = null;
        whenLanded(() => actions.tap());
      }, DOUBLE_TAP_MS),
    };
  };
  host.addEventListener(
    'pointerdown',
    (event) => {
      start =
        pswp.opener.isOpening && event.isPrimary
          ? { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp }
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
      const held = event.timeStamp - start.at >= LONG_PRESS_MS;
      start = null;
      if (Math.hypot(across, down) < TAP_PX) {
        // A long press opened the photo's info: no tap.
        if (!held) tapped(event.clientX, event.clientY, event.timeStamp);
        return;
      }
      if (Math.abs(across) < SWIPE_PX || Math.abs(across) <= Math.abs(down)) return;
      const to = across < 0 ? 'next' : 'prev';
      whenLanded(() => pswp[to]());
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
    const act = pending;
    pending = null;
    act?.();
  });
  return () => {
    abort.abort();
    if (lastTap) clearTimeout(lastTap.timer);
  };
}
