// Faults that random journeys through the app found between features and moments.
import type { Route } from '@playwright/test';
import { expect, test, waitForFirstFrame } from './fixtures';
import { workerActive } from './serviceWorker';

/** The console errors the README lists as expected, and the browser's own lines while offline. */
const EXPECTED_ERRORS = [
  /Failed to load resource: net::(ERR_NAME_NOT_RESOLVED|ERR_INTERNET_DISCONNECTED|ERR_FAILED)/,
  /SocketException: Failed to reach reporting\.glimmerfall\.invalid/,
  /Firebase init\(analytics\) failed/,
  /No Firebase options in this build/,
  /Supabase configuration is missing or empty\./,
];

test.describe('offline before the worker is registered', () => {
  test.use({ serviceWorkers: 'allow' });
  // Room for the precache to arrive once back online.
  test.setTimeout(240_000);

  test('the app logs no error, and registers the worker once back online', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !EXPECTED_ERRORS.some((e) => e.test(m.text()))) errors.push(m.text());
    });
    // The network goes while the worker's registration fetches its code.
    const held: Route[] = [];
    await page.route('**/workbox-window*', (route) => void held.push(route));
    await page.goto('/');
    await waitForFirstFrame(page);
    await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
    await context.setOffline(true);
    // An import of the same code joins the same fetch: once it has failed, so has the app's.
    await page.evaluate((code) => {
      Object.assign(window, {
        sameImport: import(code).then(
          () => false,
          () => true,
        ),
      });
    }, held[0]?.request().url() ?? '');
    expect(held).toHaveLength(1);
    await page.unroute('**/workbox-window*');
    await held[0]?.abort('internetdisconnected');
    expect(
      await page.evaluate(() => (window as unknown as { sameImport: Promise<boolean> }).sameImport),
    ).toBe(true);

    await context.setOffline(false);
    await workerActive(page);
    expect(errors).toEqual([]);
  });
});
