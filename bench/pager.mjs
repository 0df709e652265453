// Pager benchmark: the compositor's frames while a finger swipes from one photo to the next and
// the pager settles, taken from a performance trace (a frame the compositor did not draw in time
// shows as a long interval or a dropped frame, whatever the main thread's frame callbacks say);
// the time from the tap on a tile to the full photo on screen; and the renderer's memory after 50
// swipes against its memory at rest. Part of `npm run bench`; `--only pager` runs it alone.
import { readFile } from 'node:fs/promises';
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
  const shown = timeToFullPhoto(page);
  await tile.tap();
  await page.getByTestId('pager-title').waitFor();
  const tapToPhotoMs = await shown;
  await settled(page);
  return { context, page, tapToPhotoMs };
}

/** In the page: from the next touch to the frame where the full photo in view is decoded. */
function timeToFullPhoto(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener(
          'touchstart',
          (event) => {
            const start = event.timeStamp;
            const frame = () => {
              const photo = document.querySelector(
                '.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
              );
              // A canvas once the photo is drawn on it; an image element in older builds.
              const shown =
                photo instanceof HTMLCanvasElement
                  ? photo.width > 0
                  : photo?.complete && photo.naturalWidth > 0;
              if (shown) resolve(performance.now() - start);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      }),
  );
}

/** Waits until the pager's three slides are laid out and the full photo in view has loaded. */
export async function settled(page) {
  await page.waitForFunction(() => {
    const items = [...document.querySelectorAll('.pswp__item')];
    const photo = document.querySelector(
      '.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
    );
    const shown = photo instanceof HTMLCanvasElement ? photo.width > 0 : photo?.complete;
    return items.length === 3 && items.every((i) => i.style.display === 'block') && shown;
  });
}

const FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline'];

/** Runs `action` under a trace; answers the compositor's drawn-frame times and dropped frames (ms). */
async function traceFrames(browser, page, action) {
  await browser.startTracing(page, { categories: FRAME_CATEGORIES });
  await action();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const drawn = traceEvents
    .filter((e) => e.name === 'DrawFrame')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const dropped = traceEvents.filter((e) => e.name === 'DroppedFrame').length;
  return { intervals: drawn.slice(1).map((t, i) => t - drawn[i]), dropped };
}

/** The largest renderer's resident memory (MiB), the page's own, after a garbage collection. */
async function rendererMemory(browser, page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  await browserCdp.detach();
  await cdp.detach();
  let kib = 0;
  for (const process of processInfo.filter((p) => p.type === 'renderer')) {
    const status = await readFile(`/proc/${process.id}/status`, 'utf8').catch(() => '');
    kib = Math.max(kib, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
  }
  if (kib === 0) throw new Error('No renderer memory readable under /proc');
  return kib / 1024;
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

const VSYNC_MS = 1000 / 60;

function frameSummary(intervals, dropped) {
  const s = summarize(intervals);
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
  // A frame drawn more than one and a half refresh periods after the previous one is a late frame.
  const late = intervals.filter((t) => t > 1.5 * VSYNC_MS).length;
  return { ...s, p95, late, lateShare: late / intervals.length, dropped, frames: intervals.length };
}

const MEMORY_SWIPES = 50;

export default {
  name: 'pager',
  description:
    'pager: compositor frames of swipes (trace), tap → full photo, renderer memory after 50 swipes vs at rest',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle }) {
    const taps = [];
    const intervals = [];
    let dropped = 0;
    let memory = null;
    // Each run opens the pager anew, for the tap timing; the last one goes on to 50 swipes.
    for (let run = 0; run < runs; run++) {
      const { context, page, tapToPhotoMs } = await openPager(browser, baseUrl, 0, cpuThrottle);
      taps.push(tapToPhotoMs);
      try {
        const cdp = await context.newCDPSession(page);
        const viewport = page.viewportSize();
        const swipe = async (i) => {
          const before = await page.getByTestId('pager-title').textContent();
          // A swipe the busy machine delivered too late to count as a fling gets one more try.
          for (let attempt = 0; attempt < 2; attempt++) {
            await swipeLeft(cdp, viewport);
            await settled(page);
            if ((await page.getByTestId('pager-title').textContent()) !== before) return;
          }
          throw new Error(`swipe ${i + 1} did not reach the next photo ("${before}")`);
        };
        const traced = await traceFrames(browser, page, () => swipe(0));
        intervals.push(...traced.intervals);
        dropped += traced.dropped;
        if (run === runs - 1) {
          const atRest = await rendererMemory(browser, page);
          for (let i = 1; i < MEMORY_SWIPES; i++) await swipe(i);
          const afterSwipes = await rendererMemory(browser, page);
          // What the browser gives back when the phone runs short: caches it may drop on its own.
          const pressure = await context.newCDPSession(page);
          await pressure.send('Memory.simulatePressureNotification', { level: 'critical' });
          await pressure.detach();
          const underPressure = await rendererMemory(browser, page);
          memory = {
            atRestMiB: atRest,
            afterSwipesMiB: afterSwipes,
            underPressureMiB: underPressure,
            swipes: MEMORY_SWIPES,
          };
        }
      } finally {
        await context.close();
      }
    }
    const f = frameSummary(intervals, dropped);
    const t = summarize(taps);
    const pct = (value) => `${(value * 100).toFixed(1)} %`;
    return {
      headers: ['measure', 'value', 'reference', 'ratio'],
      rows: [
        [
          'swipe: compositor frame interval, median',
          ms(f.median),
          `${ms(VSYNC_MS)} (60 Hz)`,
          `${(f.median / VSYNC_MS).toFixed(2)} ×`,
        ],
        ['swipe: frame interval p95', ms(f.p95), '', ''],
        ['swipe: late frames (> 1.5 refresh periods)', pct(f.lateShare), '', ''],
        ['swipe: dropped frames', String(f.dropped), '', ''],
        ['tap on a tile → full photo shown, median', ms(t.median), '', ''],
        [
          `renderer memory after ${MEMORY_SWIPES} swipes`,
          `${memory.afterSwipesMiB.toFixed(0)} MiB`,
          `${memory.atRestMiB.toFixed(0)} MiB at rest`,
          `${(memory.afterSwipesMiB / memory.atRestMiB).toFixed(2)} ×`,
        ],
        [
          '  the same after a memory-pressure signal',
          `${memory.underPressureMiB.toFixed(0)} MiB`,
          '',
          `${(memory.underPressureMiB / memory.atRestMiB).toFixed(2)} ×`,
        ],
      ],
      data: { cpuThrottle, frames: f, intervalsMs: intervals, tapToPhotoMs: taps, tap: t, memory },
    };
  },
};
