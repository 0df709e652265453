import { PhotosListContentSource } from '../content/ContentSource';
import type { Photo } from '../content/Photo';
import type { AppModel } from '../framework/models/AppModel';
import type { Services } from '../framework/services/Services';
import { GalleryModel } from '../gallery/GalleryModel';
import { photoAddressName } from '../gallery/photoAddress';

/**
 * Starts offline support after the first frame, keeps every packaged photo offline, and the
 * favourites first.
 */
export function startOfflineSupport(appModel: AppModel, services: Services): void {
  const { installation } = services.platform;
  installation.start();
  const photos = new Map<string, Photo>();
  for (const { model } of appModel.activityList) {
    if (model instanceof GalleryModel && model.contentSource instanceof PhotosListContentSource)
      for (const photo of model.contentSource.photos) photos.set(photo.image, photo);
  }
  void installation.keepOffline([...photos.keys()]);
  void keepFavouritesOffline(photos.values(), services);
}

/**
 * Each favourite's photo is fetched into the offline copy when it is added; at start, any the copy
 * lacks is fetched again (a new version starts with a new copy).
 */
async function keepFavouritesOffline(photos: Iterable<Photo>, services: Services): Promise<void> {
  const byName = new Map([...photos].map((photo) => [photoAddressName(photo), photo.image]));
  await services.favourites.loaded;
  for (const name of services.favourites.names) {
    const path = byName.get(name);
    if (path !== undefined) await services.platform.installation.keepOfflineSoon(path);
  }
}
