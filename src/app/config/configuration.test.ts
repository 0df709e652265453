/*
 * Pins the app's built-in configuration: its photos, activities, drawer, ads and application
 * model. Each test makes its own configuration from test settings and a font source, reads the
 * named values, and compares them with literals, with the photo manifest or with the settings
 * passed in. Two kinds of check run through it: equality for content, and identity where several
 * parts of the app must hold the very same object. Values are built on first read and then kept,
 * so a test that compares identity has to stay with one configuration.
 */
import { describe, expect, test, vi } from 'vitest';
import manifest from '../../../scripts/photos.json';
import { AboutModel } from '../../about/AboutModel';
import type { PhotosListContentSource } from '../../content/ContentSource';
import { hasCardImages } from '../../content/derivedImages';
import { DashboardModel } from '../../dashboard/DashboardModel';
import { type DrawerTile, drawerDivider, drawerTile } from '../../framework/models/AppDrawer';
import { keywordsOf } from '../../framework/models/BaseActivityModel';
import { ActivityCard } from '../../framework/models/DashboardItem';
import { AdmobInterstitial } from '../../framework/services/ads/AdmobInterstitial';
import { AdmobBanner } from '../../framework/ui/ads/AdmobBanner';
import { GalleryModel } from '../../gallery/GalleryModel';
import { createFontSource } from '../../platform/web/fonts';
import { testSettings } from '../../testing/testSettings';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from '../routes';
import { type Configuration, createConfiguration } from './configuration';

/**
 * The const assertion keeps the literal names, and satisfies makes the type check fail if one of
 * them is no longer a key of Configuration. Nothing forces a newly added value into this list, so
 * add it by hand to have its sharing tested.
 */
const NAMED_VALUES = [
  'activityList',
  'galleryActivity1756630849750188',
  'galleryModel1756630849750188',
  'galleryActivity1756630849750188Theme',
  'dashboardActivity1756630849760733',
  'dashboardModel1756630849760733',
  'dashboardActivity1756630849760733Theme',
  'aboutActivity1756630849762867',
  'aboutModel1756630849762867',
  'globalColorScheme',
  'globalTheme',
  'appDrawer',
  'bannerAds',
  'interstitialAds',
  'nativeAds',
  'rewardAds',
  'adReporterModel',
] as const satisfies readonly (keyof Configuration)[];

/**
 * The test compares this text exactly with the decoded message, so the space that ends the first
 * piece matters.
 */
const NOTICE =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers ' +
  'and other information from your device with our advertising and analytics partners.';

/**
 * New settings and a new font source on each call, so no test sees values built by another.
 */
function fresh() {
  return createConfiguration(testSettings(), createFontSource());
}

describe('named configuration values', () => {
  test('each is built once and shared, per configuration', () => {
    const a = fresh();
    const b = fresh();
    for (const name of NAMED_VALUES) {
      // The name is passed as the message, so a failure inside the loop tells which value broke.
      expect(a[name], name).toBe(a[name]);
      // Fresh configurations share nothing that can change (the scheme is a frozen constant).
      if (name !== 'globalColorScheme') expect(a[name], name).not.toBe(b[name]);
    }
    expect(a.buildAppModel()).toBe(a.buildAppModel());
  });

  test('the gallery model reached through the activity list, the drawer and the dashboard card is one object', () => {
    const config = fresh();
    const appModel = config.buildAppModel();
    const gallery = config.galleryModel1756630849750188;
    // Looked up by route, not by position, so this test does not depend on the order of the
    // activity list.
    const fromList = appModel.activityList.find((a) => a.model.routeName === GALLERY_ROUTE)?.model;
    // The divider is filtered out first, so the gallery, third among the drawer's entries, is at
    // index 1 among the tiles.
    const tiles = appModel.drawer.entries.filter((e): e is DrawerTile => e.kind === 'tile');
    const card = config.dashboardModel1756630849760733.buildItems(appModel)[0];
    expect(fromList).toBe(gallery);
    expect(tiles[1]?.model).toBe(gallery);
    expect(card).toBeInstanceOf(ActivityCard);
    expect((card as ActivityCard).activityModel).toBe(gallery);
    // The card the dashboard builds is the very object held in the gallery activity's map under
    // the dashboard route, not an equal copy.
    expect(config.galleryActivity1756630849750188.dashboardItems.get(DASHBOARD_ROUTE)).toBe(card);
  });

  test('a value that needs a missing font family fails with the font source error', () => {
    // Only Roboto is known here, which is enough for the global theme but not for the activity
    // list, whose build also asks for Lato.
    const fonts = createFontSource(['Roboto']);
    // The spy still calls the real method; it is there only to count how often the font source is
    // asked.
    const textStyle = vi.spyOn(fonts, 'textStyle');
    const config = createConfiguration(testSettings(), fonts);
    expect(() => config.activityList).toThrow('Unknown font family: Lato');
    // The failed build left nothing half-made behind: the theme it did build is kept and shared,
    // so reading it asks the font source for nothing more.
    const requests = textStyle.mock.calls.length;
    // Guards the comparison below: if the failed build had asked for no style at all, an unchanged
    // count would prove nothing about the theme being kept.
    expect(requests).toBeGreaterThan(0);
    const theme = config.globalTheme;
    expect(config.globalTheme).toBe(theme);
    expect(textStyle.mock.calls.length).toBe(requests);
    // …and the failed value is not cached: asking again fails again.
    expect(() => config.activityList).toThrow('Unknown font family: Lato');
  });
});

describe('photos', () => {
  // A function and not a shared constant, so each call reads the source of a newly built
  // configuration.
  const source = () => fresh().galleryModel1756630849750188.contentSource as PhotosListContentSource;

  test('169 packaged photos in manifest order, 160 JPEG and 9 PNG, named after their titles', async () => {
    const photos = await source().photos();
    expect(photos).toHaveLength(169);
    // Comparing whole arrays checks the order as well as the content: a photo moved in the
    // manifest has to move here too.
    expect(photos.map((p) => p.image)).toEqual(
      manifest.map((m) => `downloaded_assets/photogallery_1675591790_85c5f5865e/${m.file}`),
    );
    expect(photos.map((p) => p.title)).toEqual(manifest.map((m) => m.title));
    expect(photos.filter((p) => p.image.endsWith('.jpg'))).toHaveLength(160);
    // With the 160 JPEG files above this makes 169, so no photo has a third file type.
    expect(photos.filter((p) => p.image.endsWith('.png'))).toHaveLength(9);
    for (const photo of photos) {
      // The name must be file_ and exactly 13 digits, and the anchors allow nothing before or
      // after the path.
      expect(photo.image).toMatch(
        /^downloaded_assets\/photogallery_1675591790_85c5f5865e\/file_\d{13}\.(jpg|png)$/,
      );
      expect(photo.description).toBe('');
      // Both extensions are four characters long with their dot, so slice(-4) gives ".jpg" or
      // ".png". A longer one such as ".jpeg" would lose its dot here.
      expect(photo.fileName).toBe(photo.title + photo.image.slice(-4));
    }
    // The packaged folder is named after the gallery's route.
    expect(photos[0]?.image.split('/')[1]).toBe(GALLERY_ROUTE.slice(1));
  });

  test('gallery keywords: "photo", "gallery", then each title twice', async () => {
    const keywords = await keywordsOf(fresh().galleryModel1756630849750188.keywords);
    const photos = await source().photos();
    // Two fixed words and two entries for each of the 169 photos: 2 + 2 × 169 = 340.
    expect(keywords).toHaveLength(340);
    expect(keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'Sea Of Lanterns', 'Sea Of Lanterns']);
    // Once the two fixed words are cut off, the titles come in pairs: even indexes hold the first
    // of each pair, odd indexes the second. Index 0 and index 1 are therefore both the first
    // photo's title.
    expect(keywords.slice(2).filter((_, i) => i % 2 === 0)).toEqual(photos.map((p) => p.title));
    expect(keywords.slice(2).filter((_, i) => i % 2 === 1)).toEqual(photos.map((p) => p.title));
  });
});

describe('activities', () => {
  test('activity list order and the per-activity model fields', () => {
    const config = fresh();
    const [gallery, dashboard, about] = config.activityList.map((a) => a.model);
    expect(gallery).toBeInstanceOf(GalleryModel);
    expect(dashboard).toBeInstanceOf(DashboardModel);
    expect(about).toBeInstanceOf(AboutModel);
    // Reduces a model to plain values, so one comparison covers all three and a failure shows
    // which field differs. Action lists become their length and the native ad settings only
    // whether they are present. The optional chaining is there because destructured elements may
    // be undefined to the type checker.
    const fields = (m: typeof gallery) => ({
      routeName: m?.routeName,
      codePoint: m?.icon.codePoint,
      fontFamily: m?.icon.fontFamily,
      mirrored: m?.icon.matchTextDirection,
      title: m?.title,
      searchType: m?.searchType,
      navigationIcon: m?.navigationIcon,
      appBarActions: m?.appBarActions.length,
      bannerEnabled: m?.bannerEnabled,
      interstitialEnabled: m?.interstitialEnabled,
      bannerAdNames: m?.bannerAdNames,
      interstitialAdNames: m?.interstitialAdNames,
      nativeAdSettings: m?.nativeAdSettings !== null,
      showAppBar: m?.showAppBar,
    });
    // The rows stand in the order of the activity list: gallery, dashboard, about. The about row's
    // navigation icon is the string 'null', not a null value.
    expect([gallery, dashboard, about].map(fields)).toEqual([
      {
        routeName: GALLERY_ROUTE,
        codePoint: 0xf302,
        fontFamily: 'FontAwesome5_Solid',
        mirrored: false,
        title: 'Photo gallery',
        searchType: 'none',
        navigationIcon: 'backButton',
        appBarActions: 1,
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerAdNames: ['adMobBanner'],
        interstitialAdNames: ['adMobInterstitial'],
        nativeAdSettings: false,
        showAppBar: true,
      },
      {
        routeName: DASHBOARD_ROUTE,
        codePoint: 0xf00a,
        fontFamily: 'FontAwesome5_Solid',
        mirrored: false,
        title: 'Glimmerfall wallpapers',
        searchType: 'none',
        navigationIcon: 'drawer',
        appBarActions: 0,
        bannerEnabled: true,
        interstitialEnabled: false,
        bannerAdNames: ['adMobBanner'],
        interstitialAdNames: [],
        nativeAdSettings: true,
        showAppBar: false,
      },
      {
        routeName: ABOUT_ROUTE,
        codePoint: 0xf129,
        fontFamily: 'FontAwesome5_Solid',
        mirrored: false,
        title: 'About',
        searchType: 'none',
        navigationIcon: 'null',
        appBarActions: 0,
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerAdNames: [],
        interstitialAdNames: [],
        nativeAdSettings: false,
        showAppBar: true,
      },
    ]);
    // Identity matters here: the model must hold the named theme itself, not a second build of it.
    expect(gallery?.theme).toBe(config.galleryActivity1756630849750188Theme);
    expect(dashboard?.theme).toBe(config.dashboardActivity1756630849760733Theme);
    expect(about?.theme).toBeNull();
    // One rule, two values: the two activity themes are equal but not the same object.
    expect(gallery?.theme).toEqual(dashboard?.theme);
    // Equality alone would also pass if both activities shared one theme object, so identity is
    // ruled out separately.
    expect(gallery?.theme).not.toBe(dashboard?.theme);
    // Of the three activities only the gallery puts a card on the dashboard; the other two keep
    // empty maps.
    expect(config.dashboardActivity1756630849760733.dashboardItems.size).toBe(0);
    expect(config.aboutActivity1756630849762867.dashboardItems.size).toBe(0);
  });

  test('kind-specific fields, from the settings where they are settings', () => {
    // Two settings get values of their own, so the about model can only match if it reads them
    // from the settings. The other settings keep the test defaults, which is where the expected
    // privacy policy address comes from.
    const config = createConfiguration(
      testSettings({ VITE_DEVELOPER_NAME: 'Ada Studio', VITE_WEBSITE_URL: 'https://ada.test.invalid/' }),
      createFontSource(),
    );
    const gallery = config.galleryModel1756630849750188;
    expect([
      gallery.columns,
      gallery.tileStyle,
      gallery.flagA,
      gallery.flagB,
      gallery.rewardedConfig,
    ]).toEqual([2, 'imageOnly', true, true, { enabled: false }]);
    const dashboard = config.dashboardModel1756630849760733;
    // The dashboard model holds only a pair of routes for each card, not the card: which activity
    // it belongs to, and which dashboard it is for.
    expect(dashboard.itemFactories).toEqual([
      { activityRoute: GALLERY_ROUTE, dashboardRoute: DASHBOARD_ROUTE },
    ]);
    // The item cache is null because nothing has called buildItems on this configuration yet.
    expect([dashboard.columnCount, dashboard.appBarHeight, dashboard.flags, dashboard.itemCache]).toEqual([
      1,
      56,
      [false, false, false, false],
      null,
    ]);
    const about = config.aboutModel1756630849762867;
    expect([about.developerName, about.websiteUrl, about.privacyPolicyUrl, about.listA, about.listB]).toEqual(
      [
        'Ada Studio',
        'https://ada.test.invalid/',
        'https://www.test.invalid/legal/privacy_policy.htm',
        [],
        [],
      ],
    );
  });

  test("the gallery's dashboard card", () => {
    const card = fresh().galleryActivity1756630849750188.dashboardItems.get(DASHBOARD_ROUTE) as ActivityCard;
    // Title and subtitle are expected to have the same style, so it is written once and used for
    // both below.
    const lato = {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0xff000000,
    };
    expect(card.tileSpec).toEqual({ crossAxisCells: 1, mainAxisCells: 1 });
    // The spread copies the card's own fields into a plain object, and the two set to undefined
    // are left out of the comparison. The model's identity is checked in the test on the shared
    // gallery model. Any other field added to the card has to be added here as well.
    expect({ ...card, key: undefined, activityModel: undefined }).toEqual({
      key: undefined,
      activityModel: undefined,
      crossAxisCells: 1,
      mainAxisCells: 1,
      margin: 6,
      shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
      cardColor: 0xffb5daea,
      image: 'downloaded_assets/photogallery_1675591790_85c5f5865e/file_1735495650240.jpg',
      title: 'Photo gallery',
      titleStyle: lato,
      subtitleStyle: lato,
      captionColor: 0xfff1f7f5,
      flag: false,
      iconTheme: { size: 20, opacity: 1, color: 0xff000000 },
    });
    // The build cuts this photo to the card's sizes, and the page's static first frame draws it.
    expect(hasCardImages(card.image ?? '')).toBe(true);
  });

  test('the drawer: dashboard tile, divider, gallery tile under "Header Title"', () => {
    const config = fresh();
    const drawer = config.appDrawer;
    expect(drawer.headerTitle).toBe('Header Title');
    expect(drawer.headerSubtitle).toBe('');
    expect(drawer.entries).toHaveLength(3);
    const [first, divider, last] = drawer.entries;
    // The expected tile is built with the same helper, so this checks the arguments. The identity
    // check that follows is still needed, because an equal but separate dashboard model would pass
    // this one.
    expect(first).toEqual(drawerTile(config.dashboardModel1756630849760733, true, false));
    expect((first as DrawerTile).model).toBe(config.dashboardModel1756630849760733);
    expect(divider).toEqual(drawerDivider(10, 1, 15));
    expect((last as DrawerTile).model).toBe(config.galleryModel1756630849750188);
    expect(drawer.scrollPosition.offset).toBe(0);
  });
});

describe('application model', () => {
  test('literal fields, settings and the values read from the configuration', () => {
    const settings = testSettings();
    const config = createConfiguration(settings, createFontSource());
    const model = config.buildAppModel();
    // toMatchObject looks only at the fields listed, so a new model field does not fail here.
    // Expected values that come from settings are read from the same settings object the
    // configuration was given, while the literals are fixed by the build.
    expect(model).toMatchObject({
      appName: 'Glimmerfall Wallpapers',
      appVersion: '3.2.4',
      versionCode: 3214,
      packageName: 'com.morvale.wallpapers.glimmerfall',
      builderVersion: '2.82.3',
      interstitialIntervalMs: 180000,
      initialRoute: '/dashboard_1675591369_f42a518077',
      flurryAndroidApiKey: settings.flurryAndroidApiKey,
      flurryIosApiKey: settings.flurryIosApiKey,
      projectId: settings.projectId,
      testDeviceId: settings.testDeviceId,
      sentryConfig: { projectNumber: settings.sentryProjectNumber, dsn: settings.sentryDsn },
      adReporterModel: {
        baseUrl: settings.reportingBaseUrl,
        appKey: settings.reportingAppKey,
        signingKey: settings.reportingSigningKey,
        enabled: true,
      },
    });
    // The model has to carry the configuration's own objects. With copies, a screen that reaches a
    // value through the model and one that reaches it by its name would hold different objects.
    expect(model.activityList).toBe(config.activityList);
    expect(model.theme).toBe(config.globalTheme);
    expect(model.drawer).toBe(config.appDrawer);
    expect(model.bannerAds).toBe(config.bannerAds);
    expect(model.interstitialAds).toBe(config.interstitialAds);
    expect(model.adReporterModel).toBe(config.adReporterModel);
    expect(Object.isFrozen(model)).toBe(true);
  });

  test('rate-app prompt is off and names the package as its store identifier', () => {
    const model = fresh().buildAppModel();
    // The store identifier is compared with the model's own package name, so the two cannot drift
    // apart when the package is renamed.
    expect(model.rateAppConfig).toEqual({
      enabled: false,
      showOnLaunch: false,
      minDays: 0,
      minLaunches: 0,
      storeIdentifier: model.packageName,
      text: '',
    });
  });

  test('the launch notice is "Notice" with its sentence as base64 over UTF-8', () => {
    const notice = fresh().buildAppModel().launchNotice;
    expect(notice?.title).toBe('Notice');
    // atob returns a string with one character for each byte, not decoded text, so the character
    // codes are collected as bytes and then read as UTF-8. With fatal set, a malformed sequence
    // throws instead of turning into replacement characters. A missing notice becomes an empty
    // string and fails the comparison.
    const bytes = Uint8Array.from(atob(notice?.message ?? ''), (c) => c.charCodeAt(0));
    expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(NOTICE);
    // Only the standard base64 alphabet with at most two padding signs at the end: no line breaks
    // and no URL-safe characters.
    expect(notice?.message).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  test('ads: one banner and one unloaded interstitial with their unit ids; no native or rewarded ads', () => {
    const settings = testSettings();
    const model = createConfiguration(settings, createFontSource()).buildAppModel();
    expect(model.bannerAds).toHaveLength(1);
    expect(model.bannerAds[0]).toBeInstanceOf(AdmobBanner);
    expect((model.bannerAds[0] as AdmobBanner).adUnitId).toBe(settings.bannerAdUnitId);
    expect(model.interstitialAds).toHaveLength(1);
    // The cast changes nothing at run time; the instance check on the next line is what proves the
    // type.
    const interstitial = model.interstitialAds[0] as AdmobInterstitial;
    expect(interstitial).toBeInstanceOf(AdmobInterstitial);
    // Building the model must not start a load: neither flag is set, and the time of the last
    // failure is still 0.
    expect([
      interstitial.adUnitId,
      interstitial.isLoaded,
      interstitial.isLoading,
      interstitial.lastLoadFailureMs,
    ]).toEqual([settings.interstitialAdUnitId, false, false, 0]);
    expect(model.nativeAds).toEqual([]);
    expect(model.rewardAds).toEqual([]);
  });
});
