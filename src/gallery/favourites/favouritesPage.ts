import { PhotosListContentSource } from '../../content/ContentSource';
import type { Photo } from '../../content/Photo';
import { GalleryModel } from '../GalleryModel';
import { photoAddressName } from '../photoAddress';

export const FAVOURITES_TITLE = 'Favourites';

/** The favourites page's route: under the gallery's, so its address follows from it. */
export function favouritesRouteName(galleryRouteName: string): string {
  return `${galleryRouteName}/favourites`;
}

/** The gallery's photos once loaded, else null; a source of another kind has none to keep. */
export function loadedGalleryPhotos(gallery: GalleryModel): readonly Photo[] | null {
  return gallery.contentSource instanceof PhotosListContentSource ? gallery.contentSource.loadedPhotos : [];
}

/** The gallery's photos, loaded once (the list is a chunk of its own). */
export async function loadGalleryPhotos(gallery: GalleryModel): Promise<readonly Photo[]> {
  return gallery.contentSource instanceof PhotosListContentSource ? gallery.contentSource.photos() : [];
}

/** The gallery's photos that are favourites, in the order they were added. */
export function favouritePhotos(names: readonly string[], photos: readonly Photo[]): readonly Photo[] {
  const byName = new Map(photos.map((photo) => [photoAddressName(photo), photo]));
  return names.flatMap((name) => byName.get(name) ?? []);
}

const favouritesModels = new WeakMap<GalleryModel, GalleryModel>();

/**
 * The favourites page's model: the gallery's, at its own route with its own title, and without the
 * gallery's own actions (the page is where the Favourites action leads). One per gallery model, so
 * that screens and stores scoped to it keep their identity.
 */
export function favouritesModelOf(gallery: GalleryModel): GalleryModel {
  let model = favouritesModels.get(gallery);
  if (!model) {
    model = new GalleryModel({
      ...gallery,
      routeName: favouritesRouteName(gallery.routeName),
      title: FAVOURITES_TITLE,
      keywords: [],
      appBarActions: [],
    });
    favouritesModels.set(gallery, model);
  }
  return model;
}
