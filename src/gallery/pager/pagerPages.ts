import { useCallback, useEffect, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { whenIdle } from '../../lib/whenIdle';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import type { GalleryModel } from '../GalleryModel';
import { photoAddress } from '../photoAddress';
import { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';

/** The address follows the photo in view within this much of the page coming to rest. */
const ADDRESS_IDLE_LIMIT = { timeout: 1000, fallbackMs: 100 };

/**
 * The pager's pages: its controllers, the address (which follows the photo in view, so that a
 * reload comes back to it) and the photos that did not load. The page in view is read where it is
 * shown (`usePhotoInView`): a swipe redraws the title and the buttons, not the whole pager.
 */
export function usePagerPages(photos: readonly Photo[], initialIndex: number, model: GalleryModel) {
  const navigator = useNavigator();
  const route = useRoute();
  const [pageController] = useState(() => new PageController(initialIndex));
  const [scaleController] = useState(() => new ScaleStateController());
  // Photos that did not load: nothing is shared or cropped from them.
  const [failedPages, setFailedPages] = useState<ReadonlySet<number>>(() => new Set());
  const onLoadFailed = useCallback((index: number, failed: boolean) => {
    setFailedPages((pages) => {
      if (pages.has(index) === failed) return pages;
      const next = new Set(pages);
      if (failed) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  useEffect(() => {
    const write = () => {
      const shown = photos[pageController.page];
      if (shown && navigator.top === route)
        navigator.setAddress(route, photoAddress(model.routeName, shown, navigator.initialRoute));
    };
    write();
    // Once the photos rest on a page and the page is idle, not on every move: changing the address
    // has listeners of its own (the error reporter starts a session), which neither a finger on the
    // glass nor the end of a glide should wait for. And when the pager is back on top, for a page
    // reached while something covered it.
    let pending: (() => void) | null = null;
    const stopPaging = pageController.subscribe((position) => {
      pending?.();
      pending = Number.isInteger(position)
        ? whenIdle(() => {
            pending = null;
            write();
          }, ADDRESS_IDLE_LIMIT)
        : null;
    });
    const stopNavigating = navigator.subscribe(write);
    return () => {
      pending?.();
      stopPaging();
      stopNavigating();
    };
  }, [navigator, route, model, photos, pageController]);

  return { pageController, scaleController, failedPages, onLoadFailed };
}
