/** How long the ripple grows, and fades once released. */
export const RIPPLE_MS = 550;
/** A touch waits this long before its ripple, so that a scroll's first touch shows none. */
const TOUCH_DELAY_MS = 80;

/**
 * The press ripple of every tile button (`selector`) inside `list`: one set of listeners for the
 * whole grid, and a ripple element only while a tile is pressed, rather than a ripple component
 * in each tile that the grid builds as it scrolls. Answers the function that stops it.
 */
export function attachTileRipple(list: HTMLElement, selector: string): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  let current: HTMLElement | null = null;

  const release = () => {
    clearTimeout(pending);
    pending = undefined;
    const ripple = current;
    current = null;
    if (!ripple) return;
    ripple.classList.add('tile-ripple-exit');
    // The fade's end removes it; the timer is the limit when no animation runs (reduced motion).
    const remove = () => ripple.remove();
    ripple.addEventListener('animationend', remove, { once: true });
    setTimeout(remove, RIPPLE_MS + 100);
  };

  const down = (event: PointerEvent) => {
    release();
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const tile = event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
    if (!tile || !list.contains(tile)) return;
    const start = () => {
      pending = undefined;
      const rect = tile.getBoundingClientRect();
      const x = Math.round(event.clientX - rect.left);
      const y = Math.round(event.clientY - rect.top);
      const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
      const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
      const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
      const ripple = document.createElement('span');
      ripple.className = 'tile-ripple';
      ripple.setAttribute('aria-hidden', 'true');
      ripple.style.cssText = `width:${size}px;height:${size}px;left:${x - size / 2}px;top:${y - size / 2}px`;
      tile.append(ripple);
      current = ripple;
    };
    if (event.pointerType === 'touch') pending = setTimeout(start, TOUCH_DELAY_MS);
    else start();
  };

  const listening = new AbortController();
  const { signal } = listening;
  list.addEventListener('pointerdown', down, { passive: true, signal });
  // A pan the browser takes cancels the pointer: a scroll, not a press.
  for (const type of ['pointerup', 'pointercancel', 'pointerleave', 'dragstart', 'contextmenu'])
    list.addEventListener(type, release, { passive: true, signal });
  return () => {
    listening.abort();
    clearTimeout(pending);
    current?.remove();
    current = null;
  };
}
