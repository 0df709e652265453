import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, use, useEffect, useMemo, useRef, useState } from 'react';
import { PageBoundary } from '../framework/activities/ScreenFrames';
import type { AppModel } from '../framework/models/AppModel';
import type { BaseActivityModel } from '../framework/models/BaseActivityModel';
import { InterstitialPopNavigatorObserver } from '../framework/services/ads/InterstitialPopNavigatorObserver';
import type { AppointmentRepository } from '../framework/services/dormant/AppointmentRepository';
import { EcommerceConfigContext } from '../framework/services/dormant/EcommerceConfig';
import type { Html5GameNavigationObserver } from '../framework/services/dormant/Html5GameNavigationObserver';
import { PlayerNavigatorObserver } from '../framework/services/dormant/PlayerNavigatorObserver';
import { ErrorReportingRouteObserver } from '../framework/services/errorReporting/ErrorReportingRouteObserver';
import type { Services } from '../framework/services/Services';
import { ServicesContext } from '../framework/services/ServicesContext';
import { AppModelContext } from '../framework/state/AppModelContext';
import { SupabaseInitializerWrapper } from '../framework/ui/dormant/SupabaseInitializerWrapper';
import { AgreementScope } from '../framework/ui/launchNotice/AgreementScope';
import { LocaleLanguageContext, muiLocaleOf } from '../framework/ui/locale/toolkitLocale';
import { toMuiTheme } from '../framework/ui/theme/muiTheme';
import { eachWhenIdle } from '../lib/whenIdle';
import { Navigator } from '../toolkit/navigator/Navigator';
import { NavigatorKey, type RouteTable } from '../toolkit/navigator/NavigatorState';
import type { RouteObserver } from '../toolkit/navigator/Route';
import { SnackbarProvider } from '../toolkit/snackbar/SnackbarHost';
import { ActivityContexts } from './ActivityContexts';
import { AppUpdateNotice } from './AppUpdateNotice';
import { languageOf, SupportedLocalesHelper, type TextDirection } from './locales';
import { startOfflineSupport } from './offlineSupport';
import { restorePlace } from './restorePlace';
import { routeTable } from './routes';

/** Marked when the dashboard's first frame has been painted; the start-up benchmark reads it. */
export const FIRST_FRAME_MARK = 'dashboard-first-frame';

type RtlSupport = typeof import('./rtlSupport');
let rtlSupport: Promise<RtlSupport> | null = null;
let rtlSupportLoaded: RtlSupport | null = null;
/**
 * The right-to-left locales and mirrored styles, loaded once, only for a right-to-left device. A
 * load that failed is tried afresh the next time.
 */
const loadRtlSupport = (): Promise<RtlSupport> => {
  if (!rtlSupport) {
    const loading = import('./rtlSupport').then(async (support) => {
      await support.localesLoaded;
      rtlSupportLoaded = support;
      return support;
    });
    loading.catch(() => {
      if (rtlSupport === loading) rtlSupport = null;
    });
    rtlSupport = loading;
  }
  return rtlSupport;
};

/**
 * Loads what the device's text direction needs before the root's first render: the mirrored
 * styles and texts on a right-to-left device, nothing on others.
 */
export function prepareTextDirection(preferredLocales: readonly string[]): Promise<unknown> {
  const locale = SupportedLocalesHelper.supportedLocales(preferredLocales)[0] ?? 'en-US';
  return SupportedLocalesHelper.direction(locale) === 'rtl' ? loadRtlSupport() : Promise.resolve();
}

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** The container of app-wide services made for this start. */
  services: Services;
}

/** The root view, inside the app-wide state container and the start-up wrapper. */
export function MyApp({ appModel, appointmentRepository, services }: MyAppProps) {
  return (
    <ServicesContext.Provider value={services}>
      {/* This build sells nothing: every control that depends on a shop stays hidden. */}
      <EcommerceConfigContext.Provider value={null}>
        <SupabaseInitializerWrapper>
          <RootView appModel={appModel} appointmentRepository={appointmentRepository} services={services} />
        </SupabaseInitializerWrapper>
      </EcommerceConfigContext.Provider>
    </ServicesContext.Provider>
  );
}

interface MyAppState {
  navigatorKey: NavigatorKey;
  html5GameObserver: Html5GameNavigationObserver;
}

/** Made once with the root view: the navigator key, and the game observer the services hold. */
function createState(services: Services): MyAppState {
  return { navigatorKey: new NavigatorKey(), html5GameObserver: services.html5GameObserver };
}

function RootView({ appModel, services }: MyAppProps) {
  const [state] = useState(() => createState(services));
  // Made as soon as the root view is first built.
  useState(() => services.gamificationStore);
  const locales = useMemo(
    () => SupportedLocalesHelper.supportedLocales(services.platform.locales.preferredLocales()),
    [services],
  );
  const locale = locales[0] ?? 'en-US';
  const direction = SupportedLocalesHelper.direction(locale);

  // Loaded before the first render (prepareTextDirection), so the root's first frame is already
  // mirrored, as the page's static frame was: a right-to-left device never sees a flip.
  const rtl = direction === 'rtl' ? (rtlSupportLoaded ?? use(loadRtlSupport())) : null;
  useDocumentSettings(appModel.appName, locale, direction);
  // The reporter outlives every screen; when the root view goes, its splash-delay feed ends.
  useEffect(() => () => services.adReporter.dispose(), [services]);
  useFirstFrameMark(() => [
    ...preloadActivities(appModel, services),
    () => {
      startOfflineSupport(appModel, services).catch((error: unknown) =>
        services.platform.diagnostics.debugPrint(String(error)),
      );
    },
  ]);

  const language = languageOf(locale);
  const theme = useMemo(
    // The languages that keep their own texts are the right-to-left ones, loaded with `rtl`.
    () => toMuiTheme(appModel.theme, direction, rtl ? muiLocaleOf(language) : null),
    [appModel, language, direction, rtl],
  );

  // Rebuilt only if the provided model changes, which it does not after start-up.
  const { routes, observers } = useMemo(
    () => ({
      routes: routesOf(appModel),
      observers: rootRouteObservers(appModel, services, state.html5GameObserver),
    }),
    [appModel, services, state],
  );

  const app = (
    <AppModelContext.Provider value={appModel}>
      <LocaleLanguageContext.Provider value={language}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <SnackbarProvider>
            <AppUpdateNotice />
            <AgreementScope launchNotice={appModel.launchNotice} navigatorKey={state.navigatorKey}>
              <ActivityContexts>
                <Navigator
                  navigatorKey={state.navigatorKey}
                  routes={routes}
                  initialRoute={appModel.initialRoute}
                  observers={observers}
                  system={services.platform.systemNavigation}
                  wrapPage={wrapPage}
                  restore={(navigator) =>
                    restorePlace(navigator, appModel, services.platform.systemNavigation.startAddresses())
                  }
                />
              </ActivityContexts>
            </AgreementScope>
          </SnackbarProvider>
        </ThemeProvider>
      </LocaleLanguageContext.Provider>
    </AppModelContext.Provider>
  );
  return rtl ? <CacheProvider value={rtl.rtlCache}>{app}</CacheProvider> : app;
}

const wrapPage = (page: ReactNode) => <PageBoundary>{page}</PageBoundary>;

function routesOf(appModel: AppModel): RouteTable {
  return Object.fromEntries(routeTable(appModel));
}

/** The root navigator's route observers, in their order. */
export function rootRouteObservers(
  appModel: AppModel,
  services: Services,
  html5GameObserver: Html5GameNavigationObserver,
): RouteObserver[] {
  const routeModels = new Map<string, BaseActivityModel>();
  for (const activity of appModel.activityList) {
    if (!routeModels.has(activity.model.routeName)) routeModels.set(activity.model.routeName, activity.model);
  }
  return [
    new PlayerNavigatorObserver(services.globalAudioPlayerStore),
    new ErrorReportingRouteObserver(services.platform.errorReporting),
    new InterstitialPopNavigatorObserver(services.navigationController, routeModels),
    html5GameObserver,
  ];
}

function useDocumentSettings(title: string, locale: string, direction: TextDirection): void {
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [title, locale, direction]);
}

/**
 * Marks the first painted frame: a frame callback runs before paint, the task after it runs after.
 * Then runs what comes after that frame, a step an idle period: together they were one long task.
 */
function useFirstFrameMark(afterFirstFrame: () => readonly (() => void)[]): void {
  const after = useRef(afterFirstFrame);
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        performance.mark(FIRST_FRAME_MARK);
        cancelIdle = eachWhenIdle(after.current(), 2000);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, []);
}

/** Screens that load code of their own get it in idle time, so their first opening is quick. */
function preloadActivities(appModel: AppModel, services: Services): (() => void)[] {
  return appModel.activityList.map((activity) => () => {
    activity.preload().catch((error: unknown) => services.platform.diagnostics.debugPrint(String(error)));
  });
}
