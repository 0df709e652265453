import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import type { Photo } from '../content/Photo';
import { navigationControllerKey } from '../framework/services/navigation/NavigationController';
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
  flagA: boolean;
  flagB: boolean;
}

/** One grid tile: the photo's thumbnail; a tap opens the pager on it through the navigation protocol. */
export function GridPhotoItem({ tileStyle, photos, index, model, flagA, flagB }: GridPhotoItemProps) {
  const services = useServices();
  const navigator = useNavigator();
  // A quick second tap while the first is still being handled must not open a second pager.
  const opening = useRef(false);
  const photo = photos[index];
  if (!photo) throw new Error(`No photo at index ${index} of ${photos.length}`);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const route = pageRoute(() => (
        <PhotoPageView photos={photos} initialIndex={index} model={model} flagA={flagA} flagB={flagB} />
      ));
      route.address = photoAddress(model.routeName, photo, navigator.initialRoute);
      await services.get(navigationControllerKey).openPage(model, navigator, route);
    } finally {
      opening.current = false;
    }
  };

  const gaps = (model.columns - 1) * 4;
  return (
    <ButtonBase className="grid-photo-item" data-tile-style={tileStyle} onClick={() => void open()}>
      <ImageThumbnail index={index} photo={photo} sizes={`calc((100vw - ${gaps}px) / ${model.columns})`} />
    </ButtonBase>
  );
}
