import type { Theme } from '@mui/material/styles';
import { createContext, useContext } from 'react';
import type { Photo } from '../../content/Photo';
import type { CropStore } from '../crop/CropStore';
import type { SetWallpaperStore } from '../wallpaper/SetWallpaperStore';
import type { PageController } from './PageController';
import type { ScaleStateController } from './ScaleStateController';

/** What the pager's controls read: the photo in view, its controllers and stores, its messages. */
export interface PagerContextValue {
  /** The whole gallery list, shared with the grid. */
  photos: readonly Photo[];
  /** The photo on the page nearest to view. */
  photo: Photo | undefined;
  /** The photo in view did not load: nothing is shared or cropped from it. */
  photoFailed: boolean;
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
