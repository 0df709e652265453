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

/**
 * What the dashboard fetches (notice acknowledged, cold cache), as the preview server sends it
 * (gzip): everything requested before LCP by kind (document, scripts, styles, fonts, images,
 * preloads), and the scripts and styles the app's first frame needed.
 */
export default {
  name: 'bundleSize',
  description: 'dashboard: bytes fetched before LCP by kind, and the initial JS and CSS (gzip, as sent)',
  needsBrowser: true,
  async run({ browser, baseUrl }) {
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
    const own = result.fetched.filter((f) => f.origin === new URL(baseUrl).origin);
    const beforeLcp = own.filter((f) => f.startTime < result.lcp);
    const byKind = {};
    for (const f of beforeLcp) {
      const kind = kindOf(f.path);
      byKind[kind] ??= { bytes: 0, files: 0 };
      byKind[kind].bytes += f.transferSize;
      byKind[kind].files++;
    }
    const initial = own.filter((f) => f.responseEnd <= result.firstFrame);
    const initialOf = (kind) => initial.filter((f) => kindOf(f.path) === kind);
    const total = beforeLcp.reduce((sum, f) => sum + f.transferSize, 0);
    const sum = (list) => list.reduce((s, f) => s + f.encodedBodySize, 0);
    return {
      headers: ['measure', 'bytes', 'files'],
      rows: [
        ...Object.entries(byKind).map(([kind, v]) => [`before LCP: ${kind}`, kb(v.bytes), v.files]),
        ['before LCP: total', kb(total), beforeLcp.length],
        [
          'initial JavaScript (to the first frame)',
          kb(sum(initialOf('JavaScript'))),
          initialOf('JavaScript').length,
        ],
        ['initial CSS (to the first frame)', kb(sum(initialOf('CSS'))), initialOf('CSS').length],
      ],
      data: {
        lcpMs: result.lcp,
        firstFrameMs: result.firstFrame,
        beforeLcp: { total, byKind, files: beforeLcp },
        initial: { js: sum(initialOf('JavaScript')), css: sum(initialOf('CSS')), files: initial },
      },
    };
  },
};
