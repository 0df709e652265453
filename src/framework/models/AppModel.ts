/*
 * Defines the app-wide configuration record and the smaller records nested in it. `AppModelFields`
 * is the plain input shape; `AppModel` copies such an object onto itself and freezes the result,
 * so readers can share one instance without it being reassigned under them.
 */
import type { Activity } from './Activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './AdsInit';
import type { AppDrawer } from './AppDrawer';
import type { ThemeRecord } from './ThemeRecord';

export interface LaunchNoticeModel {
  readonly title: string;
  /** The notice's HTML, base64 over UTF-8. */
  readonly message: string;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly showOnLaunch: boolean;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly storeIdentifier: string;
  readonly text: string;
}

export interface SentryConfig {
  readonly projectNumber: string;
  readonly dsn: string;
}

export interface AdReporterModel {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/**
 * A new setting belongs here as well as in `AppModel`. Declared only in the class, it would still
 * compile because of the `!`, yet stay undefined when callers have no such field to pass.
 */
export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly Activity[];
  readonly theme: ThemeRecord;
  readonly drawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialIntervalMs: number;
  readonly launchNotice: LaunchNoticeModel | null;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  /** None in a build that is not for iOS, so that the key does not ship in it. */
  readonly flurryIosApiKey: string | null;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  /** The ad network's test-device identifier for the GDPR dialog (32 upper-case hex digits). */
  readonly testDeviceId: string;
}

/** The whole app's configuration, one immutable record built at start-up. */
export class AppModel implements AppModelFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields, which the compiler cannot
   * follow as assignments.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly Activity[];
  readonly theme!: ThemeRecord;
  readonly drawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialIntervalMs!: number;
  readonly launchNotice!: LaunchNoticeModel | null;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string | null;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly testDeviceId!: string;

  /**
   * Copying must come before freezing, since a frozen object rejects new values. The freeze is
   * shallow: the drawer's scroll offset, for instance, can still change. A subclass could not add
   * fields of its own, because the instance is already frozen when its initialisers run.
   */
  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
