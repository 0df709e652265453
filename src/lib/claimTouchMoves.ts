/**
 * Claims the touch moves inside an element for the app's own gesture. Even where touch-action
 * keeps the browser from scrolling, it may read a quick drag as a pan of its own with a fling after
 * it, and take the next touch, well after everything has come to rest, as the one that stops that
 * fling: that touch sends no click. Returns the release.
 */
export function claimTouchMoves(element: EventTarget): () => void {
  const claim = (event: Event) => {
    if (event.cancelable) event.preventDefault();
  };
  // Not passive, or the default could not be prevented.
  element.addEventListener('touchmove', claim, { passive: false });
  return () => element.removeEventListener('touchmove', claim);
}
