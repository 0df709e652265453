/*
 * Supplies fixed themes, two activity models, a drawer and an app model, plus `renderScreen`,
 * which mounts a screen on them. `renderScreen` creates the platform, then the services over it,
 * configures rate-app, and only then renders the navigator inside the services, app model and
 * language contexts. It returns the very objects the screen was given, so a test can drive the
 * navigator and inspect the platform behind it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fakePlatform';
import { Navigator } from '../../../toolkit/navigator/Navigator';
import { NavigatorKey, type RouteTable } from '../../../toolkit/navigator/NavigatorState';
import { AppModel } from '../../models/AppModel';
import { AppModelContext } from '../../models/AppModelContext';
import { rateAppKey } from '../../services/rateApp/RateApp';
import { Services } from '../../services/Services';
import { ServicesContext } from '../../services/ServicesContext';
import { AppDrawer, DrawerDivider, DrawerTile } from '../../ui/drawer/AppDrawer';
import { LocaleLanguageContext } from '../../ui/locale/toolkitLocale';
import { buildActivityTheme, buildGlobalTheme } from '../../ui/theme/buildTheme';
import type { ColorScheme, ThemeRecord } from '../../ui/theme/ThemeRecord';
import { TEST_COLOR_SCHEME } from '../../ui/theme/testing/testColorScheme';
import type { BaseActivity } from '../BaseActivity';
import { type BaseActivityFields, BaseActivityModel } from '../BaseActivityModel';
import { activityFields } from './activityFields';

export const SCHEME: ColorScheme = TEST_COLOR_SCHEME;

/**
 * This fake platform only lends its fonts; each `renderScreen` call makes another one. The global
 * theme has to exist before the next line, which derives the activity theme from it.
 */
export const GLOBAL_THEME: ThemeRecord = buildGlobalTheme(SCHEME, createFakePlatform().fonts);
export const ACTIVITY_THEME: ThemeRecord = buildActivityTheme(GLOBAL_THEME, SCHEME);

/** A plain activity model for frame tests. */
export class TestModel extends BaseActivityModel {
  readonly modelKind = 'TestModel';
  readonly activityKind = 'test_activity';
  readonly semanticsLabel: string;
  constructor(fields: Partial<BaseActivityFields> & { semanticsLabel?: string } = {}) {
    super(activityFields(fields));
    // `??` replaces only a missing label, so a test that passes an empty string keeps it.
    this.semanticsLabel = fields.semanticsLabel ?? 'Test page';
  }
}

/**
 * The route names of both models match stub pages in `renderScreen`, so a move to either one finds
 * a labelled page.
 */
export const HOME_MODEL = new TestModel({ routeName: '/home', title: 'Home', navigationIcon: 'drawer' });
export const OTHER_MODEL = new TestModel({ routeName: '/other', title: 'Other' });

/**
 * Each call builds a new drawer, while the tiles keep pointing at the two shared models.
 */
export function testDrawer(): AppDrawer {
  return new AppDrawer(
    [new DrawerTile(HOME_MODEL), new DrawerDivider(10, 1, 15), new DrawerTile(OTHER_MODEL)],
    'Header Title',
    '',
  );
}

/**
 * Ad lists are empty and both the reporter and rate-app are disabled unless a test builds its own
 * model. The interval of 180000 ms is three minutes.
 */
export function testAppModel(overrides: { activityList?: readonly BaseActivity[]; drawer?: AppDrawer } = {}) {
  return new AppModel({
    appName: 'Glimmerfall Wallpapers',
    appVersion: '3.2.4',
    versionCode: 1,
    packageName: 'test.app',
    builderVersion: '2.82.3',
    activityList: overrides.activityList ?? [],
    theme: GLOBAL_THEME,
    drawer: overrides.drawer ?? testDrawer(),
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialIntervalMs: 180000,
    launchNotice: null,
    initialRoute: '/',
    adReporterModel: { baseUrl: 'https://reporting.invalid', appKey: 'k', signingKey: 's', enabled: false },
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    rateAppConfig: {
      enabled: false,
      showOnLaunch: false,
      minDays: 0,
      minLaunches: 0,
      storeIdentifier: '',
      text: '',
    },
    sentryConfig: { projectNumber: '', dsn: '' },
    projectId: 'test',
    testDeviceId: '0'.repeat(32),
  });
}

/**
 * Draws `screen` as the root page of a real navigator, with the in-memory platform, a services
 * container and an app model; `routes` adds further named pages ("/about", …).
 */
export function renderScreen(
  screen: () => ReactNode,
  {
    routes = {},
    appModel = testAppModel(),
    language = 'en',
  }: { routes?: RouteTable; appModel?: AppModel; language?: string } = {},
) {
  // A new platform and container on every call keep one test's service state out of the next.
  const platform: FakePlatform = createFakePlatform();
  const services = new Services(platform);
  // The root view configures the rate-app service before any screen is built.
  services.get(rateAppKey).config = appModel.rateAppConfig;
  const navigatorKey = new NavigatorKey();
  // `routes` is spread last, so a caller's page replaces a stub of the same name; an entry for "/"
  // would even replace `screen`.
  const table: RouteTable = {
    '/': screen,
    '/about': () => <main aria-label="About page" />,
    '/home': () => <main aria-label="Home page" />,
    '/other': () => <main aria-label="Other page" />,
    ...routes,
  };
  const result = render(
    <ServicesContext.Provider value={services}>
      <AppModelContext.Provider value={appModel}>
        <LocaleLanguageContext.Provider value={language}>
          <Navigator
            navigatorKey={navigatorKey}
            routes={table}
            initialRoute="/"
            observers={[]}
            system={platform.systemNavigation}
          />
        </LocaleLanguageContext.Provider>
      </AppModelContext.Provider>
    </ServicesContext.Provider>,
  );
  // The key is read after `render`, because it has no navigator until the tree has mounted. The
  // check also narrows the type, so callers receive a navigator that is never null.
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The navigator did not mount');
  return { ...result, platform, services, navigator, appModel };
}
