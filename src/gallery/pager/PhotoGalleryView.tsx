import PhotoSwipe, { type Point } from 'photoswipe';
import 'photoswipe/style.css';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { usePlatform } from '../../framework/services/ServicesContext';
import { argbToCss } from '../../framework/ui/theme/muiTheme';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import type { PageController } from './PageController';
import type { PhotoPrefetch } from './photoCanvas';
import type { ScaleStateController } from './ScaleStateController';
import { twoScaleStateCycle } from './twoScaleStateCycle';
import { attachBetweenTouches } from './viewer/betweenTouches';
import { attachCanvasContent } from './viewer/canvasContent';
import { attachControllerSync } from './viewer/controllerSync';
import { attachFlightBack } from './viewer/flightBack';
import { attachFlightSwipe } from './viewer/flightSwipe';
import { attachLoadRetry } from './viewer/loadRetry';
import { attachLongPressRelease } from './viewer/longPressRelease';
import { PhotoSlides } from './viewer/photoSlides';
import { attachResizing } from './viewer/resizing';
import { attachTouchClaim } from './viewer/touchClaim';
import { viewerOptions } from './viewer/viewerOptions';
import './pager.css';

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
  /** The first photo, already on its way. */
  prefetched?: PhotoPrefetch;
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
    const slides = new PhotoSlides(photos, platform.assets);
    const interactive = () => latest.current.isInteractive();
    const actions = {
      tap: () => {
        if (interactive()) latest.current.onTap();
      },
      doubleTap: (point: Point) => {
        if (interactive())
          scaleController.setScaleState(twoScaleStateCycle(scaleController.scaleState), point);
      },
    };
    const pswp = new PhotoSwipe(viewerOptions(host, initialIndex, actions));
    pswp.addFilter('numItems', () => slides.count);
    pswp.addFilter('itemData', (_data, index) => slides.data(index));
    pswp.on('keydown', (event) => {
      if (!interactive()) event.preventDefault();
    });
    // Each concern attaches to the viewer's events; the order of their listeners is the order here.
    const flight = attachFlightBack(pswp, host);
    const stopSync = attachControllerSync(pswp, photos.length, pageController, scaleController);
    const betweenTouches = attachBetweenTouches(pswp);
    const loadRetry = attachLoadRetry(pswp, slides, betweenTouches, {
      isOffline: () => platform.connectivity.current() === 'none',
      onLoadFailed: (index, failed) => latest.current.onLoadFailed?.(index, failed),
    });
    attachCanvasContent(pswp, slides, betweenTouches, {
      reloadFailed: loadRetry.retry,
      forgetPicture: (src) => platform.installation.forgetPicture(src),
      prefetched: latest.current.prefetched,
    });
    attachTouchClaim(pswp);
    attachLongPressRelease(pswp);
    const stopWatchingRoute = navigator.subscribe(() => {
      if (route.isDone) flight.flyBack();
    });

    pswp.init();
    // A part of the pager page, not a dialog of its own.
    pswp.element?.setAttribute('role', 'region');
    pswp.element?.setAttribute('aria-label', 'Photos');
    pswp.element?.style.setProperty('--pswp-bg', latest.current.background);
    pswpRef.current = pswp;
    const stopResizing = attachResizing(pswp, host);
    const stopFlightSwipe = attachFlightSwipe(pswp, host, actions);
    return () => {
      stopFlightSwipe();
      loadRetry.dispose();
      stopWatchingRoute();
      stopResizing();
      stopSync();
      pswpRef.current = null;
      flight.dispose();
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
