// Every remote host, alone and all at once, misbehaving in each way a network can: the app still
// starts, the gallery, a photo and a crop still work, and exactly one ping timer is pending.
import type { Route } from '@playwright/test';
import { configureTestAds, env, expect, HOSTS, type Page, skipLaunchNotice, test } from './fixtures';
import { galleryPhotoAndCrop } from './journey';

const PING_INTERVAL_MS = 30 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 30_000;
/** Long enough to outlast every step of the journey that could wait for it. */
const SLOW_MS = 4_000;
const HUGE_BYTES = 10 * 1024 * 1024;

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

const REMOTE_HOSTS = {
  reporting: HOSTS.reporting,
  'error reporting': HOSTS.errorReporting,
  analytics: HOSTS.analytics,
  'reachability probe': env.VITE_REACHABILITY_PROBE_HOST ?? '',
} as const;

type Fault = 'refused' | '500' | 'garbage' | 'hanging' | 'slow' | 'huge';

const huge = Buffer.alloc(HUGE_BYTES, '{"isEnabled":true,"padding":"');

/** How a host with `fault` answers one request. */
async function misbehave(route: Route, fault: Fault): Promise<void> {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  switch (fault) {
    case 'refused':
      return route.abort('connectionrefused');
    case '500':
      return route.fulfill({ status: 500, headers: CORS, body: 'Internal Server Error' });
    case 'garbage':
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from([0x7b, 0x00, 0xff, 0xfe, 0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e, 0x22]),
      });
    case 'hanging':
      // Never answered; the page's own time limits must end it.
      return new Promise(() => {});
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' });
    case 'huge':
      return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: huge });
  }
}

/** Counts, from the page's first script on, the timers pending with the ping's 30-minute delay. */
async function trackPingTimers(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((interval) => {
    const pending = new Set<unknown>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (delay !== interval || typeof handler !== 'function') return set(handler, delay, ...args);
      const id = set(
        (...a: unknown[]) => {
          pending.delete(id);
          (handler as (...b: unknown[]) => void)(...a);
        },
        delay,
        ...args,
      );
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { pendingPingTimers: () => number }).pendingPingTimers = () => pending.size;
  }, PING_INTERVAL_MS);
  return () =>
    page.evaluate(() => (window as unknown as { pendingPingTimers: () => number }).pendingPingTimers());
}

const FAULTS: Fault[] = ['refused', '500', 'garbage', 'hanging', 'slow', 'huge'];
const TARGETS: [string, string[]][] = [
  ...Object.entries(REMOTE_HOSTS).map(([name, host]): [string, string[]] => [name, [host]]),
  ['all hosts', Object.values(REMOTE_HOSTS)],
];

test.describe('fault matrix', () => {
  // Each case walks the whole journey while remotes misbehave; with 10 MB answers on every host a
  // busy machine stretches that past the default minute.
  test.describe.configure({ timeout: 120_000 });
  for (const [target, hosts] of TARGETS) {
    for (const fault of FAULTS) {
      test(`${target} ${fault}: the app starts, the gallery, a photo and a crop work, one ping timer`, async ({
        page,
        remotes,
      }) => {
        await page.clock.install();
        const pingTimers = await trackPingTimers(page);
        await skipLaunchNotice(page);
        await configureTestAds(page, { fill: false });
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        for (const host of hosts) await page.route(`https://${host}/**`, (route) => misbehave(route, fault));

        await page.goto('/');
        // (The first-frame mark is not readable under the page clock: wait for the dashboard.)
        await expect(page.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
        await galleryPhotoAndCrop(page);

        // A hung ping ends at its time limit; either way the next ping is then due in 30 minutes.
        await page.clock.fastForward(REQUEST_TIMEOUT_MS);
        await expect.poll(pingTimers, { timeout: SLOW_MS + 10_000 }).toBe(1);
        expect(pageErrors).toEqual([]);
        const pings = remotes.reportingRequests.length;
        test.info().annotations.push({
          type: 'matrix',
          description: `${target} ${fault}: started, journey done, ping timers 1, pings answered normally ${pings}`,
        });
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
  }
});
