/*
 * Checks in a browser that addresses, history and the app's page stack stay in step: on taps, on
 * backs, on reloads and when the app is opened straight at an address. Most tests start the app at
 * some address, then compare the route of the top page with the path in the address bar. The last
 * two groups put another page of the same origin before the app, so that a back leaving the app
 * has somewhere to land. Ads are set to give no fill where an interstitial would disturb the
 * sequence of backs.
 */
import { packagedPhotos } from '../../src/app/config/photos';
import {
  animationsDone,
  configureTestAds,
  expect,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { ABOUT_ROUTE, CREDITS_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, screenOf } from './support/routes';

/**
 * Covered pages stay in the DOM with `aria-hidden`, so the one without it is the page on top.
 */
const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden])');
const pagerTitle = (page: Page) => page.getByTestId('photo-pager').getByTestId('pager-title');
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The last segment of a photo's path, which is also the last segment of its address: 'a/b/c.jpg'
 * gives 'c.jpg'. Without a slash `lastIndexOf` gives -1 and the slice starts at 0, keeping the
 * whole string.
 */
const assetName = (index: number) => {
  const image = packagedPhotos[index]?.image ?? '';
  return image.slice(image.lastIndexOf('/') + 1);
};

test.describe('addresses', () => {
  test.beforeEach(async ({ page }) => {
    // No interstitial can come between screens here.
    await configureTestAds(page, { fill: false });
  });

  test('each screen has its own address, and the browser back follows the app', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
    expect(path(page)).toBe('/');
    await page.getByText('Photo gallery').first().tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    expect(path(page)).toBe(GALLERY_ROUTE);

    await page.locator('[data-hero-tag="2"]').tap();
    await expect(pagerTitle(page)).toHaveText(packagedPhotos[2]?.title ?? '');
    // Polled, since the title can show before the address has been updated.
    await expect.poll(() => path(page)).toBe(`${GALLERY_ROUTE}/${assetName(2)}`);

    // The browser's back closes the pager, the app bar's back leaves the gallery.
    await page.goBack();
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(GALLERY_ROUTE);
    await animationsDone(page);
    await screenOf(page, GALLERY_ROUTE).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect.poll(() => path(page)).toBe('/');
  });

  test('a reload at a photo shows it; back goes to the gallery, then the dashboard, not counted as navigations', async ({
    page,
    remotes,
  }) => {
    await skipLaunchNotice(page);
    const address = `${GALLERY_ROUTE}/${assetName(5)}`;
    await freshStart(page, address);
    await expect(pagerTitle(page)).toHaveText(packagedPhotos[5]?.title ?? '');
    await page.reload();
    await expect(pagerTitle(page)).toHaveText(packagedPhotos[5]?.title ?? '');
    expect(path(page)).toBe(address);
    await expect(page.locator('.pswp__item[aria-hidden="false"] .pswp__img').first()).toBeVisible();
    await animationsDone(page);
    await screenshot(page, 'addresses-photo-reloaded');
    // Opening by address is not a navigation through the controller; going back from the gallery is.
    await remotes.waitForEvents('v3-app-launch', 2);
    // One launch for the opening and one for the reload. Waiting for both first matters, because
    // an empty list read too early would prove nothing.
    expect(remotes.eventsNamed('v3-navigation')).toEqual([]);

    // The test never visited the gallery or the dashboard, yet both must lie beneath the photo in
    // the history.
    await page.goBack();
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(path(page)).toBe('/');
  });

  test('the address follows the photo in view, and a reload comes back to it', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page, `${GALLERY_ROUTE}/${assetName(10)}`);
    await expect(pagerTitle(page)).toHaveText(packagedPhotos[10]?.title ?? '');
    await animationsDone(page);
    // Moves from photo 10 to photo 11. The reload below must then show 11, not the photo the app
    // was opened at.
    await page.keyboard.press('ArrowRight');
    await expect(pagerTitle(page)).toHaveText(packagedPhotos[11]?.title ?? '');
    await expect.poll(() => path(page)).toBe(`${GALLERY_ROUTE}/${assetName(11)}`);
    await page.reload();
    await expect(pagerTitle(page)).toHaveText(packagedPhotos[11]?.title ?? '');
  });

  test('the credits page opens by its address over the about page', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page, '/about/credits');
    await expect(topPage(page)).toHaveAttribute('data-route', CREDITS_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  });

  // Three ways to miss: nothing known, a known address with a segment too many, and an unknown
  // child of a known screen.
  for (const address of ['/no/such/screen', '/about/credits/extra', '/about/extra']) {
    test(`an unknown address (${address}) shows the dashboard at "/"`, async ({ page }) => {
      await skipLaunchNotice(page);
      await freshStart(page, address);
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      // A single page means the part of the address that is known, such as '/about', was not
      // opened beneath or above the dashboard.
      await expect(page.locator('.navigator-page')).toHaveCount(1);
      expect(path(page)).toBe('/');
    });
  }

  test('a fresh start at a photo shows the first-run notice first', async ({ page }) => {
    await freshStart(page, `${GALLERY_ROUTE}/${assetName(1)}`);
    await expect(page.getByRole('dialog')).toBeVisible();
    // The pager is there under the notice, out of reach until it is acknowledged.
    await expect(page.getByTestId('photo-pager')).toHaveCount(1);
    // Role queries pass over what is hidden from the accessibility tree, so no button is found
    // although the pager itself is in the DOM.
    await expect(page.getByTestId('photo-pager').getByRole('button')).toHaveCount(0);
    await screenshot(page, 'addresses-notice-over-photo');
  });

  test('a reload in the gallery keeps its scroll position', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page, GALLERY_ROUTE);
    // The grid must be there before scrolling, or there would be no height to scroll through.
    await expect(page.locator('[data-hero-tag="0"]')).toBeVisible();
    const scroller = screenOf(page, GALLERY_ROUTE).locator('.pull-to-refresh-scroll');
    await scroller.evaluate((element) => {
      element.scrollTop = 1500;
    });
    // The reload throws away the DOM's scroll position, so wait until session storage holds
    // something before reloading.
    await expect.poll(() => page.evaluate(() => Object.keys(sessionStorage).length)).toBeGreaterThan(0);
    await page.reload();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(1500);
    await screenshot(page, 'addresses-gallery-reloaded');
  });
});

test.describe('a reload at once after a back from the gallery shows the dashboard', () => {
  test('after the app bar’s back', async ({ page }) => {
    await configureTestAds(page, { fill: false });
    await skipLaunchNotice(page);
    await freshStart(page);
    await page.getByText('Photo gallery').first().tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    await animationsDone(page);
    // The reload comes as soon as the back is made: from the tap that made it, once the app has seen it.
    await page.evaluate(() => {
      // A click bubbles to the window last, after handlers further down have run, so the app has
      // already handled the back when the reload starts.
      addEventListener('click', () => location.reload(), { once: true });
    });
    // The wait for `load` is set up together with the tap; set up afterwards, it could miss the
    // event.
    await Promise.all([
      page.waitForEvent('load'),
      screenOf(page, GALLERY_ROUTE).getByRole('button', { name: 'Back' }).tap(),
    ]);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(page.locator('.navigator-page')).toHaveCount(1);
    expect(path(page)).toBe('/');
  });
});

test.describe('leaving the app', () => {
  const BEFORE = '/before-the-app';

  test.beforeEach(async ({ page, baseURL }) => {
    // The page the user came from, on the same origin so the history can be read.
    await page.route(`${baseURL}${BEFORE}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Before</title>' }),
    );
    await skipLaunchNotice(page);
    // No interstitial on leaving the gallery: it would take a back of its own.
    await configureTestAds(page, { fill: false });
    await page.goto(BEFORE);
  });

  // `backs` counts the steps out of the app. A photo lies over the gallery, which lies over the
  // dashboard, so it takes three: to the gallery, to the dashboard, and out.
  for (const where of [
    { name: 'on the dashboard', path: '/', backs: 1 },
    {
      name: 'after a reload of a photo and two backs to the dashboard',
      path: `${GALLERY_ROUTE}/${assetName(3)}`,
      backs: 3,
    },
  ])
    test(`after a reload, one back on the dashboard leaves the app (${where.name})`, async ({ page }) => {
      await page.goto(where.path);
      await expect(topPage(page)).toHaveCount(1);
      await page.reload();
      await expect(pagerOrDashboard(page, where.path)).toBeVisible();
      for (let i = 0; i < where.backs; i++) {
        const before = await page.locator('.navigator-page').count();
        await page.evaluate(() => history.back());
        // Each back but the last takes one page off the stack, and waiting for that keeps the
        // backs from running into each other. With three backs the check runs for `i` = 0 and 1;
        // the third leaves the app, where there are no pages to count.
        if (i < where.backs - 1) await expect(page.locator('.navigator-page')).toHaveCount(before - 1);
      }
      await expect.poll(() => path(page)).toBe(BEFORE);
    });
});

test.describe('leaving the app while it starts', () => {
  const BEFORE = '/before-the-app';

  for (const reload of [false, true])
    test(`a back made before the app's screens listen leaves the app (${reload ? 'after a reload' : 'on opening'})`, async ({
      page,
      baseURL,
    }) => {
      await page.route(`${baseURL}${BEFORE}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Before</title>' }),
      );
      await skipLaunchNotice(page);
      // The back comes the moment the app has put its guard entry in place: before its
      // navigator exists, whatever the machine's speed.
      await page.addInitScript((afterReload) => {
        // An init script runs in every document the page loads, including the one before the app,
        // which must be left alone. The path is spelled out because the function runs in the
        // browser and cannot see `BEFORE`.
        if (location.pathname === '/before-the-app') return;
        // For the reload case the first load only leaves a mark and runs undisturbed. Session
        // storage outlives the reload, so the second load finds the mark and goes on to the patch.
        if (afterReload && !sessionStorage.getItem('journeyLoadedOnce')) {
          sessionStorage.setItem('journeyLoadedOnce', 'yes');
          return;
        }
        const push = History.prototype.pushState;
        let sent = false;
        History.prototype.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
          // The original call goes first: the guard entry has to be in the history before the back
          // can step off it.
          push.apply(this, args);
          // `sent` limits this to one back per load, however many guard entries are pushed.
          if (!sent && (args[0] as { glimmerfall?: string } | null)?.glimmerfall === 'guard') {
            sent = true;
            history.back();
          }
        };
      }, reload);
      await page.goto(BEFORE);
      await page.goto('/');
      // Only the first load of the reload case can be waited for; in the others the back may leave
      // before a page is drawn.
      if (reload) {
        await expect(topPage(page)).toHaveCount(1);
        await page.reload();
      }
      await expect.poll(() => path(page)).toBe(BEFORE);
    });
});

/**
 * What shows that the app has come up at `at`: the dashboard for '/', otherwise the title in the
 * pager.
 */
function pagerOrDashboard(page: Page, at: string) {
  return at === '/' ? screenOf(page, DASHBOARD_ROUTE) : pagerTitle(page);
}
