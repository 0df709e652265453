// Photos, crops and files that misbehave: bad answers that look like success, a photo that never
// answers, a connection cut while crop mode reads a photo, and what the host answers for files
// that are not there.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { BrowserContext, Route } from '@playwright/test';
import { PHOTO_STALL_LIMIT_MS } from '../../src/gallery/pager/photoCanvas';
import {
  configureTestAds,
  expect,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { button, drawnPhoto, locationDialogAfterCrop, openPager, photo, title } from './pagerHelpers';
import { workerActive } from './serviceWorker';
import { GALLERY_ROUTE } from './support/routes';

const PHOTO = 5;
const photoFile = (index: number) => join('public', photo(index).image);
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const stem = (path: string) => fileName(path).replace(/\.\w+$/, '');
const photoError = (page: Page) => page.getByTestId('photo-pager').getByRole('alert');

/** The ways a host, a captive portal or a proxy answers a picture with a 200 that is no picture. */
const BAD_ANSWERS = {
  'a portal page': { contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Sign in</title>' },
  'bytes that are no picture': { contentType: 'image/jpeg', body: Buffer.alloc(4096, 0x5a) },
  'half a photo under its whole length': {
    contentType: 'image/jpeg',
    body: readFileSync(photoFile(PHOTO)).subarray(0, 20_000),
    headers: { 'content-length': String(readFileSync(photoFile(PHOTO)).length) },
  },
} satisfies Record<string, { contentType: string; body: string | Buffer; headers?: Record<string, string> }>;

type BadAnswer = keyof typeof BAD_ANSWERS;

function answerBadly(route: Route, bad: BadAnswer): Promise<void> {
  const { contentType, body, ...rest } = BAD_ANSWERS[bad];
  return route.fulfill({ status: 200, contentType, body, headers: 'headers' in rest ? rest.headers : {} });
}

/** The photo's placeholder, error and Try again; Share and Set stay off until it has loaded. */
async function expectPhotoError(page: Page): Promise<void> {
  await expect(photoError(page)).toContainText('The photo could not be loaded.');
  await expect(photoError(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(button(page, 'SET AS WALLPAPER')).toBeDisabled();
  await expect(button(page, 'Share')).toBeDisabled();
}

async function expectPhotoShown(page: Page): Promise<void> {
  await expect(drawnPhoto(page)).toBeVisible();
  await expect(photoError(page)).toHaveCount(0);
  await expect(button(page, 'SET AS WALLPAPER')).toBeEnabled();
  await expect(button(page, 'Share')).toBeEnabled();
}

test.describe('a bad 200 for a photo, without the worker', () => {
  for (const bad of Object.keys(BAD_ANSWERS) as BadAnswer[]) {
    test(`${bad}: the error panel, then "Try again" loads the photo`, async ({ page }) => {
      const pattern = `**/${photo(PHOTO).image}`;
      await page.route(pattern, (route) => answerBadly(route, bad));
      await openPager(page, PHOTO);
      await expectPhotoError(page);
      await page.unroute(pattern);
      await photoError(page).getByRole('button', { name: 'Try again' }).tap();
      await expectPhotoShown(page);
    });
  }
});

test.describe('a bad 200 for a picture, with the worker', () => {
  test.use({ serviceWorkers: 'allow' });
  // Room for the precache to arrive first.
  test.setTimeout(240_000);

  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
    await configureTestAds(page, { fill: false });
  });

  /** The worker's requests are the context's: its routes see them, the page's do not. */
  async function hostAnswersBadly(context: BrowserContext, pattern: string, bad: BadAnswer) {
    const handler = (route: Route) => answerBadly(route, bad);
    await context.route(pattern, handler);
    return () => context.unroute(pattern, handler);
  }

  /** What the worker keeps for `path`, if anything: its type and length. */
  const kept = (page: Page, path: string) =>
    page.evaluate(async (url) => {
      const answer = await caches.match(url, { ignoreSearch: true });
      return answer ? { type: answer.headers.get('content-type'), length: (await answer.blob()).size } : null;
    }, new URL(path, page.url()).href);

  for (const bad of Object.keys(BAD_ANSWERS) as BadAnswer[]) {
    test(`${bad} for a photo is not kept for good: "Try again" and a reload show the photo`, async ({
      page,
      context,
    }) => {
      await freshStart(page, GALLERY_ROUTE);
      await workerActive(page);
      const restore = await hostAnswersBadly(context, `**/${photo(PHOTO).image}`, bad);
      await page.locator(`[data-hero-tag="${PHOTO}"]`).tap();
      await expect(title(page)).toHaveText(photo(PHOTO).title);
      await expectPhotoError(page);
      await screenshot(page, 'faults-photo-bad-answer');

      await restore();
      await photoError(page).getByRole('button', { name: 'Try again' }).tap();
      await expectPhotoShown(page);
      await page.reload();
      await expect(title(page)).toHaveText(photo(PHOTO).title);
      await expectPhotoShown(page);
      expect(await kept(page, `/${photo(PHOTO).image}`)).toEqual({
        type: 'image/jpeg',
        length: readFileSync(photoFile(PHOTO)).length,
      });
    });
  }

  /** Whether an image element draws a cut made from a photo, or the packaged photo in its place. */
  const drawing = (image: HTMLImageElement) =>
    image.naturalWidth === 0
      ? 'nothing'
      : image.currentSrc.includes('/thumbnails/')
        ? 'the cut'
        : 'the photo';

  // A cut found bad is dropped as it fails: a retry (a tile's, when the browser is back online) or
  // the next visit (a card's) fetches it afresh.
  const CUTS = [
    {
      what: 'a grid tile',
      path: GALLERY_ROUTE,
      pattern: `**/thumbnails/*/${stem(photo(PHOTO).image)}-sq*`,
      asked: new RegExp(`/${stem(photo(PHOTO).image)}-sq\\d+\\.webp$`),
      image: (page: Page) => page.locator(`[data-hero-tag="${PHOTO}"]`),
      retry: async (page: Page) => {
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    },
    {
      what: 'a dashboard card',
      path: '/',
      pattern: '**/thumbnails/*/file_1735495650240-card*',
      asked: /\/file_1735495650240-card\d+\.\w+$/,
      image: (page: Page) => page.getByTestId('dashboard-card').locator('img'),
      retry: (page: Page) => page.reload(),
    },
  ];
  for (const cut of CUTS) {
    for (const bad of ['a portal page', 'bytes that are no picture'] as const) {
      test(`${bad} for ${cut.what} is not kept for good: once the host is back, the cut is drawn`, async ({
        page,
        context,
      }) => {
        const restore = await hostAnswersBadly(context, cut.pattern, bad);
        // What the first visit showed is fetched again through the worker once it takes over.
        const throughWorker = new Promise<void>((resolve) =>
          context.on('requestfinished', (request) => {
            if (request.serviceWorker() && cut.asked.test(new URL(request.url()).pathname)) resolve();
          }),
        );
        await freshStart(page, cut.path);
        await workerActive(page);
        await throughWorker;

        await restore();
        await page.reload();
        // A bad copy fails first and the packaged photo stands in, which a busy machine stretches.
        await expect.poll(() => cut.image(page).evaluate(drawing), { timeout: 30_000 }).not.toBe('nothing');
        await cut.retry(page);
        await expect.poll(() => cut.image(page).evaluate(drawing), { timeout: 30_000 }).toBe('the cut');
      });
    }
  }
});

test.describe('a photo that never answers', () => {
  test('after its time limit the pager shows the error panel, and "Try again" loads it', async ({ page }) => {
    await page.clock.install();
    await skipLaunchNotice(page);
    await configureTestAds(page, { fill: false });
    const pattern = `**/${photo(PHOTO).image}`;
    await page.route(pattern, () => new Promise(() => {}));
    const asked = page.waitForRequest((request) => request.url().includes(photo(PHOTO).image));
    await page.goto(`${GALLERY_ROUTE}/${fileName(photo(PHOTO).image)}`);
    await expect(title(page)).toHaveText(photo(PHOTO).title);
    await asked;
    await expect(photoError(page)).toHaveCount(0);

    await page.clock.fastForward(PHOTO_STALL_LIMIT_MS);
    await expectPhotoError(page);
    await page.unroute(pattern);
    await photoError(page).getByRole('button', { name: 'Try again' }).tap();
    await expectPhotoShown(page);
  });
});

test.describe('crop mode and the network', () => {
  test('a connection cut while crop mode reads the photo says so, and the next try crops', async ({
    page,
  }) => {
    // A host that sends the photo's headers and part of its body, then drops the connection.
    const whole = readFileSync(photoFile(PHOTO));
    const host = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(whole.length) });
      response.write(whole.subarray(0, whole.length / 2), () => response.socket?.destroy());
    });
    await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
    const { port } = host.address() as AddressInfo;
    try {
      await openPager(page, PHOTO);
      const pattern = `**/${photo(PHOTO).image}`;
      await page.route(pattern, (route) => route.continue({ url: `http://127.0.0.1:${port}/cut.jpg` }));
      await button(page, 'SET AS WALLPAPER').tap();
      await expect(
        page.getByText('Could not download the wallpaper. Please, check the internet connection.'),
      ).toBeVisible();
      await expect(page.getByTestId('crop-mode')).toHaveCount(0);

      await page.unroute(pattern);
      await button(page, 'SET AS WALLPAPER').tap();
      await expect(page.getByTestId('crop-mode')).toBeVisible();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await locationDialogAfterCrop(page);
    } finally {
      host.close();
    }
  });

  test('a crop worker that cannot be loaded says to check the connection, and the next try crops', async ({
    page,
  }) => {
    await openPager(page, PHOTO);
    const pattern = '**/assets/cropWorker-*.js';
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(
      page.getByText('Could not download the wallpaper. Please, check the internet connection.'),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'faults-crop-worker-offline');

    await page.unroute(pattern);
    await button(page, 'SET AS WALLPAPER').tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await locationDialogAfterCrop(page);
  });
});

const outDir = resolve(process.env.BUILD_OUT_DIR ?? 'dist');

test.describe('the preview server as a static host', () => {
  const script = readdirSync(join(outDir, 'assets')).find((name) => name.endsWith('.js'));
  const photoFolder = 'photogallery_1675591790_85c5f5865e';
  for (const [what, path, status, type] of [
    ['a script', `/assets/${script}`, 200, /javascript/],
    // The hidden source maps are for the error-reporting upload only.
    ["a script's source map", `/assets/${script}.map`, 404, /text\/plain/],
    ["the worker's source map", '/sw.js.map', 404, /text\/plain/],
    // A chunk of another build, asked for by a page left open across an update.
    ['a missing script', '/assets/ScreenOfAnotherBuild-0123abcd.js', 404, /text\/plain/],
    ['a missing photo', `/downloaded_assets/${photoFolder}/file_0000000000000.jpg`, 404, /text\/plain/],
    ['a missing tile', `/thumbnails/${photoFolder}/file_0000000000000-sq360.webp`, 404, /text\/plain/],
    // App addresses still get the app, even one ending in a photo's file name.
    ['a pager address', `/${photoFolder}/file_0000000000000.jpg`, 200, /text\/html/],
    ['the about address', '/about', 200, /text\/html/],
  ] as const) {
    test(`answers ${what} with ${status}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      expect(response.headers()['content-type']).toMatch(type);
    });
  }
});
