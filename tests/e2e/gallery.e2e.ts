/*
 * Drives the gallery screen in a real browser with taps, drags and long presses, and checks
 * layout, virtualised scrolling, pull to refresh, failed and slow thumbnails, the details sheet
 * and paging. The expected photos come from the same JSON list throughout: a tile's hero tag is
 * the photo's index in that list and its alt text is the title. Each test starts on a freshly
 * loaded dashboard and enters the gallery through the first card. Most of the later checks depend
 * on the screen having settled first, so the tests wait for states or animations before they
 * measure or touch. Touches go through a browser debugging session, which has to be detached when
 * a test is done with it.
 */
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, expect, Fingers, freshStart, screenshot, skipLaunchNotice, test } from './fixtures';
import { GALLERY_ROUTE, screenOf } from './support/routes';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The array's order matters, not only its content: position 0 has to be the tile with hero tag 0.
 * The cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(join(here, '..', '..', 'scripts', 'photos.json'), 'utf8')) as {
  file: string;
  title: string;
}[];

/**
 * A locator is resolved anew at each use, so this one still works after the screen was left and
 * opened again, and it counts 0 while the screen is gone.
 */
function galleryPage(page: Page) {
  return screenOf(page, GALLERY_ROUTE);
}

/**
 * Matches only the tiles currently built. After scrolling, `first()` is therefore the first tile
 * held in the document and not necessarily photo 0.
 */
function tiles(page: Page) {
  return galleryPage(page).locator('img[data-hero-tag]');
}

function grid(page: Page) {
  return galleryPage(page).locator('.pull-to-refresh-scroll');
}

/** Every tile built shows the photo of its index: the grid holds the configured photos in order. */
async function expectPhotosInOrder(page: Page): Promise<void> {
  await expect(tiles(page).first()).toBeVisible();
  const shown = await tiles(page).evaluateAll((images) =>
    images.map((image) => [Number(image.getAttribute('data-hero-tag')), image.getAttribute('alt')] as const),
  );
  // The indices must ascend but need not start at 0, since the grid drops tiles far from its view:
  // 40, 41, 42 is fine. The comparator is needed because the default sort compares text and would
  // put 10 before 2.
  expect(shown.map(([index]) => index)).toEqual([...shown.map(([index]) => index)].sort((a, b) => a - b));
  // Keeps the mismatches instead of answering true or false, so a failure prints the offending
  // index and title. An index beyond the list has no title there and is reported too.
  expect(shown.filter(([index, title]) => manifest[index]?.title !== title)).toEqual([]);
}

/** Opens the gallery from its dashboard card, closing an interstitial if one comes first. */
async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('dashboard-card').first().tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Either outcome ends the wait. Without it, the `isVisible` check below, which answers at once
  // and does not wait, could run before the ad has appeared and leave it covering the gallery.
  await expect(galleryPage(page).or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(galleryPage(page)).toBeVisible();
  await expectPhotosInOrder(page);
  // Callers measure boxes and touch fixed coordinates right after this, which would go wrong while
  // the page transition still moves the screen.
  await animationsDone(page);
}

test.describe('gallery screen', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before `freshStart`: an init script takes effect only on loads that follow it.
    await skipLaunchNotice(page);
    await freshStart(page);
  });

  test('shows every photo as a square tile, two columns, 4 px apart, in configuration order', {
    tag: '@large',
  }, async ({ page }) => {
    await openGallery(page);

    const box = async (i: number) => {
      const found = await galleryPage(page).locator('.gallery-tile').nth(i).boundingBox();
      if (!found) throw new Error(`tile ${i} has no box`);
      return found;
    };
    // Tiles 0 and 1 make up the first row and tile 2 starts the second, so three boxes are enough
    // to check both the column gap and the row gap.
    const [first, second, third] = [await box(0), await box(1), await box(2)];
    const gridBox = await grid(page).boundingBox();
    expect(first.x).toBe(gridBox?.x);
    expect(first.y).toBe(gridBox?.y);
    expect(first.width).toBeCloseTo(first.height, 1);
    // Two columns share the width left after one 4 px gap: a grid 360 px wide gives (360 - 4) / 2
    // = 178 px a tile.
    expect(first.width).toBeCloseTo(((gridBox?.width ?? 0) - 4) / 2, 1);
    expect(second.x - (first.x + first.width)).toBeCloseTo(4, 1);
    expect(second.y).toBe(first.y);
    expect(third.x).toBe(first.x);
    expect(third.y - (first.y + first.height)).toBeCloseTo(4, 1);

    // The visible tiles draw the square thumbnail for the screen's pixel ratio, never the full-size photos.
    await expect(tiles(page).first()).toHaveJSProperty('complete', true);
    // `currentSrc` is the candidate the browser actually picked, which the `src` attribute would
    // not tell.
    const current = await tiles(page)
      .first()
      .evaluate((image: HTMLImageElement) => image.currentSrc);
    expect(current).toMatch(
      /\/thumbnails\/photogallery_1675591790_85c5f5865e\/file_1735495650240-sq(360|540)\.webp$/,
    );
    await expect(galleryPage(page).locator('.image-thumbnail[data-status="loaded"]').first()).toBeVisible();
    await screenshot(page, `gallery-grid-${page.viewportSize()?.width}`);

    const scan = await new AxeBuilder({ page })
      .include(`.navigator-page[data-route="${GALLERY_ROUTE}"]`)
      .analyze();
    // Only the rule ids of serious and critical findings are compared, so lesser findings do not
    // fail the test and a failure names the rules broken.
    expect(
      scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);

    // Scrolled through, the grid shows every photo once, in order, named by its title, while it
    // holds only the tiles near its view.
    const seen = new Map<number, string | null>();
    // The largest number of tile images held at any one look, which shows whether tiles out of
    // view are really dropped.
    let most = 0;
    // Each pass reads the tiles first and only then asks whether the position was already the end,
    // so the tiles of the last position are recorded before the loop stops.
    for (let done = false; !done; ) {
      const shown = await tiles(page).evaluateAll((images) =>
        images.map(
          (image) => [Number(image.getAttribute('data-hero-tag')), image.getAttribute('alt')] as const,
        ),
      );
      for (const [index, title] of shown) seen.set(index, title);
      most = Math.max(most, shown.length);
      done = await grid(page).evaluate((element) => {
        // The 1 px of slack is for fractional scroll positions, which may stop just short of the
        // computed end.
        const end = element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
        element.scrollTop += element.clientHeight;
        return end;
      });
      // Gives the grid two frames to build the tiles of the new position before the next pass
      // reads them.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    // The map holds one entry per index however often a tile was seen, so a skipped photo shows up
    // as a missing pair.
    expect([...seen].sort(([a], [b]) => a - b)).toEqual(manifest.map((photo, i) => [i, photo.title]));
    // With 169 photos the limit is 84.5, so at most 84 tiles may exist at once.
    expect(most).toBeLessThan(manifest.length / 2);
  });

  test('turning the phone reloads the same photos and keeps the grid square', async ({ page }) => {
    await openGallery(page);
    // Leaves the top first; at position 0 a grid rebuilt from scratch would look the same as one
    // that was kept.
    await grid(page).evaluate((element) => element.scrollTo({ top: 2000 }));
    await page.setViewportSize({ width: 800, height: 360 });
    await expectPhotosInOrder(page);
    await expect
      .poll(async () => (await galleryPage(page).locator('.gallery-tile').first().boundingBox())?.width)
      .toBeCloseTo((800 - 4) / 2, 1);
    // The grid was not rebuilt from scratch: it is still where the user left it.
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect(galleryPage(page).getByRole('progressbar', { name: 'Loading pictures' })).toHaveCount(0);
    await screenshot(page, 'gallery-landscape');
  });

  test('a pull down at the top refreshes with the spinner, then shows the same photos', async ({ page }) => {
    await openGallery(page);
    await expect(galleryPage(page).locator('.image-thumbnail[data-status="loaded"]').first()).toBeVisible();
    const fingers = await Fingers.of(page);
    await fingers.down([{ x: 180, y: 200 }]);
    // A pull of 280 px in twelve moves of about 23 px. The fingers stay down, so the indicator can
    // be looked at in the middle of the gesture.
    await fingers.move([{ x: 180, y: 200 }], [{ x: 180, y: 480 }], 12);
    const indicator = galleryPage(page).locator('.pull-to-refresh-indicator');
    await expect(indicator).toHaveAttribute('data-phase', 'dragging');
    // Captured on the gesture's own session: a page screenshot would interrupt the touch sequence.
    const { data } = await fingers.cdp.send('Page.captureScreenshot', { format: 'png' });
    await writeFile(join(here, 'screenshots', 'gallery-pull.png'), Buffer.from(data, 'base64'));
    // Record every phase: on a slow machine a quick refresh can pass between two polls.
    const phases = await indicator.evaluateHandle((element) => {
      // The array lives in the page and the handle keeps a reference to it, so later reads see
      // what the observer has added since.
      const seen: string[] = [];
      // Must be in place before the fingers lift, or the first phase after the drag could be
      // missed. The current phase, "dragging", is not recorded because only changes are reported.
      new MutationObserver(() => seen.push(element.getAttribute('data-phase') ?? '')).observe(element, {
        attributeFilter: ['data-phase'],
      });
      return seen;
    });
    await fingers.up();
    // Polls the recorded list and not the attribute: the list is empty until the phase changes, so
    // this cannot pass before the release has had an effect.
    await expect.poll(() => phases.evaluate((seen) => seen.at(-1))).toBe('idle');
    // The spinner snapped into place and waited for the refresh; "refreshing" itself may be too
    // short to be drawn when the refresh answers at once.
    expect((await phases.evaluate((seen) => seen)).filter((phase) => phase !== 'refreshing')).toEqual([
      'snapping',
      'finishing',
      'idle',
    ]);
    await expect(indicator).toHaveAttribute('data-phase', 'idle');
    await expectPhotosInOrder(page);
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(0);
    // The refresh did not reload the thumbnails: the first tile is still drawn.
    await expect(galleryPage(page).locator('.image-thumbnail').first()).toHaveAttribute(
      'data-status',
      'loaded',
    );

    // A short pull springs back without refreshing.
    await fingers.down([{ x: 180, y: 200 }]);
    // Only 60 px in four moves of 15 px, against the 280 px of the pull that refreshed.
    await fingers.move([{ x: 180, y: 200 }], [{ x: 180, y: 260 }], 4);
    await expect(indicator).toHaveAttribute('data-phase', 'dragging');
    await fingers.up();
    // Accepts both phases because the spring back may already be over when the attribute is first
    // read.
    await expect(indicator).toHaveAttribute('data-phase', /cancelling|idle/);
    await expect(indicator).toHaveAttribute('data-phase', 'idle');
    await fingers.detach();
  });

  test('away from the top the grid scrolls without waiting for the page; back there a pull still works', async ({
    page,
  }) => {
    await openGallery(page);
    const cdp = await page.context().newCDPSession(page);
    // Touchmove listeners that may cancel, on the grid and everything above it: the browser waits
    // for them before it scrolls.
    const blockingMoves = async () => {
      // Walks from the grid through its parents and the document to the window, adding up the
      // touchmove listeners not registered as passive. The walk is repeated on each call because
      // listeners come and go with the scroll position.
      let count = 0;
      for (let depth = 0; ; depth++) {
        // Past the document `parentNode` is null and the expression answers the window instead,
        // which ends the walk. At depth 0 a missing grid gives false, a plain value without an
        // object id.
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: `(() => { let node = document.querySelector('.navigator-page[data-route^="${GALLERY_ROUTE}"] .pull-to-refresh-scroll'); for (let i = 0; i < ${depth} && node; i++) node = node.parentNode; return node ?? (${depth} > 0 && window); })()`,
        });
        if (!result.objectId) return count;
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
        count += listeners.filter((l) => l.type === 'touchmove' && !l.passive).length;
        if (result.className === 'Window') return count;
      }
    };
    // At the top exactly one such listener is expected, since a pull may start there and has to be
    // able to hold back the scroll.
    expect(await blockingMoves()).toBe(1);

    const fingers = await Fingers.of(page);
    await fingers.drag([{ x: 180, y: 600 }], [{ x: 180, y: 300 }], 10);
    // The fling has ended: the position holds between two looks.
    let last = -1;
    await expect
      .poll(async () => {
        const top = await grid(page).evaluate((element) => element.scrollTop);
        // Positions 250, 290, 290 answer false, false, true. The first look can never match,
        // because `last` starts at -1, and a grid that has not moved does not count as still.
        const still = top > 0 && top === last;
        last = top;
        return still;
      })
      .toBe(true);
    // Polled because the listener may be removed a little after the scrolling stops.
    await expect.poll(blockingMoves).toBe(0);

    // Back at the top, the pull can start again.
    await grid(page).evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(blockingMoves).toBe(1);
    await fingers.down([{ x: 180, y: 200 }]);
    await fingers.move([{ x: 180, y: 200 }], [{ x: 180, y: 480 }], 12);
    const indicator = galleryPage(page).locator('.pull-to-refresh-indicator');
    await expect(indicator).toHaveAttribute('data-phase', 'dragging');
    await fingers.up();
    await expect(indicator).toHaveAttribute('data-phase', 'idle');
    await fingers.detach();
    await cdp.detach();
  });

  test('tiles that failed load again when the browser is back online, and on a refresh', async ({
    page,
    context,
  }) => {
    // Photos 2 and 3 (not on the dashboard's card), thumbnails and full size, cannot be had for now.
    const stem = (index: number) => new RegExp(manifest[index]?.file.replace(/\..*$/, '') ?? '');
    // The pattern is the file name without its extension, so it matches any address containing
    // that name. Each photo has its own route, which lets one be released while the other keeps
    // failing.
    await page.route(stem(2), (route) => route.abort('internetdisconnected'));
    await page.route(stem(3), (route) => route.abort('internetdisconnected'));
    await page.getByTestId('dashboard-card').first().tap();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const tile = (index: number) => galleryPage(page).locator('.image-thumbnail').nth(index);
    await expect(tile(2).or(closeAd)).toBeVisible();
    if (await closeAd.isVisible()) await closeAd.tap();
    await expect(tile(2)).toHaveAttribute('data-status', 'failed');
    await expect(tile(3)).toHaveAttribute('data-status', 'failed');
    await animationsDone(page);
    await screenshot(page, 'gallery-tiles-failed');

    await page.unroute(stem(2));
    // Going offline and straight back makes the page see a change to online, the event under test;
    // lifting the route alone would not signal anything.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(tile(2)).toHaveAttribute('data-status', 'loaded');
    // Photo 3 is still blocked, so coming online cannot help it and it is left for the refresh
    // below.
    await expect(tile(3)).toHaveAttribute('data-status', 'failed');

    await page.unroute(stem(3));
    const fingers = await Fingers.of(page);
    await fingers.drag([{ x: 180, y: 200 }], [{ x: 180, y: 480 }], 12);
    await expect(tile(3)).toHaveAttribute('data-status', 'loaded');
    await fingers.detach();
  });

  test('a new opening starts at the top, wherever the last visit had scrolled to', async ({ page }) => {
    await openGallery(page);
    await grid(page).evaluate((element) => {
      element.scrollTop = 2400;
    });
    // Waits until something is in the session storage, so the second opening happens with the
    // first visit's stored state present.
    await expect.poll(() => page.evaluate(() => Object.keys(sessionStorage).length)).toBeGreaterThan(0);
    await page.goBack();
    // Without this wait `openGallery` could find the old screen still leaving and take it for the
    // new one.
    await expect(galleryPage(page)).toHaveCount(0);
    await openGallery(page);
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(0);
    const first = await galleryPage(page).locator('.gallery-tile').first().boundingBox();
    expect(first?.y).toBe((await grid(page).boundingBox())?.y);
  });

  test('on a second visit the tiles in view fade in again, however late the report of what is in view', async ({
    page,
  }) => {
    // On a busy phone the report of which tiles are in view comes after a cached thumbnail decoded.
    await page.evaluate(() => {
      // Replaced before the gallery opens, because an observer created earlier would keep the
      // native, undelayed behaviour.
      const Native = window.IntersectionObserver;
      window.IntersectionObserver = class extends Native {
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          super((entries, observer) => setTimeout(() => callback(entries, observer), 300), options);
        }
      };
    });
    await openGallery(page);
    // Eight tiles are four rows. Waiting for all of them puts their thumbnails in the browser's
    // reach before the second visit.
    for (let index = 0; index < 8; index++)
      await expect(galleryPage(page).locator('.image-thumbnail').nth(index)).toHaveAttribute(
        'data-status',
        'loaded',
      );
    await page.goBack();
    await expect(galleryPage(page)).toHaveCount(0);
    // Which thumbnails start a 500 ms fade of their opacity from now on.
    await page.evaluate(() => {
      const faded: string[] = [];
      Object.assign(window, { faded });
      document.addEventListener('transitionrun', (event) => {
        const image = event.target as HTMLElement;
        if (!image.classList?.contains('image-thumbnail-image') || event.propertyName !== 'opacity') return;
        // The duration tells the 500 ms fade from any other opacity transition on the same image.
        // The hero tag is stored as text, as in `inView`, so the two lists can be compared.
        if (getComputedStyle(image).transitionDuration === '0.5s') faded.push(image.dataset.heroTag ?? '');
      });
    });
    await openGallery(page);
    const view = await grid(page).boundingBox();
    if (!view) throw new Error('no grid');
    const inView = await galleryPage(page)
      .locator('img[data-hero-tag]')
      .evaluateAll(
        (images, { top, bottom }) =>
          images.flatMap((image) => {
            const rect = image.getBoundingClientRect();
            // A tile counts when any part of it overlaps the view. For a view from 100 to 700, a
            // tile from 690 to 868 is in and one starting at 700 is out.
            return rect.bottom > top && rect.top < bottom ? [image.getAttribute('data-hero-tag') ?? ''] : [];
          }),
        { top: view.y, bottom: view.y + view.height },
      );
    // Guards the last check, which an empty list would pass whatever had faded.
    expect(inView.length).toBeGreaterThanOrEqual(8);
    await expect(
      galleryPage(page).locator('.image-thumbnail[data-status="loaded"] img[data-hero-tag="0"]'),
    ).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { faded: string[] }).faded))
      .toEqual(expect.arrayContaining(inView));
  });

  test('a tile still loading turns its indicator in view; one built below the view turns once it comes in', async ({
    page,
  }) => {
    // The thumbnails never come, so every tile built keeps loading.
    await page.route('**/thumbnails/**', () => {});
    await page.getByTestId('dashboard-card').first().tap();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect(galleryPage(page).or(closeAd)).toBeVisible();
    if (await closeAd.isVisible()) await closeAd.tap();
    // Gives three kinds of answer: "hidden" when the indicator is not displayed, "none" when it is
    // drawn but stands still, and otherwise the name of the running animation.
    const indicator = (tile: ReturnType<Page['locator']>) =>
      tile.locator('.image-thumbnail').evaluate((box) => {
        const style = getComputedStyle(box, '::before');
        return style.display === 'none' ? 'hidden' : style.animationName;
      });
    const first = galleryPage(page).locator('.gallery-tile[data-index="0"]');
    await expect.poll(() => indicator(first)).toBe('image-thumbnail-turn');

    // The rows past the first screen are built once it is up.
    const firstAhead = galleryPage(page).locator('.gallery-tile:not([data-in-view])').first();
    await expect(firstAhead).toBeAttached();
    // Pins the tile by its index. `firstAhead` selects by not being in view, so after the scroll
    // it would resolve to a different tile.
    const ahead = galleryPage(page).locator(
      `.gallery-tile[data-index="${await firstAhead.getAttribute('data-index')}"]`,
    );
    const view = await grid(page).boundingBox();
    const box = await ahead.boundingBox();
    if (!view || !box) throw new Error('no grid');
    expect(box.y).toBeGreaterThanOrEqual(view.y + view.height);
    expect(await indicator(ahead)).toBe('none');
    await screenshot(page, 'gallery-tiles-loading');

    // Scrolls by the distance between the two tops: a tile at 820 in a view starting at 100 needs
    // 720 px to reach the view's upper edge.
    await grid(page).evaluate((element, by) => element.scrollBy(0, by), box.y - view.y);
    await expect.poll(() => indicator(ahead)).toBe('image-thumbnail-turn');
  });

  test('a long press on a tile shows its photo’s details, and the release opens nothing', async ({
    page,
  }) => {
    await openGallery(page);
    // Every click from now on, seen before anything in the page can stop it.
    await page.evaluate(() => {
      const clicks: string[] = [];
      Object.assign(window, { clicks });
      window.addEventListener('click', (event) => clicks.push((event.target as Element).tagName), true);
    });
    const tile = await galleryPage(page).locator('.gallery-tile').nth(3).boundingBox();
    if (!tile) throw new Error('no tile');
    const point = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
    const fingers = await Fingers.of(page);
    // The finger stays down until the sheet is visible, so the press lasts as long as the app
    // needs and no fixed delay is involved.
    await fingers.down([point]);
    const sheet = page.getByRole('dialog', { name: manifest[3]?.title });
    await expect(sheet).toBeVisible();
    await fingers.up();
    await fingers.detach();
    // The release's click has come and gone.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { clicks: string[] }).clicks.length))
      .toBe(1);
    // Checked again after the click was counted; before that, the sheet being open would not show
    // that the release left it alone.
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await screenshot(page, 'gallery-long-press-info');
    // A tap is still a tap.
    await page.goBack();
    // The sheet has to be gone before the tap, or it could still cover the tile.
    await expect(sheet).toHaveCount(0);
    await galleryPage(page).locator('[data-hero-tag="3"]').tap();
    await expect(page.getByTestId('photo-pager')).toBeVisible();
  });

  test('scrolling to the very end asks for the next page and changes nothing on screen', async ({ page }) => {
    // Some thirty flicks over 169 tiles: a busy machine took 41 s of the default minute.
    test.setTimeout(150_000);
    const log: string[] = [];
    // Attached before the gallery opens, so that no message logged on the way is missed.
    page.on('console', (message) => {
      if (message.text().startsWith('[log] ')) log.push(message.text());
    });
    await openGallery(page);
    const fingers = await Fingers.of(page);
    // Flick upwards with a finger, as many times as it takes to reach the end.
    await expect
      .poll(
        async () => {
          // Each poll performs a flick of 600 px and then looks at the position. The interval of 0
          // keeps the flicks following one another without a pause.
          await fingers.drag([{ x: 180, y: 650 }], [{ x: 180, y: 50 }], 10);
          return grid(page).evaluate((e) => Math.abs(e.scrollHeight - e.clientHeight - e.scrollTop) < 1);
        },
        { timeout: 120_000, intervals: [0] },
      )
      .toBe(true);
    await fingers.detach();
    await expect
      .poll(() => log.filter((line) => line === '[log] onPaginationTriggered').length)
      .toBeGreaterThan(0);
    await expectPhotosInOrder(page);
    // Indices start at 0, so the last of 169 photos carries the tag 168.
    await expect(tiles(page).last()).toHaveAttribute('data-hero-tag', String(manifest.length - 1));
    await expect(tiles(page).last()).toBeInViewport();
    await expect(galleryPage(page).locator('.gallery-loading-more')).toHaveCount(0);
    await screenshot(page, 'gallery-end');
  });
});
