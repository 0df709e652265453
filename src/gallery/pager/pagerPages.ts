import { useCallback, useEffect, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import type { GalleryModel } from '../GalleryModel';
import { photoAddress } from '../photoAddress';
import { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';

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
    // As the title changes, so that a reload at once comes back to the photo shown (the shell
    // writes the browser's entry once idle). And when the pager is back on top, for a page reached
    // while something covered it.
    const stopPaging = pageController.subscribePage(write);
    const stopNavigating = navigator.subscribe(write);
    return () => {
      stopPaging();
      stopNavigating();
    };
  }, [navigator, route, model, photos, pageController]);

  return { pageController, scaleController, failedPages, onLoadFailed };
}
