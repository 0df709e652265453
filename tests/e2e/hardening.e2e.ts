// The app under hostile conditions: storage that refuses, a policy that blocks, files that ship.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  animationsDone,
  env,
  expect,
  freshStart,
  type Page,
  pinRandom,
  screenshot,
  skipLaunchNotice,
  test,
  waitForFirstFrame,
} from './fixtures';
import { galleryPhotoAndCrop } from './journey';

/**
 * An unset BUILD_OUT_DIR falls back to dist under the working directory. The build has to exist
 * before the tests that read it run.
 */
const outDir = resolve(process.env.BUILD_OUT_DIR ?? 'dist');
const assets = join(outDir, 'assets');
/**
 * Matches on the end of the name, so '.js' takes index.js but leaves out index.js.map. The
 * directory is read again on each call, and a missing one throws.
 */
const shipped = (ext: string) =>
  readdirSync(assets)
    .filter((name) => name.endsWith(ext))
    .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }));

const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });

/** Records every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be registered before the navigation, since init scripts run only in documents created
  // afterwards. Each new document starts with an empty array, so a reload drops what the previous
  // page had recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // This second record lives in the test process, so unlike the page's array it survives
  // navigations.
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  // Both records are read when the returned function is called, not when it is created. The page
  // must have loaded a document since the init script was added, or there is no array to spread.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
    ...console,
  ];
}

/**
 * Each pair is the end of a test title and the script source to inject. The first two replace the
 * localStorage property itself; the third leaves the object reachable and makes only reads fail.
 */
const REFUSING_STORAGE: [string, string][] = [
  [
    'throws on access',
    "Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } })",
  ],
  ['is null', "Object.defineProperty(window, 'localStorage', { get: () => null })"],
  [
    'throws from getItem',
    "Storage.prototype.getItem = () => { throw new DOMException('denied', 'SecurityError'); }",
  ],
];

test.describe('storage that refuses', () => {
  for (const [name, script] of REFUSING_STORAGE) {
    test(`the app starts and shows the notice when localStorage ${name}`, async ({ page }) => {
      await page.addInitScript({ content: script });
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' && /Local storage is unavailable/.test(m.text())) warnings.push(m.text());
      });
      await page.goto('/');
      await waitForFirstFrame(page);
      // Checked after the first frame, because a count of zero would pass at once on a page that
      // has not rendered yet.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(notice(page)).toBeVisible();
      await notice(page).getByRole('button', { name: 'OK' }).tap();
      await expect(notice(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
      // Counted after the notice is dismissed, so a second warning logged while closing it would
      // fail the test too.
      expect(warnings).toHaveLength(1);
    });
  }

  test('a full quota on "OK" closes the notice and is reported once, as handled', async ({
    page,
    remotes,
  }) => {
    await pinRandom(page, 0);
    // Only writes fail here; getItem is untouched, so start-up can still read. Patching the
    // prototype affects sessionStorage as well.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await waitForFirstFrame(page);
    await notice(page).getByRole('button', { name: 'OK' }).tap();
    await expect(notice(page)).toBeHidden();
    const report = await remotes.waitForErrorReport((r) =>
      (r.exception?.values ?? []).some((v) => v.value?.includes('QuotaExceededError')),
    );
    // A report without a mechanism gives undefined, which fails the strict comparison with true
    // just as false does.
    const [exception] = (report.exception?.values ?? []) as { mechanism?: { handled?: boolean } }[];
    expect(exception?.mechanism?.handled).toBe(true);
    // Give a second report (an unhandled rejection) the time of a navigation to arrive.
    await page.getByRole('button', { name: 'Photo gallery' }).tap();
    // The tap may lead to the gallery or to an ad first, and either one shows that the app moved
    // on.
    await expect(
      page.getByRole('main', { name: 'Gallery page' }).or(page.getByRole('button', { name: 'Close ad' })),
    ).toBeVisible();
    expect(remotes.errorReports.filter((r) => JSON.stringify(r).includes('QuotaExceededError'))).toHaveLength(
      1,
    );
  });
});

test.describe('content security policy', () => {
  test('a normal session breaks no rule of the policy, and an injected inline script is blocked', async ({
    page,
  }) => {
    // Installed before the app loads, so that violations during start-up are recorded too.
    const violations = await recordViolations(page);
    await freshStart(page);
    await notice(page).getByRole('button', { name: 'OK' }).tap();
    await galleryPhotoAndCrop(page);
    await animationsDone(page);
    await screenshot(page, 'hardening-csp-wallpaper-set');
    // Has to come before the injection below, which adds its own violation to the same array.
    expect(await violations()).toEqual([]);

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (window as unknown as { injected?: boolean }).injected ?? false;
    });
    expect(ran).toBe(false);
    // Reported once per policy in force: the page's and the preview server's header.
    const reported = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    // Polled because the violation event reaches the listener asynchronously, possibly after the
    // script was refused.
    await expect.poll(reported).toContain('script-src-elem inline');
    // The set folds repeats, so two identical entries count as one, while a violation of any other
    // directive or source still fails.
    expect(new Set(await reported())).toEqual(new Set(['script-src-elem inline']));
  });

  test('the preview server forbids framing the app', async ({ page }) => {
    // Browsers ignore frame-ancestors in a meta tag, so this rule has to arrive in the response
    // header.
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

test.describe('what ships', () => {
  test('only the settings the app uses are in the code, and no file points at a source map', () => {
    const code = shipped('.js');
    // Without this, an empty build would pass, as the loop below would check nothing.
    expect(code.length).toBeGreaterThan(0);
    const ios = env.VITE_FLURRY_IOS_API_KEY ?? '';
    // A missing key stops the test here instead of appearing below as a misleading leak in the
    // first file.
    expect(ios).not.toBe('');
    for (const { name, text } of code) {
      expect(text.includes(ios), `${name} carries the iOS key`).toBe(false);
      expect(/sourceMappingURL/.test(text), `${name} points at a source map`).toBe(false);
    }
    for (const { name, text } of shipped('.css')) {
      expect(/sourceMappingURL/.test(text), `${name} points at a source map`).toBe(false);
      // Allows for optional spaces and quotes: url("data:font/woff2 matches, while
      // url(data:image/png does not.
      expect(/url\(\s*["']?data:font/.test(text), `${name} inlines a font`).toBe(false);
    }
    // The maps are still made, for the error-reporting upload.
    expect(readdirSync(assets).some((name) => name.endsWith('.js.map'))).toBe(true);
  });
});

/** A touch drag from the left edge, as a finger opening the drawer. */
async function edgeSwipe(page: Page, fromX = 2, toX = 250): Promise<void> {
  // Sends touches through the DevTools protocol, which works only in Chromium, because
  // Playwright's touchscreen offers taps but no drags.
  const client = await page.context().newCDPSession(page);
  const y = 400;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // With the defaults each step moves 248 / 8 = 31 pixels: x goes 33, 64, 95 and so on to exactly
  // 250.
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test.describe('a clean console', () => {
  test('opening the drawer by an edge swipe logs nothing about passive listeners', async ({ page }) => {
    const messages: string[] = [];
    // Attached before the app loads. Plain logs are dropped, while warnings, errors and other
    // types are kept with their type as a prefix.
    page.on('console', (m) => {
      if (m.type() !== 'log') messages.push(`${m.type()}: ${m.text()}`);
    });
    await skipLaunchNotice(page);
    await freshStart(page);
    await edgeSwipe(page);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await animationsDone(page);
    await screenshot(page, 'hardening-drawer-swiped-open');
    // Chromium logs such a message when a passive listener calls preventDefault. Other warnings do
    // not fail this test.
    expect(messages.filter((m) => /preventDefault|passive/i.test(m))).toEqual([]);
  });
});
