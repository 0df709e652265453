// Pager benchmark: frame times while a finger swipes from one photo to the next and the pager
// settles, against the frame times of the same page left alone for as long (what the machine and
// the browser give when the app does nothing). Part of `npm run bench`; `--only pager` runs it alone.
import { phoneContext, throttleCpu } from './lib/browser.mjs';
import { ms, summarize } from './lib/stats.mjs';

const TEST_AD_NETWORK = JSON.stringify({ fill: false });

/** A phone context on the gallery's pager at photo `index`, settled after its opening flight. */
export async function openPager(browser, baseUrl, index, cpuThrottle) {
  const context = await phoneContext(browser);
  // No interstitial between the dashboard and the gallery.
  await context.addInitScript(
    (options) => window.localStorage.setItem('glimmerfall.testAdNetwork', options),
    TEST_AD_NETWORK,
  );
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => performance.getEntriesByName('dashboard-first-frame').length > 0, null, {
    timeout: 60_000,
  });
  await page.getByText('Photo gallery').first().tap();
  const tile = page.locator(`[data-hero-tag="${index}"]`);
  await tile.waitFor();
  await throttleCpu(page, cpuThrottle);
  await tile.tap();
  await page.getByTestId('pager-title').waitFor();
  await settled(page);
  return { context, page };
}

/** Waits until the pager's three slides are laid out and the full photo in view has loaded. */
export async function settled(page) {
  await page.waitForFunction(() => {
    const items = [...document.querySelectorAll('.pswp__item')];
    const image = document.querySelector(
      '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    );
    return items.length === 3 && items.every((i) => i.style.display === 'block') && image?.complete;
  });
}

/** Frame intervals (ms) the page shows over `durationMs`. */
function recordFrames(page, durationMs) {
  return page.evaluate(
    (durationMs) =>
      new Promise((resolve) => {
        const stamps = [];
        const frame = (now) => {
          stamps.push(now);
          if (now - stamps[0] < durationMs) requestAnimationFrame(frame);
          else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        };
        requestAnimationFrame(frame);
      }),
    durationMs,
  );
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger from the right to the left over about 300 ms, through the browser's touch input. */
async function swipeLeft(cdp, viewport) {
  const y = viewport.height / 2;
  const xs = Array.from({ length: 19 }, (_, i) => viewport.width * (0.85 - (0.7 * i) / 18));
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === null ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', xs[0]);
  for (const x of xs.slice(1)) {
    await pause(16);
    await touch('touchMove', x);
  }
  await touch('touchEnd', null);
}

function frameSummary(intervals) {
  const s = summarize(intervals);
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
  // A frame that took more than one and a half refresh periods showed a dropped frame.
  const long = intervals.filter((t) => t > 25).length;
  return { ...s, p95, long, frames: intervals.length };
}

export default {
  name: 'pager',
  description:
    'pager: frame times during a swipe to the next photo and its settling, against the page at rest',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle }) {
    const { context, page } = await openPager(browser, baseUrl, 0, cpuThrottle);
    const swipe = [];
    const rest = [];
    const titles = [];
    try {
      const cdp = await context.newCDPSession(page);
      const viewport = page.viewportSize();
      for (let i = 0; i < runs; i++) {
        rest.push(...(await recordFrames(page, 900)));
        const before = await page.getByTestId('pager-title').textContent();
        const frames = recordFrames(page, 900);
        await swipeLeft(cdp, viewport);
        swipe.push(...(await frames));
        await settled(page);
        const after = await page.getByTestId('pager-title').textContent();
        if (after === before) throw new Error(`swipe ${i + 1} did not reach the next photo ("${before}")`);
        titles.push(after);
      }
    } finally {
      await context.close();
    }
    const s = frameSummary(swipe);
    const r = frameSummary(rest);
    return {
      headers: ['frame interval', 'median', 'p75', 'p95', 'max', 'frames > 25 ms', 'frames'],
      rows: [
        ['swipe + settle', ms(s.median), ms(s.p75), ms(s.p95), ms(s.max), s.long, s.frames],
        ['page at rest', ms(r.median), ms(r.p75), ms(r.p95), ms(r.max), r.long, r.frames],
        ['ratio swipe / rest (median)', `${(s.median / r.median).toFixed(2)} ×`, '', '', '', '', ''],
        ['ratio swipe / rest (p95)', `${(s.p95 / r.p95).toFixed(2)} ×`, '', '', '', '', ''],
      ],
      data: { cpuThrottle, swipes: runs, titles, swipe: s, rest: r, swipeMs: swipe, restMs: rest },
    };
  },
};
