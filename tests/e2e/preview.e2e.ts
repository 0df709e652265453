import { join } from 'node:path';
import sharp from 'sharp';
import { seriousViolations } from './accessibility';
import { animationsDone, expect, Fingers, type Page, screenshot, test } from './fixtures';
import {
  box,
  button,
  dragCornerHandle,
  locationDialogAfterCrop,
  openPager,
  photo,
  type Rect,
} from './pagerHelpers';

const ROOT = join(import.meta.dirname, '..', '..');
// 21:41 on a Saturday, so that clock and date have one right text per locale.
const NOW = new Date(2026, 2, 14, 21, 41);

const previewAction = (page: Page) => page.getByTestId('crop-mode').getByRole('button', { name: /^Preview/ });
const preview = (page: Page) => page.getByTestId('wallpaper-preview');
const selection = (page: Page) => page.locator('.ReactCrop__crop-selection');

async function openCropMode(page: Page, index: number) {
  await openPager(page, index);
  // Only now: start-up measures its own time spans with the clock.
  await page.clock.setFixedTime(NOW);
  await button(page, 'SET AS WALLPAPER').tap();
  await expect(selection(page)).toBeVisible();
}

/** How far the preview's edges are from the crop area's, at most. */
async function misfit(page: Page): Promise<number> {
  const [a, b] = await Promise.all([box(preview(page)), box(selection(page))]);
  return Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.x + a.width - b.x - b.width),
    Math.abs(a.y + a.height - b.y - b.height),
  );
}

const opacity = (page: Page) => preview(page).evaluate((svg) => Number(getComputedStyle(svg).opacity));

/** Chooses a screen in the location dialog; answers the saved picture once the app says where it went. */
async function savedWallpaper(page: Page, choose: () => Promise<void>): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await choose();
  const saved = await download;
  // The message shows for 4 s: look at it before reading the file, which a busy machine makes slow.
  await expect(
    page.getByText("Wallpaper saved to your downloads: set it from your phone's gallery."),
  ).toBeVisible();
  const chunks: Buffer[] = [];
  for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The photo's pixels in `rect` (full-size pixels), decoded by sharp, as RGB. */
async function photoRegion(image: string, rect: Rect): Promise<Buffer> {
  return sharp(join(ROOT, 'public', image))
    .extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height })
    .removeAlpha()
    .raw()
    .toBuffer();
}

test.describe('wallpaper preview in crop mode', () => {
  test('cycles off → home → lock → off, covers the area as it moves and resizes, and never reaches the file @large', async ({
    page,
  }) => {
    // Photo 8 is a PNG: its pixels decode the same in the browser and in sharp, bit for bit.
    await openCropMode(page, 8);
    await expect(previewAction(page)).toHaveAccessibleName('Preview');
    await expect(preview(page)).toHaveCount(0);

    await previewAction(page).tap();
    await expect(previewAction(page)).toHaveAccessibleName('Preview: Home screen');
    await expect(preview(page)).toHaveAttribute('data-mode', 'homeScreen');
    expect(await misfit(page)).toBeLessThanOrEqual(0.5);
    expect(await preview(page).evaluate((svg) => getComputedStyle(svg).pointerEvents)).toBe('none');
    // A status bar with the time, 4 × 5 icons with labels and a dock of four.
    await expect(preview(page).locator('text').first()).toHaveText('9:41 PM');
    await expect(preview(page).locator('.wallpaper-preview-icon')).toHaveCount(24);
    await animationsDone(page);
    await screenshot(page, 'preview-home-screen');

    // Resizing from the handle under the drawing: it follows every step, faded while the finger is down.
    const handle = await dragCornerHandle(
      page,
      [
        { x: -50, y: -60 },
        { x: -120, y: -200 },
      ],
      async () => expect(await misfit(page)).toBeLessThanOrEqual(0.5),
      async () => {
        await expect.poll(() => opacity(page)).toBeLessThan(0.3);
        await screenshot(page, 'preview-dragging');
      },
    );
    await expect.poll(() => opacity(page)).toBeGreaterThan(0.8);
    const resized = await box(selection(page));
    expect(resized.width).toBeLessThan(handle.x - 80);

    // Dragging on the drawing moves the area beneath it.
    const fingers = await Fingers.of(page, { paced: true });
    const centre = { x: resized.x + resized.width / 2, y: resized.y + resized.height / 2 };
    await fingers.drag([centre], [{ x: centre.x + 40, y: centre.y + 50 }]);
    const moved = await box(selection(page));
    expect(moved.x).toBeCloseTo(resized.x + 40, 0);
    expect(moved.y).toBeCloseTo(resized.y + 50, 0);
    expect(await misfit(page)).toBeLessThanOrEqual(0.5);

    await previewAction(page).tap();
    await expect(previewAction(page)).toHaveAccessibleName('Preview: Lock screen');
    await expect(preview(page)).toHaveAttribute('data-mode', 'lockScreen');
    await expect(preview(page).locator('.wallpaper-preview-clock')).toHaveText('9:41 PM');
    await expect(preview(page)).toContainText('Saturday, March 14');
    expect(await misfit(page)).toBeLessThanOrEqual(0.5);
    await animationsDone(page);
    await screenshot(page, 'preview-lock-screen');

    // The saved picture: exactly the photo's pixels of the chosen area, with no trace of the drawing.
    const image = await box(page.locator('.crop-editor-area img'));
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    const png = await savedWallpaper(page, () => dialog.getByRole('button', { name: 'Lock screen' }).tap());
    const saved = sharp(png);
    const { width, height } = await saved.metadata();
    const savedPixels = await saved.removeAlpha().raw().toBuffer();
    const scale = 1080 / image.width;
    const guess = { x: Math.round((moved.x - image.x) * scale), y: Math.round((moved.y - image.y) * scale) };
    // The area's edges are whole pixels of the photo; the on-screen box places them within a pixel.
    const offsets = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => ({ dx, dy })));
    const matches: { dx: number; dy: number }[] = [];
    for (const { dx, dy } of offsets) {
      const rect = { x: guess.x + dx, y: guess.y + dy, width: width ?? 0, height: height ?? 0 };
      if ((await photoRegion(photo(8).image, rect)).equals(savedPixels)) matches.push({ dx, dy });
    }
    expect(matches).toHaveLength(1);
  });

  test('the location dialog preselects the previewed screen; the choice stays for the next photo', async ({
    page,
  }) => {
    await openCropMode(page, 2);
    await previewAction(page).tap();
    await expect(previewAction(page)).toHaveAccessibleName('Preview: Home screen');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    const home = dialog.getByRole('button', { name: 'Home screen' });
    await expect(home).toHaveAttribute('aria-current', 'true');
    await expect(home).toBeFocused();
    await expect(dialog.locator('[aria-current]')).toHaveCount(1);
    await screenshot(page, 'preview-dialog-preselected');
    // Enter takes the preselected screen.
    const png = await savedWallpaper(page, () => page.keyboard.press('Enter'));
    expect(png.length).toBeGreaterThan(0);

    // Another photo, after going back to the grid: the editor opens with the home screen drawn.
    await page.goBack();
    await page.locator('[data-hero-tag="5"]').tap();
    await expect(button(page, 'SET AS WALLPAPER')).toBeVisible();
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(previewAction(page)).toHaveAccessibleName('Preview: Home screen');
    await expect(preview(page)).toHaveAttribute('data-mode', 'homeScreen');

    // Turned off, the dialog preselects nothing.
    await previewAction(page).tap();
    await previewAction(page).tap();
    await expect(previewAction(page)).toHaveAccessibleName('Preview');
    await expect(preview(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await locationDialogAfterCrop(page);
    await expect(dialog.locator('[aria-current]')).toHaveCount(0);
  });

  test('axe finds no serious or critical violation in either preview', async ({ page }) => {
    await openCropMode(page, 0);
    for (const name of ['Preview: Home screen', 'Preview: Lock screen']) {
      await previewAction(page).tap();
      await expect(previewAction(page)).toHaveAccessibleName(name);
      await animationsDone(page);
      // The preview and its action; the crop button's own colours are the theme's, not the preview's.
      expect(
        await seriousViolations(page, '[data-testid="crop-mode"] header', '[data-testid="crop-editor"]'),
      ).toEqual([]);
    }
  });
});

for (const { locale, clock, date, direction } of [
  { locale: 'de-DE', clock: '21:41', date: 'Samstag, 14. März', direction: 'ltr' },
  { locale: 'he-IL', clock: '21:41', date: 'יום שבת, 14 במרץ', direction: 'rtl' },
] as const) {
  test.describe(`preview on a ${locale} device`, () => {
    test.use({ locale });

    test('the clock and date follow the device, the layout its direction', async ({ page }) => {
      await openCropMode(page, 0);
      await previewAction(page).tap();
      const area = await box(selection(page));
      const time = preview(page).locator('text').first();
      await expect(time).toHaveText(clock);
      // The status bar's time sits at the reading side of the screen.
      const timeBox = await box(time);
      const nearStart =
        direction === 'rtl' ? area.x + area.width - (timeBox.x + timeBox.width) : timeBox.x - area.x;
      expect(nearStart).toBeLessThan(area.width * 0.15);
      await previewAction(page).tap();
      await expect(preview(page).locator('.wallpaper-preview-clock')).toHaveText(clock);
      await expect(preview(page)).toContainText(date);
      await screenshot(page, `preview-lock-screen-${locale}`);
    });
  });
}
