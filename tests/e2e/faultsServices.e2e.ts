// The phone's services and the analytics host failing in ways the fault matrix does not cover:
// storage that is full, an analytics host, a share sheet and a wallpaper call that never answer,
// a kept event queue holding garbage, and what error reports carry of the remote hosts.
import {
  animationsDone,
  configureTestAds,
  type ErrorReport,
  env,
  expect,
  HOSTS,
  type Page,
  pinRandom,
  type Remotes,
  screenshot,
  skipLaunchNotice,
  test,
  waitForFirstFrame,
} from './fixtures';
import { locationDialogAfterCrop } from './pagerHelpers';
import { cacheFiles, installAndroidShell, nativeCalls } from './support/androidShell';

const QUEUE_KEY = 'glimmerfall.analyticsQueue';
const TIME_LIMIT_MS = 30_000;

/** Fills the page's local or session storage to the last character before the app's first script. */
async function fillStorage(page: Page, kind: 'localStorage' | 'sessionStorage'): Promise<void> {
  await page.addInitScript((name) => {
    const storage = window[name as 'localStorage' | 'sessionStorage'];
    if (storage.getItem('filler.0') !== null) return;
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; ) {
      try {
        storage.setItem(`filler.${i}`, chunk);
        i += 1;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  }, kind);
}

/** Page errors, uncaught exceptions and unhandled rejections alike, but for the probes thrown here. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    if (!error.message.endsWith(' probe')) errors.push(`${error.name}: ${error.message}`);
  });
  return errors;
}

/**
 * Throws a probe in the page and waits for its report. Reports leave in order, so every report
 * made before the probe has arrived by then.
 */
async function reportsBeforeProbe(page: Page, remotes: Remotes, probe: string): Promise<void> {
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, probe);
  await remotes.waitForErrorReport((r) => JSON.stringify(r.exception ?? {}).includes(probe));
}

/** No first-run notice, and no interstitial between the screens. */
async function withoutNoticeOrInterstitials(page: Page): Promise<void> {
  await skipLaunchNotice(page);
  await configureTestAds(page, { fill: false });
}

/** The first photo in the pager, from a start under the page clock (the first-frame mark is not readable then). */
async function openPagerUnderClock(page: Page): Promise<void> {
  await withoutNoticeOrInterstitials(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
  await page.getByText('Photo gallery').first().tap();
  await page.locator('[data-hero-tag="0"]').tap();
  await expect(page.getByTestId('photo-pager').getByTestId('pager-title')).not.toBeEmpty();
  await animationsDone(page);
}

interface Mechanism {
  handled?: boolean;
}
const exceptionOf = (report: ErrorReport) =>
  report.exception?.values?.[0] as { type?: string; value?: string; mechanism?: Mechanism } | undefined;

test.describe('faults of the services', () => {
  // Several cases walk to a crop or a share and then wait out a time limit; a busy machine
  // stretches that past the default minute.
  test.describe.configure({ timeout: 120_000 });
  test('full local storage with analytics unreachable: events kept in memory, one handled report', async ({
    page,
    remotes,
  }) => {
    // Every error report is sampled in.
    await pinRandom(page, 0.05);
    await withoutNoticeOrInterstitials(page);
    await fillStorage(page, 'localStorage');
    const errors = pageErrors(page);
    let reachable = false;
    await page.route(`https://${HOSTS.analytics}/**`, (route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );

    await page.goto('/');
    await waitForFirstFrame(page);
    for (let i = 0; i < 3; i++) {
      await page.getByText('Photo gallery').first().tap();
      await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('main', { name: 'Gallery page' })).toHaveCount(0);
    }
    expect(await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY)).toBeNull();

    // Back online: the events kept in memory go, in order.
    reachable = true;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await remotes.waitForEvents('v3-app-launch');
    const navigations = await remotes.waitForEvents('v3-navigation', 6);
    const times = navigations.map((e) => e.timestamp);
    expect(times).toEqual([...times].sort((a, b) => a - b));

    await reportsBeforeProbe(page, remotes, 'local storage probe');
    const quota = remotes.errorReports.filter((r) => exceptionOf(r)?.type === 'QuotaExceededError');
    expect(quota).toHaveLength(1);
    expect(exceptionOf(quota[0] as ErrorReport)?.mechanism?.handled).toBe(true);
    expect(errors).toEqual([]);
  });

  test('full session storage: the gallery scrolls on, one handled report', async ({ page, remotes }) => {
    await pinRandom(page, 0.05);
    await withoutNoticeOrInterstitials(page);
    await fillStorage(page, 'sessionStorage');
    const errors = pageErrors(page);

    await page.goto('/');
    await waitForFirstFrame(page);
    await page.getByText('Photo gallery').first().tap();
    const grid = page.getByRole('main', { name: 'Gallery page' }).locator('.pull-to-refresh-scroll');
    await expect(page.locator('[data-hero-tag="0"]')).toBeVisible();
    for (const top of [400, 800, 1200, 1600]) {
      await grid.evaluate((element, y) => {
        element.scrollTop = y;
      }, top);
      // Each scroll is kept once per frame: let that frame come.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    }
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(1600);
    await page.locator('[data-hero-tag="20"]').tap();
    await expect(page.getByTestId('photo-pager').getByTestId('pager-title')).not.toBeEmpty();

    await reportsBeforeProbe(page, remotes, 'session storage probe');
    const quota = remotes.errorReports.filter((r) => exceptionOf(r)?.type === 'QuotaExceededError');
    expect(quota).toHaveLength(1);
    expect(exceptionOf(quota[0] as ErrorReport)?.mechanism?.handled).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a hanging analytics host: few posts in flight, each ends at its limit and its event is kept', async ({
    page,
    remotes,
  }) => {
    await page.clock.install();
    await withoutNoticeOrInterstitials(page);
    // Counts the app's posts to the analytics host that are under way.
    await page.addInitScript((host) => {
      const counts = { inFlight: 0, most: 0, started: 0 };
      (window as unknown as { analyticsPosts: typeof counts }).analyticsPosts = counts;
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (!url.includes(host)) return original(input, init);
        counts.started += 1;
        counts.inFlight += 1;
        counts.most = Math.max(counts.most, counts.inFlight);
        try {
          return await original(input, init);
        } finally {
          counts.inFlight -= 1;
        }
      };
    }, HOSTS.analytics);
    const posts = () =>
      page.evaluate(
        () =>
          (window as unknown as { analyticsPosts: { inFlight: number; most: number; started: number } })
            .analyticsPosts,
      );
    let hanging = true;
    await page.route(`https://${HOSTS.analytics}/**`, (route) =>
      hanging ? new Promise<void>(() => {}) : route.fallback(),
    );

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await page.getByText('Photo gallery').first().tap();
      await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('main', { name: 'Gallery page' })).toHaveCount(0);
    }
    // The launch event and eight navigations at least, no more than four of them posted at once.
    await expect.poll(async () => (await posts()).inFlight).toBe(4);
    const queued = () =>
      page.evaluate(
        (key) => (JSON.parse(window.localStorage.getItem(key) ?? '[]') as unknown[]).length,
        QUEUE_KEY,
      );
    await expect.poll(queued).toBeGreaterThanOrEqual(5);

    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect.poll(async () => (await posts()).inFlight).toBe(0);
    const { most, started } = await posts();
    expect(most).toBe(4);
    // Every event is kept: those posted in vain and those that waited.
    await expect.poll(queued).toBeGreaterThanOrEqual(9);
    expect(await queued()).toBeGreaterThanOrEqual(started);

    // The host answers again: everything kept goes.
    hanging = false;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await remotes.waitForEvents('v3-app-launch');
    await remotes.waitForEvents('v3-navigation', 8);
    await expect.poll(queued).toBe(0);
  });

  test('a share sheet that never settles: the "Sharing" dialog closes at its limit, nothing else shows', async ({
    page,
  }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { value: () => new Promise(() => {}), configurable: true });
    });
    await openPagerUnderClock(page);
    const share = page.getByTestId('photo-pager').getByRole('button', { name: 'Share' });
    await share.tap();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing).toBeVisible();

    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(sharing).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await animationsDone(page);
    await screenshot(page, 'faults-share-sheet-hung');
    // The pager is itself again: another share starts.
    await share.tap();
    await expect(sharing).toBeVisible();
  });

  test('a wallpaper call that never answers: the error message at its limit, no cropped file left', async ({
    page,
  }) => {
    await page.clock.install();
    await installAndroidShell(page, { preferences: { launchNoticeShown: 'true' } });
    // The native side takes the wallpaper call and never answers it.
    await page.addInitScript(() => {
      const bridge = (window as unknown as { androidBridge: { postMessage(message: string): void } })
        .androidBridge;
      const post = bridge.postMessage.bind(bridge);
      bridge.postMessage = (message) => {
        const call = JSON.parse(message) as { pluginId?: string; methodName?: string };
        if (call.pluginId === 'Wallpaper' && call.methodName === 'setWallpaper') {
          (window as unknown as { hungWallpaperCalls: number }).hungWallpaperCalls =
            ((window as unknown as { hungWallpaperCalls?: number }).hungWallpaperCalls ?? 0) + 1;
          return;
        }
        post(message);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
    await page.getByText('Photo gallery').first().tap();
    await page.locator('[data-hero-tag="0"]').tap();
    const pager = page.getByTestId('photo-pager');
    await expect(pager.getByTestId('pager-title')).not.toBeEmpty();
    await animationsDone(page);
    await pager.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    await dialog.getByRole('button', { name: 'Home screen' }).tap();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { hungWallpaperCalls?: number }).hungWallpaperCalls),
      )
      .toBe(1);
    expect(await cacheFiles(page)).toEqual([expect.stringMatching(/^cropped_image_\d+\.jpg$/)]);

    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(page.getByText('😢 Wallpaper could not be applied.')).toBeVisible();
    await screenshot(page, 'faults-wallpaper-call-hung');
    await expect.poll(() => cacheFiles(page)).toEqual([]);
    expect(await nativeCalls(page, 'Filesystem.deleteFile')).toHaveLength(1);
  });

  test('a kept queue of garbage: what is not an event is dropped, a 3 MB entry does not block the rest', async ({
    page,
    remotes,
  }) => {
    const kept = {
      name: 'v3-navigation',
      parameters: { to: 'KeptModel' },
      userId: null,
      versionName: null,
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      timestamp: 1_700_000_000_000,
    };
    const huge = { ...kept, parameters: { to: 'HugeModel', padding: 'x'.repeat(3 * 1024 * 1024) } };
    await skipLaunchNotice(page);
    await page.addInitScript(
      ([key, entries]) => {
        if (window.sessionStorage.getItem('queue seeded')) return;
        window.sessionStorage.setItem('queue seeded', 'yes');
        window.localStorage.setItem(key as string, entries as string);
      },
      [QUEUE_KEY, JSON.stringify([null, 1, 'x', {}, huge, kept])],
    );

    await page.goto('/');
    await waitForFirstFrame(page);
    const [sent] = await remotes.waitForEvents('v3-navigation', 1, (e) => e.parameters.to === 'KeptModel');
    expect(sent).toMatchObject(kept);
    await remotes.waitForEvents('v3-app-launch');
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY)).toBeNull();
    // Nothing but events reached the host, and not the huge one.
    expect(remotes.analyticsEvents.every((e) => typeof e.name === 'string' && e.name !== '')).toBe(true);
    expect(remotes.analyticsEvents.some((e) => e.parameters?.to === 'HugeModel')).toBe(false);
  });

  test('error reports carry the paths of the remote hosts, never their query values', async ({
    page,
    remotes,
  }) => {
    await pinRandom(page, 0.05);
    await skipLaunchNotice(page);
    await page.goto('/');
    await waitForFirstFrame(page);
    await expect.poll(() => remotes.reportingRequests.length).toBeGreaterThan(0);
    await remotes.waitForEvents('v3-app-launch');

    await reportsBeforeProbe(page, remotes, 'breadcrumb probe');
    const report = remotes.errorReports.find((r) =>
      JSON.stringify(r.exception ?? {}).includes('breadcrumb probe'),
    );
    const text = JSON.stringify(report);
    const appKey = env.VITE_REPORTING_APP_KEY ?? '';
    expect(appKey).not.toBe('');
    expect(text).not.toContain(appKey);
    const crumbs = report?.breadcrumbs ?? [];
    // The ping's console line is there, with the path and the parameter names.
    const ping = `https://${HOSTS.reporting}/v3/ping/?_v=[Filtered]&a=[Filtered]&l=[Filtered]&f=[Filtered]&_cb=[Filtered]`;
    expect(
      crumbs.some((b) => b.category === 'console' && JSON.stringify(b).includes(`Ping url -> ${ping}`)),
    ).toBe(true);
  });
});
