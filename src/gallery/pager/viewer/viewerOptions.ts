import type { PhotoSwipeOptions, Point } from 'photoswipe';
import { PHOTO_LOAD_ERROR } from './loadErrorPanel';

export const OPEN_MS = 300;
export const CLOSE_MS = 250;

/** The viewer's settings inside `host`: no chrome of its own, the pager's controls do that. */
export function viewerOptions(
  host: HTMLElement,
  initialIndex: number,
  actions: { tap(): void; doubleTap(point: Point): void },
): PhotoSwipeOptions {
  const tap = () => actions.tap();
  // The viewer turns off any of its own controls whose name is set to false; its types name all
  // but the loading spinner.
  const options: PhotoSwipeOptions & { preloader: false } = {
    appendToEl: host,
    mainClass: 'photo-pager-pswp',
    index: initialIndex,
    spacing: 0.1,
    loop: false,
    bgOpacity: 1,
    // Fitted and filled are measured against the whole screen, not the photo area: with a banner
    // strip below, a fitted tall photo still fills the width and the area cuts its ends.
    initialZoomLevel: (levels) => screenLevels(levels).fit,
    secondaryZoomLevel: (levels) => screenLevels(levels).fill,
    maxZoomLevel: (levels) => 2 * screenLevels(levels).fill,
    pinchToClose: false,
    closeOnVerticalDrag: false,
    clickToCloseNonZoomable: false,
    escKey: false,
    trapFocus: false,
    returnFocus: false,
    // The photo in view and its neighbours, no more: full-size photos are large once decoded.
    preload: [1, 1],
    showAnimationDuration: OPEN_MS,
    hideAnimationDuration: CLOSE_MS,
    zoom: false,
    close: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
    // Its spinner turns, faded out, for as long as the viewer is open: frames and events for
    // nothing, under the pager's app bar.
    preloader: false,
    errorMsg: PHOTO_LOAD_ERROR,
    // A tap is told 300 ms after its release (a double tap may follow). By then the release may
    // belong to what covers the photos: the info sheet opened by a long press, crop mode.
    tapAction: tap,
    imageClickAction: tap,
    bgClickAction: tap,
    doubleTapAction: (point) => actions.doubleTap(point),
    getViewportSizeFn: () => ({ x: host.clientWidth, y: host.clientHeight }),
  };
  return options;
}

/** The zoom levels at which a photo fits inside, and covers, the whole screen. */
function screenLevels({ elementSize }: { elementSize: { x: number; y: number } | null }) {
  if (!elementSize?.x || !elementSize.y) return { fit: 1, fill: 1 };
  const across = window.innerWidth / elementSize.x;
  const down = window.innerHeight / elementSize.y;
  return { fit: Math.min(across, down), fill: Math.max(across, down) };
}
