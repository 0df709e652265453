import budget from './budget.json' with { type: 'json' };
import { expect, freshStart, type Page, screenshot, skipLaunchNotice, test } from './fixtures';

interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
}

/** What the page fetched so far, the document first, and the time of its latest LCP candidate. */
function fetchedSoFar(page: Page): Promise<{ fetched: Fetched[]; lcp: number; firstFrame: number }> {
  return page.evaluate(async () => {
    const lcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        resolve(entries[entries.length - 1]?.startTime ?? Number.NaN);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      lcp,
      firstFrame: performance.getEntriesByName('dashboard-first-frame')[0]?.startTime ?? Number.NaN,
      fetched: entries.map(({ name, startTime, responseEnd, transferSize, encodedBodySize }) => ({
        name: new URL(name).pathname,
        startTime,
        responseEnd,
        transferSize,
        encodedBodySize,
      })),
    };
  });
}

const KiB = 1024;
const sum = (list: Fetched[], size: (f: Fetched) => number) => list.reduce((total, f) => total + size(f), 0);

test.describe('the first screen', () => {
  // As on a phone, the screen is as wide as the page's device-width viewport: the HTML's preload
  // resolves its sizes against the screen, so an emulated screen wider than the viewport would
  // fetch a larger cut as well.
  test.use({ screen: { width: 360, height: 800 } });

  test('the page paints the dashboard without any script, and the app takes it over without a shift', async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    // The page as it is before (or without) any of its script.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const staticCard = page.locator('.first-frame-card');
    await expect(staticCard.locator('img')).toHaveJSProperty('complete', true);
    await expect(page.locator('.first-frame-title')).toHaveText('Photo gallery');
    const boxes = async (selectors: string[]) =>
      Promise.all(selectors.map((selector) => page.locator(selector).first().boundingBox()));
    const before = await boxes([
      '.first-frame-card',
      '.first-frame-card img',
      '.first-frame-caption',
      '.first-frame-banner',
    ]);
    const staticFont = await page.locator('.first-frame-title').evaluate((el) => getComputedStyle(el).font);
    await screenshot(page, 'first-frame-static');

    // The built page carries no inline script (the security policy forbids it).
    const html = await (await page.request.get('/')).text();
    expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? []).toEqual([]);

    await page.unroute(/\.js$/);
    await page.addInitScript(() => {
      (window as unknown as { shifts: number }).shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          (window as unknown as { shifts: number }).shifts += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await freshStart(page);
    const card = page.getByTestId('dashboard-card');
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    await expect(page.locator('.first-frame')).toHaveCount(0);
    const after = await boxes([
      '[data-testid="dashboard-card"]',
      '[data-testid="dashboard-card"] img',
      '[data-testid="dashboard-card-caption"]',
      '[data-testid="bottom-banner"]',
    ]);
    expect(after).toEqual(before);
    expect(
      await page
        .getByTestId('dashboard-card-caption')
        .getByText('Photo gallery')
        .evaluate((el) => getComputedStyle(el).font),
    ).toBe(staticFont);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
    await screenshot(page, 'first-frame-app');
  });

  test('the dashboard fetches the card cut for its size, no icon font, and stays within budget', async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
    await expect(page.getByTestId('dashboard-card').locator('img')).toHaveJSProperty('complete', true);
    const { fetched, lcp, firstFrame } = await fetchedSoFar(page);
    const names = fetched.map((f) => f.name);
    // One cut of the card photo, the one for a 346 px box at a pixel ratio of 2.
    expect(names.filter((name) => name.includes('-card'))).toEqual([
      '/thumbnails/photogallery_1675591790_85c5f5865e/file_1735495650240-card720.avif',
    ]);
    expect(names.filter((name) => name.startsWith('/downloaded_assets/'))).toEqual([]);
    expect(names.filter((name) => /fa-solid/.test(name))).toEqual([]);
    // The sanitiser comes with the notice, which this start does not show.
    expect(names.filter((name) => /AgreementDialog/.test(name))).toEqual([]);

    const initial = fetched.filter((f) => f.responseEnd <= firstFrame);
    const js = sum(
      initial.filter((f) => f.name.endsWith('.js')),
      (f) => f.encodedBodySize,
    );
    const css = sum(
      initial.filter((f) => f.name.endsWith('.css')),
      (f) => f.encodedBodySize,
    );
    const beforeLcp = sum(
      fetched.filter((f) => f.startTime < lcp),
      (f) => f.transferSize,
    );
    // The static frame paints early and small, so before LCP alone stays low whatever the start-up
    // fetches; the app's own first frame waits for all of that.
    const toFirstFrame = sum(initial, (f) => f.transferSize);
    console.log(
      `budget: initial JS ${(js / KiB).toFixed(1)} KiB gz, CSS ${(css / KiB).toFixed(1)} KiB gz, ` +
        `${(beforeLcp / KiB).toFixed(1)} KiB fetched before LCP (${lcp.toFixed(0)} ms), ` +
        `${(toFirstFrame / KiB).toFixed(1)} KiB by the app's first frame (${firstFrame.toFixed(0)} ms)`,
    );
    expect(js, 'initial JS, gzip').toBeLessThanOrEqual(budget.initialJsGzipKiB * KiB);
    expect(css, 'initial CSS, gzip').toBeLessThanOrEqual(budget.initialCssGzipKiB * KiB);
    expect(beforeLcp, 'bytes fetched before LCP').toBeLessThanOrEqual(
      budget.dashboardBytesBeforeLcpKiB * KiB,
    );
    expect(toFirstFrame, "bytes fetched by the app's first frame").toBeLessThanOrEqual(
      budget.dashboardBytesToFirstFrameKiB * KiB,
    );
  });

  test('the icon font loads with the drawer', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
    const font = page.waitForResponse((response) => /fa-solid-900.*\.woff2$/.test(response.url()));
    const box = page.viewportSize();
    if (!box) throw new Error('no viewport');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.height / 2, id: 1 }],
      });
    await touch('touchStart', 2);
    for (let x = 20; x <= 250; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 250);
    expect((await font).ok()).toBe(true);
  });
});
