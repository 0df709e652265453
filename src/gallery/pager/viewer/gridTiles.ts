import { requestTile, WINDOWED_GRID } from '../../tileRequest';

/** The grid tile of photo `index` on the page below, not the pager's own photo of it. */
export function tileElement(index: number, ownPage: Element | null): HTMLElement | undefined {
  const candidates = document.querySelectorAll<HTMLElement>(`[data-hero-tag="${index}"]`);
  for (let i = candidates.length - 1; i >= 0; i--) {
    const element = candidates[i];
    if (element && !ownPage?.contains(element)) return element;
  }
  return undefined;
}

/** The grid tile of photo `index`, built first if its grid had left it out of its window. */
export function wantedTileElement(index: number, ownPage: Element | null): HTMLElement | undefined {
  const tile = tileElement(index, ownPage);
  if (tile) return tile;
  requestTile(index, ownPage);
  return tileElement(index, ownPage);
}

/** The element that scrolls `element`, if any. */
function scrollerOf(element: Element): HTMLElement | null {
  let scroller = element.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  return scroller;
}

/**
 * Whether `element` shows, wholly or in part, inside the visible box of the grid that scrolls it
 * (which ends above the banner strip, not at the window's bottom edge).
 */
export function inGridView(element: Element, how: 'whole' | 'part'): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0) return false;
  const view = scrollerOf(element)?.getBoundingClientRect();
  const top = Math.max(0, view?.top ?? 0);
  const bottom = Math.min(innerHeight, view?.bottom ?? innerHeight);
  const left = Math.max(0, view?.left ?? 0);
  const right = Math.min(innerWidth, view?.right ?? innerWidth);
  // Half a pixel of rounding either way.
  if (how === 'whole')
    return (
      rect.top >= top - 0.5 &&
      rect.bottom <= bottom + 0.5 &&
      rect.left >= left - 0.5 &&
      rect.right <= right + 0.5
    );
  return rect.bottom > top && rect.top < bottom && rect.right > left && rect.left < right;
}

/** Scrolls the grid beneath so that `tile` is in the middle of its view. */
export function revealTile(tile: HTMLElement): void {
  const scroller = scrollerOf(tile);
  if (!scroller) return;
  const view = scroller.getBoundingClientRect();
  const rect = tile.getBoundingClientRect();
  scroller.scrollTop += rect.top + rect.height / 2 - (view.top + view.height / 2);
}

/** The grid tile a photo flies from and back to: in the grid's view, and not part of the pager itself. */
export function heroElement(index: number, ownPage: Element | null): HTMLElement | undefined {
  const tile = tileElement(index, ownPage);
  return tile && inGridView(tile, 'part') ? tile : undefined;
}

/**
 * Brings the tile of photo `index` into view, now or, when the grid below has not been drawn yet
 * (its code or photo list still on the way), as soon as it is: the user should find the photo's
 * tile in view whenever the grid comes. Waits for at most `limitMs`.
 */
export function revealTileWhenThere(index: number, ownPage: Element | null, limitMs: number): void {
  const gridThere = () =>
    [...document.querySelectorAll(`[${WINDOWED_GRID}]`)].some((grid) => !ownPage?.contains(grid));
  const reveal = () => {
    const tile = wantedTileElement(index, ownPage);
    if (tile && !inGridView(tile, 'whole')) revealTile(tile);
  };
  if (gridThere()) {
    reveal();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!gridThere()) return;
    stop();
    // Once laid out: the grid measures its rows on its first frame.
    requestAnimationFrame(reveal);
  });
  const timer = setTimeout(() => stop(), limitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(document.body, { childList: true, subtree: true });
}
