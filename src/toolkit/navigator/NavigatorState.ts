import type { ReactNode } from 'react';
import { Emitter } from '../../lib/Emitter';
import type { SystemNavigation, Unsubscribe } from '../../platform/definitions';
import { routeAddress } from './addresses';
import { dialogRoute, pageRoute, type Route, type RouteObserver } from './Route';

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

/** Answers true when it has handled the back action itself (an open search field). */
export type BackHandler = () => boolean;

/**
 * The app's single stack of routes. Every push adds a system back entry; the system back action
 * pops the top route unless a screen has claimed it; the system back on the root page leaves the app,
 * and no other pop removes the root.
 */
export class NavigatorState {
  #routes: Route[] = [];
  readonly #listeners = new Emitter<void>();
  #backHandlers: BackHandler[] = [];
  #unsubscribeBack: Unsubscribe;

  constructor(
    readonly routeTable: RouteTable,
    readonly initialRoute: string,
    readonly observers: readonly RouteObserver[],
    private readonly system: SystemNavigation,
    /** Builds the stack the app was opened at, before a back made during start-up is heard. */
    restore?: (navigator: NavigatorState) => void,
  ) {
    const route = this.#namedRoute(initialRoute);
    this.#routes = [route];
    for (const observer of observers) observer.didPush?.(route, null);
    restore?.(this);
    this.#unsubscribeBack = system.onBack(() => this.handleBack());
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route {
    const top = this.#routes[this.#routes.length - 1];
    if (!top) throw new Error('The navigator has no routes');
    return top;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.#listeners.subscribe(listener);
  }

  /** Pushes the page registered under `name`; an unknown name is an error. */
  pushNamed(name: string): Promise<unknown> {
    return this.push(this.#namedRoute(name));
  }

  pushPage(builder: () => ReactNode): Promise<unknown> {
    return this.push(pageRoute(builder));
  }

  showDialog<T>(builder: () => ReactNode, options: Route<T>['options'] = {}): Promise<T | undefined> {
    return this.push(dialogRoute<T>(builder, options));
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.address ??= previous.address;
    this.#routes = [...this.#routes, route as Route];
    this.system.pushEntry(route.address ?? undefined);
    this.#changed();
    for (const observer of this.observers) observer.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Gives `route` a new address (the pager moved to another photo); the shell shows it while the route is on top. */
  setAddress(route: Route, address: string): void {
    if (route.address === address) return;
    route.address = address;
    if (this.top === route) this.system.replaceAddress(address);
  }

  /** Pops the top route with an optional result. */
  pop(result?: unknown): void {
    this.#pop(this.top, result, false);
  }

  /** Removes `route` if it is still on top (a dialog closing itself). */
  close(route: Route, result?: unknown): void {
    if (route.isDone || this.top !== route) return;
    this.#pop(route, result, false);
  }

  /** Lets a screen take the back action while it is open; returns the release. */
  addBackHandler(handler: BackHandler): Unsubscribe {
    this.#backHandlers.push(handler);
    return () => {
      this.#backHandlers = this.#backHandlers.filter((h) => h !== handler);
    };
  }

  /** The system back action: the system has already left its entry. */
  handleBack(): void {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]?.()) {
        this.system.pushEntry(this.top.address ?? undefined);
        return;
      }
    }
    this.#pop(this.top, undefined, true);
  }

  dispose(): void {
    this.#unsubscribeBack();
  }

  #pop(route: Route, result: unknown, fromSystem: boolean): void {
    if (this.#routes.length <= 1) {
      // Only the user's back action leaves the app; the app's own pops never take the root away.
      if (fromSystem) this.system.exitApp();
      return;
    }
    this.#routes = this.#routes.slice(0, -1);
    if (!fromSystem) this.system.dropEntries(1);
    route.complete(result);
    this.#changed();
    const previous = this.top;
    for (const observer of this.observers) observer.didPop?.(route, previous);
  }

  #namedRoute(name: string): Route {
    const builder = this.routeTable[name];
    if (!builder) throw new Error(`Could not find a generator for route "${name}"`);
    const route = pageRoute(builder, name);
    route.address = routeAddress(name, this.initialRoute);
    return route;
  }

  #changed(): void {
    this.#listeners.emit();
  }
}

/** A handle on the app's navigator for code outside the view tree. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
