import { statSync } from 'node:fs';
import { join } from 'node:path';
import { seriousViolations } from './accessibility';
import { animationsDone, expect, Fingers, type Page, screenshot, test } from './fixtures';
import { button, openPager, photo, photoArea, photoRect, title } from './pagerHelpers';

const ROOT = join(import.meta.dirname, '..', '..');

const sheet = (page: Page, index: number) => page.getByRole('dialog', { name: photo(index).title });

/** Records every change of the controls' hidden flag from now on. */
async function recordControlChanges(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const chrome = document.querySelector('[data-testid="pager-controls"]')?.closest('.photo-pager-chrome');
    if (!chrome) throw new Error('no pager controls');
    const changes: string[] = [];
    Object.assign(window, { controlChanges: changes });
    new MutationObserver(() => changes.push(chrome.getAttribute('data-hidden') ?? '')).observe(chrome, {
      attributes: true,
      attributeFilter: ['data-hidden'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { controlChanges: string[] }).controlChanges);
}

test.describe('photo info sheet', () => {
  test('a long press shows photo 8’s pixel size, file size, author and licence; its release is no tap', async ({
    page,
    context,
  }) => {
    await openPager(page, 8);
    const changes = await recordControlChanges(page);
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.down([{ x: 180, y: 400 }]);
    const info = sheet(page, 8);
    await expect(info).toBeVisible();
    await fingers.up();
    const bytes = statSync(join(ROOT, 'public', photo(8).image)).size;
    await expect(info.getByTestId('photo-info')).toHaveText(
      [
        'Size',
        '1080 × 2340 pixels',
        'File size',
        `${Math.round(bytes / 1000)} kB`,
        'Author',
        'Jakub Steiner, 2011-2022',
        'Licence',
        'CC BY-SA 3.0',
      ].join(''),
    );
    await animationsDone(page);
    await screenshot(page, 'info-sheet');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    // The sheet's own first tap is the user's: the licence opens.
    await context.route('https://creativecommons.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Licence</title>' }),
    );
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      info.getByRole('button', { name: 'CC BY-SA 3.0' }).tap(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://creativecommons.org/licenses/by-sa/3.0/');

    await page.goBack();
    await expect(info).toHaveCount(0);
    await expect(title(page)).toHaveText(photo(8).title);
    // Had the long press's release counted as a tap, it would have toggled the controls seconds ago.
    expect(await changes()).toEqual([]);
    // A real tap still hides them.
    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toHaveCount(0);
  });

  test('a long press whose sheet has gone again before the finger lifts still ends no tap', async ({
    page,
  }) => {
    await openPager(page, 8);
    const changes = await recordControlChanges(page);
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.down([{ x: 180, y: 400 }]);
    await expect(sheet(page, 8)).toBeVisible();
    // A back with the finger still down: the sheet is gone by the time the viewer would tell a tap.
    await page.goBack();
    await expect(sheet(page, 8)).toHaveCount(0);
    await fingers.up();
    // Had the release been a tap, this one would be its second (a zoom) or would toggle them back.
    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toHaveCount(0);
    expect(await changes()).toHaveLength(1);
  });

  test('a long press with a mouse opens it too, and its release is no click', async ({ page }) => {
    await openPager(page, 8);
    const changes = await recordControlChanges(page);
    await page.mouse.move(180, 400);
    await page.mouse.down();
    await expect(sheet(page, 8)).toBeVisible();
    await page.mouse.up();
    await page.keyboard.press('Escape');
    await expect(sheet(page, 8)).toHaveCount(0);
    // A click of the release would have toggled the controls at once.
    expect(await changes()).toEqual([]);
    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toHaveCount(0);
  });

  test('"i" shows the sheet of the photo in view; not over the crop editor', async ({ page }) => {
    await openPager(page, 7);
    const area = await photoArea(page);
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.drag([{ x: area.width * 0.9, y: 400 }], [{ x: area.width * 0.1, y: 400 }]);
    await expect(title(page)).toHaveText(photo(8).title);
    await page.keyboard.press('i');
    await expect(sheet(page, 8)).toBeVisible();
    await expect(sheet(page, 8)).toContainText('CC BY-SA 3.0');
    await page.keyboard.press('Escape');
    await expect(sheet(page, 8)).toHaveCount(0);

    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await page.keyboard.press('i');
    await page.getByRole('button', { name: 'Close the crop editor' }).tap();
    await expect(button(page, 'Share')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with the sheet closed again, tap, double tap, pinch and swipe behave as before', async ({ page }) => {
    await openPager(page, 7);
    await page.keyboard.press('i');
    await expect(sheet(page, 7)).toBeVisible();
    await page.goBack();
    await expect(sheet(page, 7)).toHaveCount(0);
    const area = await photoArea(page);
    const fitted = await photoRect(page);
    const fingers = await Fingers.of(page, { paced: true });

    // Tap: the controls go and come back.
    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toHaveCount(0);
    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toBeVisible();

    // Double tap: fills the screen, then back to the fitted photo.
    await fingers.doubleTap({ x: 180, y: 400 });
    await expect.poll(async () => (await photoRect(page)).height).toBeGreaterThan(fitted.height + 1);
    await fingers.doubleTap({ x: 180, y: 400 });
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(fitted.width, 0);

    // Pinch: spreads to twice the filled size at most, on the same photo.
    const y = area.height / 2;
    await fingers.drag(
      [
        { x: 160, y },
        { x: 200, y },
      ],
      [
        { x: 20, y: y - 150 },
        { x: 340, y: y + 150 },
      ],
      16,
    );
    // Filled is the photo covering the screen, which it is laid out for.
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    const fillWidth = Math.max(screen.width, (screen.height * fitted.width) / fitted.height);
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(2 * fillWidth, -1);
    await expect(title(page)).toHaveText(photo(7).title);
    await fingers.doubleTap({ x: 180, y: 400 });
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(fitted.width, 0);

    // Swipe: the next photo.
    await fingers.drag([{ x: area.width * 0.9, y: 400 }], [{ x: area.width * 0.1, y: 400 }]);
    await expect(title(page)).toHaveText(photo(8).title);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
