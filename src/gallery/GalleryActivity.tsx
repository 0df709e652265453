import type { ReactNode } from 'react';
import { PhotosListContentSource } from '../content/ContentSource';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { ScreenCode } from '../framework/activities/ScreenCode';
import { LazyScreen } from '../framework/activities/ScreenFrames';
import type { GalleryModel } from './GalleryModel';
import { photoAddressName } from './photoAddress';

// The gallery, its pager and crop editor are a chunk of their own: the first frame of the app
// (the dashboard) does not wait for them, and start-up loads them in idle time after it.
const galleryView = new ScreenCode(async () => (await import('./GalleryActivityView')).GalleryActivityView);
const pagerView = new ScreenCode(async () => (await import('./pager/PhotoPageView')).PhotoPageView);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected buildScreen(model: GalleryModel): ReactNode {
    return <LazyScreen model={model} code={galleryView} props={{ model }} />;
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
    // Until the pager's code is there, the gallery's frame stands in for it.
    return () => (
      <LazyScreen
        model={model}
        code={pagerView}
        props={{ photos: source.photos, initialIndex: index, model, flagA: model.flagA, flagB: model.flagB }}
      />
    );
  }

  override preload(): Promise<unknown> {
    return galleryView.preload();
  }
}
