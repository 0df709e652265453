import type PhotoSwipe from 'photoswipe';
import { claimTouchMoves } from '../../../lib/claimTouchMoves';

/**
 * Claims the touch moves on the photos for the viewer, which follows pointer events: without it a
 * tap on "SET AS WALLPAPER" right after a quick swipe did nothing.
 */
export function attachTouchClaim(pswp: PhotoSwipe): void {
  pswp.on('bindEvents', () => {
    const wrap = pswp.scrollWrap;
    if (wrap) pswp.on('destroy', claimTouchMoves(wrap));
  });
}
