// The photo pager as the browser suite drives it: opening it from the grid, fingers on the
// touch screen, and what it shows.
import type { Browser, Locator, Page } from '@playwright/test';
import { packagedPhotos } from '../../src/app/config/photos';
import {
  animationsDone,
  configureTestAds,
  expect,
  Fingers,
  freshStart,
  type Point,
  skipLaunchNotice,
} from './fixtures';

export function photo(index: number) {
  const found = packagedPhotos[index];
  if (!found) throw new Error(`No photo ${index}`);
  return found;
}

export async function openGallery(page: Page) {
  await skipLaunchNotice(page);
  // No interstitial between the dashboard and the gallery.
  await configureTestAds(page, { fill: false });
  await freshStart(page);
  await page.getByText('Photo gallery').first().tap();
  await expect(page.locator('[data-hero-tag="0"]')).toBeVisible();
}

export async function openPager(page: Page, index: number) {
  await openGallery(page);
  await page.locator(`[data-hero-tag="${index}"]`).tap();
  await expect(title(page)).toHaveText(photo(index).title);
  // The flight from the tile has ended once the neighbours are laid out beside the photo.
  await expect(page.locator('.pswp__item')).toHaveCount(3);
  await expect
    .poll(() =>
      page.locator('.pswp__item').evaluateAll((items) => items.every((i) => i.style.display === 'block')),
    )
    .toBe(true);
  // No banner fills here: once its reserved space has gone, the photo area has its final size.
  await expect(page.getByTestId('banner-ad')).toHaveCount(0);
  await animationsDone(page);
}

export const title = (page: Page) => page.getByTestId('photo-pager').getByTestId('pager-title');
export const button = (page: Page, name: string) =>
  page.getByTestId('photo-pager').getByRole('button', { name });

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The photo of the slide in view once it is drawn on its canvas. */
export const drawnPhoto = (page: Page) =>
  page.locator('.pswp__item[aria-hidden="false"] canvas.pswp__img:not([width="0"])');

/** The photo in view: the full-size photo of the active slide, or its placeholder until it loads. */
export async function photoRect(page: Page): Promise<Rect> {
  return page.evaluate(() => {
    const images = document.querySelectorAll<HTMLElement>('.pswp__item[aria-hidden="false"] .pswp__img');
    const image = [...images].find((i) => !i.classList.contains('pswp__img--placeholder')) ?? images[0];
    if (!image) throw new Error('no photo in view');
    const { x, y, width, height } = image.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** A photo decoded at its own size (1080 × 2340, four bytes a pixel), in MiB. */
export const DECODED_PHOTO_MIB = (1080 * 2340 * 4) / 2 ** 20;

/**
 * The shared memory of the busiest renderer, in MiB, from the browser's own memory accounting: it
 * holds the decoded-image cache and the pixels canvases hand to the compositor. Garbage is
 * collected first: a canvas let go of keeps its pixels until then, however long a busy machine
 * puts that off, while the image cache keeps its photos through a collection.
 */
export async function rendererSharedMemory(browser: Browser, page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const renderers = new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
  const dumps: { pid: number; ph: string; args?: { dumps?: { allocators?: Record<string, Allocator> } } }[] =
    [];
  cdp.on('Tracing.dataCollected', ({ value }) => dumps.push(...(value as unknown as typeof dumps)));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-memory-infra'] },
  });
  const { success } = await cdp.send('Tracing.requestMemoryDump', { levelOfDetail: 'detailed' });
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  expect(success, 'the browser took a memory dump').toBe(true);
  const sizes = dumps
    .filter((e) => e.ph === 'v' && renderers.has(e.pid))
    .map((e) => Number.parseInt(e.args?.dumps?.allocators?.shared_memory?.attrs?.size?.value ?? '0', 16));
  expect(sizes.length, 'a renderer was in the dump').toBeGreaterThan(0);
  return Math.max(...sizes) / 2 ** 20;
}

type Allocator = { attrs?: { size?: { value: string } } };

/**
 * Waits until the page in view has come to rest after a swipe. On a busy machine a tap on the
 * controls while the page still glided was seen to do nothing, so tests tap after this.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('.pswp__item[aria-hidden="false"]')
        .evaluate((item) => Math.round(item.getBoundingClientRect().x)),
    )
    .toBe(0);
}

export async function photoArea(page: Page): Promise<Rect> {
  const box = await page.getByTestId('photo-pager-photos').boundingBox();
  if (!box) throw new Error('no photo area');
  return box;
}

export const background = (page: Page) =>
  page.locator('.photo-pager-pswp .pswp__bg').evaluate((bg) => getComputedStyle(bg).backgroundColor);

/** Names of the files in the app's temporary directory (the origin-private `tmp` folder). */
export function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export async function box(locator: Locator): Promise<Rect> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/**
 * Drags the crop area's corner handle to each of `offsets` (from the handle's centre) in turn,
 * running `afterStep` after each; the finger stays down until `whileDown` has run. Answers the
 * handle's box before the drag.
 */
export async function dragCornerHandle(
  page: Page,
  offsets: readonly Point[],
  afterStep: () => Promise<void>,
  whileDown: () => Promise<void> = async () => {},
): Promise<Rect> {
  const handle = await box(page.locator('.ReactCrop__drag-handle.ord-se'));
  const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const fingers = await Fingers.of(page, { paced: true });
  await fingers.down([grip]);
  let from = grip;
  for (const offset of offsets) {
    const to = { x: grip.x + offset.x, y: grip.y + offset.y };
    await fingers.move([from], [to], 5);
    await afterStep();
    from = to;
  }
  await whileDown();
  await fingers.up();
  return handle;
}

/** What a crop ends in when it fails, instead of the location dialog. */
const CROP_FAILURE = /could not be saved|error has occurred|Could not download/;

/**
 * The location dialog that a crop leads to. A crop decodes and encodes a full-size photo, which a
 * busy machine stretches to seconds; a crop that fails says so at once, rather than as a timeout.
 */
export async function locationDialogAfterCrop(page: Page): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  const failure = page.getByText(CROP_FAILURE);
  await expect(dialog.or(failure)).toBeVisible({ timeout: 30_000 });
  await expect(failure, 'the crop ended in an error').toHaveCount(0);
  return dialog;
}
