import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { phoneContext, throttleCpu } from '../lib/browser.mjs';
import { ratioRow, summarize, timingRow } from '../lib/stats.mjs';

const MARK = 'dashboard-first-frame';
const BASELINE_PATH = '/__bench-baseline.html';
const BASELINE_SCRIPT = '/__bench-baseline.js';

// The smallest page that marks its first painted frame the way the app does: what the machine and
// the browser cost before any of the app's own work.
const BASELINE_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>baseline</title></head><body><p>baseline</p><script src="${BASELINE_SCRIPT}"></script></body></html>`;
// A file of its own: the server's policy allows no inline script.
const BASELINE_JS = `requestAnimationFrame(() => setTimeout(() => performance.mark('${MARK}'), 0));\n`;

/**
 * A mid-range phone's network: Lighthouse's mobile profile as the browser applies it per request
 * (150 ms round trip scaled for request latency, 1.6 Mbit/s down, 750 kbit/s up, less 10 %).
 */
const MID_RANGE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

async function firstFrame(browser, url, cpuThrottle, network) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpuThrottle);
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(url);
    // The paint entry is queued once the frame is presented, which may be after the mark.
    await page.waitForFunction(
      (mark) =>
        performance.getEntriesByName(mark).length > 0 &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      MARK,
      { timeout: 60_000 },
    );
    return await page.evaluate(
      (mark) => ({
        app: performance.getEntriesByName(mark)[0].startTime,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      }),
      MARK,
    );
  } finally {
    await context.close();
  }
}

/**
 * Navigation start to the dashboard's first painted frame, each run in a fresh context (cold
 * cache): the page's first paint (the static first frame the HTML carries) and the app's own first
 * frame, which waits for the ads start-up; on the local connection and on a mid-range network.
 */
export default {
  name: 'coldStart',
  description:
    "cold start: navigation start → the dashboard's first paint and the app's own first frame; local and mid-range network",
  needsBrowser: true,
  // Written beside the app rather than answered by interception, so that the emulated network's
  // conditions apply to the baseline as they do to the app.
  async prepare({ outDirPath }) {
    await writeFile(join(outDirPath, BASELINE_PATH), BASELINE_HTML);
    await writeFile(join(outDirPath, BASELINE_SCRIPT), BASELINE_JS);
  },
  async run({ browser, baseUrl, runs, cpuThrottle, outDirPath }) {
    const profiles = { local: null, 'mid-range network': MID_RANGE_NETWORK };
    const samples = {};
    try {
      for (const [profile, network] of Object.entries(profiles)) {
        const app = [];
        const baseline = [];
        // Interleaved, so that drift in the machine's load touches both alike.
        for (let i = 0; i < runs; i++) {
          baseline.push(await firstFrame(browser, `${baseUrl}${BASELINE_PATH}`, cpuThrottle, network));
          app.push(await firstFrame(browser, `${baseUrl}/`, cpuThrottle, network));
        }
        samples[profile] = { app, baseline };
      }
    } finally {
      await rm(join(outDirPath, BASELINE_PATH), { force: true });
      await rm(join(outDirPath, BASELINE_SCRIPT), { force: true });
    }
    const rows = [];
    const data = { cpuThrottle, network: MID_RANGE_NETWORK };
    for (const [profile, { app, baseline }] of Object.entries(samples)) {
      const p = summarize(app.map((r) => r.paint));
      const a = summarize(app.map((r) => r.app));
      const bp = summarize(baseline.map((r) => r.paint));
      const b = summarize(baseline.map((r) => r.app));
      rows.push(
        timingRow(`${profile}: dashboard's first paint (static frame)`, p),
        timingRow(`${profile}: baseline page, first paint`, bp),
        ratioRow(`${profile}: ratio first paint / baseline`, p.median, bp.median),
        timingRow(`${profile}: app's own first frame`, a),
        timingRow(`${profile}: baseline page, first frame`, b),
        ratioRow(`${profile}: ratio app frame / baseline`, a.median, b.median),
      );
      data[profile] = {
        runsMs: app,
        baselineMs: baseline,
        paint: p,
        app: a,
        baselinePaint: bp,
        baseline: b,
        paintRatio: p.median / bp.median,
        ratio: a.median / b.median,
      };
    }
    return { headers: ['measure', 'median', 'p25', 'p75', 'min', 'max', 'runs'], rows, data };
  },
};
