import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactNode, Suspense } from 'react';
import { BaseActivity } from '../framework/models/BaseActivity';
import type { GalleryModel } from './GalleryModel';

// The gallery, its pager and crop editor are a chunk of their own: the first frame of the app
// (the dashboard) does not wait for them, and start-up loads them in idle time after it.
const loadGalleryView = () => import('./GalleryActivityView');
const GalleryActivityView = lazy(async () => ({ default: (await loadGalleryView()).GalleryActivityView }));

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected buildScreen(model: GalleryModel): ReactNode {
    return (
      <Suspense fallback={<GalleryLoading />}>
        <GalleryActivityView model={model} />
      </Suspense>
    );
  }

  override preload(): Promise<unknown> {
    return loadGalleryView();
  }
}

function GalleryLoading() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}
