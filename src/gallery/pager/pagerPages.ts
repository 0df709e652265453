import { useCallback, useEffect, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import type { GalleryModel } from '../GalleryModel';
import { photoAddress } from '../photoAddress';
import { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';

/**
 * The pager's pages: its controllers, the page in view (which the address follows, so that a
 * reload comes back to it) and the photos that did not load.
 */
export function usePagerPages(photos: readonly Photo[], initialIndex: number, model: GalleryModel) {
  const navigator = useNavigator();
  const route = useRoute();
  const [pageController] = useState(() => new PageController(initialIndex));
  const [scaleController] = useState(() => new ScaleStateController());
  const [currentPage, setCurrentPage] = useState(initialIndex);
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

  useEffect(() => pageController.subscribe(() => setCurrentPage(pageController.page)), [pageController]);
  useEffect(() => {
    const shown = photos[currentPage];
    if (shown) navigator.setAddress(route, photoAddress(model.routeName, shown, navigator.initialRoute));
  }, [navigator, route, model, photos, currentPage]);

  return {
    pageController,
    scaleController,
    photo: photos[currentPage],
    photoFailed: failedPages.has(currentPage),
    onLoadFailed,
  };
}
