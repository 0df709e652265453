import { placeholderPath } from '../content/derivedImages';
import type { Photo } from '../content/Photo';
import type { AppModel } from '../framework/models/AppModel';
import type { Services } from '../framework/services/Services';
import { favouritePhotos, loadGalleryPhotos } from '../gallery/favourites/favouritesPage';
import { GalleryModel } from '../gallery/GalleryModel';

/**
 * Starts offline support after the first frame and keeps every packaged photo offline: the
 * favourites first, then the placeholders (small, and the stand-ins of every other cut offline),
 * then the photos. The photo lists are loaded for it (they are chunks of their own).
 */
export async function startOfflineSupport(appModel: AppModel, services: Services): Promise<void> {
  const { installation } = services.platform;
  installation.start();
  const lists = appModel.activityList.flatMap(({ model }) =>
    model instanceof GalleryModel ? [loadGalleryPhotos(model)] : [],
  );
  const photos = new Map<string, Photo>();
  for (const list of await Promise.all(lists)) for (const photo of list) photos.set(photo.image, photo);
  const paths = [...photos.keys()];
  await Promise.all([
    installation.keepOffline([...paths.map(placeholderPath), ...paths]),
    keepFavouritesOffline([...photos.values()], services),
  ]);
}

/**
 * Each favourite's photo is fetched into the offline copy when it is added; at start, any the copy
 * lacks is fetched again (a new version starts with a new copy).
 */
async function keepFavouritesOffline(photos: readonly Photo[], services: Services): Promise<void> {
  await services.favourites.loaded;
  for (const photo of favouritePhotos(services.favourites.names, photos))
    await services.platform.installation.keepOfflineSoon(photo.image);
}
