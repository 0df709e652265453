import type { Route } from '@playwright/test';
import { packagedPhotos } from '../../src/app/config/photos';
import {
  animationsDone,
  configureTestAds,
  expect,
  freshStart,
  HOSTS,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { drawnPhoto, locationDialogAfterCrop } from './pagerHelpers';
import { workerActive } from './serviceWorker';
import { DASHBOARD_ROUTE, GALLERY_ROUTE, screenOf } from './support/routes';

// These tests need the real service worker.
test.use({ serviceWorkers: 'allow' });
// Room for the precache to arrive before each test's own steps.
test.setTimeout(240_000);

const pager = (page: Page) => page.getByTestId('photo-pager');
const title = (page: Page) => pager(page).getByTestId('pager-title');
const tiles = (page: Page) => page.locator('[data-hero-tag]');

/** Whether the full photo of the slide in view has loaded. */
const photoLoaded = async (page: Page) => (await drawnPhoto(page).count()) > 0;

test.describe('offline', () => {
  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
    await configureTestAds(page, { fill: false });
  });

  test('a start offline after a second run shows the dashboard, all thumbnails, and a photo seen before, which crops and sets', async ({
    page,
    context,
  }) => {
    // Seen before the worker took over: it is kept all the same.
    await freshStart(page, `${GALLERY_ROUTE}/${packagedPhotos[8]?.image.split('/').pop()}`);
    await expect.poll(() => photoLoaded(page)).toBe(true);
    await workerActive(page);
    // The second run fills in what the first visit left out (the other placeholders, the photos).
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('offline-fill-done').length > 0, null, {
      timeout: 120_000,
    });
    await expect(title(page)).toHaveText(packagedPhotos[8]?.title ?? '');
    await page.goBack();
    await expect(pager(page)).toHaveCount(0);
    // Seen once online, with the worker in place: it keeps the photo.
    await page.locator('[data-hero-tag="3"]').tap();
    await expect(title(page)).toHaveText(packagedPhotos[3]?.title ?? '');
    await expect.poll(() => photoLoaded(page)).toBe(true);

    await context.setOffline(true);
    await page.goto('/');
    await expect(screenOf(page, DASHBOARD_ROUTE)).toBeVisible();
    await screenshot(page, 'offline-dashboard');
    await page.getByText('Photo gallery').first().tap();
    await expect(tiles(page).first()).toBeVisible();
    // Every photo's thumbnail is there offline, at the size the tiles in view draw, and those in
    // view are drawn (the grid builds only the tiles near its view).
    const served = await tiles(page)
      .first()
      .evaluate(
        async (image: HTMLImageElement, images) => {
          const drawn = image.currentSrc || image.src;
          const stemOf = (path: string) =>
            path
              .split('/')
              .pop()
              ?.replace(/\.[^.]+$/, '') ?? '';
          const first = stemOf(images[0] ?? '');
          const answers = await Promise.all(
            images.map(async (path) => (await fetch(drawn.replace(first, stemOf(path)))).ok),
          );
          return answers.filter(Boolean).length;
        },
        packagedPhotos.map((photo) => photo.image),
      );
    expect(served).toBe(169);
    // The photo seen before the worker took over is kept too.
    const kept = await page.evaluate(async (path) => (await fetch(`/${path}`)).ok, packagedPhotos[8]?.image);
    expect(kept).toBe(true);
    const grid = page.locator(`.navigator-page[data-route="${GALLERY_ROUTE}"] .pull-to-refresh-scroll`);
    await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect
      .poll(() =>
        page.locator('[data-hero-tag="168"]').evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'offline-gallery-end');
    await grid.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.locator('[data-hero-tag="3"]').tap();
    await expect(title(page)).toHaveText(packagedPhotos[3]?.title ?? '');
    await expect.poll(() => photoLoaded(page)).toBe(true);
    await animationsDone(page);
    await screenshot(page, 'offline-photo');

    await pager(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    expect((await download).suggestedFilename()).toBe('Glimmerfall Wallpapers - Home screen.png');
    await expect(
      page.getByText("Wallpaper saved to your downloads: set it from your phone's gallery."),
    ).toBeVisible();
  });

  test('an uncached photo offline says so over its placeholder, and loads once online', async ({
    page,
    context,
  }) => {
    await freshStart(page, GALLERY_ROUTE);
    await workerActive(page);
    await context.setOffline(true);
    await page.reload();
    // Its row (the 21st of 85) into view: the grid builds only the tiles near its view.
    await page
      .locator(`.navigator-page[data-route="${GALLERY_ROUTE}"] .pull-to-refresh-scroll`)
      .evaluate((element) => element.scrollTo({ top: (element.scrollHeight * 20) / 85 }));
    // A single first visit kept only the first screens' placeholders: this tile may show its
    // error by the time it is tapped, so the tap is on the tile, not on its picture.
    await page.locator(`.navigator-page[data-route="${GALLERY_ROUTE}"] .gallery-tile[data-index="40"]`).tap();
    await expect(title(page)).toHaveText(packagedPhotos[40]?.title ?? '');
    // The slide in view; its neighbours may say the same.
    const notice = pager(page).locator('.pswp__item[aria-hidden="false"]').getByText('Not available offline');
    await expect(notice).toBeVisible();
    await animationsDone(page);
    await screenshot(page, 'offline-unavailable');

    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect.poll(() => photoLoaded(page)).toBe(true);
  });

  test('an error thrown offline reaches error reporting after reconnect', async ({
    page,
    context,
    remotes,
  }) => {
    await freshStart(page);
    await workerActive(page);
    await context.setOffline(true);
    // The suite answers the error host itself, which going offline does not stop: refuse as a network would.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    await page.route(`https://${HOSTS.errorReporting}/**`, unreachable);
    await page.evaluate(() => {
      // Kept by sampling: the draw is at most the rate.
      Math.random = () => 0.05;
      setTimeout(() => {
        throw new Error('Thrown while offline');
      }, 0);
    });
    // The failed attempt keeps the report in the SDK's store.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('sentry-offline');
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('queue')) return resolve(0);
                const count = db.transaction('queue').objectStore('queue').count();
                count.onsuccess = () => resolve(count.result);
              };
              open.onerror = () => resolve(0);
            }),
        ),
      )
      .toBeGreaterThan(0);
    expect(remotes.errorReports).toEqual([]);
    await page.unroute(`https://${HOSTS.errorReporting}/**`, unreachable);
    await context.setOffline(false);
    await remotes.waitForErrorReport((r) => r.exception?.values?.[0]?.value === 'Thrown while offline');
  });
});

test.describe('background fill', () => {
  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
  });

  test('from the second run on, every photo is kept offline, and nothing of another host', async ({
    page,
  }) => {
    await freshStart(page);
    await workerActive(page);
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('offline-fill-done').length > 0, null, {
      timeout: 120_000,
    });
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    const photos = cached.filter((url) => url.includes('/downloaded_assets/'));
    expect(new Set(photos).size).toBe(packagedPhotos.length);
    expect(cached.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);
  });
});
