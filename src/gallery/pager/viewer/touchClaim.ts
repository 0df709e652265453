import type PhotoSwipe from 'photoswipe';

/**
 * Claims the touch moves on the photos for the viewer. The viewer follows pointer events and
 * touch-action keeps the browser from scrolling, yet the browser still reads a quick swipe as a
 * pan of its own with a fling after it, and takes the next touch, well after the photos have come
 * to rest, as the one that stops that fling: it sends no click. A tap on "SET AS WALLPAPER" right
 * after a swipe did nothing. With the moves claimed, the browser has no pan to fling.
 */
export function attachTouchClaim(pswp: PhotoSwipe): void {
  pswp.on('bindEvents', () => {
    const wrap = pswp.scrollWrap;
    if (!wrap) return;
    // Not passive: the pool's listeners may prevent the default.
    pswp.events.add(wrap, 'touchmove', (event) => {
      if (event.cancelable) event.preventDefault();
    });
  });
}
