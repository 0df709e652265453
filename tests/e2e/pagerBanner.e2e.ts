// The pager and the grid under it with a banner filled: the photo area ends above the banner
// strip, the screen does not.
import type { Page } from '@playwright/test';
import { animationsDone, expect, Fingers, freshStart, screenshot, skipLaunchNotice, test } from './fixtures';
import { box, drawnPhoto, photo, photoRect, settled, title } from './pagerHelpers';
import { GALLERY_ROUTE, screenOf } from './support/routes';

const galleryPage = (page: Page) => screenOf(page, GALLERY_ROUTE);
/**
 * The caller passes the screen to search in, so the grid's banner and the pager's are told apart
 * even while both are in the document.
 */
const creative = (scope: ReturnType<Page['locator']>) =>
  scope.getByRole('complementary', { name: 'Advertisement' }).getByRole('img', { name: /Test Ad/ });

/** Opens photo `index` from the grid, both with their banner shown. */
async function openPagerWithBanner(page: Page, index: number): Promise<void> {
  await skipLaunchNotice(page);
  await freshStart(page);
  await page.getByTestId('dashboard-card').first().tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // The tap leads either to the gallery or to an ad that has to be closed first. This wait has to
  // come before the check below, because `isVisible` answers at once and would miss an ad still on
  // its way.
  await expect(galleryPage(page).or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(creative(galleryPage(page))).toBeVisible();
  await animationsDone(page);
  await galleryPage(page).locator(`[data-hero-tag="${index}"]`).tap();
  await expect(title(page)).toHaveText(photo(index).title);
  // The banner takes its strip from the photo area, so a test that measured before it showed could
  // get the wrong height.
  await expect(creative(page.getByTestId('photo-pager'))).toBeVisible();
  await expect(drawnPhoto(page)).toBeVisible();
  await animationsDone(page);
}

test('a photo is laid out for the whole screen, not the photo area above the banner', async ({ page }) => {
  await openPagerWithBanner(page, 0);
  const area = await box(page.getByTestId('photo-pager-photos'));
  expect(area.height).toBeLessThan(800 - 50);
  // 1080 × 2340 fitted to 360 × 800: the full width, 780 high, centred in the photo area, which
  // cuts its ends.
  const rect = await photoRect(page);
  expect(rect.x).toBeCloseTo(0, 0);
  expect(rect.width).toBeCloseTo(360, 0);
  expect(rect.height).toBeCloseTo(780, 0);
  // Centres are compared because the photo is taller than its area: with less than 750 px to fill,
  // its 780 px stick out by more than 15 px at each end.
  expect(rect.y + rect.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
  await screenshot(page, 'pager-with-banner');
});

// Each pair holds the words for the test's title and the action that closes the pager.
for (const [how, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  [
    'the app bar’s back',
    (page: Page) => page.getByTestId('photo-pager').getByRole('button', { name: 'Back' }).tap(),
  ],
  ['the browser’s back', (page: Page) => page.goBack()],
] as const) {
  test(`closing with ${how} after paging on brings the photo into the grid’s own box`, async ({ page }) => {
    await openPagerWithBanner(page, 6);
    const fingers = await Fingers.of(page, { paced: true });
    // Two swipes of 260 px to the left, from photo 6 to 7 and then 8. Each waits for the page to
    // rest, so the next drag or the closing never starts mid-glide.
    for (const index of [7, 8]) {
      await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }]);
      await expect(title(page)).toHaveText(photo(index).title);
      await settled(page);
    }
    await close(page);
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect(page.locator('.photo-pager-flight')).toHaveCount(0);
    // The grid's visible box ends above its banner strip, well inside the window.
    const grid = await box(galleryPage(page).locator('.pull-to-refresh-scroll'));
    expect(grid.y + grid.height).toBeLessThan(800 - 50);
    // `nth` counts from zero: this is the tile of the photo paged to, not of photo 6 that was
    // tapped. Both its edges must lie within the grid's box, give or take half a pixel, so a
    // partly hidden tile fails.
    const tile = await box(galleryPage(page).locator('.gallery-tile').nth(8));
    expect(tile.y).toBeGreaterThanOrEqual(grid.y - 0.5);
    expect(tile.y + tile.height).toBeLessThanOrEqual(grid.y + grid.height + 0.5);
  });
}
