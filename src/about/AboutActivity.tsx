import type { ReactNode } from 'react';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { ScreenCode } from '../framework/activities/ScreenCode';
import { LazyScreen } from '../framework/activities/ScreenFrames';
import { useAppModel } from '../framework/state/AppModelContext';
import type { AboutModel } from './AboutModel';
import { CreditsModel, creditsRouteName } from './CreditsModel';

// The credits page is a chunk of its own: nothing before it needs its code.
const creditsView = new ScreenCode(async () => (await import('./CreditsActivityView')).CreditsActivityView);

// A chunk of its own, like the gallery: the first frame does not wait for it, and start-up loads
// it in idle time after that frame.
const aboutView = new ScreenCode(async () => (await import('./AboutActivityView')).AboutActivityView);

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel): ReactNode {
    return <LazyScreen model={model} code={aboutView} props={{ model }} />;
  }

  override preload(): Promise<unknown> {
    return aboutView.preload();
  }

  override prepareScreen(route: string): Promise<unknown> {
    if (route === creditsRouteName(this.model.routeName)) return creditsView.preload();
    return super.prepareScreen(route, null);
  }

  /** The credits page, under the about page's route name. */
  override subRoutes(): ReadonlyMap<string, () => ReactNode> {
    return new Map([[creditsRouteName(this.model.routeName), () => <CreditsScreen activity={this} />]]);
  }
}

function CreditsScreen({ activity }: { activity: AboutActivity }) {
  const appModel = useAppModel();
  const model = new CreditsModel(activity.resolveModel(appModel));
  return <LazyScreen model={model} code={creditsView} props={{ model }} />;
}
