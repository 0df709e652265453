import type { ReactNode } from 'react';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { useAppModel } from '../framework/models/AppModelContext';
import { AboutActivityView } from './AboutActivityView';
import type { AboutModel } from './AboutModel';
import { CreditsActivityView } from './CreditsActivityView';
import { CreditsModel, creditsRouteName } from './CreditsModel';

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel): ReactNode {
    return <AboutActivityView model={model} />;
  }

  /** The credits page, under the about page's route name. */
  override subRoutes(): ReadonlyMap<string, () => ReactNode> {
    return new Map([[creditsRouteName(this.model.routeName), () => <CreditsScreen activity={this} />]]);
  }
}

function CreditsScreen({ activity }: { activity: AboutActivity }) {
  const appModel = useAppModel();
  return <CreditsActivityView model={new CreditsModel(activity.resolveModel(appModel))} />;
}
