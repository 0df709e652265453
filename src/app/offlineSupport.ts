import { PhotosListContentSource } from '../content/ContentSource';
import type { AppModel } from '../framework/models/AppModel';
import type { Services } from '../framework/services/Services';
import { GalleryModel } from '../gallery/GalleryModel';
import { photoAddressName } from '../gallery/photoAddress';
import type { Platform } from '../platform/definitions';

/** Starts offline support after the first frame, and keeps every packaged photo offline. */
export function startOfflineSupport(appModel: AppModel, platform: Platform): void {
  platform.installation.start();
  const paths = new Set<string>();
  for (const { model } of appModel.activityList) {
    if (model instanceof GalleryModel && model.contentSource instanceof PhotosListContentSource)
      for (const photo of model.contentSource.photos) paths.add(photo.image);
  }
  void platform.installation.keepOffline([...paths]);
}

/**
 * Keeps the favourites' photos offline: each is fetched when it is added, and again at start for
 * any the offline copy lacks (a new version starts with a new copy).
 */
export async function keepFavouritesOffline(appModel: AppModel, services: Services): Promise<void> {
  const byName = new Map<string, string>();
  for (const { model } of appModel.activityList) {
    if (model instanceof GalleryModel && model.contentSource instanceof PhotosListContentSource)
      for (const photo of model.contentSource.photos) byName.set(photoAddressName(photo), photo.image);
  }
  await services.favourites.loaded;
  for (const name of services.favourites.names) {
    const path = byName.get(name);
    if (path !== undefined) await services.platform.installation.keepOfflineSoon(path);
  }
}
