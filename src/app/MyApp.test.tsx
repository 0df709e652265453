/*
 * Starts the whole app on a fake platform and checks what start-up leaves behind: the first screen
 * and its notice, the document's title, language and direction, the recorded navigation and the
 * order of the route observers. One helper builds the platform, services, app model and repository
 * and renders them together. Screens and the notice appear asynchronously, so the tests wait for
 * them by role, some with longer limits where code is loaded on demand.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InterstitialPopNavigatorObserver } from '../framework/services/ads/InterstitialPopNavigatorObserver';
import { AppointmentCache } from '../framework/services/dormant/AppointmentCache';
import { AppointmentRepository } from '../framework/services/dormant/AppointmentRepository';
import { Html5GameNavigationObserver } from '../framework/services/dormant/Html5GameNavigationObserver';
import { PlayerNavigatorObserver } from '../framework/services/dormant/PlayerNavigatorObserver';
import { SimplybookApiConfig } from '../framework/services/dormant/SimplybookApiConfig';
import { ErrorReportingRouteObserver } from '../framework/services/errorReporting/ErrorReportingRouteObserver';
import { SUPABASE_MISSING_LINE } from '../framework/ui/dormant/SupabaseInitializerWrapper';
import { createFakePlatform } from '../testing/fakePlatform';
import { testServices } from '../testing/testServices';
import { testSettings } from '../testing/testSettings';
import { buildAppModel } from './config/configuration';
import { MyApp, prepareTextDirection, rootRouteObservers } from './MyApp';
import { DASHBOARD_ROUTE } from './routes';

/**
 * The defaults stand for an English device on a fresh installation. Callers that need to click
 * through the dashboard set noticeShown, so that the launch notice does not stand in the way.
 */
function renderApp(locales: string[] = ['en-US'], { noticeShown = false } = {}) {
  const recordNavigation = vi.fn();
  const platform = createFakePlatform({ locales: { preferredLocales: () => locales } });
  // Stored before the render, because the app reads its preferences while it starts.
  if (noticeShown) platform.preferences.values.set('launchNoticeShown', true);
  // Replaced before the services are built and the app is rendered, so that the very first
  // navigation is already captured.
  platform.errorReporting.recordNavigation = recordNavigation;
  const services = testServices({ platform });
  const appModel = buildAppModel(testSettings(), platform.fonts);
  const repository = new AppointmentRepository(
    new AppointmentCache(),
    SimplybookApiConfig.empty(),
    async () => platform.preferences,
  );
  render(<MyApp appModel={appModel} appointmentRepository={repository} services={services} />);
  return { platform, services, appModel, recordNavigation };
}

// The app writes these attributes on the html element, which unmounting does not reset. Without
// this, a test could pass on the language or direction the one before it left.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('MyApp', () => {
  // Start-up loads a right-to-left device's mirrored styles and texts before the first render; once
  // for the file, outside each test's time (a busy machine takes seconds to import them).
  beforeAll(() => prepareTextDirection(['he-IL']));

  it('opens the initial route inside the launch-notice scope, with the app-wide services in place', async () => {
    const { platform, services, appModel, recordNavigation } = renderApp();
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
    expect(document.querySelector(`[data-route="${DASHBOARD_ROUTE}"]`)).not.toBeNull();
    // A fresh installation: the notice is shown over the first screen.
    // The dialog's code loads when the notice is due: on a busy machine that takes a moment.
    expect(await screen.findByRole('dialog', { name: 'Notice' }, { timeout: 5000 })).toBeInTheDocument();
    expect(document.title).toBe('Glimmerfall Wallpapers');
    // toBe asks for the same object, so an equal copy of the configuration would not pass.
    expect(services.rateApp.config).toBe(appModel.rateAppConfig);
    // The last argument is the previous route: null, since nothing was on the stack before the
    // first push.
    expect(recordNavigation).toHaveBeenCalledWith('push', { name: DASHBOARD_ROUTE, kind: 'page' }, null);
    await waitFor(() => expect(platform.diagnostics.developer).toContain(SUPABASE_MISSING_LINE));
  });

  it('has its route observers in order', () => {
    const platform = createFakePlatform();
    const services = testServices({ platform });
    const appModel = buildAppModel(testSettings(), platform.fonts);
    const game = new Html5GameNavigationObserver();
    const observers = rootRouteObservers(appModel, services, game);
    // Comparing constructors checks class and position together, so swapping two observers fails
    // the test even though the set is unchanged.
    expect(observers.map((o) => o.constructor)).toEqual([
      PlayerNavigatorObserver,
      ErrorReportingRouteObserver,
      InterstitialPopNavigatorObserver,
      Html5GameNavigationObserver,
    ]);
    // The game observer is handed in by the caller, and the list must hold that very instance, not
    // a new one of the same class.
    expect(observers[3]).toBe(game);
  });

  // 'iw' is the old language code for Hebrew and comes out as 'he'. An unsupported language and an
  // empty list both fall back to 'en-US', with 'ltr' written out explicitly.
  it.each([
    { locales: ['he-IL', 'en-US'], lang: 'he-IL', dir: 'rtl' },
    { locales: ['iw'], lang: 'he', dir: 'rtl' },
    { locales: ['de-DE'], lang: 'en-US', dir: 'ltr' },
    { locales: [], lang: 'en-US', dir: 'ltr' },
  ])('device locales $locales: $lang, $dir', async ({ locales, lang, dir }) => {
    renderApp(locales);
    await screen.findByRole('main', { name: 'Dashboard page' });
    // Read without a further wait, so both attributes must be in place by the time the dashboard
    // can be found.
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('labels the screens of a right-to-left device in its language', async () => {
    renderApp(['he-IL'], { noticeShown: true });
    // The dashboard's button keeps its English label on this device; the translation checked below
    // is that of the gallery's back button.
    fireEvent.click(await screen.findByRole('button', { name: 'Photo gallery' }));
    const gallery = await screen.findByRole('main', { name: 'Gallery page' }, { timeout: 5000 });
    expect(within(gallery).getByRole('button', { name: 'הקודם' })).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, which lets the test assert that the
    // English label is gone.
    expect(within(gallery).queryByRole('button', { name: 'Back' })).toBeNull();
    // The gallery screen loads its code on first use: slow on a busy machine.
  }, 15_000);
});
