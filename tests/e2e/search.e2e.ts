/*
 * Checks that the gallery's search field stays in the page yet closed: zero width, hidden, and out
 * of reach of the keyboard. The test enters through the dashboard card, inspects the field, then
 * taps the about button to show that the app bar still takes touches.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, screenshot, skipLaunchNotice, test } from './fixtures';
import { ABOUT_ROUTE, GALLERY_ROUTE, screenOf } from './support/routes';

/**
 * Needs the dashboard on screen. An ad may come first; it is closed before the gallery is awaited.
 */
async function openGallery(page: Page) {
  await page.getByTestId('dashboard-card').first().tap();
  const gallery = screenOf(page, GALLERY_ROUTE);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(gallery.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(gallery).toBeVisible();
  return gallery;
}

test.describe('search field in this configuration', () => {
  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
  });

  test('stays closed: no width, unseen, unreachable by keyboard, and the app bar under it still works', async ({
    page,
  }) => {
    await freshStart(page);
    const gallery = await openGallery(page);
    const bar = gallery.locator('header');
    await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();

    const field = gallery.locator('input[placeholder="Search"]');
    await expect(field).toHaveCount(1);
    await expect(field).toBeHidden();
    // Role queries skip hidden elements, so zero here beside a count of one above means present
    // but not exposed.
    await expect(gallery.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    const revealWidth = await field.evaluate((input) => {
      const reveal = input.closest('[data-revealed]');
      // The -1 keeps a missing wrapper from passing as a width of zero.
      return reveal ? reveal.getBoundingClientRect().width : -1;
    });
    expect(revealWidth).toBe(0);

    // Keyboard focus never lands in the closed field.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    }
    // No shop: no language-and-currency control on any bar.
    await expect(page.getByRole('button', { name: 'Language and currency' })).toHaveCount(0);
    await screenshot(page, 'search-closed-gallery');

    // The full-width strip over the toolbar lets taps through to the bar's controls.
    await bar.getByRole('button', { name: 'About' }).tap();
    await expect(screenOf(page, ABOUT_ROUTE)).toBeVisible();
  });
});
