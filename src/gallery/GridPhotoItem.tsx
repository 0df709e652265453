import { createContext, type MouseEvent, useCallback, useContext, useMemo, useRef } from 'react';
import type { Photo } from '../content/Photo';
import { useServices } from '../framework/services/ServicesContext';
import { useNavigator } from '../toolkit/navigator/Navigator';
import { pageRoute } from '../toolkit/navigator/Route';
import type { GalleryModel, GridTileStyle } from './GalleryModel';
import { ImageThumbnail } from './ImageThumbnail';
import { PhotoPageView } from './pager/PhotoPageView';
import { PhotoPrefetch } from './pager/photoCanvas';
import { photoAddress } from './photoAddress';

interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  /** The gallery model's flags, handed to the pager; nothing reads them. */
  flagA: boolean;
  flagB: boolean;
}

/** What every tile of one grid shares, made once for the grid rather than once per tile built. */
interface GridTiles {
  /** The tiles' one tap handler: it finds the tile's photo from the button pressed. */
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Tiles below this index wait until they come near the view. */
  eagerCount: number;
}

const GridTilesContext = createContext<GridTiles | null>(null);
export const GridTilesProvider = GridTilesContext.Provider;

const TILE_BUTTON = '.grid-photo-item';

/**
 * Focuses tile `index` of `list` once its page is interactive again (the navigator lifts `inert`
 * from it on its next render), unless the user has put focus somewhere else meanwhile. The tile is
 * looked up by index: the grid may have built it afresh for the flight back.
 */
function returnFocus(list: Element, index: number, frames = 10): void {
  const element = list.querySelector<HTMLElement>(`.gallery-tile[data-index="${index}"] ${TILE_BUTTON}`);
  const active = document.activeElement;
  if (!element || (active && active !== document.body && !active.closest('[data-testid="photo-pager"]')))
    return;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element && frames > 0)
    requestAnimationFrame(() => returnFocus(list, index, frames - 1));
}

/**
 * The grid's tap on a tile: opens the pager on the tile's photo through the navigation protocol.
 * One handler for all the grid's tiles.
 */
export function useGridTiles(photos: readonly Photo[], model: GalleryModel): GridTiles {
  const services = useServices();
  const navigator = useNavigator();
  // A quick second tap while the first is still being handled must not open a second pager.
  const opening = useRef(false);

  const onTap = useCallback(
    (event: MouseEvent<HTMLButtonElement>) => {
      const button = event.currentTarget;
      const index = Number(button.dataset.photoIndex);
      const photo = photos[index];
      const list = button.closest('ul');
      if (!photo || !list || opening.current) return;
      opening.current = true;
      // The photo is fetched while the pager is built, not after.
      const prefetched = new PhotoPrefetch(services.platform.assets.url(photo.image));
      const route = pageRoute(() => (
        <PhotoPageView
          photos={photos}
          initialIndex={index}
          model={model}
          flagA={model.flagA}
          flagB={model.flagB}
          prefetched={prefetched}
        />
      ));
      // Focus comes back to the tile the pager was opened from (the flight back has brought it on
      // screen, so focusing it need not scroll).
      void route.popped.then(() => returnFocus(list, index));
      route.address = photoAddress(model.routeName, photo, navigator.initialRoute);
      void services.navigationController.openPage(model, navigator, route).finally(() => {
        opening.current = false;
      });
    },
    [photos, model, navigator, services],
  );

  const eagerCount = firstScreenTileCount(model.columns, (model.columns - 1) * 4);
  return useMemo(() => ({ onTap, eagerCount }), [onTap, eagerCount]);
}

/**
 * One grid tile: the photo's thumbnail in a plain button; a tap opens the pager on it through the
 * navigation protocol. Built as the grid scrolls, so it keeps no hooks of its own but the grid's
 * shared handler.
 */
export function GridPhotoItem({ tileStyle, photos, index, model }: GridPhotoItemProps) {
  const tiles = useContext(GridTilesContext);
  if (!tiles) throw new Error('A grid tile outside a grid');
  const photo = photos[index];
  if (!photo) throw new Error(`No photo at index ${index} of ${photos.length}`);
  const gaps = (model.columns - 1) * 4;
  return (
    <button
      type="button"
      className="grid-photo-item"
      data-tile-style={tileStyle}
      data-photo-index={index}
      onClick={tiles.onTap}
    >
      <ImageThumbnail
        index={index}
        photo={photo}
        sizes={`calc((100vw - ${gaps}px) / ${model.columns})`}
        // The first screen's tiles load at once.
        eager={index < tiles.eagerCount}
      />
    </button>
  );
}

/** How many tiles the window can show at once, counting a row cut by its bottom edge. */
export function firstScreenTileCount(columns: number, gaps: number): number {
  const tile = (window.innerWidth - gaps) / columns;
  if (!(tile > 0)) return 0;
  return columns * Math.ceil(window.innerHeight / (tile + 4));
}
