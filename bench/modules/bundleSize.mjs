import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { phoneContext } from '../lib/browser.mjs';
import { kb } from '../lib/stats.mjs';

const KINDS = [
  ['document', /^\/$|\.html$/],
  ['JavaScript', /\.m?js$/],
  ['CSS', /\.css$/],
  ['font', /\.(woff2?|ttf|otf)$/],
  ['image', /\.(avif|webp|jpe?g|png|gif|svg|ico)$/],
];
const kindOf = (path) => KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'other';

/** In the page: what it fetched, and when its latest largest-contentful-paint candidate was painted. */
function fetches(page) {
  return page.evaluate(async () => {
    const lcp = await new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        resolve(entries[entries.length - 1]?.startTime ?? Number.NaN);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const firstFrame = performance.getEntriesByName('dashboard-first-frame')[0]?.startTime ?? Number.NaN;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      lcp,
      firstFrame,
      fetched: entries.map((e) => ({
        path: new URL(e.name).pathname,
        origin: new URL(e.name).origin,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
      })),
    };
  });
}

/** The service worker's precache list: how many files a first visit installs, and their bytes. */
async function precache(outDirPath) {
  const worker = await readFile(join(outDirPath, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const url of urls) bytes += (await stat(join(outDirPath, decodeURIComponent(url)))).size;
  return { files: urls.length, bytes };
}

/**
 * What the dashboard fetches (notice acknowledged, cold cache), as the preview server sends it
 * (gzip), by kind (document, scripts, styles, fonts, images): what was requested before LCP and what
 * had arrived by the app's own first frame, and the scripts and styles that frame needed.
 */
export default {
  name: 'bundleSize',
  description:
    "dashboard: bytes fetched before LCP and to the app's first frame by kind, initial JS and CSS (as sent)",
  needsBrowser: true,
  async run({ browser, baseUrl, outDirPath, manifest }) {
    const context = await phoneContext(browser);
    let result;
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/`);
      await page.waitForFunction(
        () => performance.getEntriesByName('dashboard-first-frame').length > 0,
        null,
        {
          timeout: 60_000,
        },
      );
      await page
        .getByTestId('dashboard-card')
        .locator('img')
        .evaluate((image) => image.decode());
      result = await fetches(page);
    } finally {
      await context.close();
    }
    const installed = await precache(outDirPath);
    const own = result.fetched.filter((f) => f.origin === new URL(baseUrl).origin);
    // Before LCP alone cannot fail while the static frame paints the card early; what the app's
    // own first frame waited for is the figure that grows with the start-up.
    const beforeLcp = own.filter((f) => f.startTime < result.lcp);
    const toFirstFrame = own.filter((f) => f.responseEnd <= result.firstFrame);
    const byKind = (list) => {
      const kinds = {};
      for (const f of list) {
        const kind = kindOf(f.path);
        kinds[kind] ??= { bytes: 0, files: 0 };
        kinds[kind].bytes += f.transferSize;
        kinds[kind].files++;
      }
      return kinds;
    };
    const lcpKinds = byKind(beforeLcp);
    const frameKinds = byKind(toFirstFrame);
    const total = (list) => list.reduce((sum, f) => sum + f.transferSize, 0);
    const initialOf = (kind) => toFirstFrame.filter((f) => kindOf(f.path) === kind);
    const sum = (list) => list.reduce((s, f) => s + f.encodedBodySize, 0);
    const cell = (kinds, kind) => (kinds[kind] ? [kb(kinds[kind].bytes), kinds[kind].files] : ['—', 0]);
    const kinds = [...new Set([...Object.keys(lcpKinds), ...Object.keys(frameKinds)])];
    return {
      headers: ['fetched (as sent)', 'before LCP', 'files', "to the app's first frame", 'files'],
      rows: [
        ...kinds.map((kind) => [kind, ...cell(lcpKinds, kind), ...cell(frameKinds, kind)]),
        ['total', kb(total(beforeLcp)), beforeLcp.length, kb(total(toFirstFrame)), toFirstFrame.length],
        [
          'initial JavaScript, gzip body',
          '',
          '',
          kb(sum(initialOf('JavaScript'))),
          initialOf('JavaScript').length,
        ],
        ['initial CSS, gzip body', '', '', kb(sum(initialOf('CSS'))), initialOf('CSS').length],
        [
          `service worker precache (${manifest.length} photos), raw`,
          '',
          '',
          kb(installed.bytes),
          installed.files,
        ],
      ],
      data: {
        lcpMs: result.lcp,
        firstFrameMs: result.firstFrame,
        beforeLcp: { total: total(beforeLcp), byKind: lcpKinds, files: beforeLcp },
        toFirstFrame: { total: total(toFirstFrame), byKind: frameKinds, files: toFirstFrame },
        initial: { js: sum(initialOf('JavaScript')), css: sum(initialOf('CSS')) },
        precache: installed,
        photos: manifest.length,
      },
    };
  },
};
