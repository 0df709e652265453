// Gallery grid benchmark, the app against the peer page (the same photos in a plain two-column grid
// of the same square WebP thumbnails, no framework; bench/lib/peer.mjs), runs alternating between
// the two so that drift in the machine's load touches both alike:
// - the gallery's address opened cold: navigation start to the first tile drawn (the page's static
//   frame's or the grid's) and to the grid's own first tile;
// - from the dashboard: the gallery shown until every tile in view has loaded, and the image bytes
//   the page fetched by then;
// - the first scroll of the grid, scripted at 60 px a frame over the same distance, under a trace
//   at the bench's CPU slowdown: the compositor's dropped frames, the main thread's time by kind
//   (style and layout, scripting, paint) and its long tasks.
// Part of `npm run bench`; `--only gallery` runs it alone.
import { phoneContext, throttleCpu } from './lib/browser.mjs';
import { PEER_PATH, routePeer } from './lib/peer.mjs';
import { kb, ms, summarize } from './lib/stats.mjs';
import { frameStats, mainThreadTime, traceDuring } from './lib/trace.mjs';

export const GALLERY_ADDRESS = '/photogallery_1675591790_85c5f5865e';
const GALLERY_PAGE = '.navigator-page[data-route^="/photogallery"]';
const APP_SCROLLER = `${GALLERY_PAGE} .pull-to-refresh-scroll`;
const NO_INTERSTITIAL = JSON.stringify({ fill: false });
/** How far the scripted scroll goes: about nine screens, well inside both grids. */
const SCROLL_PX = 7200;
const STEP_PX = 60;

/**
 * In the page: ms from now (or from navigation start) until every tile image inside the scroller's
 * view has loaded.
 */
function timeTilesInView(page, scroller, fromNavigation = false) {
  return page.evaluate(
    ({ scroller, fromNavigation }) =>
      new Promise((resolve) => {
        const start = fromNavigation ? 0 : performance.now();
        let inView = null;
        const frame = () => {
          const box = scroller ? document.querySelector(scroller) : document.scrollingElement;
          const images = box ? [...box.querySelectorAll('img')] : [];
          // Which tiles are in view is read once, when the grid is first there, so that the
          // measurement itself forces no layout frame after frame.
          if (inView === null && box && box.clientHeight > 0 && images.length > 0) {
            const bottom = scroller ? box.getBoundingClientRect().bottom : innerHeight;
            inView = images.filter((image) => {
              const rect = image.getBoundingClientRect();
              return rect.width > 0 && rect.top < bottom && rect.bottom > 0;
            });
          }
          if (inView?.length && inView.every((image) => image.complete && image.naturalWidth > 0)) {
            const now = performance.now();
            // The thumbnails the page had by then, however they were answered.
            const fetched = performance
              .getEntriesByType('resource')
              .filter(
                (e) => /\/thumbnails\/.+\.webp$/.test(new URL(e.name).pathname) && e.responseEnd <= now,
              );
            resolve({
              ms: now - start,
              tiles: inView.length,
              images: fetched.length,
              bytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { scroller, fromNavigation },
  );
}

/**
 * In the page: navigation start to the frame in which a tile's image has loaded inside `own` (a
 * selector; null is the whole page), and inside `frame` if given: the page's static frame, which the
 * app replaces, so that a frame tile never seen counts as the grid's.
 */
function firstTileDrawn(page, own, frame = null) {
  return page.evaluate(
    ({ own, frame }) =>
      new Promise((resolve) => {
        const found = {};
        const loaded = (selector) => {
          const image = (selector ? document.querySelector(selector) : document.body)?.querySelector('img');
          return image?.complete && image.naturalWidth > 0;
        };
        const check = () => {
          if (frame && found.frame === undefined && loaded(frame)) found.frame = performance.now();
          if (loaded(own)) {
            const now = performance.now();
            resolve({ own: now, frame: found.frame ?? now });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { own, frame },
  );
}

/**
 * In the page: scrolls by `distance` at `step` px a frame, the way a steady finger would; answers
 * where it ended and the frames it took.
 */
export function scriptedScroll(page, scroller, distance = SCROLL_PX, step = STEP_PX) {
  return page.evaluate(
    ({ scroller, distance, step }) => {
      const box = scroller ? document.querySelector(scroller) : document.scrollingElement;
      if (!box) throw new Error(`nothing to scroll: ${scroller}`);
      const end = Math.min(box.scrollTop + distance, box.scrollHeight - box.clientHeight);
      let frames = 0;
      return new Promise((resolve) => {
        const frame = () => {
          frames++;
          box.scrollTop = Math.min(end, box.scrollTop + step);
          if (box.scrollTop >= end - 1) resolve({ top: box.scrollTop, frames });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { scroller, distance, step },
  );
}

async function newContext(browser, root, manifest) {
  const context = await phoneContext(browser);
  await context.addInitScript(
    (options) => window.localStorage.setItem('glimmerfall.testAdNetwork', options),
    NO_INTERSTITIAL,
  );
  await routePeer(context, root, manifest);
  return context;
}

/**
 * The gallery's address opened cold: navigation start → the first tile drawn, the page's static
 * frame's (its tiles are the grid's first photos, in place) or the grid's own, whichever comes first;
 * and → the grid's own first tile, the first a tap opens. The peer's tiles are both at once.
 */
async function coldAddress(browser, baseUrl, root, manifest, cpuThrottle, who) {
  const context = await newContext(browser, root, manifest);
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpuThrottle);
    await page.goto(`${baseUrl}${who === 'app' ? GALLERY_ADDRESS : PEER_PATH}`, { waitUntil: 'commit' });
    const { frame, own } =
      who === 'app'
        ? await firstTileDrawn(page, APP_SCROLLER, '.first-frame-tiles')
        : await firstTileDrawn(page, null);
    return { firstTileMs: Math.min(frame, own), ownTileMs: own };
  } finally {
    await context.close();
  }
}

/** The grid shown until its tiles in view load, then its first scroll under a trace. */
async function shownAndScrolled(browser, baseUrl, root, manifest, cpuThrottle, who) {
  const context = await newContext(browser, root, manifest);
  try {
    const page = await context.newPage();
    let open;
    if (who === 'app') {
      await page.goto(`${baseUrl}/`);
      const card = page.getByTestId('dashboard-card').first();
      await card.waitFor();
      await throttleCpu(page, cpuThrottle);
      const timing = timeTilesInView(page, APP_SCROLLER);
      await card.tap();
      open = await timing;
    } else {
      await throttleCpu(page, cpuThrottle);
      await page.goto(`${baseUrl}${PEER_PATH}`, { waitUntil: 'commit' });
      open = await timeTilesInView(page, null, true);
    }
    let scrolled = { top: 0, frames: 0 };
    const events = await traceDuring(browser, page, async () => {
      scrolled = await scriptedScroll(page, who === 'app' ? APP_SCROLLER : null);
    });
    const frames = frameStats(events);
    const main = mainThreadTime(events);
    return {
      openMs: open.ms,
      tiles: open.tiles,
      images: open.images,
      bytes: open.bytes,
      scrolledPx: scrolled.top,
      droppedShare: frames.droppedShare,
      presented: frames.presented,
      dropped: frames.dropped,
      ...main,
      perFrame: scrolled.frames ? main.busy / scrolled.frames : 0,
      // What the page holds once scrolled: a grid that keeps every tile grows with the photos.
      domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  } finally {
    await context.close();
  }
}

const MEASURES = [
  'openMs',
  'images',
  'bytes',
  'droppedShare',
  'styleLayout',
  'scripting',
  'paint',
  'intersections',
  'perFrame',
  'domNodes',
  'longTasks',
  'blocking',
  'busy',
];

export default {
  name: 'gallery',
  description:
    'gallery vs a plain grid of the same thumbnails: first tile, tiles in view, first scroll (trace: dropped frames, main thread by kind)',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle, root, manifest }) {
    const samples = { app: [], peer: [] };
    for (let i = 0; i < runs; i++) {
      for (const who of i % 2 ? ['peer', 'app'] : ['app', 'peer']) {
        const firstTiles = await coldAddress(browser, baseUrl, root, manifest, cpuThrottle, who);
        samples[who].push({
          ...firstTiles,
          ...(await shownAndScrolled(browser, baseUrl, root, manifest, cpuThrottle, who)),
        });
      }
    }
    const medians = (list) =>
      Object.fromEntries(
        ['firstTileMs', 'ownTileMs', ...MEASURES].map((key) => [key, summarize(list.map((r) => r[key]))]),
      );
    const a = medians(samples.app);
    const p = medians(samples.peer);
    const pct = (value) => `${(value * 100).toFixed(1)} %`;
    const ratio = (key) => (p[key].median > 0 ? `${(a[key].median / p[key].median).toFixed(2)} ×` : '—');
    const row = (label, key, format) => [
      label,
      format(a[key].median),
      format(p[key].median),
      ratio(key),
      `${format(a[key].p25)} – ${format(a[key].p75)}`,
    ];
    const count = (value) => value.toFixed(0);
    return {
      headers: ['measure (medians)', 'app', 'peer grid', 'app / peer', 'app p25 – p75'],
      rows: [
        row('gallery address: navigation → first tile drawn (frame or grid)', 'firstTileMs', ms),
        row("  → the grid's own first tile (a tap opens it)", 'ownTileMs', ms),
        row('shown → tiles in view loaded (peer: navigation)', 'openMs', ms),
        row('  images the page fetched by then', 'images', count),
        row('  image bytes by then', 'bytes', kb),
        row(`first scroll (${SCROLL_PX} px, ${STEP_PX} px a frame): dropped frames`, 'droppedShare', pct),
        row('  main thread: style and layout', 'styleLayout', ms),
        row('  main thread: scripting', 'scripting', ms),
        row('  main thread: paint', 'paint', ms),
        row('  main thread: busy in all', 'busy', ms),
        row('  of style and layout: intersections', 'intersections', ms),
        row('  main thread busy per scroll frame', 'perFrame', ms),
        row('  DOM nodes at the end', 'domNodes', count),
        row('  long tasks (> 50 ms)', 'longTasks', count),
        row('  blocking time (beyond 50 ms a task)', 'blocking', ms),
      ],
      data: { cpuThrottle, scrollPx: SCROLL_PX, stepPx: STEP_PX, samples, app: a, peer: p },
    };
  },
};
