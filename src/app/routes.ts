// The app's route names and the table that maps each to its screen. Kept free of runtime imports
// beyond the app model's types, so the browser suite can import the names from here too.
import type { ReactNode } from 'react';
import type { AppModel } from '../framework/models/AppModel';

export const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
export const DASHBOARD_ROUTE = '/dashboard_1675591369_f42a518077';
export const ABOUT_ROUTE = '/about';
/** The about activity's credits page, named under the about page's route. */
export const CREDITS_ROUTE = `${ABOUT_ROUTE}/credits`;

export type RouteBuilder = () => ReactNode;

/**
 * One route per activity, keyed by its route name, in the order of the activity list, followed
 * by the activities' own further pages (the about page's credits).
 */
export function routeTable(appModel: AppModel): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) {
    // The first activity with a name wins, as every lookup by route name finds the first.
    if (!table.has(activity.model.routeName))
      table.set(activity.model.routeName, () => activity.getActivity());
  }
  for (const activity of appModel.activityList) {
    for (const [name, builder] of activity.subRoutes()) if (!table.has(name)) table.set(name, builder);
  }
  return table;
}
