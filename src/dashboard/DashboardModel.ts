import type { AppModel } from '../framework/models/AppModel';
import { type BaseActivityFields, BaseActivityModel } from '../framework/models/BaseActivityModel';
import type { DashboardItem, DashboardItemFactory } from '../framework/models/DashboardItem';

export interface DashboardModelFields extends BaseActivityFields {
  readonly itemFactories: readonly DashboardItemFactory[];
  readonly columnCount: number;
  readonly appBarHeight: number;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export class DashboardModel extends BaseActivityModel {
  readonly modelKind = 'DashboardModel';
  readonly activityKind = 'dashboard_activity';
  readonly semanticsLabel = 'Dashboard page';
  readonly itemFactories: readonly DashboardItemFactory[];
  readonly columnCount: number;
  readonly appBarHeight: number;
  /** Four flags of the generated configuration (all off); no dashboard behaviour reads them. */
  readonly flags: readonly [boolean, boolean, boolean, boolean];
  /** The built items, kept for the model's lifetime; none until first built. */
  itemCache: readonly DashboardItem[] | null = null;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.itemFactories = fields.itemFactories;
    this.columnCount = fields.columnCount;
    this.appBarHeight = fields.appBarHeight;
    this.flags = fields.flags;
  }

  /** Builds the items once, from the factories in order, skipping any that name nothing. */
  buildItems(appModel: AppModel): readonly DashboardItem[] {
    if (this.itemCache) return this.itemCache;
    const items: DashboardItem[] = [];
    for (const factory of this.itemFactories) {
      const item = buildItem(factory, appModel);
      if (item) items.push(item);
    }
    this.itemCache = items;
    return items;
  }
}

export function buildItem(factory: DashboardItemFactory, appModel: AppModel): DashboardItem | null {
  const activity = appModel.activityList.find((a) => a.model.routeName === factory.activityRoute);
  return activity?.dashboardItems.get(factory.dashboardRoute) ?? null;
}
