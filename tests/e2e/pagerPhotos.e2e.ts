// When the pager's full-size photos are drawn: the first one as it flies in from its tile, a
// neighbour decoded during a swipe once the pages rest.
import { expect, Fingers, screenshot, test } from './fixtures';
import { openGallery, openPager, photo, settled, title } from './pagerHelpers';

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
