/*
 * Drives the photo pager in a real browser with swipes, pinches, taps, keys and the back action,
 * and judges it by measured boxes, colours, requests, temporary files and saved bytes. Tests open
 * the pager, act on it, and poll until motion has ended before they measure. Saved crops are read
 * by downloaded and compared by differenceFromPhoto with the packaged photo, over an area worked
 * out from screen boxes or by defaultArea. backWithFlight starts the return to the grid and
 * reports where the photo lands. Listeners, routes and replaced browser functions are set up
 * before the action they watch, because an event that has already passed cannot be caught
 * afterwards.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Download, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { croppedFileName } from '../../src/gallery/crop/croppedFileName';
import { type CropRect, largestCentredArea, toImageRect } from '../../src/gallery/crop/cropRect';
import {
  animationsDone,
  configureTestAds,
  expect,
  Fingers,
  freshStart,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import {
  background,
  box,
  button,
  DECODED_PHOTO_MIB,
  dragCornerHandle,
  drawnPhoto,
  locationDialogAfterCrop,
  openGallery,
  openPager,
  photo,
  photoArea,
  photoRect,
  pngSize,
  rendererSharedMemory,
  settled,
  temporaryFiles,
  title,
} from './pagerHelpers';

/**
 * Two levels above this folder, so paths to packaged photos do not depend on the directory the
 * tests are started from.
 */
const ROOT = join(import.meta.dirname, '..', '..');
/**
 * The deep-link test appends a photo's file name to this to open the pager straight on that photo,
 * without a tap in the grid.
 */
const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';

/**
 * Collects the stream's chunks in arrival order and joins them once. The whole file is held in
 * memory, which the callers need for reading the PNG size and comparing bytes.
 */
async function downloaded(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Mean difference per channel (0–255) between a saved PNG and `rect` of a packaged photo, both
 * decoded by sharp; Infinity when the sizes differ. Decoders differ by a unit or two at most.
 */
async function differenceFromPhoto(png: Buffer, source: Buffer | string, rect: CropRect): Promise<number> {
  // Alpha is dropped on both sides so that the two raw buffers have the same number of channels.
  // With four channels on one side and three on the other, the same index would point at different
  // pixels.
  const saved = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Checked before any pixel is read, since buffers of different sizes cannot be compared index by
  // index. Infinity fails every upper limit the callers set, so a wrong size can never pass as a
  // small difference.
  if (saved.info.width !== rect.width || saved.info.height !== rect.height) return Number.POSITIVE_INFINITY;
  // Called without an angle, rotate applies the photo's orientation tag. The rectangle is then cut
  // from the upright picture, in the same coordinates the crop editor shows. A photo stored as 585
  // × 270 with tag 6 is thus cut as 270 × 585.
  const expected = await sharp(source)
    .rotate()
    .extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height })
    .removeAlpha()
    .raw()
    .toBuffer();
  // Sums the absolute differences of all channels and divides by their number, so the result does
  // not grow with the area. Two pixels of three channels that differ by 6 in one channel alone
  // give 6 / 6 = 1.
  let sum = 0;
  for (let i = 0; i < expected.length; i++) sum += Math.abs((saved.data[i] ?? 0) - (expected[i] ?? 0));
  return sum / expected.length;
}

/**
 * Path on disk of the packaged photo, so that expectations come from the file itself and not from
 * what the browser received.
 */
const photoFile = (index: number) => join(ROOT, 'public', photo(index).image);

/** The area crop mode starts with on a photo: the largest one of the screen's proportions, centred. */
async function defaultArea(page: Page, source: Buffer | string): Promise<CropRect> {
  // The viewport gives the proportions and the file gives the size. The expected area is therefore
  // found without reading anything from the crop editor.
  const screen = page.viewportSize();
  if (!screen) throw new Error('no viewport');
  const meta = await sharp(source).metadata();
  // sharp reports the size as stored, before the orientation tag is applied. Tags 5 to 8 include a
  // quarter turn, so width and height trade places: 585 × 270 with tag 6 becomes 270 × 585. A
  // missing tag counts as 1, which is upright.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = (turned ? meta.height : meta.width) ?? 0;
  const height = (turned ? meta.width : meta.height) ?? 0;
  return toImageRect(largestCentredArea(screen.width / screen.height, width, height), width, height);
}

/**
 * Goes back and follows the photo: where it is when its flight ends, and whether it was still in
 * view after the page itself had gone.
 */
function backWithFlight(page: Page) {
  // Listening and going back happen in one call inside the page. With separate calls the flight
  // could begin, or even end, between two round trips.
  return page.evaluate(
    () =>
      new Promise<{ landed: DOMRect | null; outlivedPage: boolean }>((resolve) => {
        let landed: DOMRect | null = null;
        let outlivedPage = false;
        // Listens in the capture phase on the document, so the photo is measured before handlers
        // further in can take it away. Other transitions are ignored, and if the zoom wrapper ends
        // several of them the last measurement stays.
        document.addEventListener(
          'transitionend',
          (event) => {
            const wrap = event.target as Element;
            if (!wrap.classList?.contains('pswp__zoom-wrap')) return;
            // toJSON turns the rectangle into a plain object, which can be handed from the page
            // back to the test.
            landed = wrap.querySelector('.pswp__img')?.getBoundingClientRect().toJSON() ?? null;
          },
          true,
        );
        // Told of every change to the page as it happens, not once a frame: a busy machine draws
        // few frames, and a whole flight can fall between two of them.
        const observer = new MutationObserver(() => {
          // There are three stages: while the pager exists there is nothing to note; once it is
          // gone but the flying photo remains, the flight has outlived the page; when both are
          // gone the promise resolves. Without a flight the second stage is skipped and the result
          // stays null and false.
          if (document.querySelector('[data-testid="photo-pager"]')) return;
          if (document.querySelector('.photo-pager-flight .pswp__img')) {
            outlivedPage = true;
            return;
          }
          observer.disconnect();
          resolve({ landed, outlivedPage });
        });
        // The observer has to be in place before history.back, because a removal that comes
        // earlier would not be reported and the promise might never resolve.
        observer.observe(document.body, { childList: true, subtree: true });
        history.back();
      }),
  );
}

test.describe('photo pager', () => {
  test('opens on the tapped photo; the title follows the page as soon as more than half of it shows', async ({
    page,
  }) => {
    await openPager(page, 7);
    // Back, then the column: the favourites heart above the zoom, share and wallpaper buttons.
    await expect(page.getByTestId('photo-pager').getByRole('button')).toHaveText([
      '',
      '',
      '',
      '',
      'SET AS WALLPAPER',
    ]);
    await screenshot(page, 'pager-photo-7');

    const area = await photoArea(page);
    const fingers = await Fingers.of(page, { paced: true });
    // Starting at 80 % of the width leaves room for both moves. Pages are 1.1 widths apart, so 40
    // % of a page is 0.44 widths and ends at 0.36, while 60 % is 0.66 widths and ends at 0.14,
    // still on the screen.
    const start = { x: area.width * 0.8, y: area.height / 2 };
    // 40 % of a page (pages are 1.1 widths apart) to the left: still photo 7.
    const at40 = { x: start.x - 0.4 * 1.1 * area.width, y: start.y };
    const at60 = { x: start.x - 0.6 * 1.1 * area.width, y: start.y };
    // The finger stays down through both title checks, which shows that the title follows the
    // position of the pages and does not wait for the release.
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

  test('loads the full-size photos of the page in view and its neighbours only', async ({ page }) => {
    // Filled from before the pager opens and never cleared, so each later check covers all photos
    // requested since the start.
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Matches a file exactly one folder below downloaded_assets and keeps its name. Other
      // requests, or files nested differently, are left out of the count.
      const match = /\/downloaded_assets\/[^/]+\/([^/]+)$/.exec(new URL(request.url()).pathname);
      if (match?.[1]) fetched.push(match[1]);
    });
    await openPager(page, 7);
    const files = (...indexes: number[]) => indexes.map((i) => photo(i).image.split('/').pop()).sort();
    // Repeated requests for one photo collapse in the set. The lists must be equal, so a photo
    // further away, such as 5 or 9, would keep this from passing.
    await expect.poll(() => [...new Set(fetched)].sort()).toEqual(files(6, 7, 8));

    const fingers = await Fingers.of(page);
    await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }]);
    await expect(title(page)).toHaveText(photo(8).title);
    // Moving from 7 to 8 adds photo 9 alone. Photos 7 and 8 were already requested as the page in
    // view and its neighbour, and 6 remains from the first page.
    await expect.poll(() => [...new Set(fetched)].sort()).toEqual(files(6, 7, 8, 9));
  });

  test('photo 0 has no page before it', async ({ page }) => {
    await openPager(page, 0);
    // The resting place is measured before the drag, so the check holds wherever the photo sits in
    // the area.
    const rest = await photoRect(page);
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.drag([{ x: 40, y: 400 }], [{ x: 330, y: 400 }]);
    await expect(title(page)).toHaveText(photo(0).title);
    // It springs back to where it rested: there is nothing to page to.
    await expect.poll(async () => Math.abs((await photoRect(page)).x - rest.x)).toBeLessThan(0.5);
  });

  test('a tap hides the controls on black, another brings them back on the theme background', async ({
    page,
  }) => {
    await openPager(page, 7);
    // Remembered before the first tap, so that the second tap can be checked for bringing back
    // this same colour.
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
    // Fitted: the whole photo fits the screen, which it is laid out for.
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    // Both sides are checked, since a photo that fits by width alone could still run off the
    // screen at the top and bottom. The extra pixel allows for rounding.
    expect(fitted.height).toBeLessThanOrEqual(screen.height + 1);
    expect(fitted.width).toBeLessThanOrEqual(screen.width + 1);

    await button(page, 'Fill the screen').tap();
    await expect(button(page, 'Share')).toHaveCount(0);
    // All four edges must reach or pass the area's edges, each with half a pixel of slack.
    // Checking the size alone would accept a photo that is large enough but off centre with a gap
    // on one side. It measures anew on each call, so it can be polled while the zoom runs.
    const covers = async () => {
      const r = await photoRect(page);
      return (
        r.x <= 0.5 && r.y <= 0.5 && r.x + r.width >= area.width - 0.5 && r.y + r.height >= area.height - 0.5
      );
    };
    await expect.poll(covers).toBe(true);
    await screenshot(page, 'pager-filled');

    await (await Fingers.of(page)).doubleTap({ x: 180, y: 400 });
    // A precision of 0 means closer than half a pixel, so this waits until the zoom has come to
    // rest at the fitted width.
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(fitted.width, 0);
    await (await Fingers.of(page)).doubleTap({ x: 180, y: 400 });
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
    const fingers = await Fingers.of(page, { paced: true });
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
    // Filled is the photo covering the screen, which it is laid out for.
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    // The photo covers the screen when both sides reach it, so the wider of two widths counts: the
    // screen's own, and the one at which the height fits. A photo fitted at 360 × 780 on a 360 ×
    // 800 screen needs 800 × 360 / 780 ≈ 369, and twice that, about 738, is the largest zoom.
    const fillWidth = Math.max(screen.width, (screen.height * fitted.width) / fitted.height);
    // A pinch past the largest zoom springs back to it: judge the width it comes to rest at.
    await expect
      .poll(async () => {
        const { width } = await photoRect(page);
        // Accepts a width from just under 5 px below the limit to 1 px above it. Returning the
        // width itself otherwise puts the last measured number in the failure message.
        return Math.abs(width - 2 * fillWidth) < 5 && width <= 2 * fillWidth + 1 ? 'at rest' : width;
      })
      .toBe('at rest');
    const zoomed = await photoRect(page);

    // One finger now moves the photo, not the pager.
    await fingers.drag([{ x: 250, y }], [{ x: 100, y }]);
    // The finger moves 150 px to the left, and the photo has to follow by more than 100. The slack
    // leaves room for the distance used up before a drag is recognised.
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

    const fingers = await Fingers.of(page, { paced: true });
    // The fingers start about 283 px apart and end about 57 px apart, both on the same diagonal
    // around one centre. That asks for roughly a fifth of the size, well below the fitted photo.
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
    // Checked while both fingers are still down: the controls return during the pinch, not on
    // release. They were hidden by the tap above, so this cannot pass on their starting state.
    await expect(button(page, 'Share')).toBeVisible();
    await fingers.up();
    await expect.poll(async () => (await photoRect(page)).width).toBeCloseTo(fitted.width, 0);
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`back closes the pager onto the grid; the photo flies back to its tile (motion: ${motion})`, async ({
      page,
    }) => {
      // Set before the pager opens, so the preference already holds when the pager is built and
      // when it closes.
      await page.emulateMedia({ reducedMotion: motion });
      await openPager(page, 3);
      const tile = await box(page.locator('[data-hero-tag="3"]'));
      const flight = await backWithFlight(page);
      await expect(page.getByTestId('photo-pager')).toHaveCount(0);
      await expect(page.locator('.pswp')).toHaveCount(0);
      await expect(page.locator('[data-hero-tag="3"]')).toBeVisible();
      if (motion === 'reduce') {
        // With reduced motion no zoom wrapper ends a transition and no photo remains after the
        // page, so both values keep their starting state.
        expect(flight).toEqual({ landed: null, outlivedPage: false });
      } else {
        // It lands on the tile: the tile's square is the middle of the photo at the tile's width.
        expect(flight.outlivedPage).toBe(true);
        const landed = flight.landed;
        expect(landed).not.toBeNull();
        expect(landed?.x).toBeCloseTo(tile.x, 0);
        expect(landed?.width).toBeCloseTo(tile.width, 0);
        // Centres are compared here instead of top edges, because the flying photo keeps its full
        // height while the tile shows a square from its middle. A photo 390 px high over a 180 px
        // tile starts 105 px above the tile and still shares its centre.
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
    // A function and not a value, so that the selection is measured at the moment of the check.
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
        // Measured in pixels and not as a ratio, since one pixel of rounding changes the ratio of
        // a small area far more than that of a large one.
        expect(Math.abs(r.width - r.height * proportions)).toBeLessThanOrEqual(1.5);
      },
    );
    const fingers = await Fingers.of(page, { paced: true });
    const shrunk = await box(selection);
    expect(shrunk.width).toBeLessThan(handle.x - 100);

    // Dragging inside moves the area; the photo itself stays where it is.
    const centre = { x: shrunk.x + shrunk.width / 2, y: shrunk.y + shrunk.height / 2 };
    // The finger moves by 30 and 60 px, and the area must move by the same amounts. The exact
    // comparison of the photo's box below shows that the drag was not taken as a pan of the photo.
    await fingers.drag([centre], [{ x: centre.x + 30, y: centre.y + 60 }]);
    const moved = await box(selection);
    expect(moved.x).toBeCloseTo(shrunk.x + 30, 0);
    expect(moved.y).toBeCloseTo(shrunk.y + 60, 0);
    expect(await box(image)).toEqual(imageBefore);
    await screenshot(page, 'crop-area-resized');

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    await expect(dialog.getByRole('heading', { name: 'Set wallpaper' })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    // The crop is kept as one temporary file with digits in its name. It is counted before a
    // location is chosen, as applying the wallpaper removes it again.
    const cropped = (await temporaryFiles(page)).filter((name) => /^cropped_image_\d+\.jpg$/.test(name));
    expect(cropped).toHaveLength(1);
    await screenshot(page, 'wallpaper-location-dialog');

    // The wait starts before the tap that causes the download, since an event fired earlier would
    // be missed. It is awaited only after the tap; awaiting it here would block for ever.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Lock screen' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Glimmerfall Wallpapers - Lock screen.png');
    // A browser can only save the picture, and says so.
    await expect(
      page.getByText("Wallpaper saved to your downloads: set it from your phone's gallery."),
    ).toBeVisible();
    await expect(page.getByTestId('crop-mode')).toHaveCount(0);
    await expect(title(page)).toHaveText(photo(7).title);
    await screenshot(page, 'wallpaper-applied');
    const png = await downloaded(saved);
    // The PNG holds the chosen area in full-size pixels of the 1080 × 2340 photo: its size, and
    // its pixels are those of photo 7 where the area was (to the rounding of a screen pixel).
    const size = pngSize(png);
    // Photo pixels for one screen pixel. With the photo shown 360 px wide this is 3, so moving the
    // area 30 px on the screen shifts the cut by 90 photo pixels. The limits of 4 below are in
    // photo pixels.
    const scale = 1080 / imageBefore.width;
    expect(Math.abs(size.width - moved.width * scale)).toBeLessThanOrEqual(4);
    expect(Math.abs(size.height - moved.height * scale)).toBeLessThanOrEqual(4);
    // The position comes from the screen, relative to the photo's own corner, but the size is
    // taken from the PNG. Sizes one pixel apart would make differenceFromPhoto answer Infinity
    // whatever the pixels are, and the size has already been checked above.
    const chosen = {
      x: Math.round((moved.x - imageBefore.x) * scale),
      y: Math.round((moved.y - imageBefore.y) * scale),
      ...size,
    };
    const differences: number[] = [];
    // Rounding on the screen can put the computed corner a few photo pixels off, so all 49 offsets
    // from -3 to 3 in both directions are tried. The best one must match closely, which a crop
    // from elsewhere in the photo would not.
    for (let dx = -3; dx <= 3; dx++)
      for (let dy = -3; dy <= 3; dy++)
        differences.push(
          await differenceFromPhoto(png, photoFile(7), { ...chosen, x: chosen.x + dx, y: chosen.y + dy }),
        );
    expect(Math.min(...differences)).toBeLessThan(1.5);

    // Polled, because the temporary file may be removed a moment after the success message
    // appears.
    await expect
      .poll(() => temporaryFiles(page))
      .not.toContainEqual(expect.stringMatching(/^cropped_image_/));
  });

  test('the buttons move out of the success snack bar’s way while it shows, and back after', async ({
    page,
  }) => {
    await openPager(page, 4);
    const set = button(page, 'SET AS WALLPAPER');
    // The resting place of the button, compared exactly at the end to show that it returns after
    // having been lifted.
    const before = await box(set);
    await set.tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    // The message shows for 4 s, which a busy machine's round trips can use up: the page itself
    // measures the message and the button once both have come to rest.
    const atRest = page.evaluate(
      () =>
        new Promise<{ message: number; button: number }>((resolve) => {
          // Looks again once a frame until message and button both exist and neither is moving. It
          // is started before the location is tapped and awaited after the download, so it already
          // runs when the message appears.
          const check = () => {
            const message = [...document.querySelectorAll('[role="alert"]')].find((e) =>
              e.textContent?.includes('Wallpaper saved to your downloads'),
            );
            const controls = document.querySelector('[data-testid="pager-controls"]');
            const button = [...(controls?.querySelectorAll('button') ?? [])].find((b) =>
              b.textContent?.includes('SET AS WALLPAPER'),
            );
            // Includes animations of descendants, so a part that still slides inside a resting
            // container counts as moving. An element that is missing counts as still, which is why
            // the next condition also asks for message and button.
            const moving = [message?.closest('.MuiSnackbar-root'), controls].some(
              (element) => (element?.getAnimations({ subtree: true }).length ?? 0) > 0,
            );
            if (message && button && !moving)
              resolve({
                message: message.getBoundingClientRect().top,
                button: button.getBoundingClientRect().bottom,
              });
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    await download;
    const { message, button: buttonBottom } = await atRest;
    // The button's lower edge must not be below the message's upper edge: the two may touch but
    // not overlap.
    expect(buttonBottom).toBeLessThanOrEqual(message);
    const snackbar = page.getByRole('alert').filter({ hasText: 'Wallpaper saved to your downloads' });
    await screenshot(page, 'pager-snackbar-over-buttons');
    const lifted = await box(set);
    // A tap on the button while the message shows is the button's.
    await set.tap({ position: { x: lifted.width / 2, y: lifted.height - 4 } });
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await page.getByRole('button', { name: 'Close the crop editor' }).tap();
    // The return can be measured only when the message has left and the animations have ended.
    // Earlier the button may still be lifted or on its way down.
    await expect(snackbar).toHaveCount(0);
    await animationsDone(page);
    expect(await box(set)).toEqual(before);
  });

  test('dismissing the location dialog applies nothing; back in crop mode closes the pager', async ({
    page,
  }) => {
    // Collected from the start of the test, so the empty list further down covers everything up to
    // the dismissal.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openPager(page, 2);
    await button(page, 'SET AS WALLPAPER').tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);

    // A point near the lower left corner, outside the dialog, so the tap lands on what lies behind
    // it.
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
    // Back leaves the pager as a whole and ends on the grid, unlike the close button above, which
    // returns from the editor to the photo.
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
    // Added once the pager is open, so that requests made from here on fail. The one under test is
    // the load that the wallpaper button starts.
    await page.route('**/downloaded_assets/**', (route) => route.abort('internetdisconnected'));
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(
      page.getByText('Could not download the wallpaper. Please, check the internet connection.'),
    ).toBeVisible();
    // The overlay has to go away on failure too, or it would keep covering the pager.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('crop-mode')).toHaveCount(0);
    await expect(title(page)).toHaveText(photo(5).title);
    await screenshot(page, 'crop-error-download');
  });

  test('when the browser has no temporary directory, the crop ends in an error, not a spinner', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so it has to be registered before openPager loads the
    // app. Replacing the method on the prototype makes it undefined for navigator.storage as well.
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
      // Plain descriptions are stored because a File cannot be handed from the page to the test.
      // The hash stands for the content, so the bytes need not cross over.
      const shared: { name: string; type: string; size: number; sha256: string }[] = [];
      Object.assign(window, { sharedFiles: shared });
      // Answers true for data with at least one file and false for data without any.
      navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) {
          const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
          // Each byte becomes two hex digits. Without the padding, byte 10 would give "a" instead
          // of "0a", and the text would no longer line up with the digest made by Node.
          const sha256 = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
          shared.push({ name: file.name, type: file.type, size: file.size, sha256 });
        }
      };
    });
  });

  const sharedFiles = (page: Page) =>
    page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);

  // One photo of each file type, so that a fixed type or a conversion to a single format would
  // show.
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
      // Name, type, length and hash are compared with the file on disk. Encoding the picture anew
      // would change the bytes even if it looked the same.
      expect(await sharedFiles(page)).toEqual([
        { name, type, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
      ]);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      expect(await temporaryFiles(page)).toContain(name);
      await expect(title(page)).toHaveText(photo(index).title);
    });
  }
});

test.describe('one crop, one photo', () => {
  /** Holds the requests for a photo's full-size asset until `release` is called. */
  async function holdPhoto(page: Page, index: number) {
    // A placeholder until the promise below is created. The promise runs its function at once, so
    // release already holds the real resolver when it is returned.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // All matching requests wait on the same promise. After release those held continue, and later
    // ones pass without delay.
    await page.route(`**/${photo(index).image}`, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('cancel on photo 7, swipe to 8, crop at once: the saved pixels are photo 8’s area', async ({
    page,
  }) => {
    await openPager(page, 7);
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
    await page.getByRole('button', { name: 'Close the crop editor' }).tap();
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }]);
    await expect(title(page)).toHaveText(photo(8).title);
    await settled(page);

    // Press the crop button the moment it can be pressed, faster than a finger.
    await page.evaluate(() => {
      // Presses at most once: it answers false while the button is missing or disabled, and true
      // after the press, on which the observer disconnects. The mark on the body lets the test
      // tell a press from a button that never became enabled.
      const pressWhenEnabled = () => {
        const crop = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('Crop and set as wallpaper'),
        );
        if (!crop || crop.disabled) return false;
        // click on its own sends no pointer events, so a pointerdown goes first to make the press
        // complete, as one from a finger would be.
        crop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
        crop.click();
        document.body.dataset.cropPressed = 'yes';
        return true;
      };
      const observer = new MutationObserver(() => {
        if (pressWhenEnabled()) observer.disconnect();
      });
      // Attributes are watched too, because enabling a button changes an attribute and adds no
      // element.
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await button(page, 'SET AS WALLPAPER').tap();
    await expect
      .poll(() => page.evaluate(() => document.body.dataset.cropPressed), {
        message: 'the crop button became enabled and was pressed',
      })
      .toBe('yes');
    const dialog = await locationDialogAfterCrop(page);
    expect(await temporaryFiles(page)).toContain(croppedFileName(photo(8).image));
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    const png = await downloaded(await download);
    // The button is pressed before the area can be dragged, so the crop must cover the area the
    // editor starts with, worked out for photo 8 and not for photo 7.
    const area = await defaultArea(page, photoFile(8));
    const difference = await differenceFromPhoto(png, photoFile(8), area);
    // The measure tells an area 3 px off, let alone another photo.
    const shifted = await differenceFromPhoto(png, photoFile(8), { ...area, x: area.x + 3 });
    // The limit is relative, as the effect of a small shift depends on how much detail the photo
    // has. If cutting 3 px further right gives a difference of 8, the real one must stay below 2.
    expect(difference).toBeLessThan(shifted / 4);
  });

  test('a tap on "SET AS WALLPAPER" right after a quick swipe opens crop mode on the new photo', async ({
    page,
  }) => {
    await openPager(page, 7);
    // Measured before the swipe so that the tap can go to a bare point. A tap through the locator
    // would first wait for the button to be steady, and the moment under test could pass.
    const set = await box(button(page, 'SET AS WALLPAPER'));
    // A flick, as fast as the touch screen sends it, and the tap the moment the finger lifts,
    // while the photos still glide.
    const fingers = await Fingers.of(page);
    await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }], 6);
    await page.touchscreen.tap(set.x + set.width / 2, set.y + set.height / 2);
    await expect(page.getByTestId('crop-mode').getByTestId('pager-title')).toHaveText(photo(8).title);
  });

  test('the progress overlay takes swipes and taps while the photo loads for cropping', async ({ page }) => {
    await openPager(page, 7);
    // Held once the pager is open and before the wallpaper button is tapped, so the load for
    // cropping stays pending until the test lets it go.
    const release = await holdPhoto(page, 7);
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeVisible();
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }]);
    const share = await box(button(page, 'Share'));
    await page.touchscreen.tap(share.x + share.width / 2, share.y + share.height / 2);
    // The arrow key is tried as well as touch. The title after release must still be that of photo
    // 7, so none of the three inputs may have paged or been queued for later.
    await page.keyboard.press('ArrowRight');
    release();
    const cropMode = page.getByTestId('crop-mode');
    await expect(cropMode.getByTestId('pager-title')).toHaveText(photo(7).title);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close the crop editor' }).tap();
    await expect(title(page)).toHaveText(photo(7).title);
  });

  test('a double tap on "SET AS WALLPAPER" opens the editor and does not crop', async ({ page }) => {
    await openPager(page, 7);
    const release = await holdPhoto(page, 7);
    const set = await box(button(page, 'SET AS WALLPAPER'));
    const point = { x: set.x + set.width / 2, y: set.y + set.height / 2 };
    const fingers = await Fingers.of(page);
    await fingers.down([point]);
    await fingers.up();
    // The second tap begins before crop mode shows and ends on the crop button.
    await fingers.down([point]);
    // Released while the second press is still down, so crop mode appears under a resting finger.
    release();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    const cropBox = await box(crop);
    // Confirms that the press really lies within the height of the crop button. Without that
    // overlap the release below could not reach the button, and the test would pass without
    // proving anything.
    expect(point.y).toBeGreaterThan(cropBox.y);
    expect(point.y).toBeLessThan(cropBox.y + cropBox.height);
    await fingers.up();
    // Waits for motion to end so that an accidental crop has time to show its overlay or dialog
    // before both are checked to be absent.
    await animationsDone(page);
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // A tap of its own still crops.
    await crop.tap();
    await locationDialogAfterCrop(page);
  });

  test('the crop button takes presses only once crop mode has been up longer than a double tap', async ({
    page,
  }) => {
    await openPager(page, 7);
    await expect(drawnPhoto(page)).toBeVisible();
    // When crop mode first shows, and when its crop button can first be pressed.
    await page.evaluate(() => {
      const times = { shown: 0, enabled: 0 };
      Object.assign(window, { cropTimes: times });
      const observer = new MutationObserver(() => {
        const mode = document.querySelector('[data-testid="crop-mode"]');
        if (!mode) return;
        // Assigned only while it is still 0, so later changes to the page do not move the first
        // time. The enabled time is set once as well, because the observer disconnects right
        // after.
        times.shown ||= performance.now();
        const crop = [...mode.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('Crop and set as wallpaper'),
        );
        if (crop && !crop.disabled) {
          times.enabled = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // The second tap of a double tap, 120 ms on, would land on the crop button once it shows.
    await button(page, 'SET AS WALLPAPER').tap();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    const times = await page.evaluate(
      () => (window as unknown as { cropTimes: { shown: number; enabled: number } }).cropTimes,
    );
    // A zero would mean that the observer never saw crop mode, and the difference checked next
    // would say nothing about the delay.
    expect(times.shown).toBeGreaterThan(0);
    // The button's timer starts in the commit that shows it, before the observer hears of it: on a
    // busy machine the rest of that commit can take a few milliseconds. The second tap of a double
    // tap comes 120 ms on, so a few milliseconds short of 300 still keeps it off.
    expect(times.enabled - times.shown).toBeGreaterThanOrEqual(290);
    await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toHaveCount(0);
    // A tap of its own crops.
    await crop.tap();
    await locationDialogAfterCrop(page);
  });
});

test('where files cannot be shared, Share saves the photo under its title and says so', async ({ page }) => {
  // Both functions are removed before the app starts, so the app finds a browser without file
  // sharing from its first check on.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
  });
  await openPager(page, 3);
  const download = page.waitForEvent('download');
  await button(page, 'Share').tap();
  const saved = await download;
  // The message shows for 4 s: look at it before reading the file, which a busy machine makes slow.
  await expect(page.getByText('Saved to your downloads as "Blue Mosaic.jpg".')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await screenshot(page, 'share-saved-as-download');
  expect(saved.suggestedFilename()).toBe('Blue Mosaic.jpg');
  // The download must equal the packaged file byte for byte: the photo gets a new name but is not
  // encoded anew.
  expect(await downloaded(saved)).toEqual(readFileSync(photoFile(3)));
});

test.describe('a photo that did not load', () => {
  /** The contrast ratio of an element's text over what is drawn behind it. */
  const textContrast = (locator: Locator) =>
    locator.evaluate((element) => {
      // Takes the numbers out of a computed colour. "rgb(241, 247, 245)" gives three, and "rgba(0,
      // 0, 0, 0)" gives a fourth for alpha, which the search for the background relies on.
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
        const [R = 0, G = 0, B = 0] = [r, g, b].map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * R + 0.7152 * G + 0.0722 * B;
      };
      let behind: Element | null = element;
      // Climbs past fully transparent elements to the first that paints something. An opaque
      // colour has no fourth number, so undefined is not equal to 0 and the climb stops there. If
      // the top is passed, white is used.
      while (behind && rgb(getComputedStyle(behind).backgroundColor)[3] === 0) behind = behind.parentElement;
      const back = luminance(rgb(behind ? getComputedStyle(behind).backgroundColor : 'rgb(255,255,255)'));
      const text = luminance(rgb(getComputedStyle(element).color));
      // The lighter value goes on top, so light text on dark and dark text on light give the same
      // ratio. Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
      return (Math.max(back, text) + 0.05) / (Math.min(back, text) + 0.05);
    });

  test('says so readably, keeps Share and Set from acting, and loads on "Try again"', async ({ page }) => {
    await page.route(`**/${photo(5).image}`, (route) => route.abort('internetdisconnected'));
    await openPager(page, 5);
    const error = page.getByTestId('photo-pager').getByRole('alert');
    await expect(error).toContainText('The photo could not be loaded.');
    expect(await textContrast(error.getByText('The photo could not be loaded.'))).toBeGreaterThanOrEqual(4.5);
    await expect(button(page, 'Share')).toBeDisabled();
    await expect(button(page, 'SET AS WALLPAPER')).toBeDisabled();
    await screenshot(page, 'pager-photo-load-error');

    // The block is lifted before the button is tapped, so the new attempt can succeed.
    await page.unroute(`**/${photo(5).image}`);
    await error.getByRole('button', { name: 'Try again' }).tap();
    await expect(drawnPhoto(page)).toBeVisible();
    await expect(error).toHaveCount(0);
    await expect(button(page, 'SET AS WALLPAPER')).toBeEnabled();
    await expect(button(page, 'Share')).toBeEnabled();
  });

  test('a tap on "Try again" only tries again; a tap on the photo around it hides the controls', async ({
    page,
  }) => {
    let requests = 0;
    // The trailing star also matches addresses with something added after the file name, such as a
    // query, so that new attempts are both counted and refused.
    await page.route(`**/${photo(5).image}*`, (route) => {
      requests++;
      return route.abort('internetdisconnected');
    });
    await openPager(page, 5);
    const error = page.getByTestId('photo-pager').getByRole('alert');
    await expect(error).toBeVisible();
    const before = requests;
    // A handle stays with this one element, while the locator finds whichever panel is there now.
    // Only the handle can show that the old panel was removed and another took its place.
    const shown = await error.elementHandle();
    await error.getByRole('button', { name: 'Try again' }).tap();
    // The photo was asked for again, and failed again in a fresh panel.
    await expect.poll(() => requests).toBeGreaterThan(before);
    await expect.poll(() => shown?.evaluate((panel) => panel.isConnected)).toBe(false);
    await expect(error).toBeVisible();
    // Above the panel, on the photo's placeholder. Had the button's press toggled the controls
    // too, this tap would bring them back.
    await page.touchscreen.tap(180, 230);
    await expect(button(page, 'Share')).toHaveCount(0);
    await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
  });

  test('loads again once the browser is back online', async ({ page, context }) => {
    await page.route(`**/${photo(5).image}`, (route) => route.abort('internetdisconnected'));
    await openPager(page, 5);
    const error = page.getByTestId('photo-pager').getByText('The photo could not be loaded.');
    await expect(error).toBeVisible();
    await page.unroute(`**/${photo(5).image}`);
    // The block is already gone at this point. Going offline and back makes the browser report
    // that it is online again, and the photo has to load on that without a tap on "Try again".
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(drawnPhoto(page)).toBeVisible();
    await expect(error).toHaveCount(0);
    await expect(button(page, 'SET AS WALLPAPER')).toBeEnabled();
  });
});

test('after swiping six photos on, the grid brings the last photo’s tile into view for the flight back', async ({
  page,
}) => {
  await openPager(page, 7);
  const fingers = await Fingers.of(page, { paced: true });
  for (let index = 8; index <= 13; index++) {
    await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }]);
    await expect(title(page)).toHaveText(photo(index).title);
    // Settled on the photo before the next swipe.
    await settled(page);
  }
  await animationsDone(page);
  // The tile's place is read after this call and not before, because the grid scrolls to bring
  // tile 13 into view on the way back.
  const flight = await backWithFlight(page);
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  const tile = page.locator('[data-hero-tag="13"]');
  await expect(tile).toBeInViewport();
  const landed = flight.landed;
  expect(landed).not.toBeNull();
  const target = await box(tile);
  expect(landed?.x).toBeCloseTo(target.x, 0);
  expect(landed?.width).toBeCloseTo(target.width, 0);
  await screenshot(page, 'grid-after-flight-back-from-13');
});

test('a photo opened by its address far down the grid flies back to its tile, built for it', async ({
  page,
}) => {
  // Photo 150 is some seventy rows down: the grid beneath builds only the rows near its top.
  await skipLaunchNotice(page);
  await configureTestAds(page, { fill: false });
  await freshStart(page, `${GALLERY_ROUTE}/${photo(150).image.split('/').pop()}`);
  await expect(title(page)).toHaveText(photo(150).title);
  await expect(drawnPhoto(page)).toBeVisible();
  await animationsDone(page);
  // Shows that the tile did not exist before going back, so it must have been built for the
  // flight. count does not wait, which is why the photo and the animations are waited for first.
  expect(await page.locator('.navigator-page [data-hero-tag="150"]').count()).toBe(0);
  const flight = await backWithFlight(page);
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  const tile = page.locator('[data-hero-tag="150"]');
  await expect(tile).toBeInViewport();
  expect(flight.landed).not.toBeNull();
  const target = await box(tile);
  expect(flight.landed?.x).toBeCloseTo(target.x, 0);
  expect(flight.landed?.width).toBeCloseTo(target.width, 0);
  // Its neighbours are built around it as the grid settles there.
  await expect(page.locator('[data-hero-tag="148"]')).toBeInViewport();
  // With two tiles to a row, 150 begins a row, so 148 begins the row above it and 152 the row
  // below. Both in view means the grid was filled on either side and not with the one tile alone.
  await expect(page.locator('[data-hero-tag="152"]')).toBeInViewport();
  await screenshot(page, 'grid-after-flight-back-from-150');
});

test('the photos swiped past let go of their decoded pixels', async ({ page, browser }) => {
  // Twelve paced swipes, each waited out: half a minute on a quiet machine.
  test.slow();
  // The photo in view and its neighbours drawn.
  const drawn = page.locator('.photo-pager-pswp canvas.pswp__img:not([width="0"])');
  const fingers = await Fingers.of(page, { paced: true });
  let shown = 3;
  // Swipes from the photo last reached up to the given one, one page at a time, and remembers
  // where it stopped. The second call therefore goes on from 7.
  const swipeTo = async (last: number) => {
    for (let index = shown + 1; index <= last; index++) {
      await fingers.drag([{ x: 300, y: 400 }], [{ x: 40, y: 400 }]);
      await expect(title(page)).toHaveText(photo(index).title);
      await settled(page);
    }
    shown = last;
    // Canvases of width 0 are not counted by the locator, so exactly three still hold pixels: the
    // photo in view and one on each side.
    await expect(drawn).toHaveCount(3);
  };
  await openPager(page, shown);
  await swipeTo(7);
  // Measured after four swipes and not right after opening, so that both readings are taken in the
  // same state, with three photos drawn and others already passed.
  const before = await rendererSharedMemory(browser, page);
  await swipeTo(15);
  // The browser used to keep every photo it had drawn (a photo's worth each) until the phone ran
  // short of memory: eight pages on, the pager holds what it held before.
  expect((await rendererSharedMemory(browser, page)) - before).toBeLessThan(DECODED_PHOTO_MIB);
});

test('back during the opening flight closes the pager and its listeners go with it', async ({ page }) => {
  // Keep count of the window's and the document's listeners.
  await page.addInitScript(() => {
    const live = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    // Names a listener the way the browser tells them apart: by target, type, function and
    // capture. Adding the same one twice therefore counts once, and removing it with another
    // capture value leaves it counted. Each function gets a number on first sight, since functions
    // cannot be compared as text.
    const key = (target: EventTarget, type: string, listener: unknown, options: unknown) => {
      if (typeof listener !== 'function' && typeof listener !== 'object') return null;
      if (!listener) return null;
      if (!ids.has(listener)) ids.set(listener, next++);
      const capture =
        typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean })?.capture);
      return `${target === window ? 'window' : 'document'}:${type}:${ids.get(listener)}:${capture}`;
    };
    for (const target of [window, document] as EventTarget[]) {
      // The original methods are kept, bound to their target, before they are replaced. The
      // replacements call them, so listeners still work as usual while they are counted.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      target.addEventListener = (type, listener, options) => {
        const k = key(target, type, listener, options);
        if (k) live.add(k);
        add(type, listener, options);
      };
      target.removeEventListener = (type, listener, options) => {
        const k = key(target, type, listener, options);
        if (k) live.delete(k);
        remove(type, listener, options);
      };
    }
    Object.assign(window, { liveListeners: live });
  });
  // Sorted, because removing a listener and adding it again changes its place in the set, and that
  // order should not matter to the comparison.
  const listeners = (page: Page) =>
    page.evaluate(() => [...(window as unknown as { liveListeners: Set<string> }).liveListeners].sort());
  await openGallery(page);
  await animationsDone(page);
  // Taken with the grid open and at rest, so the grid's own listeners belong to the starting
  // state.
  const before = await listeners(page);
  for (let round = 0; round < 2; round++) {
    await page.locator('[data-hero-tag="1"]').tap();
    await expect(page.locator('.pswp')).toHaveCount(1);
    // Goes back as soon as the pager's element exists, without waiting for the animations, so that
    // closing cuts into the opening flight.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect(page.locator('.pswp')).toHaveCount(0);
    await animationsDone(page);
  }
  await expect.poll(() => listeners(page)).toEqual(before);
});

test.describe('keyboard and screen readers', () => {
  async function seriousViolations(page: Page, include: string) {
    // The theme's button colours stay as they are.
    const results = await new AxeBuilder({ page })
      .include(include)
      .disableRules(['color-contrast'])
      .analyze();
    // Gives readable lines with the rule and the elements concerned, so a failed comparison with
    // an empty list says what was found and where.
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }

  test('a focused tile shows a ring; the pager takes focus, Escape closes it, focus returns', async ({
    page,
  }) => {
    await openGallery(page);
    await animationsDone(page);
    const tileButton = (index: number) =>
      page.getByRole('button').filter({ has: page.locator(`[data-hero-tag="${index}"]`) });
    // Focus is placed on the first tile by script and then moved with Tab, because browsers show
    // the focus ring for keyboard movement and may leave it out otherwise.
    await tileButton(0).focus();
    await page.keyboard.press('Tab');
    await expect(tileButton(1)).toBeFocused();
    const ring = await tileButton(1).evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // Drawn over the photo, not beneath it: the pixel just inside the tile's edge is the ring's.
    const box = await tileButton(1).boundingBox();
    if (!box) throw new Error('no tile');
    const shot = await page.screenshot();
    const [ringColour, painted] = await page.evaluate(
      async ({ png, x, y }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        // Screenshot pixels for one layout pixel. At a scale of 2 the point 1.5 px inside the
        // tile's edge becomes pixel 3, which lies within a ring at least 2 px wide.
        const scale = image.width / innerWidth;
        const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        const probe = document.createElement('span');
        // A custom property returns its text as written, perhaps in hex. Setting it as the colour
        // of a real element and reading that back gives the rgb form, which can be compared with
        // the painted pixel.
        probe.style.color = getComputedStyle(
          document.querySelector('.gallery-grid') as Element,
        ).getPropertyValue('--gallery-primary');
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return [colour, `rgb(${r}, ${g}, ${b})`];
      },
      { png: shot.toString('base64'), x: box.x + 1.5, y: box.y + box.height / 2 },
    );
    expect(painted).toBe(ringColour);
    await screenshot(page, 'gallery-tile-focused');

    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText(photo(1).title);
    // Accepts focus on anything inside the pager, and polls since focus may move there after the
    // title appears.
    await expect
      .poll(() =>
        page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="photo-pager"]'))),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('photo-pager')).toHaveCount(0);
    await expect(tileButton(1)).toBeFocused();
  });

  test('crop mode sits in a landmark, and the location dialog’s list holds only list items', async ({
    page,
  }) => {
    await openPager(page, 4);
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
    expect(await seriousViolations(page, '[data-testid="crop-mode"]')).toEqual([]);
    // Everything on screen in crop mode is inside a landmark (the rule looks at the whole page).
    const regions = await new AxeBuilder({ page }).withRules(['region']).analyze();
    expect(regions.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await locationDialogAfterCrop(page);
    await animationsDone(page);
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
  });
});

test('the crop area cannot shrink below a third of the screen’s device pixels', async ({ page }) => {
  await openPager(page, 7);
  await button(page, 'SET AS WALLPAPER').tap();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
  const handle = await box(page.locator('.ReactCrop__drag-handle.ord-se'));
  const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const fingers = await Fingers.of(page, { paced: true });
  // As far up and left as the finger goes.
  await fingers.drag([grip], [{ x: 0, y: 60 }], 12);
  await screenshot(page, 'crop-area-smallest');
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = await locationDialogAfterCrop(page);
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Both' }).tap();
  const size = pngSize(await downloaded(await download));
  // 720 × 1600 device pixels, enlarged at most 3×: at least 240 × 534 photo pixels.
  expect(size.width).toBeGreaterThanOrEqual(240);
  // The upper limit shows that the drag really reached the smallest area: 720 / 3 = 240, with 6 px
  // for rounding. Without it, an area that hardly shrank would pass as well.
  expect(size.width).toBeLessThanOrEqual(246);
  expect(size.height).toBeGreaterThanOrEqual(534);
});

for (const [orientation, turn] of [
  [6, -90],
  [8, 90],
  [3, 180],
] as const) {
  test(`a photo with orientation tag ${orientation} is cropped as the editor shows it, turned`, async ({
    page,
  }) => {
    // Photo 7, small, stored turned with a tag that turns it upright.
    const small = await sharp(photoFile(7)).resize(270, 585).png().toBuffer();
    // The pixels are turned by the opposite of what the tag asks for, so applying the tag sets the
    // photo upright. With tag 6 the picture is stored as 585 × 270 and shown as 270 × 585.
    const rotated = await sharp(small)
      .rotate(turn)
      .withMetadata({ orientation })
      .jpeg({ quality: 95 })
      .toBuffer();
    await page.route(`**/${photo(7).image}`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: rotated }),
    );
    await openPager(page, 7);
    await button(page, 'SET AS WALLPAPER').tap();
    const image = page.locator('.crop-editor-area img');
    // The natural size follows the orientation tag, so 270 × 585 tells that the editor shows the
    // photo upright. With tag 3 the size is the same either way, and the pixel comparison at the
    // end has to tell.
    await expect
      .poll(() => image.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
      .toEqual([270, 585]);
    // A small area off the centre, so that cutting from the unturned pixels would show.
    const handle = await box(page.locator('.ReactCrop__drag-handle.ord-se'));
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const fingers = await Fingers.of(page, { paced: true });
    await fingers.drag([grip], [{ x: grip.x - 100, y: grip.y - 300 }], 8);
    const imageBox = await box(image);
    const selection = await box(page.locator('.ReactCrop__crop-selection'));
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    const png = await downloaded(await download);
    const { width, height } = pngSize(png);
    // Photo pixels for one screen pixel, here from the small photo's 270. Shown 360 px wide the
    // scale is 0.75, so an offset of 40 px on the screen is 30 in the photo.
    const scale = 270 / imageBox.width;
    const area = {
      x: Math.round((selection.x - imageBox.x) * scale),
      y: Math.round((selection.y - imageBox.y) * scale),
      width,
      height,
    };
    // Compared with the turned file the browser was given, which differenceFromPhoto sets upright
    // by its tag before cutting. A crop taken from the unturned pixels would show another part of
    // the picture and differ far more.
    const difference = await differenceFromPhoto(png, rotated, area);
    expect(difference).toBeLessThan(4);
  });
}
