import { lazy, type ReactNode, Suspense } from 'react';
import { ScreenLoading } from '../framework/activities/ScreenLoading';
import { BaseActivity } from '../framework/models/BaseActivity';
import type { AboutModel } from './AboutModel';

// A chunk of its own, like the gallery: the first frame does not wait for it, and start-up loads
// it in idle time after that frame.
const loadAboutView = () => import('./AboutActivityView');
const AboutActivityView = lazy(async () => ({ default: (await loadAboutView()).AboutActivityView }));

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel): ReactNode {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <AboutActivityView model={model} />
      </Suspense>
    );
  }

  override preload(): Promise<unknown> {
    return loadAboutView();
  }
}
