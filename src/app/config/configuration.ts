/*
 * Assembles the objects the app starts from: themes, activities and their models, the drawer, ad
 * controllers and the application model. Reading one getter builds what it depends on, so
 * `buildAppModel` reaches the activities first, through them the models and themes, and the drawer
 * then finds its models already made. Fixed values are constants here or in `names.ts`;
 * identifiers, keys and links come from `Settings`, and text styles from the font source.
 * Dependencies between getters must stay free of cycles, since a value that needs itself throws.
 */
import { AboutActivity } from '../../about/AboutActivity';
import { AboutModel } from '../../about/AboutModel';
import { PhotosListContentSource } from '../../content/ContentSource';
import { DashboardActivity } from '../../dashboard/DashboardActivity';
import { DashboardModel } from '../../dashboard/DashboardModel';
import type { BaseActivity } from '../../framework/activities/BaseActivity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../framework/models/AdsInit';
import { AppDrawer, drawerDivider, drawerTile } from '../../framework/models/AppDrawer';
import {
  type AdReporterModel,
  AppModel,
  type LaunchNoticeModel,
  type RateAppConfig,
} from '../../framework/models/AppModel';
import { NativeAdActivitySettings } from '../../framework/models/BaseActivityModel';
import { ActivityCard } from '../../framework/models/DashboardItem';
import { fontAwesomeSolid } from '../../framework/models/IconSpec';
import type { ColorScheme, ThemeRecord } from '../../framework/models/ThemeRecord';
import { AdmobInterstitial } from '../../framework/services/ads/AdmobInterstitial';
import { AdmobBanner } from '../../framework/ui/ads/AdmobBanner';
import { buildActivityTheme, buildGlobalTheme } from '../../framework/ui/theme/buildTheme';
import { favouritesAction } from '../../gallery/favourites/FavouritesAction';
import { GalleryActivity } from '../../gallery/GalleryActivity';
import { GalleryModel } from '../../gallery/GalleryModel';
import type { FontSource } from '../../platform/definitions';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from '../routes';
import type { Settings } from '../settings';
import { ABOUT_TITLE, APP_NAME, APP_VERSION, BUILDER_VERSION, GALLERY_TITLE, PHOTO_FOLDER } from './names';

// The photo list grows with the photos: it is a chunk of its own, loaded with the gallery.
const loadPackagedPhotos = async () => (await import('./photos')).packagedPhotos;

/**
 * Passed on so that importers can take them from here, while `names.ts` stays importable without
 * pulling in the activities and ad services.
 */
export { APP_NAME, APP_VERSION, BUILDER_VERSION };
/**
 * Not derived from `APP_VERSION`: changing one leaves the other as it was.
 */
export const VERSION_CODE = 3214;
export const PACKAGE_NAME = 'com.morvale.wallpapers.glimmerfall';
/**
 * Three minutes: 180000 / 1000 / 60 = 3.
 */
export const INTERSTITIAL_INTERVAL_MS = 180000;

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xff206150 is the
 * opaque form of the #206150 used by the icon art.
 */
const BLACK = 0xff000000;

/**
 * The getter `globalColorScheme` hands out this very object and the themes are built from it, so
 * it is frozen: a write would otherwise reach them all. A shallow freeze is enough because the
 * fields are plain values. The gallery card and the icon art repeat some of these colours as
 * literals and do not follow a change made here.
 */
export const GLOBAL_COLOR_SCHEME: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  secondary: 0xff265795,
  onSecondary: BLACK,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: BLACK,
  primaryContainer: 0xff15473a,
  secondaryContainer: 0xff1e4478,
  background: 0xfff1f7f5,
  onBackground: BLACK,
});

/** Base64 of the notice's text as UTF-8. */
export const LAUNCH_NOTICE: LaunchNoticeModel = Object.freeze({
  title: 'Notice',
  message:
    'V2UgdXNlIGRldmljZSBpZGVudGlmaWVycyB0byBwZXJzb25hbGl6ZSBhZHMgYW5kIHRvIGFuYWx5emUgb3VyIHRyYWZmaWMuIFdl' +
    'IGFsc28gc2hhcmUgc3VjaCBpZGVudGlmaWVycyBhbmQgb3RoZXIgaW5mb3JtYXRpb24gZnJvbSB5b3VyIGRldmljZSB3aXRoIG91' +
    'ciBhZHZlcnRpc2luZyBhbmQgYW5hbHl0aWNzIHBhcnRuZXJzLg==',
});

export const RATE_APP_CONFIG: RateAppConfig = Object.freeze({
  enabled: false,
  showOnLaunch: false,
  minDays: 0,
  minLaunches: 0,
  storeIdentifier: PACKAGE_NAME,
  text: '',
});

/** Settings of the generated configuration that no screen reads; kept for the consent form. */
export interface ConsentFormConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string | null;
}

/**
 * The generated configuration: named values, each built on first read and shared afterwards, so
 * the gallery model the gallery activity holds is the very object the drawer and the dashboard
 * card point at. One instance per app; tests make their own.
 */
export class Configuration {
  /**
   * Keyed by name with the type erased; `#once` casts it back. Each name must therefore belong to
   * one value: a second getter reusing a name would compile, yet return the first one's object
   * under the wrong type.
   */
  readonly #values = new Map<string, unknown>();
  /**
   * Names whose build is running now; empty whenever no getter is being evaluated.
   */
  readonly #building = new Set<string>();

  /**
   * Builds nothing. Settings are read as each value is first built, so a value already built does
   * not pick up a later change.
   */
  constructor(
    readonly settings: Settings,
    private readonly fonts: FontSource,
  ) {}

  #once<T>(name: string, build: () => T): T {
    // Asks `has` rather than testing the result, so a value that is legitimately null or undefined
    // would also count as built.
    if (this.#values.has(name)) return this.#values.get(name) as T;
    // If the gallery model's build read the gallery activity, the chain activity, model, activity
    // would stop here with the activity's name instead of recursing until the stack overflows.
    if (this.#building.has(name)) throw new Error(`Configuration value ${name} depends on itself`);
    this.#building.add(name);
    try {
      const value = build();
      this.#values.set(name, value);
      return value;
    } finally {
      // Runs after a failure too. A build that throws stores nothing, and with its mark removed
      // the next read tries again; a leftover mark would report a cycle that does not exist.
      this.#building.delete(name);
    }
  }

  /**
   * Gallery, dashboard, about: `routeTable` keeps this order. The opening screen does not depend
   * on it, as the app model names `DASHBOARD_ROUTE` as its initial route.
   */
  get activityList(): readonly BaseActivity[] {
    return this.#once('activityList', () =>
      Object.freeze([
        this.galleryActivity1756630849750188,
        this.dashboardActivity1756630849760733,
        this.aboutActivity1756630849762867,
      ]),
    );
  }

  /**
   * The card sits under `DASHBOARD_ROUTE`, and the dashboard model's item factory names it by the
   * same pair of routes instead of holding it. Building the dashboard model therefore does not
   * build this activity, and the route names in both places have to agree.
   */
  get galleryActivity1756630849750188(): GalleryActivity {
    return this.#once('galleryActivity1756630849750188', () => {
      const model = this.galleryModel1756630849750188;
      const card = new ActivityCard(
        {
          crossAxisCells: 1,
          mainAxisCells: 1,
          margin: 6,
          shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
          cardColor: 0xffb5daea,
          image: `${PHOTO_FOLDER}/file_1735495650240.jpg`,
          title: 'Photo gallery',
          titleStyle: this.#cardTitleStyle(),
          subtitleStyle: this.#cardTitleStyle(),
          captionColor: 0xfff1f7f5,
          flag: false,
          iconTheme: { size: 20, opacity: 1, color: BLACK },
        },
        model,
      );
      return new GalleryActivity(new Map([[DASHBOARD_ROUTE, card]]), model);
    });
  }

  /**
   * Outside `#once`: title and subtitle each make their own call to the font source.
   */
  #cardTitleStyle() {
    return this.fonts.textStyle('Lato', { size: 20, weight: 700, style: 'normal', color: BLACK });
  }

  /**
   * One content source serves both `contentSource` and `keywords`. It is given the loader
   * function, not the list, which keeps the photo data out of this module's static imports.
   */
  get galleryModel1756630849750188(): GalleryModel {
    return this.#once('galleryModel1756630849750188', () => {
      const theme = this.galleryActivity1756630849750188Theme;
      const packagedPhotos = new PhotosListContentSource(loadPackagedPhotos);
      return new GalleryModel({
        routeName: GALLERY_ROUTE,
        icon: fontAwesomeSolid(0xf302),
        title: GALLERY_TITLE,
        searchType: 'none',
        // Each title goes in twice, after the two fixed words: photos titled A and B give photo,
        // gallery, A, A, B, B. Every call makes a new frozen array, and a failed photo load
        // rejects the promise.
        keywords: async () =>
          Object.freeze([
            'photo',
            'gallery',
            ...(await packagedPhotos.photos()).flatMap((p) => [p.title, p.title]),
          ]),
        navigationIcon: 'backButton',
        appBarActions: [favouritesAction(GALLERY_ROUTE)],
        theme,
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerAdNames: ['adMobBanner'],
        interstitialAdNames: ['adMobInterstitial'],
        nativeAdSettings: null,
        showAppBar: true,
        contentSource: packagedPhotos,
        columns: 2,
        tileStyle: 'imageOnly',
        flagA: true,
        flagB: true,
        rewardedConfig: { enabled: false },
      });
    });
  }

  /**
   * Made from the same inputs as the dashboard's theme but stored under its own name, so either
   * activity's theme can change without touching the other.
   */
  get galleryActivity1756630849750188Theme(): ThemeRecord {
    return this.#once('galleryActivity1756630849750188Theme', () =>
      buildActivityTheme(this.globalTheme, this.globalColorScheme),
    );
  }

  get dashboardActivity1756630849760733(): DashboardActivity {
    return this.#once(
      'dashboardActivity1756630849760733',
      () => new DashboardActivity(new Map(), this.dashboardModel1756630849760733),
    );
  }

  /**
   * Banners are on with one name listed; interstitials are off with an empty list. The flag and
   * its list are separate fields, so switching a kind of ad means changing both.
   */
  get dashboardModel1756630849760733(): DashboardModel {
    return this.#once('dashboardModel1756630849760733', () => {
      const theme = this.dashboardActivity1756630849760733Theme;
      return new DashboardModel({
        routeName: DASHBOARD_ROUTE,
        icon: fontAwesomeSolid(0xf00a),
        title: 'Glimmerfall wallpapers',
        searchType: 'none',
        keywords: [],
        navigationIcon: 'drawer',
        appBarActions: [],
        theme,
        bannerEnabled: true,
        interstitialEnabled: false,
        bannerAdNames: ['adMobBanner'],
        interstitialAdNames: [],
        nativeAdSettings: new NativeAdActivitySettings(),
        showAppBar: false,
        itemFactories: [{ activityRoute: GALLERY_ROUTE, dashboardRoute: DASHBOARD_ROUTE }],
        columnCount: 1,
        appBarHeight: 56.0,
        flags: [false, false, false, false],
      });
    });
  }

  get dashboardActivity1756630849760733Theme(): ThemeRecord {
    return this.#once('dashboardActivity1756630849760733Theme', () =>
      buildActivityTheme(this.globalTheme, this.globalColorScheme),
    );
  }

  get aboutActivity1756630849762867(): AboutActivity {
    return this.#once(
      'aboutActivity1756630849762867',
      () => new AboutActivity(new Map(), this.aboutModel1756630849762867),
    );
  }

  /**
   * Unlike the other two models it has no theme of its own and shows no banner or interstitial.
   * `navigationIcon` is the string 'null', not the null value.
   */
  get aboutModel1756630849762867(): AboutModel {
    return this.#once(
      'aboutModel1756630849762867',
      () =>
        new AboutModel({
          routeName: ABOUT_ROUTE,
          icon: fontAwesomeSolid(0xf129),
          title: ABOUT_TITLE,
          searchType: 'none',
          keywords: [],
          navigationIcon: 'null',
          appBarActions: [],
          theme: null,
          bannerEnabled: false,
          interstitialEnabled: false,
          bannerAdNames: [],
          interstitialAdNames: [],
          nativeAdSettings: null,
          showAppBar: true,
          developerName: this.settings.developerName,
          websiteUrl: this.settings.websiteUrl,
          privacyPolicyUrl: this.settings.privacyPolicyUrl,
          listA: [],
          listB: [],
        }),
    );
  }

  get globalColorScheme(): ColorScheme {
    return this.#once('globalColorScheme', () => GLOBAL_COLOR_SCHEME);
  }

  /**
   * Takes the fonts as well as the scheme; the activity themes receive this result and so are not
   * passed the fonts themselves.
   */
  get globalTheme(): ThemeRecord {
    return this.#once('globalTheme', () => buildGlobalTheme(this.globalColorScheme, this.fonts));
  }

  /**
   * Needs only the two models, not their activities. The about activity has no tile here.
   */
  get appDrawer(): AppDrawer {
    return this.#once(
      'appDrawer',
      () =>
        new AppDrawer(
          [
            drawerTile(this.dashboardModel1756630849760733),
            drawerDivider(10, 1, 15),
            drawerTile(this.galleryModel1756630849750188),
          ],
          'Header Title',
          '',
        ),
    );
  }

  /**
   * Freezing fixes which controllers are in the list, not the state inside them.
   */
  get bannerAds(): readonly BannerController[] {
    return this.#once('bannerAds', () => Object.freeze([new AdmobBanner(this.settings.bannerAdUnitId)]));
  }

  get interstitialAds(): readonly InsterstitialController[] {
    return this.#once('interstitialAds', () =>
      Object.freeze([new AdmobInterstitial(this.settings.interstitialAdUnitId)]),
    );
  }

  get nativeAds(): readonly NativeAdController[] {
    return this.#once('nativeAds', () => Object.freeze([]));
  }

  /**
   * Empty, in line with the gallery model's `rewardedConfig`, which is disabled.
   */
  get rewardAds(): readonly RewardedController[] {
    return this.#once('rewardAds', () => Object.freeze([]));
  }

  /**
   * `enabled` is fixed here; the address and keys come from the settings.
   */
  get adReporterModel(): AdReporterModel {
    return this.#once('adReporterModel', () =>
      Object.freeze({
        baseUrl: this.settings.reportingBaseUrl,
        appKey: this.settings.reportingAppKey,
        signingKey: this.settings.reportingSigningKey,
        enabled: true,
      }),
    );
  }

  /**
   * `buildAppModel` does not read this, so start-up alone does not build it.
   */
  get consentForm(): ConsentFormConfig {
    return this.#once('consentForm', () =>
      Object.freeze({
        publisherId: this.settings.adPublisherId,
        privacyPolicyUrl: this.settings.privacyPolicyUrl,
      }),
    );
  }

  /** The one application model; its values are read in the order start-up has always used. */
  buildAppModel(): AppModel {
    return this.#once('appModel', () => {
      // These locals fix the build order. Moved into the literal below, the reads would follow its
      // field order instead, creating the interstitial controller before the banner one.
      const activityList = this.activityList;
      const theme = this.globalTheme;
      const bannerAds = this.bannerAds;
      const interstitialAds = this.interstitialAds;
      const drawer = this.appDrawer;
      const nativeAds = this.nativeAds;
      const adReporterModel = this.adReporterModel;
      const rewardAds = this.rewardAds;
      const s = this.settings;
      return new AppModel({
        appName: APP_NAME,
        appVersion: APP_VERSION,
        versionCode: VERSION_CODE,
        packageName: PACKAGE_NAME,
        builderVersion: BUILDER_VERSION,
        activityList,
        theme,
        drawer,
        interstitialAds,
        rewardAds,
        bannerAds,
        nativeAds,
        interstitialIntervalMs: INTERSTITIAL_INTERVAL_MS,
        launchNotice: LAUNCH_NOTICE,
        initialRoute: DASHBOARD_ROUTE,
        adReporterModel,
        flurryAndroidApiKey: s.flurryAndroidApiKey,
        flurryIosApiKey: s.flurryIosApiKey,
        rateAppConfig: RATE_APP_CONFIG,
        sentryConfig: Object.freeze({ projectNumber: s.sentryProjectNumber, dsn: s.sentryDsn }),
        projectId: s.projectId,
        testDeviceId: s.testDeviceId,
      });
    });
  }
}

/**
 * Each call starts with an empty store, so two configurations share no activities or models.
 */
export function createConfiguration(settings: Settings, fonts: FontSource): Configuration {
  return new Configuration(settings, fonts);
}

/** Builds a fresh configuration and its application model. */
export function buildAppModel(settings: Settings, fonts: FontSource): AppModel {
  // The configuration itself is not returned; a caller that needs both keeps the one from
  // `createConfiguration`, as the route test does.
  return createConfiguration(settings, fonts).buildAppModel();
}
