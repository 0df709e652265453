import type { Theme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Photo } from '../../content/Photo';
import type { CropStore } from '../crop/CropStore';
import type { SetWallpaperStore } from '../wallpaper/SetWallpaperStore';
import type { PageController } from './PageController';
import type { ScaleStateController } from './ScaleStateController';

/** What the pager's controls read: the photo in view, its controllers and stores, its messages. */
export interface PagerContextValue {
  /** The whole gallery list, shared with the grid. */
  photos: readonly Photo[];
  /** The pages whose photos did not load: nothing is shared or cropped from them. */
  failedPages: ReadonlySet<number>;
  pageController: PageController;
  scaleController: ScaleStateController;
  cropStore: CropStore;
  wallpaperStore: SetWallpaperStore;
  /** The pager's own theme, for the dialogs it opens. */
  theme: Theme;
  /** Whether the pager is still on screen: a late answer for a closed pager shows nothing. */
  isShown(): boolean;
  /** A snack bar in the pager's colours: the primary ones for success, the error ones else. */
  showMessage(message: string, tone: 'success' | 'error'): void;
  /** Shows or hides the controls over the photos. */
  setControlsShown(shown: boolean): void;
}

const PagerContext = createContext<PagerContextValue | null>(null);

export const PagerProvider = PagerContext.Provider;

/** The pager around a control; a control outside a pager is a programming error. */
export function usePager(): PagerContextValue {
  const pager = useContext(PagerContext);
  if (!pager) throw new Error('usePager outside a pager');
  return pager;
}

/** What `read` makes of the page nearest to view; redraws only when that changes. */
function usePageInView<T>(read: (page: number) => T): T {
  const { pageController } = usePager();
  const subscribe = useCallback(
    (onChange: () => void) => pageController.subscribePage(onChange),
    [pageController],
  );
  return useSyncExternalStore(subscribe, () => read(pageController.page));
}

/**
 * The photo on the page nearest to view. Only what shows it redraws when a swipe passes half way,
 * not the pager around it.
 */
export function usePhotoInView(): Photo | undefined {
  const { photos } = usePager();
  return usePageInView((page) => photos[page]);
}

/** Whether the photo in view did not load: nothing is shared or cropped from it. */
export function usePhotoInViewFailed(): boolean {
  const { failedPages } = usePager();
  return usePageInView((page) => failedPages.has(page));
}
