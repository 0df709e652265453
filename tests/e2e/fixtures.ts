// Shared helpers of the browser suite. Every remote service of the app lives under the reserved
// .invalid domain in the committed .env; the `remotes` fixture intercepts those hosts for every
// test, records what the real code sent and answers as the real service would.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type CDPSession, expect, type Page, type Request, type Route } from '@playwright/test';
import {
  TEST_AD_NETWORK_STORAGE_KEY,
  type TestAdNetworkOptions,
} from '../../src/platform/web/testAds/options';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/** The committed development settings, as the build read them. */
export function readEnvFile(path = join(root, '.env')): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1]) values[match[1]] = (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

export const env = readEnvFile();

function hostOf(name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set in .env; the browser suite needs it`);
  return new URL(value).host;
}

export const HOSTS = {
  reporting: hostOf('VITE_REPORTING_BASE_URL'),
  errorReporting: hostOf('VITE_SENTRY_DSN'),
  analytics: hostOf('VITE_FLURRY_ANALYTICS_ENDPOINT'),
} as const;

/** What the app's Flurry agent posts for one event. */
export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
  userId: string | null;
  versionName: string | null;
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  timestamp: number;
  /** The API key, as the request's header carried it. */
  apiKeyHeader: string | null;
}

/** One error event as the error-reporting SDK sent it inside an envelope. */
export interface ErrorReport {
  event_id?: string;
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  [key: string]: unknown;
}

export type ReportingAnswer = (
  url: URL,
) => { status: number; body: string } | Promise<{ status: number; body: string }>;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
};

/** Reads the error events out of an envelope body (newline-separated JSON: header, item header, item…). */
export function errorEventsOfEnvelope(body: string): ErrorReport[] {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const events: ErrorReport[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as ErrorReport);
  }
  return events;
}

export class Remotes {
  readonly analyticsEvents: AnalyticsEvent[] = [];
  readonly errorReports: ErrorReport[] = [];
  readonly reportingRequests: URL[] = [];
  /** How the reporting service answers; an empty JSON object (nothing changes) unless a test sets it. */
  reportingAnswer: ReportingAnswer = () => ({ status: 200, body: '{}' });

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.route(`https://${HOSTS.analytics}/**`, (route) => this.#analytics(route));
    await this.page.route(`https://${HOSTS.errorReporting}/**`, (route) => this.#errorReporting(route));
    await this.page.route(`https://${HOSTS.reporting}/**`, (route) => this.#reporting(route));
    // Firebase talks to its own hosts; a development build has no options and never calls them,
    // but a build with real options must not reach them from the suite either.
    await this.page.route(/^https:\/\/[^/]*(googleapis|googletagmanager|google-analytics)\.com\//, (route) =>
      route.abort('blockedbyclient'),
    );
  }

  /** The analytics events named `name` so far. */
  eventsNamed(name: string): AnalyticsEvent[] {
    return this.analyticsEvents.filter((event) => event.name === name);
  }

  /** Waits until `count` events named `name` (matching `where`) have arrived; answers them. */
  async waitForEvents(
    name: string,
    count = 1,
    where: (event: AnalyticsEvent) => boolean = () => true,
  ): Promise<AnalyticsEvent[]> {
    await expect
      .poll(() => this.eventsNamed(name).filter(where).length, { message: `analytics events "${name}"` })
      .toBeGreaterThanOrEqual(count);
    return this.eventsNamed(name).filter(where);
  }

  async waitForErrorReport(where: (report: ErrorReport) => boolean = () => true): Promise<ErrorReport> {
    await expect.poll(() => this.errorReports.some(where), { message: 'an error report' }).toBe(true);
    const report = this.errorReports.find(where);
    if (!report) throw new Error('unreachable: the report was seen');
    return report;
  }

  async #analytics(route: Route): Promise<void> {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const payload = request.postDataJSON() as Omit<AnalyticsEvent, 'apiKeyHeader'>;
    this.analyticsEvents.push({ ...payload, apiKeyHeader: headerOf(request, 'x-flurry-apikey') });
    return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' });
  }

  async #errorReporting(route: Route): Promise<void> {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const body = request.postData() ?? '';
    this.errorReports.push(...errorEventsOfEnvelope(body));
    return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' });
  }

  async #reporting(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    this.reportingRequests.push(url);
    const { status, body } = await this.reportingAnswer(url);
    return route.fulfill({ status, headers: CORS, contentType: 'application/json; charset=utf-8', body });
  }
}

function headerOf(request: Request, name: string): string | null {
  return request.headers()[name] ?? null;
}

/** Fixes `Math.random` in the page from its first script on (e.g. to decide error sampling). */
export async function pinRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/**
 * Sets the test ad network's behaviour before the app starts, as a developer would; `{ fill: false }`
 * keeps interstitials from coming between screens.
 */
export async function configureTestAds(page: Page, options: Partial<TestAdNetworkOptions>): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      window.localStorage.setItem(key, value);
    },
    [TEST_AD_NETWORK_STORAGE_KEY, JSON.stringify(options)] as const,
  );
}

/** Marks the first-run notice as acknowledged before the app starts, for tests about other things. */
export async function skipLaunchNotice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('glimmerfall.launchNoticeShown', 'true');
  });
}

/**
 * Opens the app as on a fresh installation and waits for the dashboard's first frame. A new test
 * starts with empty storage; what an earlier visit in the same test stored is cleared (init
 * scripts such as `skipLaunchNotice` run again on the new load).
 */
export async function freshStart(page: Page, path = '/'): Promise<void> {
  if (page.url() !== 'about:blank') {
    await page.evaluate(() => {
      window.localStorage.clear();
      window.sessionStorage.clear();
    });
  }
  await page.goto(path);
  await waitForFirstFrame(page);
}

/** Waits until the root view has painted its first frame. */
export async function waitForFirstFrame(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('dashboard-first-frame').length > 0,
    null,
    options,
  );
}

/**
 * Waits two frames (for layout changes and resize observers), then until every finite animation
 * on the page (page transitions, fades) has finished.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/**
 * Runs `action` and answers the address of the new browsing context it opened (how the browser's
 * URL launcher opens an address), serving that host a blank page so nothing leaves the machine.
 */
export async function addressOpenedBy(page: Page, url: string, action: () => Promise<void>): Promise<string> {
  const context = page.context();
  await context.route(`${new URL(url).origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Opened</title>' }),
  );
  const [opened] = await Promise.all([context.waitForEvent('page'), action()]);
  await opened.waitForLoadState();
  const address = opened.url();
  await opened.close();
  return address;
}

/** Holds the app's start-up script until the answer's release is called: the static frame stays. */
export async function holdStartUp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/boot-[\w-]+\.js$/, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Saves a screenshot as tests/e2e/screenshots/<name>.png; answers the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(here, 'screenshots', `${name}.png`);
  await mkdir(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return path;
}

export type Point = { x: number; y: number };

/**
 * Fingers on the touch screen, driven through CDP so the page sees real, cancelable touch events.
 * With `paced`, each move waits for a frame, as a finger moves at the screen's rate.
 */
export class Fingers {
  private constructor(
    private readonly page: Page,
    readonly cdp: CDPSession,
    private readonly paced: boolean,
  ) {}

  static async of(page: Page, { paced = false } = {}): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page), paced);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  down(points: readonly Point[]) {
    return this.send('touchStart', points);
  }

  /** Moves the fingers from `from` to `to` in `steps` even moves. */
  async move(from: readonly Point[], to: readonly Point[], steps = 10) {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send(
        'touchMove',
        from.map((p, k) => ({
          x: p.x + ((to[k]?.x ?? p.x) - p.x) * t,
          y: p.y + ((to[k]?.y ?? p.y) - p.y) * t,
        })),
      );
      if (this.paced)
        await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }

  up() {
    return this.send('touchEnd', []);
  }

  async drag(from: readonly Point[], to: readonly Point[], steps = 10) {
    await this.down(from);
    await this.move(from, to, steps);
    await this.up();
  }

  /**
   * Two taps in quick succession. The four events go out together: awaiting each one would leave
   * the gap between the taps to the machine's load, and past the double-tap interval it is two taps.
   */
  async doubleTap(point: Point) {
    await Promise.all([this.down([point]), this.up(), this.down([point]), this.up()]);
  }

  detach() {
    return this.cdp.detach();
  }
}

/** The test runner's `test` with the remote services intercepted for every test. */
export const test = base.extend<{ remotes: Remotes }>({
  remotes: [
    async ({ page }, use) => {
      const remotes = new Remotes(page);
      await remotes.install();
      await use(remotes);
    },
    { auto: true },
  ],
});

export type { Page };
export { expect };
