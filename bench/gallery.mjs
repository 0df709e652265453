// Gallery grid benchmark: how long from the gallery screen appearing until every tile in view is
// decoded, and how many image bytes that took, for the grid as built (derived WebP thumbnails)
// against the same grid drawn from the full-size packaged photos. The baseline needs no switch in
// the app: the browser's thumbnail requests are answered with the original photo's bytes, so the
// same code lays out, fetches and decodes full-size images. Both modes are served through the same
// interception, and runs alternate between them so drift hits both alike.
//
// Run alone with `node bench/gallery.mjs` after a build (BUILD_OUT_DIR, default dist), or through
// the bench harness, which calls `run`.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

export const name = 'gallery';

const root = fileURLToPath(new URL('..', import.meta.url));
const THUMBNAIL = /\/thumbnails\/([^/]+)\/(file_\d+)-(\d+)\.webp$/;
const GALLERY_PAGE = '.navigator-page[data-route^="/photogallery"]';

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const candidate of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [candidate], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** Serves a build with `vite preview`; answers its address and a stop function. */
async function serve(outDir, port) {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`vite preview did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop: () => server.kill('SIGTERM') };
}

/** The original photo behind a thumbnail path (the folder holds each name once, .jpg or .png). */
async function originalFor(outDir, folder, file) {
  for (const extension of ['jpg', 'png']) {
    const path = join(root, outDir, 'downloaded_assets', folder, `${file}.${extension}`);
    if (existsSync(path))
      return { body: await readFile(path), contentType: `image/${extension === 'jpg' ? 'jpeg' : 'png'}` };
  }
  throw new Error(`No original for ${folder}/${file}`);
}

async function oneRun(browser, url, outDir, mode) {
  const trace = process.env.BENCH_TRACE ? (m) => console.error(`[${mode}] ${m}`) : () => {};
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => window.localStorage.setItem('glimmerfall.launchNoticeShown', 'true'));
  const page = await context.newPage();
  const fetched = { images: 0, bytes: 0 };
  await page.route(THUMBNAIL, async (route) => {
    const [, folder, file, width] = THUMBNAIL.exec(new URL(route.request().url()).pathname);
    const answer =
      mode === 'thumbnails'
        ? {
            body: await readFile(join(root, outDir, 'thumbnails', folder, `${file}-${width}.webp`)),
            contentType: 'image/webp',
          }
        : await originalFor(outDir, folder, file);
    fetched.images++;
    fetched.bytes += answer.body.length;
    await route.fulfill({ status: 200, body: answer.body, contentType: answer.contentType });
  });
  trace('goto');
  await page.goto(url);
  await page.getByTestId('dashboard-card').first().waitFor();

  // Timed in the page: from the gallery page's insertion to the frame where every tile in view
  // reports its picture decoded.
  const done = page.evaluate((selector) => {
    return new Promise((resolve) => {
      let start = null;
      const visibleTiles = (galleryPage) =>
        [...galleryPage.querySelectorAll('.image-thumbnail')].filter((tile) => {
          const rect = tile.getBoundingClientRect();
          return rect.bottom > 0 && rect.top < window.innerHeight && rect.width > 0;
        });
      const frame = () => {
        const galleryPage = document.querySelector(selector);
        if (galleryPage && start === null) start = performance.now();
        if (galleryPage) {
          const tiles = visibleTiles(galleryPage);
          if (tiles.length > 0 && tiles.every((tile) => tile.dataset.status === 'loaded')) {
            resolve({ ms: performance.now() - start, tiles: tiles.length });
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, GALLERY_PAGE);
  trace('tap');
  await page.getByTestId('dashboard-card').first().tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await page.locator(GALLERY_PAGE).or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.tap();
  trace('waiting for tiles');
  const timing = await done;
  trace('scrolling');
  const atDecoded = { ...fetched };

  // Scrolling the whole grid: frame intervals while a scroll gesture runs through it.
  const frames = await page.evaluate(async (selector) => {
    const grid = document.querySelector(`${selector} .pull-to-refresh-scroll`);
    const intervals = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      intervals.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const end = grid.scrollHeight - grid.clientHeight;
    await new Promise((resolve) => {
      const step = () => {
        grid.scrollTop = Math.min(end, grid.scrollTop + 60);
        if (grid.scrollTop >= end - 1) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    running = false;
    return intervals.slice(1);
  }, GALLERY_PAGE);
  await context.close();
  return { mode, ms: timing.ms, tiles: timing.tiles, ...atDecoded, frames };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

function summarise(runs) {
  const frames = runs.flatMap((r) => r.frames);
  return {
    runs: runs.length,
    medianMs: median(runs.map((r) => r.ms)),
    minMs: Math.min(...runs.map((r) => r.ms)),
    maxMs: Math.max(...runs.map((r) => r.ms)),
    tilesInView: median(runs.map((r) => r.tiles)),
    medianImages: median(runs.map((r) => r.images)),
    medianImageBytes: median(runs.map((r) => r.bytes)),
    scrollFrameMedianMs: median(frames),
    scrollFrameP95Ms: quantile(frames, 0.95),
    scrollFramesOver20Ms: frames.filter((f) => f > 20).length / Math.max(1, runs.length),
  };
}

/** Runs the benchmark against a served build; answers the summary per mode and the ratios. */
export async function run({ url, outDir = process.env.BUILD_OUT_DIR ?? 'dist', runs = 10 } = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const results = { thumbnails: [], originals: [] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const mode of i % 2 ? ['originals', 'thumbnails'] : ['thumbnails', 'originals']) {
        results[mode].push(await oneRun(browser, url, outDir, mode));
      }
    }
  } finally {
    await browser.close();
  }
  const thumbnails = summarise(results.thumbnails);
  const originals = summarise(results.originals);
  return {
    name,
    thumbnails,
    originals,
    ratios: {
      timeOriginalsOverThumbnails: originals.medianMs / thumbnails.medianMs,
      bytesOriginalsOverThumbnails: originals.medianImageBytes / thumbnails.medianImageBytes,
    },
  };
}

function printTable(result) {
  const rows = [
    ['', 'thumbnails', 'originals'],
    ['open → tiles in view decoded, median ms', result.thumbnails.medianMs, result.originals.medianMs],
    [
      '  min – max ms',
      `${result.thumbnails.minMs.toFixed(0)} – ${result.thumbnails.maxMs.toFixed(0)}`,
      `${result.originals.minMs.toFixed(0)} – ${result.originals.maxMs.toFixed(0)}`,
    ],
    ['tiles in view', result.thumbnails.tilesInView, result.originals.tilesInView],
    ['images fetched by then', result.thumbnails.medianImages, result.originals.medianImages],
    [
      'image KB fetched by then',
      result.thumbnails.medianImageBytes / 1024,
      result.originals.medianImageBytes / 1024,
    ],
    [
      'scroll frame median / p95 ms',
      `${result.thumbnails.scrollFrameMedianMs.toFixed(1)} / ${result.thumbnails.scrollFrameP95Ms.toFixed(1)}`,
      `${result.originals.scrollFrameMedianMs.toFixed(1)} / ${result.originals.scrollFrameP95Ms.toFixed(1)}`,
    ],
    [
      'scroll frames over 20 ms per run',
      result.thumbnails.scrollFramesOver20Ms,
      result.originals.scrollFramesOver20Ms,
    ],
  ].map((row) => row.map((cell) => (typeof cell === 'number' ? cell.toFixed(1) : cell)));
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
  for (const row of rows) console.log(row.map((cell, c) => String(cell).padEnd(widths[c])).join('  '));
  console.log(
    `originals / thumbnails: time × ${result.ratios.timeOriginalsOverThumbnails.toFixed(2)}, bytes × ${result.ratios.bytesOriginalsOverThumbnails.toFixed(2)}`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outDir = process.env.BUILD_OUT_DIR ?? 'dist';
  if (!existsSync(join(root, outDir, 'index.html')))
    throw new Error(`No build in ${outDir}: run npm run build first`);
  const server = await serve(outDir, Number(process.env.BENCH_PORT ?? 4176));
  try {
    const result = await run({ url: server.url, outDir, runs: Number(process.env.BENCH_RUNS ?? 10) });
    printTable(result);
    await mkdir(join(root, 'bench', 'results'), { recursive: true });
    const file = join(
      root,
      'bench',
      'results',
      `gallery-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
    );
    await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`written ${file}`);
  } finally {
    server.stop();
  }
}
