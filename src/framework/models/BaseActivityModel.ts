import { dequal } from 'dequal';
import type { AppBarAction } from './AppBarAction';
import type { IconSpec } from './IconSpec';
import type { ThemeRecord } from './ThemeRecord';

export type SearchType = 'none';

/**
 * An activity's search keywords: a fixed list, or a loader of one drawn from content that loads
 * with its screen (the gallery's photo titles), so that they cost the app's start nothing.
 */
export type Keywords = readonly string[] | (() => Promise<readonly string[]>);

/** The keywords as a list, loaded when they are a loader. */
export async function keywordsOf(keywords: Keywords): Promise<readonly string[]> {
  return typeof keywords === 'function' ? keywords() : keywords;
}

/** Native-ad placement settings of an activity; none are set in this app. */
export class NativeAdActivitySettings {
  constructor(readonly values: Readonly<Record<string, unknown>> = {}) {}
}

export interface BaseActivityFields {
  readonly routeName: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: Keywords;
  readonly navigationIcon: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeRecord | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
  readonly showAppBar: boolean;
}

/** Configuration shared by every activity; models compare by value over all their fields. */
export abstract class BaseActivityModel implements BaseActivityFields {
  readonly routeName: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: Keywords;
  readonly navigationIcon: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeRecord | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
  readonly showAppBar: boolean;

  protected constructor(fields: BaseActivityFields) {
    this.routeName = fields.routeName;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.keywords = fields.keywords;
    this.navigationIcon = fields.navigationIcon;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdNames = fields.bannerAdNames;
    this.interstitialAdNames = fields.interstitialAdNames;
    this.nativeAdSettings = fields.nativeAdSettings;
    this.showAppBar = fields.showAppBar;
  }

  /** The model's kind name, as analytics reports it ("GalleryModel"); explicit so minifying keeps it. */
  abstract readonly modelKind: string;
  /** The activity's name in error reports ("gallery_activity"). */
  abstract readonly activityKind: string;
  /** Accessibility label of the whole screen. */
  abstract readonly semanticsLabel: string;

  equals(other: unknown): boolean {
    return other instanceof BaseActivityModel && other.modelKind === this.modelKind && dequal(this, other);
  }
}

/** A kind that search rows and the navigation error text recognise; no activity of it exists here. */
export abstract class EcommerceProductModel extends BaseActivityModel {
  readonly modelKind = 'EcommerceProductModel';
  readonly activityKind = 'ecommerce_product_activity';
  readonly semanticsLabel = '';
}
