// Screens whose code comes in a chunk of its own, when that chunk is slow, cannot be fetched, is
// gone after an update, or fails as it runs: the screen's own frame shows, opaque, and back works.
import type { Route } from '@playwright/test';
import {
  animationsDone,
  configureTestAds,
  expect,
  freshStart,
  type Page,
  pinRandom,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { photo, title } from './pagerHelpers';
import { GALLERY_ROUTE } from './support/routes';

const ABOUT_CHUNK = /\/assets\/AboutActivityView-[\w-]+\.js$/;
const CREDITS_CHUNK = /\/assets\/CreditsActivityView-[\w-]+\.js$/;
const GALLERY_CHUNK = /\/assets\/galleryScreens-[\w-]+\.js$/;

const photoFileName = (index: number) => photo(index).image.slice(photo(index).image.lastIndexOf('/') + 1);

const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden])');

/** Holds every request for `chunk` (the idle preload's too) until the answer's release is called. */
async function holdChunk(page: Page, chunk: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(chunk, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

async function startOnDashboard(page: Page): Promise<void> {
  await skipLaunchNotice(page);
  // No interstitial can come between screens here.
  await configureTestAds(page, { fill: false });
  await freshStart(page);
}

/** Opens the about page from the gallery's app bar, as a user would. */
async function openAbout(page: Page): Promise<void> {
  await page.getByTestId('dashboard-card').tap();
  await expect(page.locator('[data-hero-tag="0"]')).toBeVisible();
  await page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'About' }).tap();
}

/** Whether `locator`'s box covers the whole window with a fully opaque background of its own. */
function coversOpaquely(page: Page, label: string) {
  return page.getByRole('main', { name: label }).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const background = getComputedStyle(element).backgroundColor;
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(background)?.[1];
    return {
      covers: box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight,
      opaque: background !== 'transparent' && (alpha === undefined || Number(alpha) === 1),
    };
  });
}

const opening = [
  {
    screen: 'About',
    chunk: ABOUT_CHUNK,
    label: 'About page',
    title: 'About',
    open: openAbout,
  },
  {
    screen: 'the gallery',
    chunk: GALLERY_CHUNK,
    label: 'Gallery page',
    title: 'Photo gallery',
    open: (page: Page) => page.getByTestId('dashboard-card').tap(),
  },
];

test.describe('a screen whose code is still loading', () => {
  for (const { screen, chunk, label, title, open } of opening) {
    test(`${screen} loads in its own opaque frame, with app bar, back and progress`, async ({ page }) => {
      const release = await holdChunk(page, chunk);
      await startOnDashboard(page);
      await open(page);
      const frame = page.getByRole('main', { name: label });
      await expect(frame.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(frame.getByRole('heading', { name: title })).toBeVisible();
      await expect(frame.getByRole('button', { name: 'Back' })).toBeVisible();
      // Measured once the page has slid in: mid-entry its box is still on its way.
      await animationsDone(page);
      expect(await coversOpaquely(page, label)).toEqual({ covers: true, opaque: true });
      await screenshot(page, `faults-loading-${label.replace(/\W+/g, '-').toLowerCase()}`);
      await release();
      await expect(frame.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    });
  }

  test('right to left, the loading frame is mirrored from its first frame on', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'he-IL' });
    const page = await context.newPage();
    const release = await holdChunk(page, ABOUT_CHUNK);
    await startOnDashboard(page);
    await openAbout(page);
    const frame = page.getByRole('main', { name: 'About page' });
    await expect(frame.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await animationsDone(page);
    const back = await frame.getByRole('button').first().boundingBox();
    // The back control sits at the right-hand edge.
    expect((back?.x ?? 0) + (back?.width ?? 0)).toBeGreaterThan(300);
    await screenshot(page, 'faults-loading-about-rtl');
    await release();
    await context.close();
  });
});

test.describe('a screen whose code cannot be loaded', () => {
  test('says so in its own frame; back works; Try again loads it once the network is back', async ({
    page,
    remotes,
  }) => {
    // Three openings, two backs and a retry: room for a busy machine.
    test.slow();
    let offline = true;
    await page.route(ABOUT_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await startOnDashboard(page);
    await openAbout(page);
    const frame = page.getByRole('main', { name: 'About page' });
    const failure = frame.getByRole('alertdialog', { name: 'This screen could not be loaded' });
    await expect(failure).toContainText('Check your connection, then try again.');
    await expect(failure.getByRole('button', { name: 'Reload' })).toHaveCount(0);
    expect(await coversOpaquely(page, 'About page')).toEqual({ covers: true, opaque: true });
    await animationsDone(page);
    await screenshot(page, 'faults-cannot-load-about');

    // The app bar's back, and the system back, both return to the dashboard.
    const aboutButton = page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('button', { name: 'About' });
    await frame.getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', /photogallery/);
    await aboutButton.tap();
    await expect(failure).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', /photogallery/);

    await aboutButton.tap();
    await expect(failure).toBeVisible();
    offline = false;
    await failure.getByRole('button', { name: 'Try again' }).tap();
    await expect(frame.getByText('VERSION 2.82.3 / 3.2.4')).toBeVisible();
    // A network that did not bring a file is no fault to report.
    expect(remotes.errorReports).toEqual([]);
  });

  test('under the pager, it loads once the network is back and the pager is left', async ({ page }) => {
    let offline = true;
    await page.route(GALLERY_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await skipLaunchNotice(page);
    await configureTestAds(page, { fill: false });
    // Opened at a photo: the gallery below is drawn, unseen, while its code cannot come.
    await freshStart(page, `${GALLERY_ROUTE}/${photoFileName(7)}`);
    await expect(title(page)).toHaveText(photo(7).title);
    // Hidden from the accessibility tree while the pager covers it.
    await expect(page.getByTestId('screen-failure')).toBeAttached();
    offline = false;
    await page.goBack();
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await expect(gallery.locator('[data-hero-tag="7"]')).toBeVisible();
    await expect(page.getByTestId('screen-failure')).toHaveCount(0);
  });

  test('right to left, the failure frame is mirrored', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'he-IL' });
    const page = await context.newPage();
    await page.route(ABOUT_CHUNK, (route) => route.abort('internetdisconnected'));
    await startOnDashboard(page);
    await openAbout(page);
    const frame = page.getByRole('main', { name: 'About page' });
    await expect(frame.getByRole('alertdialog', { name: 'This screen could not be loaded' })).toBeVisible();
    await animationsDone(page);
    await screenshot(page, 'faults-cannot-load-about-rtl');
    await context.close();
  });

  test('gone from the host after an update, it offers to reload into the newer version', async ({ page }) => {
    let updated = false;
    await page.route(CREDITS_CHUNK, (route) =>
      updated
        ? route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' })
        : route.continue(),
    );
    await page.route(/\/index\.html\?version-check=/, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(/(\/assets\/index-)[\w-]+(\.js)/, '$1newer$2');
      return route.fulfill({ response, body: html });
    });
    await startOnDashboard(page);
    // The credits chunk is not preloaded: it is fetched when the credits open.
    updated = true;
    await openAbout(page);
    await page
      .getByRole('main', { name: 'About page' })
      .getByRole('button', { name: 'Photo credits and licences' })
      .tap();
    const frame = page.getByRole('main', { name: 'Photo credits and licences page' });
    const failure = frame.getByRole('alertdialog', { name: 'This screen could not be loaded' });
    await expect(failure).toContainText('A newer version of the app is out. Reload to get it.');
    await expect(frame.getByRole('heading', { name: 'Photo credits and licences' })).toBeVisible();
    await animationsDone(page);
    await screenshot(page, 'faults-cannot-load-newer-version');
    updated = false;
    await Promise.all([page.waitForEvent('load'), failure.getByRole('button', { name: 'Reload' }).tap()]);
    // The reloaded app rebuilds the same place from its address.
    await expect(
      page.getByRole('main', { name: 'Photo credits and licences page' }).getByTestId('credits-scroll'),
    ).toBeVisible();
  });
  // Offline, a file that did not come is what the frame says; online it is worth a line in the log.
  for (const { network, logged } of [
    { network: 'offline', logged: false },
    { network: 'online', logged: true },
  ]) {
    test(`${network}, the gallery's code that did not come ${logged ? 'is' : 'is not'} logged as an error`, async ({
      page,
      context,
    }) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && /dynamically imported module|Unable to preload CSS/.test(m.text()))
          errors.push(m.text());
      });
      await page.route(GALLERY_CHUNK, (route) => route.abort('internetdisconnected'));
      await startOnDashboard(page);
      if (!logged) await context.setOffline(true);
      await page.getByTestId('dashboard-card').tap();
      const failure = page
        .getByRole('main', { name: 'Gallery page' })
        .getByRole('alertdialog', { name: 'This screen could not be loaded' });
      await expect(failure).toBeVisible();
      // Console lines arrive in order: once this one is in, an error logged with the failure is too.
      const probe = page.waitForEvent('console', (m) => m.text() === 'after the failure');
      await page.evaluate(() => console.info('after the failure'));
      await probe;
      expect(errors.length > 0, errors.join('\n')).toBe(logged);
    });
  }
});

test.describe('a screen whose code fails as it runs', () => {
  test('shows the same kind of screen, and is reported once however often it is tried', async ({
    page,
    remotes,
  }) => {
    await pinRandom(page, 0.05);
    await page.route(ABOUT_CHUNK, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("the about view broke");' }),
    );
    await startOnDashboard(page);
    await openAbout(page);
    const frame = page.getByRole('main', { name: 'About page' });
    const failure = frame.getByRole('alertdialog', { name: 'Something went wrong' });
    await expect(failure).toBeVisible();
    const broke = (r: { exception?: { values?: { value?: string }[] } }) =>
      r.exception?.values?.some((v) => v.value === 'the about view broke') === true;
    await remotes.waitForErrorReport(broke);
    for (let i = 0; i < 2; i++) {
      await failure.getByRole('button', { name: 'Try again' }).tap();
      await expect(failure).toBeVisible();
    }
    // A later report has come in, so any second report of the failure would have too.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('a later probe');
      });
    });
    await remotes.waitForErrorReport((r) => JSON.stringify(r.exception ?? {}).includes('a later probe'));
    expect(remotes.errorReports.filter(broke)).toHaveLength(1);
    await frame.getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', /photogallery/);
  });
});
