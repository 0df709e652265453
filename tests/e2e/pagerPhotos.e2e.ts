// When and how the pager's photos are drawn: the first one as it flies in from its tile, a
// neighbour decoded during a swipe once the pages rest; at the screen's size, and at their own
// once zoomed past it.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, Fingers, screenshot, test } from './fixtures';
import {
  drawnPhoto,
  openGallery,
  openPager,
  photo,
  photoArea,
  photoRect,
  settled,
  title,
} from './pagerHelpers';

const photoCanvas = (page: import('@playwright/test').Page, index: number) =>
  page.locator(`canvas.pswp__img[aria-label="${photo(index).title}"]`);

test('a tap fetches the photo once, and it shows while it still flies in from its tile', async ({ page }) => {
  await openGallery(page);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(photo(3).image)) requests.push(request.url());
  });
  // The flight takes ten times as long, so that it is surely still under way once the photo has
  // come: the viewer then lands it on its own timer, some 800 ms after the start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  // The viewer lays out the neighbours beside the photo when the flight has landed.
  const drawnInFlight = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const check = () => {
          const drawn = document.querySelector(
            '.pswp__item[aria-hidden="false"] canvas.pswp__img:not([width="0"])',
          );
          if (!drawn) requestAnimationFrame(check);
          else
            resolve(
              [...document.querySelectorAll<HTMLElement>('.pswp__item')].some(
                (i) => i.style.display === 'none',
              ),
            );
        };
        requestAnimationFrame(check);
      }),
  );
  await page.locator('[data-hero-tag="3"]').tap();
  expect(await drawnInFlight).toBe(true);
  await screenshot(page, 'pager-photo-drawn-in-flight');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(title(page)).toHaveText(photo(3).title);
  await expect(page.locator('.pswp__item[style*="display: block"]')).toHaveCount(3);
  // The one fetched at the tap is the one the pager drew.
  expect(requests).toHaveLength(1);
});

test('a neighbour decoded while the finger moves is drawn once the pages rest', async ({ page }) => {
  await page.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window) as typeof createImageBitmap;
    const seen = window as unknown as { decodedPhotos: number };
    seen.decodedPhotos = 0;
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
      decode(...args).then((bitmap) => {
        seen.decodedPhotos++;
        return bitmap;
      })) as typeof createImageBitmap;
  });
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/${photo(8).image}`, async (route) => {
    await released;
    await route.continue();
  });
  await openPager(page, 7);
  await expect(photoCanvas(page, 8)).toHaveAttribute('width', '0');
  const decoded = () => page.evaluate(() => (window as unknown as { decodedPhotos: number }).decodedPhotos);
  const before = await decoded();

  const fingers = await Fingers.of(page);
  const start = [{ x: 300, y: 400 }];
  const held = [{ x: 220, y: 400 }];
  await fingers.down(start);
  await fingers.move(start, held, 4);
  release();
  await expect.poll(decoded).toBeGreaterThan(before);
  // Two frames after its decode it would have been drawn; the pages are still off their rest.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(photoCanvas(page, 8)).toHaveAttribute('width', '0');

  await fingers.move(held, [{ x: 40, y: 400 }], 6);
  await fingers.up();
  await expect(title(page)).toHaveText(photo(8).title);
  await settled(page);
  await expect(photoCanvas(page, 8)).not.toHaveAttribute('width', '0');
});

/** The size in device pixels at which a photo of `width` × `height` shows fitted to the screen. */
function fittedPixels(page: Page, width: number, height: number) {
  return page.evaluate(
    ({ w, h }) => {
      const fit = Math.min(innerWidth / w, innerHeight / h) * devicePixelRatio;
      return { width: String(Math.round(w * fit)), height: String(Math.round(h * fit)) };
    },
    { w: width, h: height },
  );
}

/**
 * Records, for every canvas of the pager that already showed a photo and is given another size,
 * its place on the screen just before and just after.
 */
async function watchRedraws(page: Page) {
  await page.addInitScript(() => {
    const redraws: { from: number; to: number; before: number[]; after: number[] }[] = [];
    (window as unknown as { redraws: typeof redraws }).redraws = redraws;
    const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width');
    if (!width?.set || !width.get) throw new Error('no canvas width');
    const { get, set } = width;
    const place = (canvas: HTMLCanvasElement) => {
      const r = canvas.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    Object.defineProperty(HTMLCanvasElement.prototype, 'width', {
      ...width,
      set(this: HTMLCanvasElement, value: number) {
        const from = get.call(this) as number;
        const shown = this.classList.contains('pswp__img') && from > 1 && value > 1 && value !== from;
        const before = shown ? place(this) : [];
        set.call(this, value);
        if (shown) redraws.push({ from, to: value, before, after: place(this) });
      },
    });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { redraws: { from: number; to: number; before: number[]; after: number[] }[] })
          .redraws,
    );
}

const zooms: [string, (page: Page) => Promise<void>][] = [
  ['a double tap', async (page) => (await Fingers.of(page)).doubleTap({ x: 180, y: 400 })],
  [
    'a pinch',
    async (page) => {
      const y = (await photoArea(page)).height / 2;
      await (await Fingers.of(page, { paced: true })).drag(
        [
          { x: 160, y },
          { x: 200, y },
        ],
        [
          { x: 60, y },
          { x: 300, y },
        ],
        12,
      );
    },
  ],
];

for (const [how, zoom] of zooms) {
  test(`a photo is drawn at the screen's size, and at its own in the same place once ${how} zooms in`, async ({
    page,
  }) => {
    const redraws = await watchRedraws(page);
    await openPager(page, 7);
    const fitted = await fittedPixels(page, 1080, 2340);
    await expect(drawnPhoto(page)).toHaveAttribute('width', fitted.width);
    await expect(drawnPhoto(page)).toHaveAttribute('height', fitted.height);
    const shown = await photoRect(page);

    await zoom(page);
    await expect(drawnPhoto(page)).toHaveAttribute('width', '1080');
    await expect(drawnPhoto(page)).toHaveAttribute('height', '2340');
    await expect.poll(async () => (await photoRect(page)).width).toBeGreaterThan(shown.width * 1.02);
    // The sharper pixels take the place of the others: nothing moves or resizes as they come.
    const [redraw, ...more] = await redraws();
    expect(more).toEqual([]);
    expect(redraw?.from).toBe(Number(fitted.width));
    expect(redraw?.to).toBe(1080);
    for (const [k, value] of (redraw?.before ?? []).entries()) expect(redraw?.after[k]).toBeCloseTo(value, 1);
    await screenshot(page, `pager-zoomed-full-size-${how.split(' ').pop()}`);
  });
}

test('a photo turned by its orientation tag is drawn upright at the screen size', async ({ page }) => {
  const upright = join(import.meta.dirname, '..', '..', 'public', photo(7).image);
  // Stored a quarter turn off, 2340 × 1080, with the tag that turns it back.
  const turned = await sharp(upright).rotate(-90).withMetadata({ orientation: 6 }).jpeg().toBuffer();
  await page.route(`**/${photo(7).image}`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: turned }),
  );
  await openPager(page, 7);
  const fitted = await fittedPixels(page, 1080, 2340);
  await expect(drawnPhoto(page)).toHaveAttribute('width', fitted.width);
  await expect(drawnPhoto(page)).toHaveAttribute('height', fitted.height);
  const rect = await photoRect(page);
  expect(rect.height / rect.width).toBeCloseTo(2340 / 1080, 2);
});
