import {
  env,
  expect,
  freshStart,
  type Page,
  pinRandom,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { DASHBOARD_ROUTE, GALLERY_ROUTE, screenOf } from './support/routes';

/** Taps the gallery's dashboard card and closes an interstitial if one comes first. */
async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('dashboard-card').first().tap();
  const gallery = screenOf(page, GALLERY_ROUTE);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(gallery.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(gallery).toBeVisible();
}

test.describe('start-up and root view', () => {
  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
  });

  test('starts on the dashboard, titled, with one launch event', async ({ page, remotes }) => {
    await freshStart(page);
    await expect(page).toHaveTitle('Glimmerfall Wallpapers');
    await expect(screenOf(page, DASHBOARD_ROUTE)).toBeVisible();
    await expect(page.locator('.navigator-page')).toHaveCount(1);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    const [launch] = await remotes.waitForEvents('v3-app-launch');
    expect(launch?.parameters).toEqual({
      builderVersion: '2.82.3',
      packageName: 'com.morvale.wallpapers.glimmerfall',
      projectId: env.VITE_PROJECT_ID,
    });
    // The agent was set up before the launch event, and the key travels only in its header.
    expect(launch).toMatchObject({
      userId: env.VITE_PROJECT_ID,
      versionName: '2.82.3',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      apiKeyHeader: env.VITE_FLURRY_ANDROID_API_KEY,
    });
    const { apiKeyHeader: _key, ...body } = launch ?? {};
    expect(JSON.stringify(body)).not.toContain(env.VITE_FLURRY_ANDROID_API_KEY);
    await screenshot(page, 'app-dashboard');

    // A second start of the app is a second process start: exactly one more launch event.
    await page.reload();
    await remotes.waitForEvents('v3-app-launch', 2);
    await page.getByTestId('dashboard-card').first().waitFor();
    expect(remotes.eventsNamed('v3-app-launch')).toHaveLength(2);
  });

  test('opening the gallery is one navigation to GalleryModel; back returns to the dashboard and counts too', async ({
    page,
    remotes,
  }) => {
    await freshStart(page);
    await openGallery(page);
    const [navigation] = await remotes.waitForEvents('v3-navigation');
    expect(navigation?.parameters).toEqual({ to: 'GalleryModel' });
    await screenshot(page, 'app-gallery');

    await page.goBack();
    await expect(screenOf(page, DASHBOARD_ROUTE)).toBeVisible();
    await expect(screenOf(page, GALLERY_ROUTE)).toHaveCount(0);
    // Going back from a named route runs the protocol too, counted under the route that was left;
    // it may show an interstitial first.
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect
      .poll(async () => {
        if (await closeAd.isVisible()) await closeAd.tap();
        return remotes.eventsNamed('v3-navigation').map((e) => e.parameters.to);
      })
      .toEqual(['GalleryModel', 'GalleryModel']);
  });

  test('a right-to-left device language lays the app out right to left', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'he-IL' });
    const page = await context.newPage();
    await skipLaunchNotice(page);
    await freshStart(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
    await screenshot(page, 'app-dashboard-rtl');
    await context.close();
  });
});

test.describe('error reporting', () => {
  test('a sampled error reaches the service with release, user and tags; an unsampled one does not', async ({
    page,
    remotes,
  }) => {
    // Error events are kept when the sampling draw is at most 0.1: pin the draw below it.
    await pinRandom(page, 0.05);
    await skipLaunchNotice(page);
    await freshStart(page);
    // Wait for the scope to be configured: it is set right after the client has started.
    await remotes.waitForEvents('v3-app-launch');

    await page.evaluate(() => {
      Math.random = () => 0.5;
      setTimeout(() => {
        throw new Error('dropped probe');
      });
    });
    await page.evaluate(() => {
      Math.random = () => 0.05;
      setTimeout(() => {
        throw new Error('kept probe');
      });
    });

    const report = await remotes.waitForErrorReport((r) =>
      JSON.stringify(r.exception ?? {}).includes('kept probe'),
    );
    expect(report.release).toBe('com.morvale.wallpapers.glimmerfall+3.2.4+3214@2.82.3');
    expect(report.user?.id).toBe(env.VITE_SENTRY_PROJECT_NUMBER);
    expect(report.tags).toEqual({
      builderVersion: '2.82.3',
      appId: 'com.morvale.wallpapers.glimmerfall',
      appVersion: '3.2.4',
      versionCode: '3214',
      activity: '[object Object]',
    });
    // Envelopes leave in order, so the unsampled one would have arrived first.
    expect(
      remotes.errorReports.some((r) => JSON.stringify(r.exception ?? {}).includes('dropped probe')),
    ).toBe(false);
    // The route observer left a navigation breadcrumb for the initial route.
    expect(
      report.breadcrumbs?.some((b) => b.category === 'navigation' && b.data?.to === DASHBOARD_ROUTE),
    ).toBe(true);
  });
});
