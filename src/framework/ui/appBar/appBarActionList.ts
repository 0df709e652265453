import type { AppBarAction } from '../../models/AppBarAction';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import { ABOUT_ROUTE, AboutButton } from './AboutButton';

/** The frame's actions: the activity's own, then about, except on a route that contains "/about". */
export function appBarActionsFor(model: BaseActivityModel): readonly AppBarAction[] {
  return model.routeName.includes(ABOUT_ROUTE) ? model.appBarActions : [...model.appBarActions, AboutButton];
}

/** The dashboard header always ends with the about action. */
export function dashboardAppBarActions(model: BaseActivityModel): readonly AppBarAction[] {
  return [...model.appBarActions, AboutButton];
}
