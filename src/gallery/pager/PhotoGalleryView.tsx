import PhotoSwipe, { type PhotoSwipeEventsMap, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { usePlatform } from '../../framework/services/ServicesContext';
import { placeholderPath } from '../../framework/ui/images/derivedImages';
import { argbToCss } from '../../framework/ui/theme/muiTheme';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import { onImageRetry } from '../imageRetry';
import type { PageController } from './PageController';
import { drawPhoto, PhotoCanvases, PhotoLoadError } from './photoCanvas';
import type { ScaleStateController } from './ScaleStateController';
import { scaleStateOf, twoScaleStateCycle } from './twoScaleStateCycle';
import './pager.css';

type Content = PhotoSwipeEventsMap['contentLoad']['content'];

/** Every packaged photo has this size; a loaded photo's own size replaces it. */
const PACKAGED_PHOTO_SIZE = { width: 1080, height: 2340 } as const;

/** The pages whose photos stay decoded: the one in view and its two neighbours. */
const KEPT_PAGES = 3;

const OPEN_MS = 300;
const CLOSE_MS = 250;

export interface PhotoGalleryViewProps {
  photos: readonly Photo[];
  initialIndex: number;
  pageController: PageController;
  scaleController: ScaleStateController;
  /** CSS colour behind the photos. */
  background: string;
  /** A tap (on release) on the photo or around it. */
  onTap: () => void;
  /** Whether key presses are for the photos (no dialog or editor over them). */
  isInteractive: () => boolean;
  /** A photo failed to load (true), or loaded after all (false). */
  onLoadFailed?: (index: number, failed: boolean) => void;
}

/** The paged, zoomable photo view, drawn by PhotoSwipe inside this component's box. */
export function PhotoGalleryView(props: PhotoGalleryViewProps) {
  const { photos, initialIndex, pageController, scaleController, background } = props;
  const platform = usePlatform();
  const navigator = useNavigator();
  const route = useRoute();
  const container = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const host = container.current;
    if (!host) return;
    const ownPage = host.closest('.navigator-page');
    const sizes = new Map<number, { width: number; height: number }>();
    const retries = new Map<number, number>();

    const slideData = (index: number): SlideData => {
      const photo = photos[index];
      if (!photo) return {};
      const tries = retries.get(index) ?? 0;
      const src = platform.assets.url(photo.image);
      return {
        // A failed image is remembered by its address: a retry asks under a fresh one.
        src: tries > 0 ? `${src}?retry=${tries}` : src,
        msrc: platform.assets.url(placeholderPath(photo.image)),
        ...(sizes.get(index) ?? PACKAGED_PHOTO_SIZE),
        alt: photo.title,
        // Grid tiles show the photo cut to a square; the flight starts from that square.
        thumbCropped: true,
      };
    };

    const tapWhenInteractive = () => {
      if (latest.current.isInteractive()) latest.current.onTap();
    };
    const pswp = new PhotoSwipe({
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
      errorMsg: PHOTO_LOAD_ERROR,
      // A tap is told 300 ms after its release (a double tap may follow). By then the release may
      // belong to what covers the photos: the info sheet opened by a long press, crop mode.
      tapAction: tapWhenInteractive,
      imageClickAction: tapWhenInteractive,
      bgClickAction: tapWhenInteractive,
      doubleTapAction: (point) => {
        if (latest.current.isInteractive())
          scaleController.setScaleState(twoScaleStateCycle(scaleController.scaleState), point);
      },
      getViewportSizeFn: () => ({ x: host.clientWidth, y: host.clientHeight }),
    });

    pswp.addFilter('numItems', () => photos.length);
    pswp.addFilter('itemData', (_data, index) => slideData(index));
    pswp.addFilter('thumbEl', (_thumb, _data, index) => heroElement(index, ownPage) as HTMLElement);

    const reportPosition = () => {
      const { mainScroll } = pswp;
      if (!mainScroll.slideWidth) return;
      const offset = (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
      pageController.report(Math.min(photos.length - 1, Math.max(0, pswp.potentialIndex + offset)));
    };
    const reportScale = () => {
      const slide = pswp.currSlide;
      if (!slide) return;
      const { initial, secondary } = slide.zoomLevels;
      scaleController.report(scaleStateOf(slide.currZoomLevel, { initial, fill: secondary }));
    };
    pswp.on('moveMainScroll', reportPosition);
    pswp.on('change', () => {
      reportPosition();
      reportScale();
    });
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide === pswp.currSlide) reportScale();
    });
    pswp.on('keydown', (event) => {
      if (!latest.current.isInteractive()) event.preventDefault();
    });
    // A readable error with a way to try again, in place of the library's bare white text; offline,
    // over the photo's placeholder. The network is not always usable at the moment the browser
    // says it is online: a retry that fails while online is tried again later, less often.
    const failed = new Set<number>();
    const retried = new Set<number>();
    const retryTimers = new Set<ReturnType<typeof setTimeout>>();
    const retry = (index: number) => {
      if (destroyed) return;
      failed.delete(index);
      retries.set(index, (retries.get(index) ?? 0) + 1);
      retried.add(index);
      latest.current.onLoadFailed?.(index, false);
      pswp.refreshSlideContent(index);
    };
    pswp.addFilter('contentErrorElement', (_element, content) => {
      const { index } = content;
      failed.add(index);
      latest.current.onLoadFailed?.(index, true);
      const offline = platform.connectivity.current() === 'none';
      if (retried.delete(index) && !offline) {
        const attempt = retries.get(index) ?? 1;
        const timer = setTimeout(
          () => {
            retryTimers.delete(timer);
            if (failed.has(index)) retry(index);
          },
          RETRY_DELAYS_MS[Math.min(attempt - 1, RETRY_DELAYS_MS.length - 1)],
        );
        retryTimers.add(timer);
      }
      return loadErrorElement(
        () => retry(index),
        offline ? 'Not available offline' : PHOTO_LOAD_ERROR,
        slideData(index).msrc,
      );
    });
    const stopRetrying = onImageRetry(() => {
      for (const index of [...failed]) retry(index);
    });
    pswp.on('loadComplete', ({ content, slide, isError }) => {
      if (!isError && failed.delete(content.index)) latest.current.onLoadFailed?.(content.index, false);
      const canvas = content.element;
      if (!(canvas instanceof HTMLCanvasElement) || !canvas.width) return;
      const known = sizes.get(content.index) ?? PACKAGED_PHOTO_SIZE;
      if (canvas.width === known.width && canvas.height === known.height) return;
      sizes.set(content.index, { width: canvas.width, height: canvas.height });
      if (slide) pswp.refreshSlideContent(content.index);
    });

    // Photos are drawn on canvases from bitmaps the pager frees itself (see photoCanvas.ts).
    const canvases = new PhotoCanvases();
    const loads = new WeakMap<Content, { canvas: HTMLCanvasElement; abort: AbortController }>();
    const release = (content: Content) => {
      const load = loads.get(content);
      if (!load) return;
      loads.delete(content);
      load.abort.abort();
      canvases.give(load.canvas);
    };
    pswp.on('contentLoad', (event) => {
      const { content } = event;
      if (!content.isImageContent()) return;
      event.preventDefault();
      // PhotoSwipe loads a failed photo again in place when its page comes into view; a retry
      // under a fresh address does it properly.
      if (content.element) {
        if (content.isError() && !destroyed) queueMicrotask(() => retry(content.index));
        return;
      }
      const canvas = canvases.take('pswp__img', content.data.alt ?? '');
      const abort = new AbortController();
      loads.set(content, { canvas, abort });
      // The library's own type names only the elements it makes itself.
      content.element = canvas as unknown as HTMLImageElement;
      content.state = 'loading';
      const src = content.data.src ?? '';
      drawPhoto(canvas, src, abort.signal).then(
        () => content.onLoaded(),
        async (error: unknown) => {
          if (abort.signal.aborted) return;
          // A photo that came whole and would not decode may be a bad copy kept offline: it goes
          // before the error shows, so that "Try again" fetches it afresh.
          if (error instanceof PhotoLoadError && error.undecodable)
            await platform.installation.forgetPicture(src);
          if (!abort.signal.aborted) content.onError();
        },
      );
    });
    // Loading is the canvas's, not an image element's.
    pswp.on('contentLoadImage', (event) => {
      if (loads.has(event.content)) event.preventDefault();
    });

    const detach = scaleController.attach((state, center) => {
      const slide = pswp.currSlide;
      if (!slide) return;
      const { initial, secondary: fill } = slide.zoomLevels;
      const level =
        state === 'initial' ? initial : state === 'covering' ? fill : state === 'naturalSize' ? 1 : null;
      // Zoomed in and out are states a gesture reaches, not levels to go to.
      if (level === null) return;
      slide.zoomTo(level, center, pswp.options.zoomAnimationDuration || 0);
    });

    let destroyed = false;
    let flying = false;
    pswp.on('destroy', () => {
      destroyed = true;
      canvases.clear();
    });
    // PhotoSwipe ignores close() and destroy() while its opening flight runs, which would leave the
    // instance behind with its window and document listeners: tear it down at once then.
    const destroyNow = () => {
      if (destroyed) return;
      pswp.animations.stopAll();
      pswp.isDestroying = true;
      pswp.destroy();
    };
    // When the page leaves, the photo flies back to its tile. The navigator drops the page sooner
    // than the flight takes, so the photos move to a layer of their own over the page below.
    const flyBack = () => {
      const element = pswp.element;
      if (flying || destroyed || !element) return;
      if (!pswp.opener.isOpen) {
        destroyNow();
        return;
      }
      flying = true;
      // The grid may have the photo's tile out of its view (the user swiped on): bring it into view
      // first, so that the photo has somewhere to fly back to and the user sees where it went.
      const tile = tileElement(pswp.currIndex, ownPage);
      if (tile && !inGridView(tile, 'whole')) revealTile(tile);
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
    const stopWatchingRoute = navigator.subscribe(() => {
      if (route.isDone) flyBack();
    });

    // A page left behind lets go of its decoded photo at once rather than when the garbage is
    // collected; only the photo in view and its neighbours stay (PhotoSwipe would keep five).
    pswp.on('contentDestroy', ({ content }) => release(content));
    pswp.init();
    pswp.contentLoader.limit = KEPT_PAGES;
    // A part of the pager page, not a dialog of its own.
    pswp.element?.setAttribute('role', 'region');
    pswp.element?.setAttribute('aria-label', 'Photos');
    pswp.element?.style.setProperty('--pswp-bg', latest.current.background);
    pswpRef.current = pswp;
    // The photo area changes without the window changing: the banner below comes and goes.
    const resizes =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => pswp.updateSize());
    resizes?.observe(host);
    // Slides keep their layout while the opening flight runs; catch up with a change made meanwhile.
    pswp.on('openingAnimationEnd', () => pswp.updateSize(true));
    return () => {
      stopRetrying();
      for (const timer of retryTimers) clearTimeout(timer);
      stopWatchingRoute();
      resizes?.disconnect();
      detach();
      pswpRef.current = null;
      if (flying || destroyed) return;
      if (pswp.opener.isOpen) pswp.destroy();
      else destroyNow();
    };
    // The view is built once per pager; later prop changes go through the effect below.
  }, [photos, initialIndex, pageController, scaleController, platform, navigator, route]);

  useEffect(() => {
    pswpRef.current?.element?.style.setProperty('--pswp-bg', background);
  }, [background]);

  const scheme = useTheme().themeRecord.colorScheme;
  useLayoutEffect(() => {
    const style = container.current?.style;
    style?.setProperty('--pager-error-surface', argbToCss(scheme.surface));
    style?.setProperty('--pager-error-on-surface', argbToCss(scheme.onSurface));
    style?.setProperty('--pager-error-action', argbToCss(scheme.primary));
  }, [scheme]);

  return <div ref={container} className="photo-pager-photos" data-testid="photo-pager-photos" />;
}

/** The zoom levels at which a photo fits inside, and covers, the whole screen. */
function screenLevels({ elementSize }: { elementSize: { x: number; y: number } | null }) {
  if (!elementSize?.x || !elementSize.y) return { fit: 1, fill: 1 };
  const across = window.innerWidth / elementSize.x;
  const down = window.innerHeight / elementSize.y;
  return { fit: Math.min(across, down), fill: Math.max(across, down) };
}

export const PHOTO_LOAD_ERROR = 'The photo could not be loaded.';

/** Waits before trying a photo again when a retry once online failed too; the last one repeats. */
const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

/** The reason over the photo's placeholder (dimmed), with a way to try again. */
function loadErrorElement(retry: () => void, reason: string, placeholder: string | undefined): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'photo-pager-unavailable';
  if (placeholder) {
    const image = document.createElement('img');
    image.src = placeholder;
    image.alt = '';
    slide.append(image);
  }
  const panel = document.createElement('div');
  panel.className = 'photo-pager-error';
  panel.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.textContent = reason;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  // The button's own press, not a tap on the photo (which would toggle the controls) or a swipe.
  button.addEventListener('pointerdown', (event) => event.stopPropagation());
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    retry();
  });
  panel.append(message, button);
  slide.append(panel);
  return slide;
}

/** The grid tile of photo `index` on the page below, not the pager's own photo of it. */
function tileElement(index: number, ownPage: Element | null): HTMLElement | undefined {
  const candidates = document.querySelectorAll<HTMLElement>(`[data-hero-tag="${index}"]`);
  for (let i = candidates.length - 1; i >= 0; i--) {
    const element = candidates[i];
    if (element && !ownPage?.contains(element)) return element;
  }
  return undefined;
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
function inGridView(element: Element, how: 'whole' | 'part'): boolean {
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
function revealTile(tile: HTMLElement): void {
  const scroller = scrollerOf(tile);
  if (!scroller) return;
  const view = scroller.getBoundingClientRect();
  const rect = tile.getBoundingClientRect();
  scroller.scrollTop += rect.top + rect.height / 2 - (view.top + view.height / 2);
}

/** The grid tile a photo flies from and back to: in the grid's view, and not part of the pager itself. */
function heroElement(index: number, ownPage: Element | null): HTMLElement | undefined {
  const tile = tileElement(index, ownPage);
  return tile && inGridView(tile, 'part') ? tile : undefined;
}
