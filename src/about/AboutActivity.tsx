import type { ReactNode } from 'react';
import { BaseActivity } from '../framework/models/BaseActivity';
import { AboutActivityView } from './AboutActivityView';
import type { AboutModel } from './AboutModel';

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel): ReactNode {
    return <AboutActivityView model={model} />;
  }
}
