import type { BaseActivityModel } from './BaseActivityModel';

/** Runs the move a navigation listener held back. */
export type Proceed = () => void;

/** Told about every move between activities, by the navigation controller. */
export interface NavigationListener {
  /** True: the listener has taken the navigation over and will call `proceed` itself. */
  onNavigationRequested(model: BaseActivityModel, proceed: Proceed): Promise<boolean>;
  onNavigated(model: BaseActivityModel): void;
}
