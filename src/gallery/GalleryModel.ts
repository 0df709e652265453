/*
 * Holds the read-only settings of one gallery screen, adding to the base activity fields the
 * content source, grid layout and rewarded configuration. The constructor passes the fields to the
 * base class, then keeps the same references without copying.
 */
import type { ContentSource } from '../content/ContentSource';
import { type BaseActivityFields, BaseActivityModel } from '../framework/models/BaseActivityModel';

export type GridTileStyle = 'imageOnly';

/**
 * Prefixes the value with its type name: 'imageOnly' becomes 'GridTileStyle.imageOnly'.
 */
export function gridTileStyleText(style: GridTileStyle): string {
  return `GridTileStyle.${style}`;
}

export interface GalleryRewardedConfig {
  readonly enabled: boolean;
}

export interface GalleryModelFields extends BaseActivityFields {
  readonly contentSource: ContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly flagA: boolean;
  readonly flagB: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly modelKind = 'GalleryModel';
  readonly activityKind = 'gallery_activity';
  readonly semanticsLabel = 'Gallery page';
  /**
   * The view keys its screen on this object's identity, so a new source with equal contents still
   * gets a new store.
   */
  readonly contentSource: ContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  /** Passed through the grid to the pager unchanged; nothing reads it there. */
  readonly flagA: boolean;
  /** Passed through the grid to the pager unchanged; nothing reads it there. */
  readonly flagB: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
    this.flagA = fields.flagA;
    this.flagB = fields.flagB;
    this.rewardedConfig = fields.rewardedConfig;
  }
}
