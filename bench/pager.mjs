// Pager benchmark, the app against the peer page's lightbox (the viewer library's own, no framework;
// bench/lib/peer.mjs), runs alternating: the compositor's frames while a finger swipes from one
// photo to the next and the pager settles, taken from a performance trace (a frame the compositor
// dropped shows there, whatever the main thread's frame callbacks say), with the main thread's time
// by kind; the time from the tap on a tile to the full photo on screen; and the app's renderer
// memory after 50 swipes against its memory at rest. Part of `npm run bench`; `--only pager` alone.
import { readFile } from 'node:fs/promises';
import { phoneContext, throttleCpu } from './lib/browser.mjs';
import { PEER_PATH, routePeer } from './lib/peer.mjs';
import { ms, summarize } from './lib/stats.mjs';
import { frameStats, mainThreadTime, traceDuring } from './lib/trace.mjs';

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
  // As on the peer's page: the tap is on a tile whose thumbnail shows.
  await tile.evaluate((image) => image.decode());
  await throttleCpu(page, cpuThrottle);
  const shown = timeToFullPhoto(page);
  await tile.tap();
  await page.getByTestId('pager-title').waitFor();
  const tapToPhotoMs = await shown;
  await settled(page);
  return { context, page, tapToPhotoMs };
}

/**
 * In the page: from the next touch to the frame where the full photo in view is decoded. A canvas
 * holds decoded pixels once drawn on; an image element (the peer's, and older builds') is decoded
 * after it has loaded, so its time includes the decode as the canvas's does.
 */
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
              if (photo instanceof HTMLCanvasElement && photo.width > 0) {
                resolve(performance.now() - start);
              } else if (photo instanceof HTMLImageElement && photo.complete && photo.naturalWidth > 0) {
                photo.decode().then(
                  () => requestAnimationFrame(() => resolve(performance.now() - start)),
                  () => requestAnimationFrame(frame),
                );
              } else {
                requestAnimationFrame(frame);
              }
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

/** The peer page's lightbox at photo `index`, opened by a tap on its tile and settled. */
async function openPeerPager(browser, baseUrl, root, manifest, index, cpuThrottle) {
  const context = await phoneContext(browser);
  await routePeer(context, root, manifest);
  const page = await context.newPage();
  await page.goto(`${baseUrl}${PEER_PATH}`);
  await page.waitForFunction(() => window.peerReady === true);
  const tile = page.locator('#grid a').nth(index);
  await tile.locator('img').evaluate((image) => image.decode());
  await throttleCpu(page, cpuThrottle);
  const shown = timeToFullPhoto(page);
  await tile.tap();
  const tapToPhotoMs = await shown;
  await settled(page);
  // The lightbox takes no gesture before its opening transition ends.
  await page.waitForFunction(() => window.peerPswp?.opener.isOpen && !window.peerPswp.opener.isOpening);
  return { context, page, tapToPhotoMs };
}

/** In the page: which photo the pager shows (the app's title, the peer's lightbox index). */
function currentPhoto(who) {
  return who === 'app'
    ? document.querySelector('[data-testid="pager-title"]')?.textContent
    : String(window.peerPswp?.currIndex);
}

/** One swipe to the next photo, settled; a swipe the busy machine delivered too late gets retries. */
async function swipeToNext(page, cdp, who, i) {
  const viewport = page.viewportSize();
  const before = await page.evaluate(currentPhoto, who);
  for (let attempt = 0; attempt < 4; attempt++) {
    await swipeLeft(cdp, viewport);
    const moved = await page
      .waitForFunction(
        ({ source, who, before }) => new Function('who', `return (${source})(who)`)(who) !== before,
        { source: currentPhoto.toString(), who, before },
        { timeout: 10_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (moved) return settled(page);
  }
  throw new Error(`${who}: swipe ${i + 1} did not reach the next photo (${before})`);
}

const MEMORY_SWIPES = 50;
const MAIN_KINDS = ['scripting', 'styleLayout', 'paint', 'busy', 'longTasks'];

export default {
  name: 'pager',
  description:
    "pager vs the viewer library's own lightbox: swipe (trace: dropped frames, main thread), tap → full photo; memory after 50 swipes",
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle, root, manifest }) {
    const samples = { app: [], peer: [] };
    let memory = null;
    // Each run opens both pagers anew, for the tap timing; the app's last one goes on to 50 swipes.
    for (let run = 0; run < runs; run++) {
      for (const who of run % 2 ? ['peer', 'app'] : ['app', 'peer']) {
        const { context, page, tapToPhotoMs } =
          who === 'app'
            ? await openPager(browser, baseUrl, 0, cpuThrottle)
            : await openPeerPager(browser, baseUrl, root, manifest, 0, cpuThrottle);
        try {
          const cdp = await context.newCDPSession(page);
          const events = await traceDuring(browser, page, () => swipeToNext(page, cdp, who, 0));
          const frames = frameStats(events);
          samples[who].push({ tapToPhotoMs, ...frames, intervals: undefined, ...mainThreadTime(events) });
          if (who === 'app' && run === runs - 1) {
            const atRest = await rendererMemory(browser, page);
            for (let i = 1; i < MEMORY_SWIPES; i++) await swipeToNext(page, cdp, who, i);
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
    }
    const total = (list, key) => list.reduce((sum, r) => sum + r[key], 0);
    // Dropped frames over all swipes together: one swipe has only a few dozen frames.
    const share = (list) =>
      total(list, 'dropped') / Math.max(1, total(list, 'dropped') + total(list, 'presented'));
    const summary = (list) => ({
      droppedShare: share(list),
      dropped: total(list, 'dropped'),
      presented: total(list, 'presented'),
      tap: summarize(list.map((r) => r.tapToPhotoMs)),
      ...Object.fromEntries(MAIN_KINDS.map((key) => [key, summarize(list.map((r) => r[key]))])),
    });
    const a = summary(samples.app);
    const p = summary(samples.peer);
    const pct = (value) => `${(value * 100).toFixed(1)} %`;
    const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)} ×` : '—');
    const kindRow = (label, key) => [
      label,
      ms(a[key].median),
      ms(p[key].median),
      ratio(a[key].median, p[key].median),
    ];
    return {
      headers: ['measure', 'app', 'peer lightbox', 'app / peer'],
      rows: [
        [
          `swipe: dropped frames (${a.dropped} of ${a.dropped + a.presented} / ${p.dropped} of ${p.dropped + p.presented})`,
          pct(a.droppedShare),
          pct(p.droppedShare),
          ratio(a.droppedShare, p.droppedShare),
        ],
        kindRow('swipe: main thread scripting, median a swipe', 'scripting'),
        kindRow('swipe: main thread style and layout', 'styleLayout'),
        kindRow('swipe: main thread paint', 'paint'),
        kindRow('swipe: main thread busy in all', 'busy'),
        kindRow('tap on a tile → full photo shown, median', 'tap'),
        [
          `app: renderer memory after ${MEMORY_SWIPES} swipes`,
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
      data: { cpuThrottle, samples, app: a, peer: p, memory },
    };
  },
};
