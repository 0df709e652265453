import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  background,
  box,
  button,
  doubleTap,
  dragCornerHandle,
  Fingers,
  openPager,
  photo,
  photoArea,
  photoRect,
  pngSize,
  temporaryFiles,
  title,
} from './pagerHelpers';

const ROOT = join(import.meta.dirname, '..', '..');

test.describe('photo pager', () => {
  test('opens on the tapped photo; the title follows the page as soon as more than half of it shows', async ({
    page,
  }) => {
    await openPager(page, 7);
    await expect(page.getByTestId('photo-pager').getByRole('button')).toHaveText([
      '',
      '',
      '',
      'SET AS WALLPAPER',
    ]);
    await screenshot(page, 'pager-photo-7');

    const area = await photoArea(page);
    const fingers = await Fingers.of(page);
    const start = { x: area.width * 0.8, y: area.height / 2 };
    // 40 % of a page (pages are 1.1 widths apart) to the left: still photo 7.
    const at40 = { x: start.x - 0.4 * 1.1 * area.width, y: start.y };
    const at60 = { x: start.x - 0.6 * 1.1 * area.width, y: start.y };
    await fingers.down([start]);
    await fingers.move([start], [at40]);
    await expect(title(page)).toHaveText(photo(7).title);
    await screenshot(page, 'pager-between-7-and-8');
    await fingers.move([at40], [at60], 4);
    await expect(title(page)).toHaveText(photo(8).title);
    await fingers.up();
    await expect(title(page)).toHaveText(photo(8).title);
    await expect.poll(async () => (await photoRect(page)).x).toBeGreaterThanOrEqual(0);

    // A short drag back that stays under half returns to photo 8.
    await fingers.drag([{ x: 60, y: start.y }], [{ x: 150, y: start.y }]);
    await expect(title(page)).toHaveText(photo(8).title);
  });

  test('photo 0 has no page before it', async ({ page }) => {
    await openPager(page, 0);
    const rest = await photoRect(page);
    const fingers = await Fingers.of(page);
    await fingers.drag([{ x: 40, y: 400 }], [{ x: 330, y: 400 }]);
    await expect(title(page)).toHaveText(photo(0).title);
    // It springs back to where it rested: there is nothing to page to.
    await expect.poll(async () => Math.abs((await photoRect(page)).x - rest.x)).toBeLessThan(0.5);
  });

  test('a tap hides the controls on black, another brings them back on the theme background', async ({
    page,
  }) => {
    await openPager(page, 7);
    const themeBackground = await background(page);
    expect(themeBackground).toBe('rgb(241, 247, 245)');

    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toHaveCount(0);
    await expect(page.getByTestId('photo-pager').getByRole('heading')).toHaveCount(0);
    await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'pager-controls-hidden');

    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toBeVisible();
    await expect(title(page)).toHaveText(photo(7).title);
    await expect.poll(() => background(page)).toBe(themeBackground);
  });

  test('the zoom button fills the screen, double taps go back and forth', async ({ page }) => {
    await openPager(page, 7);
    const area = await photoArea(page);
    const fitted = await photoRect(page);
    // Fitted: the whole photo is in view.
    expect(fitted.height).toBeLessThanOrEqual(area.height + 1);
    expect(fitted.width).toBeLessThanOrEqual(area.width + 1);

    await button(page, 'Fill the screen').tap();
    await expect(button(page, 'Share')).toHaveCount(0);
    const covers = async () => {
      const r = await photoRect(page);
      return (
        r.x <= 0.5 && r.y <= 0.5 && r.x + r.width >= area.width - 0.5 && r.y + r.height >= area.height - 0.5
      );
    };
    await expect.poll(covers).toBe(true);
    await screenshot(page, 'pager-filled');

    await doubleTap(page, { x: 180, y: 400 });
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(fitted.width, 0);
    await doubleTap(page, { x: 180, y: 400 });
    await expect.poll(covers).toBe(true);
    // Double taps zoom only; the controls stay as they were.
    await expect(button(page, 'Share')).toHaveCount(0);
  });

  test('pinching wins over swiping, stops at twice the filled size, and a zoomed photo pans', async ({
    page,
  }) => {
    await openPager(page, 7);
    const area = await photoArea(page);
    const fitted = await photoRect(page);
    const fingers = await Fingers.of(page);
    const y = area.height / 2;

    // Spread two fingers far apart while both drift to the left, as a sloppy pinch does.
    await fingers.drag(
      [
        { x: 160, y },
        { x: 200, y },
      ],
      [
        { x: 10, y: y - 100 },
        { x: 350, y: y + 100 },
      ],
      16,
    );
    await expect(title(page)).toHaveText(photo(7).title);
    const fillWidth = Math.max(area.width, (area.height * fitted.width) / fitted.height);
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(2 * fillWidth, -1);
    const zoomed = await photoRect(page);
    expect(zoomed.width).toBeLessThanOrEqual(2 * fillWidth + 1);

    // One finger now moves the photo, not the pager.
    await fingers.drag([{ x: 250, y }], [{ x: 100, y }]);
    await expect.poll(async () => (await photoRect(page)).x).toBeLessThan(zoomed.x - 100);
    await expect(title(page)).toHaveText(photo(7).title);
  });

  test('pinching below the fitted size brings the controls back, and the photo springs back', async ({
    page,
  }) => {
    await openPager(page, 7);
    const fitted = await photoRect(page);
    await page.touchscreen.tap(180, 400);
    await expect(button(page, 'Share')).toHaveCount(0);

    const fingers = await Fingers.of(page);
    const from = [
      { x: 80, y: 300 },
      { x: 280, y: 500 },
    ];
    const to = [
      { x: 160, y: 380 },
      { x: 200, y: 420 },
    ];
    await fingers.down(from);
    await fingers.move(from, to);
    await expect(button(page, 'Share')).toBeVisible();
    await fingers.up();
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(fitted.width, 0);
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`back closes the pager onto the grid; the photo flies back to its tile (motion: ${motion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openPager(page, 3);
      const tile = await box(page.locator('[data-hero-tag="3"]'));
      // Follow the photo from the back action on: where it is when its flight ends, and whether it
      // was still in view after the page itself had gone.
      const flight = await page.evaluate(
        () =>
          new Promise<{ landed: DOMRect | null; outlivedPage: boolean }>((resolve) => {
            let landed: DOMRect | null = null;
            let outlivedPage = false;
            const started = performance.now();
            document.addEventListener(
              'transitionend',
              (event) => {
                const wrap = event.target as Element;
                if (!wrap.classList?.contains('pswp__zoom-wrap')) return;
                landed = wrap.querySelector('img')?.getBoundingClientRect() ?? null;
              },
              true,
            );
            const frame = () => {
              const inView = document.querySelector('.photo-pager-flight img.pswp__img');
              if (inView && !document.querySelector('[data-testid="photo-pager"]')) outlivedPage = true;
              if (performance.now() - started < 1500) requestAnimationFrame(frame);
              else resolve({ landed, outlivedPage });
            };
            history.back();
            requestAnimationFrame(frame);
          }),
      );
      await expect(page.getByTestId('photo-pager')).toHaveCount(0);
      await expect(page.locator('.pswp')).toHaveCount(0);
      await expect(page.locator('[data-hero-tag="3"]')).toBeVisible();
      if (motion === 'reduce') {
        expect(flight).toEqual({ landed: null, outlivedPage: false });
      } else {
        // It lands on the tile: the tile's square is the middle of the photo at the tile's width.
        expect(flight.outlivedPage).toBe(true);
        const landed = flight.landed;
        expect(landed).not.toBeNull();
        expect(landed?.x).toBeCloseTo(tile.x, 0);
        expect(landed?.width).toBeCloseTo(tile.width, 0);
        expect((landed?.y ?? 0) + (landed?.height ?? 0) / 2).toBeCloseTo(tile.y + tile.height / 2, 0);
      }
    });
  }
});

test.describe('set as wallpaper', () => {
  test('crop mode keeps the screen’s proportions; "Lock screen" applies the chosen area', async ({
    page,
  }) => {
    await openPager(page, 7);
    await button(page, 'SET AS WALLPAPER').tap();
    const cropMode = page.getByTestId('crop-mode');
    await expect(cropMode.getByTestId('pager-title')).toHaveText(photo(7).title);
    await expect(cropMode.getByRole('button', { name: 'Close the crop editor' })).toBeVisible();
    const selection = page.locator('.ReactCrop__crop-selection');
    await expect(selection).toBeVisible();
    await screenshot(page, 'crop-mode');

    const screen = page.viewportSize();
    if (!screen) throw new Error('no viewport');
    const proportions = screen.width / screen.height;
    const ratio = async () => {
      const r = await box(selection);
      return r.width / r.height;
    };
    expect(await ratio()).toBeCloseTo(proportions, 2);

    const image = page.locator('.crop-editor-area img');
    const imageBefore = await box(image);
    const handle = await dragCornerHandle(
      page,
      [
        { x: -40, y: -10 },
        { x: -60, y: -200 },
        { x: -150, y: -120 },
      ],
      async () => {
        // Within a pixel of rounding, the area keeps the screen's proportions at every step.
        const r = await box(selection);
        expect(Math.abs(r.width - r.height * proportions)).toBeLessThanOrEqual(1.5);
      },
    );
    const fingers = await Fingers.of(page);
    const shrunk = await box(selection);
    expect(shrunk.width).toBeLessThan(handle.x - 100);

    // Dragging inside moves the area; the photo itself stays where it is.
    const centre = { x: shrunk.x + shrunk.width / 2, y: shrunk.y + shrunk.height / 2 };
    await fingers.drag([centre], [{ x: centre.x + 30, y: centre.y + 60 }]);
    const moved = await box(selection);
    expect(moved.x).toBeCloseTo(shrunk.x + 30, 0);
    expect(moved.y).toBeCloseTo(shrunk.y + 60, 0);
    expect(await box(image)).toEqual(imageBefore);
    await screenshot(page, 'crop-area-resized');

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Set wallpaper' })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    const cropped = (await temporaryFiles(page)).filter((name) => /^cropped_image_\d+\.jpg$/.test(name));
    expect(cropped).toHaveLength(1);
    await screenshot(page, 'wallpaper-location-dialog');

    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Lock screen' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Glimmerfall Wallpapers - Lock screen.png');
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The PNG holds the chosen area in full-size pixels of the 1080 × 2340 photo.
    const size = pngSize(Buffer.concat(chunks));
    const scale = 1080 / imageBefore.width;
    expect(Math.abs(size.width - moved.width * scale)).toBeLessThanOrEqual(4);
    expect(Math.abs(size.height - moved.height * scale)).toBeLessThanOrEqual(4);

    await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
    await expect(page.getByTestId('crop-mode')).toHaveCount(0);
    await expect(title(page)).toHaveText(photo(7).title);
    await screenshot(page, 'wallpaper-applied');
    await expect
      .poll(() => temporaryFiles(page))
      .not.toContainEqual(expect.stringMatching(/^cropped_image_/));
  });

  test('dismissing the location dialog applies nothing; back in crop mode closes the pager', async ({
    page,
  }) => {
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openPager(page, 2);
    await button(page, 'SET AS WALLPAPER').tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();

    await page.touchscreen.tap(10, 790);
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText(photo(2).title);
    await expect(button(page, 'SET AS WALLPAPER')).toBeVisible();
    expect(downloads).toEqual([]);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The crop result stays in the temporary directory.
    expect((await temporaryFiles(page)).filter((n) => n.startsWith('cropped_image_'))).toHaveLength(1);

    // Closing the editor returns to the same photo.
    await button(page, 'SET AS WALLPAPER').tap();
    await page.getByRole('button', { name: 'Close the crop editor' }).tap();
    await expect(title(page)).toHaveText(photo(2).title);
    await expect(button(page, 'Share')).toBeVisible();

    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect(page.locator('[data-hero-tag="2"]')).toBeVisible();
  });
});

test.describe('crop errors', () => {
  test('when the photo cannot be downloaded, an error snack bar shows and the pager stays as it was', async ({
    page,
  }) => {
    await openPager(page, 5);
    await page.route('**/downloaded_assets/**', (route) => route.abort('internetdisconnected'));
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(
      page.getByText('Could not download the wallpaper. Please, check the internet connection.'),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('crop-mode')).toHaveCount(0);
    await expect(title(page)).toHaveText(photo(5).title);
    await screenshot(page, 'crop-error-download');
  });

  test('when the browser has no temporary directory, the crop ends in an error, not a spinner', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    await openPager(page, 5);
    await button(page, 'SET AS WALLPAPER').tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(page.getByText('The cropped wallpaper could not be saved.')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(button(page, 'SET AS WALLPAPER')).toBeVisible();
    await expect(title(page)).toHaveText(photo(5).title);
  });
});

test.describe('share', () => {
  test.beforeEach(async ({ page }) => {
    // Stand in for the system share sheet: keep what was handed over.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number; sha256: string }[] = [];
      Object.assign(window, { sharedFiles: shared });
      navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) {
          const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
          const sha256 = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
          shared.push({ name: file.name, type: file.type, size: file.size, sha256 });
        }
      };
    });
  });

  const sharedFiles = (page: Page) =>
    page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);

  for (const [index, type] of [
    [0, 'image/jpeg'],
    [8, 'image/png'],
  ] as const) {
    test(`photo ${index} is handed over with the asset’s exact bytes as ${type}`, async ({ page }) => {
      await openPager(page, index);
      await button(page, 'Share').tap();
      const name = photo(index).image.split('/').pop() ?? '';
      await expect.poll(() => sharedFiles(page)).toHaveLength(1);
      const bytes = readFileSync(join(ROOT, 'public', photo(index).image));
      expect(await sharedFiles(page)).toEqual([
        { name, type, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
      ]);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      expect(await temporaryFiles(page)).toContain(name);
      await expect(title(page)).toHaveText(photo(index).title);
    });
  }
});
