// Faults that random journeys through the app found between features and moments.
import type { Route } from '@playwright/test';
import {
  animationsDone,
  expect,
  Fingers,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
  waitForFirstFrame,
} from './fixtures';
import {
  button,
  openGallery,
  openPager,
  photo,
  photoArea,
  photoRect,
  temporaryFiles,
  title,
} from './pagerHelpers';
import { workerActive } from './serviceWorker';

/** The console errors the README lists as expected, and the browser's own lines while offline. */
const EXPECTED_ERRORS = [
  /Failed to load resource: net::(ERR_NAME_NOT_RESOLVED|ERR_INTERNET_DISCONNECTED|ERR_FAILED)/,
  /SocketException: Failed to reach reporting\.glimmerfall\.invalid/,
  /Firebase init\(analytics\) failed/,
  /No Firebase options in this build/,
  /Supabase configuration is missing or empty\./,
];

// Service workers are switched on for this group because the test ends by waiting for an active
// one. The failure is staged in a fixed order: hold the request, go offline, join the request from
// the test, abort it, then come back online.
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
    // The handler stores the route and answers nothing, so the request stays pending until the
    // abort further down. `void` drops the number `push` returns.
    await page.route('**/workbox-window*', (route) => void held.push(route));
    await page.goto('/');
    await waitForFirstFrame(page);
    await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
    await context.setOffline(true);
    // An import of the same code joins the same fetch: once it has failed, so has the app's.
    await page.evaluate((code) => {
      // The promise is parked on `window` instead of being returned: `evaluate` waits for a
      // returned promise, and this one cannot settle before the held request is aborted. Its two
      // handlers turn success into false and failure into true, so a failed import gives a value
      // to check and no unhandled rejection.
      Object.assign(window, {
        sameImport: import(code).then(
          () => false,
          () => true,
        ),
      });
    }, held[0]?.request().url() ?? '');
    // Still a single held request proves the test's import sent none of its own, so one abort
    // fails both imports. The route is removed first so that the next attempt at this code reaches
    // the network instead of being held again.
    expect(held).toHaveLength(1);
    await page.unroute('**/workbox-window*');
    await held[0]?.abort('internetdisconnected');
    expect(
      await page.evaluate(() => (window as unknown as { sameImport: Promise<boolean> }).sameImport),
    ).toBe(true);

    await context.setOffline(false);
    await workerActive(page);
    // Checked last, so that errors logged during the failed registration, while offline and during
    // the later successful registration all count. Lines matching `EXPECTED_ERRORS` were dropped
    // as they arrived.
    expect(errors).toEqual([]);
  });
});

/**
 * Stops the page's clock, and with it every timer, a second from now. On a busy machine that
 * second can be over before the call arrives: then the next second.
 */
async function stopTime(page: Page): Promise<void> {
  // `pauseAt` needs the clock installed and can only move forward, so the target is read from the
  // page's own time and set 1000 ms ahead. Callers have to call `page.clock.resume()` themselves,
  // or the page's timers stay frozen for the rest of the test.
  await page.clock.install();
  for (let attempt = 1; ; attempt++) {
    const soon = await page.evaluate(() => Date.now() + 1000);
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch (error) {
      // A target already passed is tried again with a fresh time on attempts 1 to 4; on the fifth
      // the error is thrown. An error with another text is thrown at once, so the loop ends by
      // returning or throwing.
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** A touch drag from the left edge, as a finger opening the drawer. */
async function edgeSwipe(page: Page): Promise<void> {
  const fingers = await Fingers.of(page);
  const from = { x: 2, y: 400 };
  const to = { x: 250, y: 400 };
  await fingers.down([from]);
  await fingers.move([from], [to], 8);
  // Still before lifting, so no fling is left running.
  await fingers.move([to], [to], 3);
  // The finger lifts at x 250 after starting at x 2, so the drawer has been pulled 248 pixels with
  // no vertical movement that could read as a scroll.
  await fingers.up();
  await fingers.detach();
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });

test.describe('an edge swipe right after what covered the dashboard has closed opens the drawer', () => {
  // `firstRun` decides how the dashboard gets covered: true leaves the launch notice to appear by
  // itself, false suppresses it and opens the drawer by a swipe. `close` starts the closing; the
  // test calls it with the clock already stopped.
  const covers: Record<string, { firstRun: boolean; close: (page: Page) => Promise<unknown> }> = {
    'the notice, by back': { firstRun: true, close: (page) => page.evaluate(() => history.back()) },
    'the notice, by OK': {
      firstRun: true,
      close: (page) => notice(page).getByRole('button', { name: 'OK' }).tap(),
    },
    'the drawer, by a tap beside it': { firstRun: false, close: (page) => page.touchscreen.tap(340, 400) },
    'the drawer, by back': { firstRun: false, close: (page) => page.evaluate(() => history.back()) },
  };
  for (const [cover, { firstRun, close }] of Object.entries(covers)) {
    test(`after ${cover}`, async ({ page }) => {
      if (!firstRun) await skipLaunchNotice(page);
      await freshStart(page);
      if (firstRun) await expect(notice(page)).toBeVisible();
      else {
        await edgeSwipe(page);
        await expect(drawer(page)).toBeVisible();
      }
      await animationsDone(page);
      // Time stands still (start-up measures its own time spans, so only now): what closes stays
      // on its way out while the finger swipes.
      await stopTime(page);
      await close(page);
      // One modal not yet marked hidden means the old cover is still in the page when the swipe
      // starts, which is the moment under test. Without this check the swipe could land on a clear
      // dashboard and prove nothing.
      await expect(page.locator('.MuiModal-root:not(.MuiModal-hidden)')).toHaveCount(1);
      await edgeSwipe(page);
      // Time has to run again before the drawer is checked, since both the old cover's way out and
      // the drawer's way in wait for the stopped clock.
      await page.clock.resume();
      // A drawer on its way out is visible too, but off the screen.
      await expect(drawer(page)).toBeInViewport({ ratio: 1 });
      await animationsDone(page);
      // Runs of characters other than letters, digits and underscores become one hyphen: "the
      // notice, by back" gives a name ending in "the-notice-by-back".
      await screenshot(page, `journey-faults-drawer-after-${cover.replaceAll(/\W+/g, '-')}`);
    });
  }
});

test('on a first run the notice shows though the network goes as soon as the app is up', async ({
  page,
  context,
}) => {
  // The notice's code is slow to come, as on a slow first visit.
  await page.route('**/assets/AgreementDialog-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Continuing a request can reject when its page has gone during the 1.5 second wait. The
    // rejection is swallowed so that the outcome rests on the checks of the notice, not on this
    // handler.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  await waitForFirstFrame(page);
  // The network goes after the first frame, while the delayed chunk may still be on its way. The
  // launch notice is not skipped in this test, so it has to appear in spite of that.
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await animationsDone(page);
  await screenshot(page, 'journey-faults-notice-offline');
  await notice(page).getByRole('button', { name: 'OK' }).tap();
  await expect(notice(page)).toHaveCount(0);
});

/** Opens photo 7 from its tile with time standing still, and with it the flight from the tile. */
async function tapTileAndHoldItsFlight(page: Page): Promise<void> {
  // The gallery settles while time still runs, and the clock stops just before the tap, so the
  // flight starts and then cannot progress. The helper returns with time stopped: the caller makes
  // its gesture and then resumes the clock.
  await openGallery(page);
  await animationsDone(page);
  await stopTime(page);
  await page.locator('[data-hero-tag="7"]').tap();
  await expect(page.locator('.pswp')).toHaveCount(1);
  // In flight: the photos beside it are not laid out yet.
  await expect(page.locator('.pswp__item[style*="display: none"]')).toHaveCount(2);
}

test.describe('a swipe during the pager’s opening flight', () => {
  for (const [to, index] of [
    ['next', 8],
    ['previous', 6],
  ] as const) {
    test(`pages on to the ${to} photo once the flight has landed`, async ({ page }) => {
      await tapTileAndHoldItsFlight(page);
      const fingers = await Fingers.of(page);
      // Both drags cover 260 pixels: 300 to 40 moves left and should lead from photo 7 to 8, 60 to
      // 320 moves right and should lead to 6.
      const [from, end] = to === 'next' ? [300, 40] : [60, 320];
      await fingers.drag([{ x: from, y: 450 }], [{ x: end, y: 450 }], 6);
      await fingers.detach();
      // The whole gesture, lift included, is over before time resumes. The page turn seen
      // afterwards therefore comes from a swipe the pager remembered, not from one still going on
      // after the landing.
      await page.clock.resume();
      await expect(title(page)).toHaveText(photo(index).title);
      await animationsDone(page);
      await screenshot(page, `journey-faults-flight-swipe-${to}`);
    });
  }
});

test.describe('a tap during the pager’s opening flight', () => {
  for (const taps of [1, 2] as const) {
    test(`acts once the flight has landed: ${taps === 1 ? 'a tap hides the controls' : 'a double tap fills the screen'}`, async ({
      page,
    }) => {
      await tapTileAndHoldItsFlight(page);
      const fingers = await Fingers.of(page);
      if (taps === 1) await page.touchscreen.tap(180, 400);
      else await fingers.doubleTap({ x: 180, y: 400 });
      await fingers.detach();
      await page.clock.resume();
      // In both cases photo 7 must still be the one shown: a tap held back until the landing may
      // not turn the page.
      await expect(title(page)).toHaveText(photo(7).title);
      if (taps === 1) {
        await expect(button(page, 'Share')).toHaveCount(0);
      } else {
        const area = await photoArea(page);
        await expect
          .poll(async () => {
            const r = await photoRect(page);
            // The photo fills the screen when its edges reach or pass those of the area on all
            // four sides, with half a pixel allowed for rounding. In an area 360 wide, a photo at
            // x -100 with width 560 ends at 460 and passes; one at x 0 with width 350 fails. It is
            // polled because the zoom takes time.
            return (
              r.x <= 0.5 &&
              r.y <= 0.5 &&
              r.x + r.width >= area.width - 0.5 &&
              r.y + r.height >= area.height - 0.5
            );
          })
          .toBe(true);
        // Controls still visible show that the double tap was not also taken as a single tap,
        // which would have hidden them.
        await expect(button(page, 'Share')).toBeVisible();
      }
    });
  }
});

test.describe('a reload on a screen opened from the gallery keeps the gallery below it', () => {
  const DASHBOARD_ROUTE = '/dashboard_1675591369_f42a518077';
  const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
  // Reads the routes of the pages in document order, which the expected stacks take as bottom to
  // top. Pages on their way out are left out, so a page that is still animating away does not
  // count as part of the stack.
  const routes = (page: Page) =>
    page
      .locator('.navigator > .navigator-page:not(.navigator-page-exit)')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
  const path = (page: Page) => new URL(page.url()).pathname;
  const topPage = (page: Page) => page.locator('.navigator-page:not([aria-hidden])');

  for (const [name, above] of [
    ['the about page', ['/about']],
    ['the credits', ['/about', '/about/credits']],
  ] as const) {
    test(`${name}: back leads to the gallery, then the dashboard`, async ({ page }) => {
      await openGallery(page);
      await topPage(page).getByRole('button', { name: 'About', exact: true }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', '/about');
      // The credits are reached through the about page, so the second step runs just for the
      // longer list. The about page has to come to rest before its link is tapped.
      if (above.length > 1) {
        await animationsDone(page);
        await topPage(page).getByText('Photo credits and licences').tap();
        await expect(topPage(page)).toHaveAttribute('data-route', '/about/credits');
      }
      const stack = [DASHBOARD_ROUTE, GALLERY_ROUTE, ...above];
      await expect.poll(() => routes(page)).toEqual(stack);
      const address = path(page);

      await page.reload();
      await waitForFirstFrame(page);
      await expect.poll(() => routes(page)).toEqual(stack);
      expect(path(page)).toBe(address);
      // Each back must remove exactly the top page. For the credits the stack has 4 pages, so
      // `below` runs 3, 2, 1: first dashboard, gallery and about remain, then dashboard and
      // gallery, then the dashboard alone. Waiting for animations between steps keeps one back
      // from running into the previous page's exit.
      for (let below = stack.length - 1; below > 0; below--) {
        await animationsDone(page);
        await page.goBack();
        await expect.poll(() => routes(page)).toEqual(stack.slice(0, below));
      }
      expect(path(page)).toBe('/');
    });
  }
});

test.describe('a reload at once after a swipe in the pager', () => {
  const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
  // A photo's address is the gallery's route followed by the last segment of its image path, so an
  // image `folder/a.jpg` gives an address ending in `/a.jpg`.
  const address = (index: number) => `${GALLERY_ROUTE}/${photo(index).image.split('/').pop()}`;

  for (const [to, index] of [
    ['next', 8],
    ['previous', 6],
  ] as const) {
    test(`comes back at the ${to} photo shown, over the gallery`, async ({ page }) => {
      await openPager(page, 7);
      const fingers = await Fingers.of(page, { paced: true });
      const [from, end] = to === 'next' ? [300, 40] : [60, 320];
      await fingers.drag([{ x: from, y: 450 }], [{ x: end, y: 450 }], 6);
      await fingers.detach();
      // The photos still glide into place.
      await expect(title(page)).toHaveText(photo(index).title);
      await page.reload();
      await waitForFirstFrame(page);
      await expect(title(page)).toHaveText(photo(index).title);
      // The address must name the photo the swipe led to, not photo 7 where the pager was opened.
      // The single back that follows then has to land on the gallery, which shows that the reload
      // kept the gallery's entry underneath.
      expect(new URL(page.url()).pathname).toBe(address(index));
      await animationsDone(page);
      await page.goBack();
      await expect(page.getByTestId('photo-pager')).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
    });
  }

  test('the browser’s entry takes the address only once the photos rest', async ({ page }) => {
    // Where the photo in view was each time the address was written.
    await page.addInitScript(() => {
      // The wrapper goes in as an init script so that it is in place before the app's first call.
      // It notes the path and the position of the photo in view, then hands the call on with the
      // same `this` and arguments, so history behaves as usual.
      const replace = History.prototype.replaceState;
      const writes: { path: string; x: number | null }[] = [];
      History.prototype.replaceState = function (
        this: History,
        ...args: Parameters<History['replaceState']>
      ) {
        const item = document.querySelector('.pswp__item[aria-hidden="false"]');
        // Calls without an address change state alone and are not recorded. The position is read
        // before the real call, so it is the one the photo had at the moment of writing; null
        // means no photo was in view.
        if (args[2]) writes.push({ path: String(args[2]), x: item ? item.getBoundingClientRect().x : null });
        replace.apply(this, args);
      };
      Object.assign(window, { addressWrites: writes });
    });
    await openPager(page, 7);
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.drag([{ x: 300, y: 450 }], [{ x: 40, y: 450 }], 6);
    await fingers.detach();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(address(8));
    const writes = await page.evaluate(
      () => (window as unknown as { addressWrites: { path: string; x: number | null }[] }).addressWrites,
    );
    // A write counts as too early if it carries photo 8's address while the photo in view is more
    // than half a pixel from x 0: -120 is reported, 0.2 is not. Writes for other addresses, or
    // with no photo in view, are ignored.
    const moving = writes.filter((w) => w.path.endsWith(address(8)) && w.x !== null && Math.abs(w.x) > 0.5);
    expect(moving, 'written while the photos moved').toEqual([]);
  });
});

test.describe('a move forward in the browser’s history', () => {
  const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
  const address = (index: number) => `${GALLERY_ROUTE}/${photo(index).image.split('/').pop()}`;
  const routes = (page: Page) =>
    page
      .locator('.navigator > .navigator-page:not(.navigator-page-exit)')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

  for (const swiped of [false, true])
    test(`onto the entry of the info sheet closed keeps the pager and its address${swiped ? ', after a swipe' : ''}`, async ({
      page,
    }) => {
      await openPager(page, 7);
      const fingers = await Fingers.of(page, { paced: true });
      // The finger stays down until the info sheet shows, which makes it a long press, and lifts
      // afterwards.
      await fingers.down([{ x: 180, y: 230 }]);
      const sheet = page.getByRole('dialog', { name: photo(7).title });
      await expect(sheet).toBeVisible();
      await fingers.up();
      await animationsDone(page);
      const pages = await routes(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Closing the sheet also steps back in the history, and that step is asynchronous. Waiting
      // for the page's own state makes sure the sheet's entry lies ahead before the test goes on.
      await expect.poll(() => page.evaluate(() => history.state?.glimmerfall)).toBe('page');
      const shown = swiped ? 8 : 7;
      if (swiped) {
        await animationsDone(page);
        await fingers.drag([{ x: 300, y: 450 }], [{ x: 40, y: 450 }], 6);
        await expect(title(page)).toHaveText(photo(8).title);
        // The swipe's address is written once the photos rest; a forward sent while it is being
        // written may be dropped by the browser, which is not what this is about.
        await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(address(8));
      }
      await fingers.detach();
      // The counter is installed after the sheet's own step back has finished, so it counts just
      // the moves caused by the forward below. Two are expected: one onto the sheet's entry and
      // one returning from it.
      await page.evaluate(() => {
        Object.assign(window, { moves: 0 });
        addEventListener('popstate', () => {
          (window as unknown as { moves: number }).moves++;
        });
      });
      // The browser's forward, or a swipe it takes for one: the sheet's entry is still ahead.
      await page.evaluate(() => history.forward());
      // Forward, and back to where the app is.
      await expect.poll(() => page.evaluate(() => (window as unknown as { moves: number }).moves)).toBe(2);
      await animationsDone(page);
      // The pages must match the list taken while the sheet was open, so the forward neither
      // opened nor closed one. `shown` is 8 after the swipe and 7 without it.
      expect(await routes(page)).toEqual(pages);
      await expect(title(page)).toHaveText(photo(shown).title);
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(address(shown));
      // Back still closes the pager, onto the gallery.
      await page.goBack();
      await expect(page.getByTestId('photo-pager')).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
    });
});

test('back during the opening flight from a tile cut by the grid’s edge brings the tile into view', async ({
  page,
}) => {
  await openGallery(page);
  await animationsDone(page);
  // A tile the bottom edge of the grid's box cuts through, touched on the part that shows.
  const tile = await page.evaluate(() => {
    const tiles = [
      ...document.querySelectorAll<HTMLElement>('.navigator-page:not([aria-hidden]) [data-hero-tag]'),
    ];
    // Climbs from the first tile to the nearest ancestor that scrolls vertically; that is the
    // grid's box. If there is none, the window's bottom edge is used alone.
    let scroller = tiles[0]?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const bottom = Math.min(innerHeight, scroller?.getBoundingClientRect().bottom ?? innerHeight);
    for (const element of tiles) {
      const r = element.getBoundingClientRect();
      // The tile must show more than 20 pixels above the edge, enough to tap, and reach below it.
      // With the edge at 640, a tile from 560 to 680 qualifies and is tapped at y 600, halfway
      // down its visible part.
      if (r.top < bottom - 20 && r.bottom > bottom)
        return { index: Number(element.dataset.heroTag), x: r.left + r.width / 2, y: (r.top + bottom) / 2 };
    }
    return null;
  });
  if (!tile) throw new Error('no tile across the grid’s bottom edge');
  await stopTime(page);
  await page.touchscreen.tap(tile.x, tile.y);
  await expect(page.locator('.pswp')).toHaveCount(1);
  // Escape is pressed while the clock is stopped, so the pager is told to close before its opening
  // flight can land. Time resumes just afterwards.
  await page.keyboard.press('Escape');
  await page.clock.resume();
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  await animationsDone(page);
  const inView = await page.evaluate((index) => {
    const element = document.querySelector(`.navigator-page:not([aria-hidden]) [data-hero-tag="${index}"]`);
    let scroller = element?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    // Null stands for a missing tile or scroll box. The check below demands exactly true, so a
    // missing tile fails the test instead of passing unnoticed.
    if (!element || !scroller) return null;
    const r = element.getBoundingClientRect();
    const box = scroller.getBoundingClientRect();
    return r.top >= box.top - 1 && r.bottom <= Math.min(innerHeight, box.bottom) + 1;
  }, tile.index);
  expect(inView, `tile ${tile.index} wholly inside the grid's box`).toBe(true);
  await screenshot(page, 'journey-faults-tile-brought-into-view');
});

test('back while "Crop and set as wallpaper" works closes the pager, and no location dialog follows', async ({
  page,
}) => {
  // The crop worker's answers wait while `holdCrop` is set: the crop ends while the pager leaves.
  await page.addInitScript(() => {
    // Answers held back are stored as functions in the order they arrived. The object is shared
    // through `window`, so the test can switch the holding on and later empty the queue from
    // inside the page.
    const held: (() => void)[] = [];
    const hold = { on: false, held };
    Object.assign(window, { holdCrop: hold });
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      /**
       * Intercepts handlers assigned through `onmessage`; listeners added with `addEventListener`
       * are not affected. The switch is read when a message arrives, not when the handler is set,
       * so a worker created earlier is held too.
       */
      override set onmessage(listener: ((event: MessageEvent) => void) | null) {
        super.onmessage = (event: MessageEvent) => {
          if (hold.on) held.push(() => listener?.call(this, event));
          else listener?.call(this, event);
        };
      }
    };
  });
  await openPager(page, 3);
  await page.getByTestId('photo-pager').getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const cropAndSet = page.getByTestId('crop-mode').getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(cropAndSet).toBeEnabled();
  await animationsDone(page);
  // Holding starts once crop mode is ready, so answers that came before this point have been
  // delivered normally and the queue starts with those that follow.
  await page.evaluate(() => {
    (window as unknown as { holdCrop: { on: boolean } }).holdCrop.on = true;
  });
  await cropAndSet.tap();
  // The file is written; its answer waits. The worker writes the file before it answers, so the
  // answer itself is waited for.
  await expect.poll(() => temporaryFiles(page), { timeout: 30_000 }).toHaveLength(1);
  await expect
    .poll(
      () =>
        page.evaluate(() => (window as unknown as { holdCrop: { held: unknown[] } }).holdCrop.held.length),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0);
  // The crop's answer comes as the pager's page starts on its way out, while it is still drawn.
  const answered = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const hold = (window as unknown as { holdCrop: { on: boolean; held: (() => void)[] } }).holdCrop;
        // The observer is set up before `history.back()` so that it cannot miss the class change
        // that marks the pager's page as leaving. It disconnects on the first match, switches the
        // holding off so that later answers pass straight through, and empties the queue before
        // calling the handlers. The result is false if there was nothing to deliver.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.navigator-page-exit [data-testid="photo-pager"]')) return;
          observer.disconnect();
          hold.on = false;
          const answers = hold.held.splice(0);
          for (const answer of answers) answer();
          resolve(answers.length > 0);
        });
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
        history.back();
      }),
  );
  expect(await answered, 'the crop answered while the pager left').toBe(true);
  // Checking that no dialog appears means little if the app has not yet had time to open one. An
  // idle moment, or 2 seconds at most, lets work started by the crop's answer run first.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  await animationsDone(page);
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  await expect(page.locator('.navigator-page:not([aria-hidden])')).toHaveAttribute(
    'data-route',
    '/photogallery_1675591790_85c5f5865e',
  );
});

test('back from a photo’s address before the gallery’s code is in brings the photo’s tile into view', async ({
  page,
}) => {
  const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
  // Photo 7's tile is in the grid's fourth row: the bottom edge of a grid at the top cuts it.
  const index = 7;
  const file = photo(index).image.slice(photo(index).image.lastIndexOf('/') + 1);
  // The promise's executor runs at once and puts the real resolver in `release`. The empty
  // function is a starting value that lets the variable be called without a check.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/galleryScreens-[\w-]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await skipLaunchNotice(page);
  await freshStart(page, `${GALLERY_ROUTE}/${file}`);
  await expect(title(page)).toHaveText(photo(index).title);
  // The pager is closed while the gallery's chunk is still held, so there is no tile yet to scroll
  // to. The need to show photo 7 has to outlast the wait until `release()` lets the code in.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  release();
  const tile = page.locator(`.navigator-page:not([aria-hidden]) [data-hero-tag="${index}"]`);
  await expect(tile).toBeAttached();
  await animationsDone(page);
  const place = await tile.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const r = element.getBoundingClientRect();
    const box = scroller?.getBoundingClientRect();
    // Without a scroll box both bounds become 0, so a tile lying further down the page fails the
    // bottom check. One pixel of rounding is allowed at each edge.
    return {
      top: r.top,
      bottom: r.bottom,
      boxTop: box?.top ?? 0,
      boxBottom: Math.min(innerHeight, box?.bottom ?? 0),
    };
  });
  expect(place.top, 'the tile’s top inside the grid’s box').toBeGreaterThanOrEqual(place.boxTop - 1);
  expect(place.bottom, 'the tile’s bottom inside the grid’s box').toBeLessThanOrEqual(place.boxBottom + 1);
  await screenshot(page, 'journey-faults-tile-in-view-after-late-gallery');
});

test('a back at once after a reload on the pager goes back to the gallery', async ({ page }) => {
  const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
  await openPager(page, 3);
  // `commit` returns as soon as the new document starts to load, since waiting for the load event
  // would give the app time to draw. The wait that follows then looks for the history state alone.
  await page.reload({ waitUntil: 'commit' });
  // The user's back as soon as the app's own entries are in place, before it has drawn.
  await page.waitForFunction(
    () => (history.state as { glimmerfall?: string } | null)?.glimmerfall === 'guard',
  );
  await page.evaluate(() => history.back());
  await waitForFirstFrame(page);
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
  await expect(page.locator('.navigator-page:not([aria-hidden]) [data-hero-tag="3"]')).toBeVisible();
  // The entries below are the gallery's and the dashboard's, once each: back to the dashboard, then out.
  await animationsDone(page);
  await page.evaluate(() => history.back());
  await expect(page.locator('.navigator-page:not(.navigator-page-exit)')).toHaveCount(1);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await animationsDone(page);
  // With the dashboard showing, one more back must leave the app for the blank page the tab
  // started on. A duplicate entry left by the reload would keep the address inside the app.
  await page.evaluate(() => history.back());
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a tile whose picture could not be loaded is still the photo’s tile: its long press shows the details', async ({
  page,
}) => {
  // Offline before the pictures were kept: every picture fails, each tile shows its error icon.
  await page.route(/\.(jpe?g|png|webp|avif)(\?.*)?$/, (route) => route.abort('internetdisconnected'));
  // With every picture failing, opening the gallery may reject. That is ignored here because the
  // check of tile 2's error icon right after it decides whether the gallery is up.
  await openGallery(page).catch(() => undefined);
  const tile = page.locator('.navigator-page:not([aria-hidden]) .gallery-tile[data-index="2"]');
  await expect(tile.getByRole('img', { name: `${photo(2).title} could not be loaded` })).toBeVisible();
  const box = await tile.boundingBox();
  if (!box) throw new Error('no tile 2');
  const fingers = await Fingers.of(page, { paced: true });
  // The press is at the tile's centre and is held until the details appear, so it works the same
  // way as on a tile whose picture did load.
  await fingers.down([{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await expect(page.getByRole('dialog', { name: photo(2).title })).toBeVisible();
  await fingers.up();
  await screenshot(page, 'journey-faults-failed-tile-details');
  // The flight back to the tile finds it by the same tag.
  await expect(tile.locator('[data-hero-tag="2"]')).toHaveCount(1);
});
