/*
 * Builds the models and the recorder that ads tests start from. The activity and app models come
 * with complete defaults, and a test passes only the fields it wants to differ. The recorder
 * replaces the analytics agent on a given set of services and hands back the list that later
 * events are added to.
 */
import type { AppDrawer } from '../framework/models/AppDrawer';
import { AppModel, type AppModelFields } from '../framework/models/AppModel';
import { type BaseActivityFields, BaseActivityModel } from '../framework/models/BaseActivityModel';
import type { ThemeRecord } from '../framework/models/ThemeRecord';
import type { Services } from '../framework/services/Services';
import type { FlurryAgent } from '../platform/definitions';
import { activityFields } from './activityFields';

/** An activity model with just the ad settings a test cares about. */
export class TestActivityModel extends BaseActivityModel {
  readonly modelKind = 'GalleryModel';
  readonly activityKind = 'gallery_activity';
  readonly semanticsLabel = 'Gallery page';

  constructor(fields: Partial<BaseActivityFields> = {}) {
    // The caller's fields are spread last, so they win over these defaults, which in turn win over
    // those of activityFields.
    super(
      activityFields({
        routeName: '/photogallery_1675591790_85c5f5865e',
        title: 'Photo gallery',
        navigationIcon: 'menu',
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerAdNames: ['adMobBanner'],
        interstitialAdNames: ['adMobInterstitial'],
        ...fields,
      }),
    );
  }
}

export const TEST_APP_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const TEST_DEVICE_ID = '0123456789ABCDEF0123456789ABCDEF';

/** An app model whose ad settings are the test's; the rest is never read by the ads code. */
export function adsAppModel(fields: Partial<AppModelFields> = {}): AppModel {
  // Overrides are shallow: passing adReporterModel or rateAppConfig replaces the whole object, so
  // it must be complete. The theme and drawer are empty objects behind a cast, and reading a field
  // of either gives undefined. The default interstitial interval of 180,000 ms is three minutes.
  return new AppModel({
    appName: 'Glimmerfall Wallpapers',
    appVersion: '3.2.4',
    versionCode: 3214,
    packageName: 'com.morvale.wallpapers.glimmerfall',
    builderVersion: '2.82.3',
    activityList: [],
    theme: {} as ThemeRecord,
    drawer: {} as AppDrawer,
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialIntervalMs: 180_000,
    launchNotice: null,
    initialRoute: '/dashboard_1675591369_f42a518077',
    adReporterModel: {
      baseUrl: 'https://reports.example.invalid',
      appKey: TEST_APP_KEY,
      signingKey: 'a1b2c3d4',
      enabled: true,
    },
    flurryAndroidApiKey: 'AAAAAAAAAAAAAAAAAAAA',
    flurryIosApiKey: 'BBBBBBBBBBBBBBBBBBBB',
    rateAppConfig: {
      enabled: false,
      showOnLaunch: false,
      minDays: 0,
      minLaunches: 0,
      storeIdentifier: 'com.morvale.wallpapers.glimmerfall',
      text: '',
    },
    sentryConfig: { projectNumber: '1', dsn: 'https://0@errors.example.invalid/1' },
    projectId: '1234567',
    testDeviceId: TEST_DEVICE_ID,
    ...fields,
  });
}

/** Installs a Flurry agent that records every event. */
export function recordAnalytics(services: Services): { name: string; parameters: Record<string, string> }[] {
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const agent: FlurryAgent = {
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    async logEvent(name, parameters) {
      // The parameters are copied, so a caller that reuses or changes its object afterwards does
      // not alter the recorded event.
      events.push({ name, parameters: { ...parameters } });
      return 'recorded';
    },
  };
  services.flurryAgent.agent = agent;
  // This is the live array, not a snapshot: events logged after this call still appear in it.
  return events;
}
