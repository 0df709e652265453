import type PhotoSwipe from 'photoswipe';
import { LONG_PRESS_MS } from '../../info/usePhotoInfoTriggers';

/**
 * A finger held as long as a long press opened the photo's info; its release is no tap. The
 * viewer would tell one 300 ms later, and by then the sheet may have gone again (a back right
 * after), so the controls toggled under it.
 */
export function attachLongPressRelease(pswp: PhotoSwipe): void {
  let pressedAt = Number.POSITIVE_INFINITY;
  pswp.on('pointerDown', ({ originalEvent }) => {
    if (originalEvent.isPrimary) pressedAt = originalEvent.timeStamp;
  });
  pswp.on('pointerUp', (event) => {
    const { originalEvent } = event;
    const { gestures } = pswp;
    if (!originalEvent.isPrimary) return;
    const held = originalEvent.timeStamp - pressedAt >= LONG_PRESS_MS;
    pressedAt = Number.POSITIVE_INFINITY;
    if (held && !gestures.isDragging && !gestures.isZooming) event.preventDefault();
  });
}
