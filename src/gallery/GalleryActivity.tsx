import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { Photo } from '../content/Photo';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { ScreenCode } from '../framework/activities/ScreenCode';
import { LazyScreen } from '../framework/activities/ScreenFrames';
import { ScreenLoading } from '../framework/activities/ScreenLoading';
import { useServices } from '../framework/services/ServicesContext';
import { useAppModel } from '../framework/state/AppModelContext';
import { useFrameState } from '../framework/state/hooks';
import {
  favouritePhotos,
  favouritesModelOf,
  favouritesRouteName,
  loadedGalleryPhotos,
  loadGalleryPhotos,
} from './favourites/favouritesPage';
import type { GalleryModel } from './GalleryModel';
import { photoAddressName } from './photoAddress';

// The gallery, its pager and crop editor are a chunk of their own: the first frame of the app
// (the dashboard) does not wait for them, and start-up loads them in idle time after it.
const galleryView = new ScreenCode(async () => (await import('./galleryScreens')).GalleryActivityView);
const pagerView = new ScreenCode(async () => (await import('./pager/PhotoPageView')).PhotoPageView);
const favouritesView = new ScreenCode(async () => (await import('./galleryScreens')).FavouritesActivityView);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected buildScreen(model: GalleryModel): ReactNode {
    return <LazyScreen model={model} code={galleryView} props={{ model }} />;
  }

  get #favouritesRoute(): string {
    return favouritesRouteName(this.model.routeName);
  }

  override takesAddressedItems(route: string): boolean {
    return route === this.model.routeName || route === this.#favouritesRoute;
  }

  override async prepareAddressedItems(): Promise<void> {
    await loadGalleryPhotos(this.model);
  }

  /**
   * The pager on the photo named in an address, as a tap on its tile would open it; the photo
   * list must have been loaded (prepareAddressedItems), else no photo is known.
   */
  override addressedPage(item: string, route: string): (() => ReactNode) | null {
    const model = this.model;
    const photos = loadedGalleryPhotos(model);
    if (!photos) return null;
    const index = photos.findIndex((photo) => photoAddressName(photo) === item);
    if (index < 0) return null;
    if (route === this.#favouritesRoute)
      return () => <FavouritePagerScreen activity={this} item={item} all={photos} />;
    if (route !== model.routeName) return null;
    // Until the pager's code is there, the gallery's frame stands in for it.
    return () => (
      <LazyScreen
        model={model}
        code={pagerView}
        props={{ photos, initialIndex: index, model, flagA: model.flagA, flagB: model.flagB }}
      />
    );
  }

  /** The favourites page, under the gallery's route name. */
  override subRoutes(): ReadonlyMap<string, () => ReactNode> {
    return new Map([[this.#favouritesRoute, () => <FavouritesScreen activity={this} />]]);
  }

  override preload(): Promise<unknown> {
    return galleryView.preload();
  }

  override prepareScreen(route: string, item: string | null): Promise<unknown> {
    // Only the top page is drawn at a start: the pager over either list, else the list itself.
    if (item !== null) return pagerView.preload();
    if (route === this.#favouritesRoute) return favouritesView.preload();
    return super.prepareScreen(route, item);
  }
}

function FavouritesScreen({ activity }: { activity: GalleryActivity }) {
  const gallery = activity.resolveModel(useAppModel());
  const model = favouritesModelOf(gallery);
  const photos = useGalleryPhotos(gallery);
  // The photo list loads with the gallery's screens: until it is there, the page's frame stands in.
  if (photos === null) return <BaseActivityView model={model} body={<ScreenLoading />} showBanner={false} />;
  return <LazyScreen model={model} code={favouritesView} props={{ model, photos }} />;
}

/**
 * The gallery's photos, loaded when they are not yet. A list that fails to load shows as none:
 * the favourites store, which reads it too, reports the failure and keeps the stored list.
 */
function useGalleryPhotos(gallery: GalleryModel): readonly Photo[] | null {
  const [photos, setPhotos] = useState(() => loadedGalleryPhotos(gallery));
  useEffect(() => {
    if (photos !== null) return;
    let live = true;
    loadGalleryPhotos(gallery).then(
      (list) => live && setPhotos(list),
      () => live && setPhotos([]),
    );
    return () => {
      live = false;
    };
  }, [gallery, photos]);
  return photos;
}

/**
 * The pager an address opens over the favourites page: it pages through the favourites as they are
 * once read. A photo that is no favourite (any more) is shown by itself.
 */
function FavouritePagerScreen({
  activity,
  item,
  all,
}: {
  activity: GalleryActivity;
  item: string;
  all: readonly Photo[];
}) {
  const gallery = activity.resolveModel(useAppModel());
  const model = favouritesModelOf(gallery);
  // Read after the first commit: a store that changes while the stack is first drawn would make
  // React draw it afresh, and restore the stack a second time.
  const state = useFrameState(useServices().favourites);
  const pages = useRef<{ photos: readonly Photo[]; index: number } | null>(null);
  if (pages.current === null && state.kind === 'FavouritesLoaded') {
    const kept = favouritePhotos(state.names, all);
    const index = kept.findIndex((photo) => photoAddressName(photo) === item);
    pages.current =
      index >= 0
        ? { photos: kept, index }
        : { photos: all.filter((photo) => photoAddressName(photo) === item), index: 0 };
  }
  // The list is one preference: until it has been read, the page's frame stands in, as for code.
  if (pages.current === null)
    return <BaseActivityView model={model} body={<ScreenLoading />} showBanner={false} />;
  const { photos, index } = pages.current;
  return (
    <LazyScreen
      model={model}
      code={pagerView}
      props={{ photos, initialIndex: index, model, flagA: model.flagA, flagB: model.flagB }}
    />
  );
}
