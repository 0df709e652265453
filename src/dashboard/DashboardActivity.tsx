/*
 * Ties the dashboard's view to the activity framework: the screen is drawn from whichever model
 * the base class passes in.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { DashboardActivityView } from './DashboardActivityView';
import type { DashboardModel } from './DashboardModel';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected buildScreen(model: DashboardModel): ReactNode {
    return <DashboardActivityView model={model} />;
  }
}
