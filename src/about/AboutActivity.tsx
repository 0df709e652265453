import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactNode, Suspense } from 'react';
import { useAppModel } from '../framework/models/AppModelContext';
import { BaseActivity } from '../framework/models/BaseActivity';
import { AboutActivityView } from './AboutActivityView';
import type { AboutModel } from './AboutModel';
import { CreditsModel, creditsRouteName } from './CreditsModel';

// The credits page is a chunk of its own: nothing before it needs its code.
const CreditsActivityView = lazy(async () => ({
  default: (await import('./CreditsActivityView')).CreditsActivityView,
}));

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
  return (
    <Suspense
      fallback={
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress thickness={4} aria-label="Loading" />
        </div>
      }
    >
      <CreditsActivityView model={new CreditsModel(activity.resolveModel(appModel))} />
    </Suspense>
  );
}
