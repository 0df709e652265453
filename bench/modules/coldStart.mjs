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
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: 60_000,
    });
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
  } finally {
    await context.close();
  }
}

/** Navigation start to the dashboard's first painted frame, each run in a fresh context (cold cache). */
export default {
  name: 'coldStart',
  description: 'cold start: navigation start → first frame of the dashboard',
  needsBrowser: true,
  async run({ browser, baseUrl, runs, cpuThrottle }) {
    const app = [];
    const baseline = [];
    // Interleaved, so that drift in the machine's load touches both alike.
    for (let i = 0; i < runs; i++) {
      baseline.push(await firstFrame(browser, `${baseUrl}${BASELINE_PATH}`, cpuThrottle));
      app.push(await firstFrame(browser, `${baseUrl}/`, cpuThrottle));
    }
    const a = summarize(app);
    const b = summarize(baseline);
    return {
      headers: ['measure', 'median', 'p25', 'p75', 'min', 'max', 'runs'],
      rows: [
        ['app first frame', ms(a.median), ms(a.p25), ms(a.p75), ms(a.min), ms(a.max), a.n],
        ['baseline page', ms(b.median), ms(b.p25), ms(b.p75), ms(b.min), ms(b.max), b.n],
        ['ratio app / baseline', `${(a.median / b.median).toFixed(2)} ×`, '', '', '', '', ''],
      ],
      data: {
        cpuThrottle,
        appMs: app,
        baselineMs: baseline,
        app: a,
        baseline: b,
        ratio: a.median / b.median,
      },
    };
  },
};
