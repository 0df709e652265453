import type { TextStyle } from '../../platform/definitions';
import type { BaseActivityModel } from './BaseActivityModel';
import type { IconThemeRecord } from './ThemeRecord';

export interface TileSpec {
  /** Columns the tile spans. */
  readonly crossAxisCells: number;
  /** Height in cell units; one unit is the width of one column. */
  readonly mainAxisCells: number;
}

let nextKey = 1;

/** One element of a dashboard grid: a card with its grid tile. */
export abstract class DashboardItem {
  readonly key: string;
  abstract readonly tileSpec: TileSpec;
  protected constructor(key?: string) {
    this.key = key ?? `dashboard-item-${nextKey++}`;
  }
}

export interface DashboardCardFields {
  readonly key?: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  /** Margin on all sides. */
  readonly margin: number;
  readonly shape: { readonly radius: number; readonly borderColor: number; readonly borderWidth: number };
  readonly cardColor: number;
  /** Packaged image asset path, or none. */
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly captionColor: number;
  readonly flag: boolean;
  readonly iconTheme: IconThemeRecord;
}

export class DashboardCard extends DashboardItem implements DashboardCardFields {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: number;
  readonly shape: DashboardCardFields['shape'];
  readonly cardColor: number;
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly captionColor: number;
  readonly flag: boolean;
  readonly iconTheme: IconThemeRecord;

  constructor(fields: DashboardCardFields) {
    super(fields.key);
    this.crossAxisCells = fields.crossAxisCells;
    this.mainAxisCells = fields.mainAxisCells;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.captionColor = fields.captionColor;
    this.flag = fields.flag;
    this.iconTheme = fields.iconTheme;
  }

  get tileSpec(): TileSpec {
    return { crossAxisCells: this.crossAxisCells, mainAxisCells: this.mainAxisCells };
  }
}

/** A card bound to one activity: a tap opens `activityModel` through the navigation controller. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super(fields);
  }
}

/** Names one card of a dashboard: the activity that supplies it and the dashboard it is for. */
export interface DashboardItemFactory {
  readonly activityRoute: string;
  readonly dashboardRoute: string;
}
