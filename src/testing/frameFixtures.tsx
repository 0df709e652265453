/*
 * Supplies ready-made themes, page models and a drawer, and mounts a screen inside the providers
 * and navigator it needs. The themes and the two page models are built once, when the module
 * loads, and are shared by all its users; app models and drawers are built on each call.
 * `renderScreen` passes one platform and one app model to everything it mounts, then returns them,
 * so a test drives the same objects the screen is using.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BaseActivity } from '../framework/activities/BaseActivity';
import { AppDrawer, drawerDivider, drawerTile } from '../framework/models/AppDrawer';
import { AppModel } from '../framework/models/AppModel';
import { type BaseActivityFields, BaseActivityModel } from '../framework/models/BaseActivityModel';
import type { ColorScheme, ThemeRecord } from '../framework/models/ThemeRecord';
import { ServicesContext } from '../framework/services/ServicesContext';
import { AppModelContext } from '../framework/state/AppModelContext';
import { LocaleLanguageContext } from '../framework/ui/locale/toolkitLocale';
import { buildActivityTheme, buildGlobalTheme } from '../framework/ui/theme/buildTheme';
import { Navigator } from '../toolkit/navigator/Navigator';
import { NavigatorKey, type RouteTable } from '../toolkit/navigator/NavigatorState';
import { SnackbarProvider } from '../toolkit/snackbar/SnackbarHost';
import { activityFields } from './activityFields';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { TEST_COLOR_SCHEME } from './testColorScheme';
import { type TestServicesOptions, testServices } from './testServices';

export const SCHEME: ColorScheme = TEST_COLOR_SCHEME;

/**
 * The platform made here serves only as a source of fonts. This theme has to come before the
 * activity theme, which is derived from it.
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
    // Only a missing label falls back to the default; an empty string is kept.
    this.semanticsLabel = fields.semanticsLabel ?? 'Test page';
  }
}

/**
 * The drawer's tiles point at these same two objects, and their route names match the '/home' and
 * '/other' pages that `renderScreen` registers.
 */
export const HOME_MODEL = new TestModel({ routeName: '/home', title: 'Home', navigationIcon: 'drawer' });
export const OTHER_MODEL = new TestModel({ routeName: '/other', title: 'Other' });

export function testDrawer(): AppDrawer {
  return new AppDrawer(
    [drawerTile(HOME_MODEL), drawerDivider(10, 1, 15), drawerTile(OTHER_MODEL)],
    'Header Title',
    '',
  );
}

/**
 * Only the activity list and the drawer can be varied. The list is empty by default, although the
 * default drawer still has tiles for the two shared models.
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
 * Draws `screen` as the root page of a real navigator, as the root view would: with the app's
 * services over the in-memory platform, an app model and a snack-bar host; `routes` adds further
 * named pages ("/about", …), `services` what the services are built with.
 */
export function renderScreen(
  screen: () => ReactNode,
  {
    routes = {},
    appModel = testAppModel(),
    services: serviceOptions = {},
    language = 'en',
    wrapPage,
  }: {
    routes?: RouteTable;
    /**
     * Goes both to the services and to the context. It also wins over an `appModel` given inside
     * `services`, so the two cannot differ.
     */
    appModel?: AppModel;
    services?: TestServicesOptions;
    language?: string;
    wrapPage?: (page: ReactNode) => ReactNode;
  } = {},
) {
  // A test that must prepare stored values or replies before the first render passes its own
  // platform in `services`; otherwise a new one is made.
  const platform: FakePlatform = serviceOptions.platform ?? createFakePlatform();
  const services = testServices({ ...serviceOptions, platform, appModel });
  const navigatorKey = new NavigatorKey();
  // `routes` is spread last, so an entry with the same name replaces a default page, and a '/'
  // entry would replace `screen` itself. The placeholder pages carry labels by which a test can
  // tell where a navigation ended.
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
          <SnackbarProvider>
            <Navigator
              navigatorKey={navigatorKey}
              routes={table}
              initialRoute="/"
              observers={[]}
              system={platform.systemNavigation}
              wrapPage={wrapPage}
            />
          </SnackbarProvider>
        </LocaleLanguageContext.Provider>
      </AppModelContext.Provider>
    </ServicesContext.Provider>,
  );
  // The navigator sets the key while it renders, so it is filled by the time `render` returns,
  // unless the tree failed to mount.
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The navigator did not mount');
  return { ...result, platform, services, navigator, appModel };
}
