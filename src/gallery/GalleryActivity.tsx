import { lazy, type ReactNode, Suspense } from 'react';
import { PhotosListContentSource } from '../content/ContentSource';
import { ScreenLoading } from '../framework/activities/ScreenLoading';
import { BaseActivity } from '../framework/models/BaseActivity';
import type { GalleryModel } from './GalleryModel';
import { photoAddressName } from './photoAddress';

// The gallery, its pager and crop editor are a chunk of their own: the first frame of the app
// (the dashboard) does not wait for them, and start-up loads them in idle time after it.
const loadGalleryView = () => import('./GalleryActivityView');
const GalleryActivityView = lazy(async () => ({ default: (await loadGalleryView()).GalleryActivityView }));
const PhotoPageView = lazy(async () => ({ default: (await import('./pager/PhotoPageView')).PhotoPageView }));

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected buildScreen(model: GalleryModel): ReactNode {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <GalleryActivityView model={model} />
      </Suspense>
    );
  }

  override takesAddressedItems(): boolean {
    return true;
  }

  /** The pager on the photo named in an address, as a tap on its tile would open it. */
  override addressedPage(item: string): (() => ReactNode) | null {
    const model = this.model;
    const source = model.contentSource;
    if (!(source instanceof PhotosListContentSource)) return null;
    const index = source.photos.findIndex((photo) => photoAddressName(photo) === item);
    if (index < 0) return null;
    return () => (
      <Suspense fallback={<ScreenLoading />}>
        <PhotoPageView
          photos={source.photos}
          initialIndex={index}
          model={model}
          flagA={model.flagA}
          flagB={model.flagB}
        />
      </Suspense>
    );
  }

  override preload(): Promise<unknown> {
    return loadGalleryView();
  }
}
