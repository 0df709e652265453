// Gallery grid benchmark: from the gallery screen appearing until every tile in view is decoded,
// and the image bytes fetched by then, for the grid as built (square WebP thumbnails) against the
// same grid drawn from the full-size packaged photos; then the frame times while the whole grid
// scrolls by. The baseline needs no switch in the app: the page's thumbnail requests are answered
// with the original photo's bytes, so the same code lays out, fetches and decodes full-size
// images. Both modes go through the same interception, and runs alternate between them so that
// drift in the machine's load touches both alike. Part of `npm run bench`; `--only gallery` alone.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { phoneContext, throttleCpu } from './lib/browser.mjs';
import { kb, ms, summarize } from './lib/stats.mjs';

const THUMBNAIL = /\/thumbnails\/([^/]+)\/(file_\d+)-(sq\d+|\d+)\.webp$/;
const GALLERY_PAGE = '.navigator-page[data-route^="/photogallery"]';
const NO_INTERSTITIAL = JSON.stringify({ fill: false });

/** The bytes to answer a thumbnail request with, in either mode. */
async function imageFor(outDirPath, mode, folder, file, width) {
  if (mode === 'thumbnails') {
    return {
      body: await readFile(join(outDirPath, 'thumbnails', folder, `${file}-${width}.webp`)),
      contentType: 'image/webp',
    };
  }
  for (const [extension, contentType] of [
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
  ]) {
    const path = join(outDirPath, 'downloaded_assets', folder, `${file}.${extension}`);
    if (existsSync(path)) return { body: await readFile(path), contentType };
  }
  throw new Error(`No packaged photo behind ${folder}/${file}`);
}

/** In the page: from the gallery page's insertion to the frame where every tile in view is decoded. */
function timeTilesInView(page) {
  return page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        let start = null;
        let inView = null;
        const frame = () => {
          const gallery = document.querySelector(selector);
          if (gallery) {
            start ??= performance.now();
            // Which tiles are in view is read once, when the grid is first there, so that the
            // measurement itself forces no layout frame after frame.
            const tiles = gallery.querySelectorAll('.gallery-tile');
            // By layout position, so the page's entrance transition does not count.
            const grid = gallery.querySelector('.pull-to-refresh-scroll');
            if (inView === null && grid && tiles.length > 0 && grid.clientHeight > 0) {
              inView = [...tiles].filter((tile) => tile.offsetTop < grid.clientHeight);
            }
            // A tile reports "loaded" once its picture has been decoded (ImageThumbnail).
            const loaded = (tile) => tile.querySelector('.image-thumbnail')?.dataset.status === 'loaded';
            if (inView?.length && inView.every(loaded)) {
              resolve({ ms: performance.now() - start, tiles: inView.length });
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    GALLERY_PAGE,
  );
}

/** In the page: frame intervals while the grid scrolls from top to bottom at 60 px a frame. */
function scrollFrames(page) {
  return page.evaluate(async (selector) => {
    const grid = document.querySelector(`${selector} .pull-to-refresh-scroll`);
    const end = grid.scrollHeight - grid.clientHeight;
    const stamps = [];
    await new Promise((resolve) => {
      const frame = (now) => {
        stamps.push(now);
        grid.scrollTop = Math.min(end, grid.scrollTop + 60);
        if (grid.scrollTop >= end - 1) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return stamps.slice(1).map((t, i) => t - stamps[i]);
  }, GALLERY_PAGE);
}

async function oneRun(browser, baseUrl, outDirPath, cpuThrottle, mode) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(
      (options) => window.localStorage.setItem('glimmerfall.testAdNetwork', options),
      NO_INTERSTITIAL,
    );
    // The page's own requests are what its first screen needs. On a first visit the service
    // worker's precache runs beside them; its fetches (and, once it controls the page, those it
    // makes on the page's behalf) are counted apart.
    const fetched = { workerImages: 0, workerBytes: 0 };
    const pageImages = [];
    const answer = (url) => {
      const [, folder, file, width] = THUMBNAIL.exec(new URL(url).pathname) ?? [];
      return imageFor(outDirPath, mode, folder, file, width);
    };
    await context.route(THUMBNAIL, async (route) => {
      const image = await answer(route.request().url());
      if (route.request().serviceWorker()) {
        fetched.workerImages++;
        fetched.workerBytes += image.body.length;
      }
      await route.fulfill({ status: 200, body: image.body, contentType: image.contentType });
    });
    const page = await context.newPage();
    // Counted whether the network or, once it controls the page, the worker answered it.
    page.on('requestfinished', (request) => {
      if (THUMBNAIL.test(new URL(request.url()).pathname)) pageImages.push(request.url());
    });
    await page.goto(`${baseUrl}/`);
    const card = page.getByTestId('dashboard-card').first();
    await card.waitFor();
    await throttleCpu(page, cpuThrottle);
    const timing = timeTilesInView(page);
    await card.tap();
    const { ms: openMs, tiles } = await timing;
    const atDecoded = { ...fetched, shown: pageImages.slice(), bytes: 0 };
    const frames = await scrollFrames(page);
    for (const url of atDecoded.shown) atDecoded.bytes += (await answer(url)).body.length;
    return {
      openMs,
      tiles,
      images: atDecoded.shown.length,
      bytes: atDecoded.bytes,
      workerImages: atDecoded.workerImages,
      workerBytes: atDecoded.workerBytes,
      frames,
    };
  } finally {
    await context.close();
  }
}

const share = (frames, limit) => frames.filter((f) => f > limit).length / frames.length;

export default {
  name: 'gallery',
  description:
    'gallery: screen shown → every tile in view decoded, image bytes by then, scroll frames; thumbnails vs full-size photos',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle, outDirPath }) {
    const samples = { thumbnails: [], originals: [] };
    for (let i = 0; i < runs; i++) {
      for (const mode of i % 2 ? ['originals', 'thumbnails'] : ['thumbnails', 'originals']) {
        samples[mode].push(await oneRun(browser, baseUrl, outDirPath, cpuThrottle, mode));
      }
    }
    const sum = (mode) => {
      const runsOf = samples[mode];
      const frames = runsOf.flatMap((r) => r.frames);
      return {
        open: summarize(runsOf.map((r) => r.openMs)),
        tiles: summarize(runsOf.map((r) => r.tiles)),
        images: summarize(runsOf.map((r) => r.images)),
        bytes: summarize(runsOf.map((r) => r.bytes)),
        workerImages: summarize(runsOf.map((r) => r.workerImages)),
        workerBytes: summarize(runsOf.map((r) => r.workerBytes)),
        frames: summarize(frames),
        framesOver17: share(frames, 17.5),
        framesOver33: share(frames, 33.5),
      };
    };
    const t = sum('thumbnails');
    const o = sum('originals');
    const pct = (value) => `${(value * 100).toFixed(1)} %`;
    const ratio = (a, b) => `${(a / b).toFixed(2)} ×`;
    return {
      headers: ['measure', 'thumbnails', 'full-size photos', 'full-size / thumbnails'],
      rows: [
        [
          'shown → tiles in view decoded, median',
          ms(t.open.median),
          ms(o.open.median),
          ratio(o.open.median, t.open.median),
        ],
        ['  p25 – p75', `${ms(t.open.p25)} – ${ms(t.open.p75)}`, `${ms(o.open.p25)} – ${ms(o.open.p75)}`, ''],
        ['tiles in view', String(t.tiles.median), String(o.tiles.median), ''],
        ['images the page fetched by then', String(t.images.median), String(o.images.median), ''],
        [
          'image bytes the page fetched by then',
          kb(t.bytes.median),
          kb(o.bytes.median),
          ratio(o.bytes.median, t.bytes.median),
        ],
        [
          '  meanwhile fetched by the worker',
          `${t.workerImages.median} / ${kb(t.workerBytes.median)}`,
          `${o.workerImages.median} / ${kb(o.workerBytes.median)}`,
          '',
        ],
        ['scroll frame interval, median', ms(t.frames.median), ms(o.frames.median), ''],
        ['scroll frames longer than one 60 Hz frame', pct(t.framesOver17), pct(o.framesOver17), ''],
        ['scroll frames longer than two', pct(t.framesOver33), pct(o.framesOver33), ''],
      ],
      data: { cpuThrottle, samples, thumbnails: t, originals: o },
    };
  },
};
