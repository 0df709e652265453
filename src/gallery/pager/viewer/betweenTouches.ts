import type PhotoSwipe from 'photoswipe';

/** The viewer tells a tap this long after its release (a second one may follow), and a little. */
const TAP_WINDOW_MS = 350;
/** A finger whose lift the viewer never heard holds the work no longer than this. */
const LONGEST_HOLD_MS = 5000;

/** Runs work that rebuilds a page once no finger is on the photos and no tap is pending. */
export type BetweenTouches = (work: () => void) => void;

/**
 * The viewer tells a tap only if what the finger touched is still in its pages by then: a page
 * rebuilt in that time (a retry, a photo's own size coming in) lost the tap, and the controls did
 * not hide. So pages are rebuilt between touches.
 */
export function attachBetweenTouches(pswp: PhotoSwipe): BetweenTouches {
  const fingers = new Set<number>();
  const queue: (() => void)[] = [];
  let quietAt = 0;
  let heldSince = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;

  const touched = () => fingers.size > 0 || performance.now() < quietAt;
  const schedule = () => {
    clearTimeout(timer);
    timer = undefined;
    if (destroyed || queue.length === 0) return;
    const limit = heldSince + LONGEST_HOLD_MS;
    const at = fingers.size > 0 ? limit : Math.min(quietAt, limit);
    timer = setTimeout(flush, Math.max(0, at - performance.now()));
  };
  const flush = () => {
    timer = undefined;
    if (destroyed) return;
    if (touched() && performance.now() < heldSince + LONGEST_HOLD_MS) {
      schedule();
      return;
    }
    fingers.clear();
    for (const work of queue.splice(0)) work();
  };

  pswp.on('pointerDown', ({ originalEvent }) => {
    fingers.add(originalEvent.pointerId);
  });
  pswp.on('pointerUp', ({ originalEvent }) => {
    fingers.delete(originalEvent.pointerId);
    if (fingers.size > 0) return;
    quietAt = performance.now() + TAP_WINDOW_MS;
    schedule();
  });
  pswp.on('destroy', () => {
    destroyed = true;
    clearTimeout(timer);
    queue.length = 0;
  });

  return (work) => {
    if (destroyed) return;
    if (!touched()) {
      work();
      return;
    }
    if (queue.length === 0) heldSince = performance.now();
    queue.push(work);
    schedule();
  };
}
