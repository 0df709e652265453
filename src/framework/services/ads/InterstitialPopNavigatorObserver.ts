import type { Route, RouteObserver } from '@/toolkit/navigator/Route';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationController } from '../navigation/NavigationController';

/**
 * Runs the navigation protocol when the user goes back from an activity, so that leaving it may
 * show an interstitial. Unnamed pages (the photo pager) count under the last named page popped.
 */
export class InterstitialPopNavigatorObserver implements RouteObserver {
  lastPoppedRoute: string | null = null;

  constructor(
    private readonly navigationController: NavigationController,
    private readonly routeModels: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name !== null) this.lastPoppedRoute = route.name;
    const model = this.lastPoppedRoute === null ? undefined : this.routeModels.get(this.lastPoppedRoute);
    if (previousRoute && model && route.kind === 'page')
      void this.navigationController.navigate(model, () => {});
  }
}
