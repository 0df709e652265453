import type { ReactNode } from 'react';
import type { Activity } from '../models/Activity';
import type { AppModel } from '../models/AppModel';
import type { BaseActivityModel } from '../models/BaseActivityModel';
import type { DashboardItem } from '../models/DashboardItem';
import { useAppModel } from '../state/AppModelContext';

/** An activity: a model and the dashboard items it contributes; builds the activity's screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> implements Activity {
  constructor(
    /** From a dashboard's route name to the card this activity shows on it. */
    readonly dashboardItems: ReadonlyMap<string, DashboardItem>,
    readonly model: M,
  ) {}

  /** The first activity of the app's list with this route name, else this one; its model. */
  resolveModel(appModel: AppModel): M {
    const found = appModel.activityList.find((a) => a.model.routeName === this.model.routeName) ?? this;
    return found.model as M;
  }

  /** Builds the kind's screen for a model. */
  protected abstract buildScreen(model: M): ReactNode;

  /** Loads what the screen needs ahead of its first use; most screens need nothing. */
  preload(): Promise<unknown> {
    return Promise.resolve();
  }

  /** Loads the code of the screen at `route`, and of the page `item` opens over it, for a start there. */
  prepareScreen(route: string, _item: string | null): Promise<unknown> {
    return route === this.model.routeName ? this.preload() : Promise.resolve();
  }

  /**
   * Whether addresses under `route`, this activity's own name or one of its pages', name an item of
   * it (the gallery's photos).
   */
  takesAddressedItems(_route: string): boolean {
    return false;
  }

  /** Loads what telling its items by name needs (the gallery's photo list); most need nothing. */
  prepareAddressedItems(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * The page this activity shows over its screen at `route` for an item named in an address (the
   * gallery's photo pager), or null when it has no such item.
   */
  addressedPage(_item: string, _route: string): (() => ReactNode) | null {
    return null;
  }

  /** Pages of the activity's own beyond its screen, by route name; most activities have none. */
  subRoutes(): ReadonlyMap<string, () => ReactNode> {
    return new Map();
  }

  /** The route builder registered under the model's route name. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this} />;
  }

  /** @internal */
  renderFor(appModel: AppModel): ReactNode {
    return this.buildScreen(this.resolveModel(appModel));
  }
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  return <>{activity.renderFor(appModel)}</>;
}
