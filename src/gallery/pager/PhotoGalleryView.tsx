import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { usePlatform } from '../../framework/services/ServicesContext';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import { thumbnailPath } from '../thumbnails';
import type { PageController } from './PageController';
import type { ScaleStateController } from './ScaleStateController';
import { scaleStateOf, twoScaleStateCycle } from './twoScaleStateCycle';
import './pager.css';

/** Every packaged photo has this size; a loaded photo's own size replaces it. */
const PACKAGED_PHOTO_SIZE = { width: 1080, height: 2340 } as const;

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
        msrc: platform.assets.url(thumbnailPath(photo.image, 480)),
        ...(sizes.get(index) ?? PACKAGED_PHOTO_SIZE),
        alt: photo.title,
        // Grid tiles show the photo cut to a square; the flight starts from that square.
        thumbCropped: true,
      };
    };

    const pswp = new PhotoSwipe({
      appendToEl: host,
      mainClass: 'photo-pager-pswp',
      index: initialIndex,
      spacing: 0.1,
      loop: false,
      bgOpacity: 1,
      initialZoomLevel: 'fit',
      secondaryZoomLevel: 'fill',
      maxZoomLevel: (levels) => 2 * levels.fill,
      pinchToClose: false,
      closeOnVerticalDrag: false,
      clickToCloseNonZoomable: false,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      preload: [1, 2],
      showAnimationDuration: OPEN_MS,
      hideAnimationDuration: CLOSE_MS,
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      errorMsg: 'The photo could not be loaded.',
      tapAction: () => latest.current.onTap(),
      imageClickAction: () => latest.current.onTap(),
      bgClickAction: () => latest.current.onTap(),
      doubleTapAction: (point) =>
        scaleController.setScaleState(twoScaleStateCycle(scaleController.scaleState), point),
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
      scaleController.report(scaleStateOf(slide.currZoomLevel, slide.zoomLevels));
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
    pswp.on('loadComplete', ({ content, slide }) => {
      const image = content.element;
      if (!(image instanceof HTMLImageElement) || !image.naturalWidth) return;
      const known = sizes.get(content.index) ?? PACKAGED_PHOTO_SIZE;
      if (image.naturalWidth === known.width && image.naturalHeight === known.height) return;
      sizes.set(content.index, { width: image.naturalWidth, height: image.naturalHeight });
      if (slide) pswp.refreshSlideContent(content.index);
    });

    // A photo that could not load shows its placeholder and why; it loads again once online. The
    // network is not always usable at the moment the browser says it is online: a retry that
    // fails while online is tried again later, less and less often.
    const failed = new Map<number, number>();
    const retryTimers = new Set<ReturnType<typeof setTimeout>>();
    const retry = (index: number) => {
      if (destroyed) return;
      retries.set(index, (retries.get(index) ?? 0) + 1);
      pswp.refreshSlideContent(index);
    };
    pswp.on('loadError', ({ content }) => {
      const attempts = failed.get(content.index);
      const online = platform.connectivity.current() !== 'none';
      if (attempts !== undefined && attempts >= 0 && online) {
        const timer = setTimeout(
          () => {
            retryTimers.delete(timer);
            failed.set(content.index, attempts + 1);
            retry(content.index);
          },
          RETRY_DELAYS_MS[Math.min(attempts, RETRY_DELAYS_MS.length - 1)],
        );
        retryTimers.add(timer);
      } else {
        failed.set(content.index, -1);
      }
    });
    pswp.on('loadComplete', ({ content }) => failed.delete(content.index));
    pswp.addFilter('contentErrorElement', (_element, content) => {
      const offline = platform.connectivity.current() === 'none';
      return unavailablePhoto(
        slideData(content.index).msrc,
        offline ? 'Not available offline' : 'The photo could not be loaded.',
      );
    });
    const stopWatchingNetwork = platform.connectivity.onChange((kind) => {
      if (kind === 'none' || destroyed) return;
      for (const index of [...failed.keys()]) {
        failed.set(index, 0);
        retry(index);
      }
    });

    const detach = scaleController.attach((state, center) => {
      const slide = pswp.currSlide;
      if (!slide) return;
      const { initial, fill } = slide.zoomLevels;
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
    });
    // When the page leaves, the photo flies back to its tile. The navigator drops the page sooner
    // than the flight takes, so the photos move to a layer of their own over the page below.
    const flyBack = () => {
      const element = pswp.element;
      if (flying || destroyed || !element || !pswp.opener.isOpen) return;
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
    const stopWatchingRoute = navigator.subscribe(() => {
      if (route.isDone) flyBack();
    });

    pswp.init();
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
      stopWatchingRoute();
      stopWatchingNetwork();
      for (const timer of retryTimers) clearTimeout(timer);
      resizes?.disconnect();
      detach();
      pswpRef.current = null;
      if (!flying && !destroyed) pswp.destroy();
    };
    // The view is built once per pager; later prop changes go through the effect below.
  }, [photos, initialIndex, pageController, scaleController, platform, navigator, route]);

  useEffect(() => {
    pswpRef.current?.element?.style.setProperty('--pswp-bg', background);
  }, [background]);

  return <div ref={container} className="photo-pager-photos" data-testid="photo-pager-photos" />;
}

/** Waits before trying a photo again when a retry once online failed too; the last one repeats. */
const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

/** In place of a photo that did not load: its placeholder, dimmed, under a readable reason. */
function unavailablePhoto(placeholder: string | undefined, reason: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'photo-pager-unavailable';
  element.setAttribute('role', 'status');
  if (placeholder) {
    const image = document.createElement('img');
    image.src = placeholder;
    image.alt = '';
    element.append(image);
  }
  const text = document.createElement('p');
  text.textContent = reason;
  element.append(text);
  return element;
}

/** The grid tile a photo flies from and back to: on screen, and not part of the pager itself. */
function heroElement(index: number, ownPage: Element | null): HTMLElement | undefined {
  const candidates = document.querySelectorAll<HTMLElement>(`[data-hero-tag="${index}"]`);
  for (let i = candidates.length - 1; i >= 0; i--) {
    const element = candidates[i];
    if (!element || ownPage?.contains(element)) continue;
    const rect = element.getBoundingClientRect();
    const onScreen =
      rect.width > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
    if (onScreen) return element;
  }
  return undefined;
}
