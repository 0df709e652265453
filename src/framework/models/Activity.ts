import type { ReactNode } from 'react';
import type { BaseActivityModel } from './BaseActivityModel';
import type { DashboardItem } from './DashboardItem';

/**
 * What the app reads of an activity in its list. The activities themselves, which render, extend
 * `BaseActivity` in framework/activities/.
 */
export interface Activity {
  readonly model: BaseActivityModel;
  /** From a dashboard's route name to the card this activity shows on it. */
  readonly dashboardItems: ReadonlyMap<string, DashboardItem>;
  /** Loads what the screen needs ahead of its first use. */
  preload(): Promise<unknown>;
  /**
   * Loads the code of the screen at `route` (its own or one of its pages') and of the page an
   * address's `item` opens over it, so that a start at that address draws it without waiting.
   */
  prepareScreen(route: string, item: string | null): Promise<unknown>;
  /**
   * Whether addresses under `route`, this activity's own name or one of its pages', name an item
   * of it (the gallery's photos).
   */
  takesAddressedItems(route: string): boolean;
  /** Loads what telling its items by name needs (the gallery's photo list). */
  prepareAddressedItems(): Promise<unknown>;
  /** The page this activity shows over its screen at `route` for an item named in an address, or null. */
  addressedPage(item: string, route: string): (() => ReactNode) | null;
  /** Pages of the activity's own beyond its screen, by route name. */
  subRoutes(): ReadonlyMap<string, () => ReactNode>;
  /** The route builder registered under the model's route name. */
  getActivity(): ReactNode;
}
