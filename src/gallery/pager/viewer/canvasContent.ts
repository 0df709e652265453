import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeEventsMap } from 'photoswipe';
import {
  type DrawnPhoto,
  drawPhoto,
  PhotoCanvases,
  PhotoLoadError,
  type PhotoPrefetch,
} from '../photoCanvas';
import type { BetweenTouches } from './betweenTouches';
import type { PhotoSlides } from './photoSlides';

type Content = PhotoSwipeEventsMap['contentLoad']['content'];

/** The pages whose photos stay decoded: the one in view and its two neighbours. */
const KEPT_PAGES = 3;

/** A reduced photo enlarged past its pixels by this much is drawn at its own size. */
const ZOOM_SHARPEN_AT = 1.02;

/** The longest a decoded photo waits for the pages to come to rest before it is drawn anyway. */
const REST_WAIT_LIMIT_MS = 2000;

/**
 * Photos drawn on canvases from bitmaps the pager frees itself (see photoCanvas.ts). It lives as
 * long as the viewer: a closing flight still shows them, and the viewer's destroy frees them.
 * `reloadFailed` is asked to load a failed photo again when its page comes back into view;
 * `forgetPicture` drops a kept copy of a photo that would not decode; a `prefetched` photo is taken
 * over by the page that asks for it.
 */
export function attachCanvasContent(
  pswp: PhotoSwipe,
  slides: PhotoSlides,
  betweenTouches: BetweenTouches,
  hooks: {
    reloadFailed(index: number): void;
    forgetPicture(src: string): Promise<void>;
    prefetched?: PhotoPrefetch;
  },
): void {
  const canvases = new PhotoCanvases();
  const loads = new WeakMap<
    Content,
    { canvas: HTMLCanvasElement; abort: AbortController; drawn?: DrawnPhoto }
  >();
  const release = (content: Content) => {
    const load = loads.get(content);
    if (!load) return;
    loads.delete(content);
    load.abort.abort();
    canvases.give(load.canvas);
  };
  pswp.on('loadComplete', ({ content, slide }) => {
    const drawn = loads.get(content)?.drawn;
    if (!drawn) return;
    const { index } = content;
    if (slides.resize(index, { width: drawn.width, height: drawn.height }) && slide) {
      betweenTouches(() => pswp.refreshSlideContent(index));
      return;
    }
    // The viewer holds a photo back until its flight from the tile has landed, so that decoding
    // does not stall the flight; a canvas is decoded already, so it shows as soon as it is drawn.
    if (slide && slide === pswp.currSlide && pswp.opener.isOpening) content.append();
  });
  // Handing a photo's pixels to the compositor holds up a slow phone's main thread for several
  // frames: a photo decoded while the pages move (a neighbour that comes in during a swipe) is
  // drawn once they rest, as the viewer itself puts off its heavy content until then.
  const atRest = () =>
    new Promise<void>((resolve) => {
      const deadline = performance.now() + REST_WAIT_LIMIT_MS;
      const check = () => {
        if (!pswp.mainScroll.isShifted() || pswp.isDestroying || performance.now() > deadline) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
  pswp.on('contentLoad', (event) => {
    const { content } = event;
    if (!content.isImageContent()) return;
    event.preventDefault();
    // PhotoSwipe loads a failed photo again in place when its page comes into view; a retry
    // under a fresh address does it properly.
    if (content.element) {
      if (content.isError()) queueMicrotask(() => hooks.reloadFailed(content.index));
      return;
    }
    const canvas = canvases.take('pswp__img', content.data.alt ?? '');
    const abort = new AbortController();
    loads.set(content, { canvas, abort });
    // The library's own type names only the elements it makes itself.
    content.element = canvas as unknown as HTMLImageElement;
    content.state = 'loading';
    const src = content.data.src ?? '';
    drawPhoto(canvas, src, abort.signal, { prefetched: hooks.prefetched, ready: atRest }).then(
      (drawn) => {
        const load = loads.get(content);
        if (load) load.drawn = drawn;
        content.onLoaded();
      },
      async (error: unknown) => {
        if (abort.signal.aborted) return;
        // A photo that came whole and would not decode may be a bad copy kept offline: it goes
        // before the error shows, so that "Try again" fetches it afresh.
        if (error instanceof PhotoLoadError && error.undecodable) await hooks.forgetPicture(src);
        // The error takes the place of the placeholder a tap may have just touched.
        betweenTouches(() => {
          if (!abort.signal.aborted) content.onError();
        });
      },
    );
  });
  // Loading is the canvas's, not an image element's.
  pswp.on('contentLoadImage', (event) => {
    if (loads.has(event.content)) event.preventDefault();
  });
  // A photo drawn at the screen's size is drawn at its own once zoomed (a pinch or a double tap)
  // past that; the viewer sizes the canvas, so the sharper pixels take the same place.
  pswp.on('zoomPanUpdate', ({ slide }) => {
    const load = loads.get(slide.content);
    if (!load?.drawn?.reduced) return;
    const shown = slide.currZoomLevel * slide.width * (window.devicePixelRatio || 1);
    if (shown > load.canvas.width * ZOOM_SHARPEN_AT) void load.drawn.drawFullSize();
  });
  pswp.on('destroy', () => canvases.clear());
  // A page left behind lets go of its decoded photo at once rather than when the garbage is
  // collected; only the photo in view and its neighbours stay (PhotoSwipe would keep five).
  pswp.on('contentDestroy', ({ content }) => release(content));
  pswp.contentLoader.limit = KEPT_PAGES;
}
