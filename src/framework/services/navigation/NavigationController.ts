/*
 * Puts each move through the registered listeners before it happens. The open methods wrap a push
 * in an action and hand it to `navigate`, which asks the listeners one after another and then runs
 * `proceed`, unless one of them took the move over and calls `proceed` itself later. A failure on
 * the way is reported and `proceed` is run from the start, so a broken listener does not block
 * navigation.
 */
import type { Platform } from '@/platform/definitions';
import type { NavigatorState } from '@/toolkit/navigator/NavigatorState';
import type { Route } from '@/toolkit/navigator/Route';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener, Proceed } from '../../models/NavigationListener';
import { type FlurryAgentHolder, logAnalyticsEvent } from '../analytics/logAnalyticsEvent';
import { reportError } from '../errorReporting/reportError';

export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
  constructor() {
    super('Concurrent modification during iteration');
  }
}

/** Every move between activities asks the listeners first, then logs, tells them and moves. */
export class NavigationController {
  readonly #listeners: NavigationListener[] = [];

  constructor(
    private readonly services: { readonly platform: Platform; readonly flurryAgent: FlurryAgentHolder },
  ) {}

  /** Told about every navigation, in the order they joined. */
  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Start-up adds the ad managers once the ad network is up, and analytics once Firebase is. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    const proceed: Proceed = () => {
      void logAnalyticsEvent(this.services, 'v3-navigation', { to: model.modelKind });
      // Read on each run, so a retry accepts listeners that joined since the last one.
      const length = this.#listeners.length;
      for (let i = 0; i < this.#listeners.length; i++) {
        this.#listeners[i]?.onNavigated(model);
        if (this.#listeners.length !== length) throw new ConcurrentModificationError();
      }
      action();
    };
    try {
      let takenOver = false;
      // Fixed before the awaits, during which a listener may join.
      const length = this.#listeners.length;
      for (let i = 0; i < length; i++) {
        const listener = this.#listeners[i];
        if (!listener) throw new ConcurrentModificationError();
        // No early exit on a take-over: the remaining listeners are still asked.
        if (await listener.onNavigationRequested(model, proceed)) takenOver = true;
        if (this.#listeners.length !== length) throw new ConcurrentModificationError();
      }
      if (!takenOver) proceed();
    } catch (error) {
      // Awaited so the report is handed over before the move is tried again.
      await reportError(this.services, error, {
        exception: `Error when navigating to ${model.activityKind}`,
      });
      // Outside the try, so a second failure rejects the promise of `navigate` and there is no
      // third run.
      proceed();
    }
  }

  openActivity(navigator: NavigatorState, model: BaseActivityModel): Promise<void> {
    return this.navigate(model, () => {
      // The push's promise is dropped, so the move counts as done once the route is pushed, not
      // when it is closed.
      void navigator.pushNamed(model.routeName);
    });
  }

  /** The drawer closes first, so it is already gone while a listener (an interstitial) holds the move. */
  openActivityFromDrawer(
    navigator: NavigatorState,
    model: BaseActivityModel,
    closeDrawer: () => void,
  ): Promise<void> {
    closeDrawer();
    return this.openActivity(navigator, model);
  }

  openPage(model: BaseActivityModel, navigator: NavigatorState, route: Route): Promise<void> {
    return this.navigate(model, () => {
      void navigator.push(route);
    });
  }
}
