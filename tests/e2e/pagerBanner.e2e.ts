// The pager and the grid under it with a banner filled: the photo area ends above the banner
// strip, the screen does not.
import type { Page } from '@playwright/test';
import { animationsDone, expect, freshStart, skipLaunchNotice, screenshot, test } from './fixtures';
import { box, drawnPhoto, photo, photoRect, title } from './pagerHelpers';

const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
const galleryPage = (page: Page) => page.locator(`.navigator-page[data-route="${GALLERY_ROUTE}"]`);
const creative = (scope: ReturnType<Page['locator']>) =>
  scope.getByRole('complementary', { name: 'Advertisement' }).getByRole('img', { name: /Test Ad/ });

/** Opens photo `index` from the grid, both with their banner shown. */
async function openPagerWithBanner(page: Page, index: number): Promise<void> {
  await skipLaunchNotice(page);
  await freshStart(page);
  await page.getByTestId('dashboard-card').first().tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(galleryPage(page).or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(creative(galleryPage(page))).toBeVisible();
  await animationsDone(page);
  await galleryPage(page).locator(`[data-hero-tag="${index}"]`).tap();
  await expect(title(page)).toHaveText(photo(index).title);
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
  expect(rect.y + rect.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
  await screenshot(page, 'pager-with-banner');
});
