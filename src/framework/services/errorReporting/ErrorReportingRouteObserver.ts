/*
 * Turns route changes into navigation breadcrumbs on the injected client, copying only the name
 * and kind of each route into a plain object.
 */
import type { ErrorReportingClient, RouteInfo } from '@/platform/definitions';
import type { Route, RouteObserver } from '@/toolkit/navigator/Route';

/**
 * A null previous route stays null, so a push with nothing beneath it passes null as the third
 * argument.
 */
function info(route: Route | null): RouteInfo | null {
  return route ? { name: route.name, kind: route.kind } : null;
}

/** The error-reporting client's route observer: one navigation breadcrumb per push and pop. */
export class ErrorReportingRouteObserver implements RouteObserver {
  constructor(private readonly client: ErrorReportingClient) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.client.recordNavigation('push', { name: route.name, kind: route.kind }, info(previousRoute));
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.client.recordNavigation('pop', { name: route.name, kind: route.kind }, info(previousRoute));
  }
}
