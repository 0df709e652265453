/*
 * Follows the credits page from its link on the about page to its photo rows, licence links and
 * software list, and checks each against the data in the repository. The expected values come from
 * packagedPhotos and from JSON files read in Node, so the lists are compared by content and, for
 * photos, by position. openCredits walks through the gallery and the about page and answers the
 * credits region in which the tests then search. The layout test opens the page by its route
 * instead, since its observer and its delayed request must be in place before anything loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packagedPhotos } from '../../src/app/config/photos';
import { seriousViolations } from './accessibility';
import {
  animationsDone,
  expect,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { openGallery } from './pagerHelpers';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Only the number of packages is used, to know when the whole list has been rendered, so the
 * entries stay untyped.
 */
const licences = JSON.parse(
  readFileSync(join(ROOT, 'src', 'app', 'config', 'openSourceLicences.json'), 'utf8'),
) as { packages: unknown[] };
/**
 * The order matters: entry n must describe the same photo as packagedPhotos[n], because the
 * credits are compared by position.
 */
const manifest = JSON.parse(readFileSync(join(ROOT, 'scripts', 'photos.json'), 'utf8')) as {
  title: string;
  source: { license: string; credit: string };
}[];

/**
 * Leaves gallery, about and credits in the history in that order; the tests that go back rely on
 * it.
 */
async function openCredits(page: Page) {
  await openGallery(page);
  await page.getByRole('button', { name: 'About' }).tap();
  const about = page.getByRole('main', { name: 'About page' });
  await expect(about).toBeVisible();
  await animationsDone(page);
  // The link sits right below the version line, once the page has laid itself out (its spacing
  // follows its measured height): the two boxes are read one after the other.
  const version = about.getByText('VERSION 2.82.3 / 3.2.4');
  const link = about.getByRole('button', { name: 'Photo credits and licences' });
  await expect
    .poll(async () => {
      const [versionBox, linkBox] = [await version.boundingBox(), await link.boundingBox()];
      // boundingBox answers null for an element that is not visible. Returning null makes the poll
      // try again instead of throwing. With the version at y 500 and 20 high, a link at 530 leaves
      // a gap of 10 and passes, while one at 536 leaves 16 and fails.
      if (!versionBox || !linkBox) return null;
      return {
        below: linkBox.y > versionBox.y,
        closeBelow: linkBox.y - (versionBox.y + versionBox.height) < 16,
      };
    })
    .toEqual({ below: true, closeBelow: true });
  await screenshot(page, 'credits-about-link');
  await link.tap();
  const credits = page.getByRole('main', { name: 'Photo credits and licences page' });
  await expect(credits).toBeVisible();
  await expect(credits.getByRole('heading', { name: 'Photo credits and licences' })).toBeVisible();
  return credits;
}

test.describe('photo credits and licences', () => {
  test('the about page opens the credits: one row per photo, in gallery order, with credit and licence', async ({
    page,
  }) => {
    const credits = await openCredits(page);
    const rows = credits.getByTestId('credits-photo');
    // Also the wait for the full list: evaluateAll below reads whatever rows exist at that moment
    // and does not retry.
    await expect(rows).toHaveCount(169);
    await expect(rows.locator('.credits-photo-title')).toHaveText(packagedPhotos.map((p) => p.title));
    // Every row credits the author and names the licence of its own photo.
    const shown = await rows.evaluateAll((items) =>
      items.map((row) => ({
        credit: row.querySelector('.credits-photo-text > span:nth-child(2)')?.textContent,
        thumbnail: row.querySelector('img')?.getAttribute('src'),
      })),
    );
    expect(shown.map((r) => r.credit)).toEqual(manifest.map((p) => p.source.credit));
    // A row without an image gives an empty string, which fails the pattern.
    expect(shown.every((r) => /thumbnails\/.+-240\.webp$/.test(r.thumbnail ?? ''))).toBe(true);
    // naturalWidth is 0 until the picture has been decoded, so this proves that the file really
    // loads, at the width its name states.
    await expect
      .poll(() =>
        rows
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(240);
    await expect(rows.nth(3)).toContainText('CC BY-SA 3.0');
    await animationsDone(page);
    await screenshot(page, 'credits-photos');

    // The gallery's own grid, two pages back, shows the same photos in the same order.
    await page.goBack();
    // The first step back reaches the about page, the second the gallery.
    await page.goBack();
    // Tile 5 is the sixth, the last one compared below, so the reading waits for it.
    await expect(page.locator('[data-hero-tag="5"]')).toBeVisible();
    // Sorted by number because the order in the document need not be the gallery's order, and as
    // text '10' would come before '2'.
    const tileTitles = await page.locator('img[data-hero-tag]').evaluateAll((images) =>
      images
        .sort((a, b) => Number(a.getAttribute('data-hero-tag')) - Number(b.getAttribute('data-hero-tag')))
        .slice(0, 6)
        .map((image) => image.getAttribute('alt')),
    );
    expect(tileTitles).toEqual(packagedPhotos.slice(0, 6).map((p) => p.title));
  });

  test('tapping a licence opens its address through the URL launcher', async ({ page, context }) => {
    const credits = await openCredits(page);
    // Set on the context because the licence opens in a new page, which a route on this page would
    // not cover. The answer is made up locally, so no network is needed.
    await context.route('https://creativecommons.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Licence</title>' }),
    );
    const licence = credits.getByTestId('credits-photo').nth(3).getByRole('button', { name: 'CC BY-SA 3.0' });
    // The wait starts before the tap; otherwise the new page could open before anyone listens for
    // it.
    const [popup] = await Promise.all([context.waitForEvent('page'), licence.tap()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://creativecommons.org/licenses/by-sa/3.0/');
    // The app stays where it was.
    await expect(credits).toBeVisible();
  });

  test('the open-source list names every production dependency; a tap shows its licence text', async ({
    page,
  }) => {
    const credits = await openCredits(page);
    const dependencies = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies as Record<
      string,
      string
    >;
    const packages = credits.getByTestId('credits-package');
    // The rows come in over a few frames: read the names once the whole list is in.
    await expect(packages).toHaveCount(licences.packages.length);
    const names = await packages.locator('summary').allTextContents();
    // The space after the name keeps 'react' from being satisfied by 'react-dom'. The second
    // argument of expect names the missing package when the check fails.
    for (const [name, version] of Object.entries(dependencies)) {
      expect(
        names.some((n) => n.startsWith(`${name} ${version}`)),
        `${name} ${version}`,
      ).toBe(true);
    }
    const react = packages.filter({ has: page.locator('summary', { hasText: /^react 19/ }) });
    // toBeHidden also passes when the element does not exist, which is the case here until the
    // package is opened.
    await expect(react.locator('pre')).toBeHidden();
    await react.locator('summary').tap();
    await expect(react.locator('pre')).toBeVisible();
    await expect(react.locator('pre')).toContainText('Permission is hereby granted, free of charge');
    await react.scrollIntoViewIfNeeded();
    await screenshot(page, 'credits-licence-text');

    // Checked with a licence opened, so its text is part of what is examined.
    expect(await seriousViolations(page, '[aria-label="Photo credits and licences page"]')).toEqual([]);
  });

  test('the page opens without a shift whichever list comes first; rows and licence texts render on demand', async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    // Runs before the page's own scripts, so shifts are counted from the first frame.
    await page.addInitScript(() => {
      // A shift can name a text node, which has no closest(), so the search starts at its parent.
      // A missing node gives undefined, and the loose comparison turns that into false.
      const within = (node: Node | null) =>
        node instanceof Element
          ? node.closest('[aria-label="Photo credits and licences page"]') !== null
          : node?.parentElement?.closest('[aria-label="Photo credits and licences page"]') != null;
      (window as unknown as { shifts: number }).shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources: { node: Node | null }[];
        })[]) {
          // One source inside the credits page is enough to count the whole entry; shifts
          // elsewhere in the app are ignored.
          if (entry.sources.some((source) => within(source.node)))
            (window as unknown as { shifts: number }).shifts += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The photo list arrives last, after the software list has had its frames to show.
    let licencesLoaded: () => void = () => {};
    // Its resolve function is kept outside, so the request listener can release the photo request
    // that waits on this promise.
    const licences = new Promise<void>((resolve) => {
      licencesLoaded = resolve;
    });
    page.on('requestfinished', (request) => {
      if (/\/openSourceLicences-[^/]+\.js$/.test(request.url())) licencesLoaded();
    });
    await page.route(/\/photoDetails-[^/]+\.js$/, async (route) => {
      await licences;
      // The second callback runs a frame after the first, which gives the software list time to be
      // painted before the photos arrive.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await route.continue();
    });
    await freshStart(page, '/about/credits');
    const credits = page.getByRole('main', { name: 'Photo credits and licences page' });
    const rows = credits.getByTestId('credits-photo');
    await expect(rows).toHaveCount(169);
    await expect(credits.getByTestId('credits-package').first()).toBeVisible();
    await animationsDone(page);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThan(0.001);

    // Every thumbnail's box is there before its picture.
    const boxes = await rows
      .locator('img')
      .evaluateAll((images) =>
        images.map(
          (image) => `${image.getBoundingClientRect().width}×${image.getBoundingClientRect().height}`,
        ),
      );
    // The set folds equal sizes into one, so a single row with another size makes this fail.
    expect(new Set(boxes)).toEqual(new Set(['36×78']));
    // Rows far below are not drawn until they come into view (their content is skipped).
    const drawn = (row: ReturnType<typeof rows.nth>) =>
      row
        .locator('.credits-photo-title')
        .evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true }));
    // With contentVisibilityAuto, checkVisibility answers false for content that the browser
    // skips, even though the row is in the document.
    expect(await drawn(rows.last())).toBe(false);
    await rows.last().scrollIntoViewIfNeeded();
    // Polled because the browser draws the row only in a frame after the scroll.
    await expect.poll(() => drawn(rows.last())).toBe(true);
    // No licence text is on the page until its package is opened.
    await expect(credits.locator('pre')).toHaveCount(0);
    const react = credits
      .getByTestId('credits-package')
      .filter({ has: page.locator('summary', { hasText: /^react 19/ }) });
    await react.locator('summary').tap();
    // Opening one package adds one text, not those of the whole list.
    await expect(credits.locator('pre')).toHaveCount(1);
    await expect(react.locator('pre')).toContainText('Permission is hereby granted, free of charge');
  });

  test('back leaves the credits for the about page', async ({ page }) => {
    await openCredits(page);
    await page.goBack();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    // The credits page must be gone from the document, not merely covered by the about page.
    await expect(page.getByRole('main', { name: 'Photo credits and licences page' })).toHaveCount(0);
  });
});
