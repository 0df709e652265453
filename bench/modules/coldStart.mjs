import { phoneContext, throttleCpu } from '../lib/browser.mjs';
import { ms, summarize } from '../lib/stats.mjs';

const MARK = 'dashboard-first-frame';
const BASELINE_PATH = '/__bench-baseline';

// The smallest page that marks its first painted frame the way the app does: what the machine and
// the browser cost before any of the app's own work.
const BASELINE_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>baseline</title></head><body><p>baseline</p><script>
requestAnimationFrame(() => setTimeout(() => performance.mark('${MARK}'), 0));
</script></body></html>`;

async function firstFrame(browser, url, cpuThrottle) {
  const context = await phoneContext(browser);
  try {
    await context.route(`**${BASELINE_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: BASELINE_HTML }),
    );
    const page = await context.newPage();
    await throttleCpu(page, cpuThrottle);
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
 * frame, which waits for the ads start-up.
 */
export default {
  name: 'coldStart',
  description: "cold start: navigation start → the dashboard's first paint, and the app's own first frame",
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle }) {
    const app = [];
    const baseline = [];
    // Interleaved, so that drift in the machine's load touches both alike.
    for (let i = 0; i < runs; i++) {
      baseline.push(await firstFrame(browser, `${baseUrl}${BASELINE_PATH}`, cpuThrottle));
      app.push(await firstFrame(browser, `${baseUrl}/`, cpuThrottle));
    }
    const p = summarize(app.map((r) => r.paint));
    const a = summarize(app.map((r) => r.app));
    const bp = summarize(baseline.map((r) => r.paint));
    const b = summarize(baseline.map((r) => r.app));
    const row = (name, s) => [name, ms(s.median), ms(s.p25), ms(s.p75), ms(s.min), ms(s.max), s.n];
    return {
      headers: ['measure', 'median', 'p25', 'p75', 'min', 'max', 'runs'],
      rows: [
        row("dashboard's first paint (static frame)", p),
        row('baseline page, first paint', bp),
        ['ratio first paint / baseline', `${(p.median / bp.median).toFixed(2)} ×`, '', '', '', '', ''],
        row("app's own first frame (after the ads start-up)", a),
        row('baseline page, first frame', b),
        ['ratio app frame / baseline', `${(a.median / b.median).toFixed(2)} ×`, '', '', '', '', ''],
      ],
      data: {
        cpuThrottle,
        runsMs: app,
        baselineMs: baseline,
        paint: p,
        app: a,
        baselinePaint: bp,
        baseline: b,
        paintRatio: p.median / bp.median,
        ratio: a.median / b.median,
      },
    };
  },
};
