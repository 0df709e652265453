// Crop benchmark: from pressing "Crop and set as wallpaper" to the cropped picture written to the
// temporary directory, for a full-size 1080 × 2340 photo and the editor's first (largest) area,
// beside the floor: the time the same browser needs only to decode that JPEG and encode the same
// area as PNG, in a worker as the app does. Unthrottled: the page's CPU throttle slows its main
// thread, not its workers, so the app (main thread and worker) and the floor (worker alone) would
// not be slowed alike. Part of `npm run bench`; `--only crop` runs it alone.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ratioRow, summarize, timingRow } from './lib/stats.mjs';
import { openPager } from './pager.mjs';

const PHOTO_INDEX = 0;

/** Photo `index` of the manifest: its file on disk and its size. */
async function packagedPhoto(root, index) {
  const manifest = JSON.parse(await readFile(join(root, 'scripts/photos.json'), 'utf8'));
  const entry = manifest[index];
  if (!entry) throw new Error(`The photo manifest has no photo ${index}`);
  const assets = join(root, 'public/downloaded_assets');
  for (const folder of await readdir(assets)) {
    if ((await readdir(join(assets, folder))).includes(entry.file))
      return { path: join(assets, folder, entry.file), width: entry.width, height: entry.height };
  }
  throw new Error(`${entry.file} is not among the packaged photos`);
}

/** One crop through the app: crop mode, the button, the file; answers milliseconds. */
async function cropThroughApp(page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await page.locator('.ReactCrop__crop-selection').waitFor();
  await page.evaluate(() => {
    performance.clearMarks('crop-requested');
    performance.clearMarks('cropped-file-written');
  });
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page.waitForFunction(() => performance.getEntriesByName('cropped-file-written').length > 0, null, {
    timeout: 60_000,
  });
  const elapsed = await page.evaluate(
    () =>
      performance.getEntriesByName('cropped-file-written')[0].startTime -
      performance.getEntriesByName('crop-requested')[0].startTime,
  );
  // Leave the location dialog without a choice; the pager is back in normal mode.
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  return elapsed;
}

/** The rectangle the editor showed first, in image pixels: what the app just cropped. */
async function firstArea(page, width, height) {
  return page.evaluate(
    ({ width, height }) => {
      const aspect = innerWidth / innerHeight;
      const w = Math.min(width, Math.round(aspect * height));
      const h = Math.min(height, Math.round(w / aspect));
      return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
    },
    { width, height },
  );
}

/** Decode + encode only, inside a worker of the same page; answers milliseconds. */
function decodeAndEncode(page, bytes, rect) {
  return page.evaluate(
    async ({ bytes, rect }) => {
      const source = `onmessage = async ({ data }) => {
        const started = performance.now();
        const { x, y, width, height } = data.rect;
        const bitmap = await createImageBitmap(new Blob([data.bytes]), x, y, width, height);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        const png = await canvas.convertToBlob({ type: 'image/png' });
        postMessage({ elapsed: performance.now() - started, size: png.size });
      };`;
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const worker = new Worker(url);
      try {
        const answer = await new Promise((resolve, reject) => {
          worker.onmessage = ({ data }) => resolve(data);
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage({ bytes: new Uint8Array(bytes).buffer, rect });
        });
        return answer.elapsed;
      } finally {
        worker.terminate();
        URL.revokeObjectURL(url);
      }
    },
    { bytes: [...bytes], rect },
  );
}

export default {
  name: 'crop',
  description:
    'crop (unthrottled): "Crop and set as wallpaper" → cropped file written, against decode-crop-encode in a bare worker',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, root }) {
    const cpuThrottle = 1;
    const { path, width, height } = await packagedPhoto(root, PHOTO_INDEX);
    const bytes = await readFile(path);
    const { context, page } = await openPager(browser, baseUrl, PHOTO_INDEX, cpuThrottle);
    const app = [];
    const floor = [];
    let area;
    try {
      area = await firstArea(page, width, height);
      // Interleaved, so that drift in the machine's load touches both alike.
      for (let i = 0; i < runs; i++) {
        app.push(await cropThroughApp(page));
        floor.push(await decodeAndEncode(page, bytes, area));
      }
    } finally {
      await context.close();
    }
    const a = summarize(app);
    const f = summarize(floor);
    return {
      headers: ['measure', 'median', 'p25', 'p75', 'min', 'max', 'runs'],
      rows: [
        timingRow('app: button → file written', a),
        timingRow('floor: decode, crop, PNG encode in a bare worker', f),
        ratioRow('ratio app / floor', a.median, f.median),
      ],
      data: {
        cpuThrottle,
        photo: path.slice(root.length),
        area,
        appMs: app,
        floorMs: floor,
        app: a,
        floor: f,
        ratio: a.median / f.median,
      },
    };
  },
};
