import { expect, type Page, test } from './fixtures';
import { openGallery } from './pagerHelpers';

const GRID = '.navigator-page[data-route^="/photogallery"] .pull-to-refresh-scroll';
const SCROLL_PX = 4800;
const STEP_PX = 60;
// A mid-range phone's CPU.
const CPU_SLOWDOWN = 4;

interface ScrollCost {
  frames: number;
  longTasks: number;
  longTaskMs: number;
}

/**
 * In the page: scrolls `selector` (the document when null) by SCROLL_PX at STEP_PX a frame, as a
 * steady finger would, and answers the frames it took and the long tasks meanwhile.
 */
function scrollCost(page: Page, selector: string | null): Promise<ScrollCost> {
  return page.evaluate(
    ({ selector, distance, step }) => {
      const box = selector ? document.querySelector(selector) : document.scrollingElement;
      if (!box) throw new Error(`nothing to scroll: ${selector}`);
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const end = Math.min(box.scrollTop + distance, box.scrollHeight - box.clientHeight);
      let frames = 0;
      return new Promise<ScrollCost>((resolve) => {
        const frame = () => {
          frames++;
          box.scrollTop = Math.min(end, box.scrollTop + step);
          if (box.scrollTop < end - 1) {
            requestAnimationFrame(frame);
            return;
          }
          // Long tasks are reported after they end: one more frame lets the last one in.
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.disconnect();
              resolve({ frames, longTasks: tasks.length, longTaskMs: tasks.reduce((s, d) => s + d, 0) });
            }),
          );
        };
        requestAnimationFrame(frame);
      });
    },
    { selector, distance: SCROLL_PX, step: STEP_PX },
  );
}

async function slowCpu(page: Page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

test.describe('the first scroll', () => {
  test('the grid scrolls on a slow CPU with few long tasks, measured against a blank scroll', async ({
    page,
    context,
  }) => {
    // The baseline: a page as tall as the grid of boxes and nothing else, on the app's origin and
    // at the same slowdown, so that the machine's load touches both alike.
    await context.route('**/__blank-scroll', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${'<div style="height:182px;border-bottom:4px solid #ccc"></div>'.repeat(90)}</body>`,
      }),
    );
    await page.goto('/__blank-scroll');
    await slowCpu(page);
    const blank = await scrollCost(page, null);
    await slowCpu(page, 1);

    await openGallery(page);
    await expect(page.locator(GRID).locator('img').first()).toHaveJSProperty('complete', true);
    await slowCpu(page);
    const grid = await scrollCost(page, GRID);
    console.log(
      `first scroll at ${CPU_SLOWDOWN}×: grid ${JSON.stringify(grid)}, blank ${JSON.stringify(blank)}`,
    );

    // Both went the whole way, one step a frame.
    expect(grid.frames).toBeGreaterThanOrEqual(SCROLL_PX / STEP_PX);
    expect(blank.frames).toBeGreaterThanOrEqual(SCROLL_PX / STEP_PX);
    // A grid that builds only the tiles near its view: at most 5 in 80 seen with the machine's
    // load at four times its cores, 1 in 80 when quiet. A grid that kept every tile (up to 30 in
    // 80 under load) or blocks on most of its frames fails; the bound leaves room for a machine
    // busier still. Both measured in frames of their own scroll.
    const share = (cost: ScrollCost) => cost.longTasks / cost.frames;
    expect(share(grid), 'share of the grid scroll frames with a long task').toBeLessThanOrEqual(
      share(blank) + 0.25,
    );
  });
});
