import { lazy, type ReactNode, Suspense } from 'react';
import { ScreenLoading } from '../framework/activities/ScreenLoading';
import { BaseActivity } from '../framework/models/BaseActivity';
import type { GalleryModel } from './GalleryModel';

// The gallery, its pager and crop editor are a chunk of their own: the first frame of the app
// (the dashboard) does not wait for them, and start-up loads them in idle time after it.
const loadGalleryView = () => import('./GalleryActivityView');
const GalleryActivityView = lazy(async () => ({ default: (await loadGalleryView()).GalleryActivityView }));

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected buildScreen(model: GalleryModel): ReactNode {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <GalleryActivityView model={model} />
      </Suspense>
    );
  }

  override preload(): Promise<unknown> {
    return loadGalleryView();
  }
}
