import type { Unsubscribe } from '@/platform/definitions';
import type { Route, RouteObserver } from '@/toolkit/navigator/Route';

/** A game page that pauses while another page covers it and resumes when it is back on top. */
export interface Html5GameRouteAware {
  didPushNext(): void;
  didPopNext(): void;
}

/** Keeps, per page route, the games subscribed to it; none in this app. */
export class Html5GameNavigationObserver implements RouteObserver {
  readonly subscribers = new Map<Route, Set<Html5GameRouteAware>>();

  subscribe(route: Route, aware: Html5GameRouteAware): Unsubscribe {
    const set = this.subscribers.get(route) ?? new Set();
    set.add(aware);
    this.subscribers.set(route, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page' || !previousRoute) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPushNext();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.subscribers.delete(route);
    if (route.kind !== 'page' || !previousRoute) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPopNext();
  }
}
