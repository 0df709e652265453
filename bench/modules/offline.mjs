/*
 * Times the dashboard's first frame on loads a service worker controls, online against offline,
 * then how long after that frame the fill mark appears. The two measurements use separate browser
 * contexts, so the second starts with nothing installed. Both read performance marks set by the
 * page; each navigation begins a new timeline, so a mark from an earlier load cannot end a wait.
 */
import { phoneContext, throttleCpu } from '../lib/browser.mjs';
import { ms, ratioRow, summarize, timingRow } from '../lib/stats.mjs';

const MARK = 'dashboard-first-frame';
const FILL_MARK = 'offline-fill-done';

/**
 * The first visit loads without a controller, so this must resolve before any load that the worker
 * is meant to serve.
 */
async function controlled(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
}

/**
 * A mark's startTime counts from the start of its own navigation, so it is already the start-up
 * duration.
 */
async function firstFrame(page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout: 60_000,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
}

/** One context with the worker installed; starts alternate online and offline, both served by it. */
async function startsOverWorker(browser, baseUrl, runs, cpuThrottle) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await controlled(page);
    // Throttled only once the worker controls the page, so installation is not slowed but every
    // measured load is.
    await throttleCpu(page, cpuThrottle);
    const online = [];
    const offline = [];
    for (let i = 0; i < runs; i++) {
      // Undoes the offline state the previous round left behind.
      await context.setOffline(false);
      await page.goto(`${baseUrl}/`);
      online.push(await firstFrame(page));
      await context.setOffline(true);
      await page.goto(`${baseUrl}/`);
      offline.push(await firstFrame(page));
    }
    await context.setOffline(false);
    return { online, offline };
  } finally {
    await context.close();
  }
}

/** A fresh install, then a second run: the fill's bytes, files and time from the first frame. */
async function backgroundFill(browser, baseUrl) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await controlled(page);
    // Loaded again so that the measured frame belongs to a start the worker already controls.
    await page.goto(`${baseUrl}/`);
    const frame = await firstFrame(page);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FILL_MARK, {
      timeout: 600_000,
    });
    const done = await page.evaluate((mark) => {
      const entry = performance.getEntriesByName(mark)[0];
      return { at: entry.startTime, ...entry.detail };
    }, FILL_MARK);
    // Both times share one page's timeline: a frame at 800 ms and a mark at 5800 ms give 5000 ms.
    return { ms: done.at - frame, bytes: done.bytes, files: done.files };
  } finally {
    await context.close();
  }
}

/**
 * For example, 5242880 bytes become "5.0 MiB".
 */
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Offline against online start with the worker serving both, and the background fill. */
export default {
  name: 'offline',
  description: 'starts served by the service worker, offline vs online; background fill of the photos',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle }) {
    const { online, offline } = await startsOverWorker(browser, baseUrl, runs, cpuThrottle);
    const on = summarize(online);
    const off = summarize(offline);
    // Runs once and without CPU throttling, so its row holds a single sample, with files and bytes
    // under the quartile headings.
    const fill = await backgroundFill(browser, baseUrl);
    return {
      headers: ['measure', 'median', 'p25', 'p75', 'min', 'max', 'runs'],
      rows: [
        timingRow('online start, worker', on),
        timingRow('offline start, worker', off),
        ratioRow('ratio offline / online', off.median, on.median),
        ['background fill (unthrottled)', ms(fill.ms), `${fill.files} files`, mib(fill.bytes), '', '', 1],
      ],
      data: { cpuThrottle, onlineMs: online, offlineMs: offline, online: on, offline: off, fill },
    };
  },
};
