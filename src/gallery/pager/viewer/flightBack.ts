import type PhotoSwipe from 'photoswipe';
import { heroElement, revealTileWhenThere } from './gridTiles';
import { CLOSE_MS } from './viewerOptions';

/** How long a closed pager waits for the grid below to be drawn, to bring its photo's tile into view. */
const GRID_WAIT_MS = 10_000;

export interface FlightBack {
  /** The page leaves: the photo flies back to its tile, then the viewer goes. */
  flyBack(): void;
  /** The view goes: the viewer goes with it, unless its flight back is under way. */
  dispose(): void;
}

/**
 * The photo's flights between its grid tile and the pager. The navigator drops the page sooner
 * than the flight back takes, so the photos move to a layer of their own over the page below.
 */
export function attachFlightBack(pswp: PhotoSwipe, host: HTMLElement): FlightBack {
  const ownPage = host.closest('.navigator-page');
  pswp.addFilter('thumbEl', (_thumb, _data, index) => heroElement(index, ownPage) as HTMLElement);
  let destroyed = false;
  let flying = false;
  pswp.on('destroy', () => {
    destroyed = true;
  });
  // PhotoSwipe ignores close() and destroy() while its opening flight runs, which would leave the
  // instance behind with its window and document listeners: tear it down at once then.
  const destroyNow = () => {
    if (destroyed) return;
    pswp.animations.stopAll();
    pswp.isDestroying = true;
    pswp.destroy();
  };
  const flyBack = () => {
    const element = pswp.element;
    if (flying || destroyed || !element) return;
    // The grid may have the photo's tile out of its view (the user swiped on, or tapped a tile its
    // edge cut through): bring it into view first, so that the photo has somewhere to fly back to
    // and the user sees where it went, even when the pager goes before its flight in has landed.
    revealTileWhenThere(pswp.currIndex, ownPage, GRID_WAIT_MS);
    if (!pswp.opener.isOpen) {
      destroyNow();
      return;
    }
    flying = true;
    const { left, top, width, height } = host.getBoundingClientRect();
    const layer = document.createElement('div');
    layer.className = 'photo-pager-flight';
    Object.assign(layer.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
    document.body.append(layer);
    layer.append(element);
    pswp.on('destroy', () => layer.remove());
    pswp.close();
    // Should the flight not end (a closing PhotoSwipe ignores a second close), the layer still goes.
    setTimeout(() => {
      if (!destroyed) pswp.destroy();
      layer.remove();
    }, CLOSE_MS + 1000);
  };
  return {
    flyBack,
    dispose() {
      if (flying || destroyed) return;
      if (pswp.opener.isOpen) pswp.destroy();
      else destroyNow();
    },
  };
}
