import { PhotosListContentSource } from '../content/ContentSource';
import type { AppModel } from '../framework/models/AppModel';
import { GalleryModel } from '../gallery/GalleryModel';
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
