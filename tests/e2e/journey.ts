// The user's main road through the app, as one helper for suites that check it survives something.
import { expect, type Page } from './fixtures';
import { locationDialogAfterCrop } from './pagerHelpers';

/** Taps through an interstitial if one shows; answers once `target` is visible. */
async function pastAnyAd(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(target.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(target).toBeVisible();
}

/**
 * From the dashboard: opens the gallery, a photo, crops it and saves it as the lock-screen
 * wallpaper, checking each screen on the way.
 */
export async function galleryPhotoAndCrop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Photo gallery' }).tap();
  await pastAnyAd(page, page.getByRole('main', { name: 'Gallery page' }));
  const tile = page.locator('[data-hero-tag="2"]');
  await expect(tile).toBeVisible();
  await tile.tap();
  const pager = page.getByTestId('photo-pager');
  await expect(pager.getByTestId('pager-title')).not.toBeEmpty();
  await pager.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = await locationDialogAfterCrop(page);
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Lock screen' }).tap();
  expect((await download).suggestedFilename()).toBe('Glimmerfall Wallpapers - Lock screen.png');
  // A browser cannot set the wallpaper: it saves the picture and says so.
  await expect(
    page.getByText("Wallpaper saved to your downloads: set it from your phone's gallery."),
  ).toBeVisible();
}
