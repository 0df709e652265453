import { lazy, type ReactNode, Suspense } from 'react';
import { ScreenLoading } from '../framework/activities/ScreenLoading';
import { useAppModel } from '../framework/models/AppModelContext';
import { BaseActivity } from '../framework/models/BaseActivity';
import type { AboutModel } from './AboutModel';
import { CreditsModel, creditsRouteName } from './CreditsModel';

// The credits page is a chunk of its own: nothing before it needs its code.
const CreditsActivityView = lazy(async () => ({
  default: (await import('./CreditsActivityView')).CreditsActivityView,
}));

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

  /** The credits page, under the about page's route name. */
  override subRoutes(): ReadonlyMap<string, () => ReactNode> {
    return new Map([[creditsRouteName(this.model.routeName), () => <CreditsScreen activity={this} />]]);
  }
}

function CreditsScreen({ activity }: { activity: AboutActivity }) {
  const appModel = useAppModel();
  return (
    <Suspense fallback={<ScreenLoading />}>
      <CreditsActivityView model={new CreditsModel(activity.resolveModel(appModel))} />
    </Suspense>
  );
}
