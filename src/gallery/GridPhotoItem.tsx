import ButtonBase from '@mui/material/ButtonBase';
import { type RefObject, useRef } from 'react';
import type { Photo } from '../content/Photo';
import { useServices } from '../framework/services/ServicesContext';
import { useNavigator } from '../toolkit/navigator/Navigator';
import { pageRoute } from '../toolkit/navigator/Route';
import type { GalleryModel, GridTileStyle } from './GalleryModel';
import { ImageThumbnail } from './ImageThumbnail';
import { PhotoPageView } from './pager/PhotoPageView';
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

/**
 * Focuses the tile once its page is interactive again (the navigator lifts `inert` from it on its
 * next render), unless the user has put focus somewhere else meanwhile.
 */
function returnFocus(tile: RefObject<HTMLElement | null>, frames = 10): void {
  const element = tile.current;
  const active = document.activeElement;
  if (!element || (active && active !== document.body && !active.closest('[data-testid="photo-pager"]')))
    return;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element && frames > 0)
    requestAnimationFrame(() => returnFocus(tile, frames - 1));
}

/** One grid tile: the photo's thumbnail; a tap opens the pager on it through the navigation protocol. */
export function GridPhotoItem({ tileStyle, photos, index, model, flagA, flagB }: GridPhotoItemProps) {
  const services = useServices();
  const navigator = useNavigator();
  // A quick second tap while the first is still being handled must not open a second pager.
  const opening = useRef(false);
  const tile = useRef<HTMLButtonElement>(null);
  const photo = photos[index];
  if (!photo) throw new Error(`No photo at index ${index} of ${photos.length}`);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    const route = pageRoute(() => (
      <PhotoPageView photos={photos} initialIndex={index} model={model} flagA={flagA} flagB={flagB} />
    ));
    // Focus comes back to the tile the pager was opened from (the flight back has brought it on
    // screen, so focusing it need not scroll).
    void route.popped.then(() => returnFocus(tile));
    route.address = photoAddress(model.routeName, photo, navigator.initialRoute);
    try {
      await services.navigationController.openPage(model, navigator, route);
    } finally {
      opening.current = false;
    }
  };

  const gaps = (model.columns - 1) * 4;
  // Tiles of the first screen load at once; the rest wait until they come near the view.
  const eager = index < firstScreenTileCount(model.columns, gaps);
  return (
    <ButtonBase
      ref={tile}
      className="grid-photo-item"
      data-tile-style={tileStyle}
      onClick={() => void open()}
    >
      <ImageThumbnail
        index={index}
        photo={photo}
        sizes={`calc((100vw - ${gaps}px) / ${model.columns})`}
        eager={eager}
      />
    </ButtonBase>
  );
}

/** How many tiles the window can show at once, counting a row cut by its bottom edge. */
export function firstScreenTileCount(columns: number, gaps: number): number {
  const tile = (window.innerWidth - gaps) / columns;
  if (!(tile > 0)) return 0;
  return columns * Math.ceil(window.innerHeight / (tile + 4));
}
