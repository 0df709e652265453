export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface ScrollSnapshot {
  offset: number;
  maxOffset: number;
  minOffset: number;
  /** `forward`: the offset is increasing, toward the end of the content. */
  direction: ScrollDirection;
}

/**
 * At the exact end, in range, moving toward the end. No threshold and no memory of earlier calls:
 * guarding against repeated requests is the receiver's job.
 */
export function shouldTriggerPagination({
  offset,
  maxOffset,
  minOffset,
  direction,
}: ScrollSnapshot): boolean {
  const outOfRange = offset < minOffset || offset > maxOffset;
  return offset >= maxOffset && !outOfRange && direction === 'forward';
}

/**
 * Browsers report fractional scroll offsets on high-density screens, so a list scrolled to its end
 * can stop a fraction of a pixel short of (or past) `scrollHeight - clientHeight`. Offsets within
 * one pixel of an edge count as that edge; anything further out is a real overscroll.
 */
export function snapshotOf(
  element: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
  previousOffset: number,
): ScrollSnapshot {
  const maxOffset = Math.max(0, element.scrollHeight - element.clientHeight);
  let offset = element.scrollTop;
  if (Math.abs(offset - maxOffset) < 1) offset = maxOffset;
  else if (Math.abs(offset) < 1) offset = 0;
  const direction: ScrollDirection =
    element.scrollTop > previousOffset ? 'forward' : element.scrollTop < previousOffset ? 'reverse' : 'idle';
  return { offset, maxOffset, minOffset: 0, direction };
}

/**
 * Calls `onPaginationTriggered` on each scroll of `element` that meets the trigger's conditions.
 * The element's sizes are read again only after it or its content has changed size: read on every
 * scroll, they would make the browser lay out, in the middle of the frame, what the scroll has just
 * built.
 */
export function attachPaginationTrigger(element: Element, onPaginationTriggered: () => void): () => void {
  let previous = element.scrollTop;
  let sizes: Pick<Element, 'scrollHeight' | 'clientHeight'> | null = null;
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (sizes = null));
  const observeContent = () => {
    if (!resized) return;
    resized.disconnect();
    resized.observe(element);
    for (const child of element.children) resized.observe(child);
    sizes = null;
  };
  observeContent();
  // Content that comes or goes changes the scroll height without resizing what is observed.
  const changed = typeof MutationObserver === 'undefined' ? null : new MutationObserver(observeContent);
  changed?.observe(element, { childList: true });
  const onScroll = () => {
    const scrollTop = element.scrollTop;
    // At the end the trigger must be exact: the sizes are read afresh there.
    if (!resized || !sizes || scrollTop >= sizes.scrollHeight - sizes.clientHeight - 1)
      sizes = { scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
    const snapshot = snapshotOf({ scrollTop, ...sizes }, previous);
    previous = scrollTop;
    if (shouldTriggerPagination(snapshot)) onPaginationTriggered();
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    resized?.disconnect();
    changed?.disconnect();
  };
}
