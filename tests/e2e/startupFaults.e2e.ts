// Start-up where it meets the user's first touches: the static first frame is on screen while the
// app's code loads and the ads start-up runs, and what the user does on it must not go wrong.
import {
  animationsDone,
  configureTestAds,
  type ErrorReport,
  expect,
  Fingers,
  holdStartUp,
  type Page,
  pinRandom,
  screenshot,
  skipLaunchNotice,
  test,
  waitForFirstFrame,
} from './fixtures';
import { emitNative, installAndroidShell } from './support/androidShell';

/** Marks the document, so that a test can tell whether the browser has left it. */
const markDocument = (page: Page, name: string) =>
  page.evaluate((n) => {
    (window as unknown as { documentName: string }).documentName = n;
  }, name);
const documentName = (page: Page) =>
  page.evaluate(() => (window as unknown as { documentName?: string }).documentName ?? null);

/** The dashboard's static first frame with its card's photo drawn, the app held from starting. */
async function heldFirstFrame(page: Page) {
  await skipLaunchNotice(page);
  await configureTestAds(page, { fill: false });
  const release = await holdStartUp(page);
  await page.goto('/');
  const card = page.locator('.first-frame-card');
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  return { release, card };
}

test.describe('the static first frame', () => {
  test('edge swipes before the app has started do not leave it', async ({ page }) => {
    await skipLaunchNotice(page);
    // Documents to go back to, as after opening the about page and then the app again.
    await page.goto('/about');
    await waitForFirstFrame(page);
    const release = await holdStartUp(page);
    await page.goto('/');
    await expect(page.locator('.first-frame img')).toHaveJSProperty('complete', true);
    await markDocument(page, 'this one');
    const fingers = await Fingers.of(page);
    for (let i = 0; i < 3; i++) {
      await fingers.drag([{ x: 2, y: 400 }], [{ x: 250, y: 400 }], 10);
      expect(await documentName(page)).toBe('this one');
    }
    await release();
    await waitForFirstFrame(page);
    // Once the app is up, the same swipe opens its drawer: the swipes before it reached this page too.
    await fingers.drag([{ x: 2, y: 400 }], [{ x: 250, y: 400 }], 10);
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    expect(await documentName(page)).toBe('this one');
    expect(new URL(page.url()).pathname).toBe('/');
    await fingers.detach();
  });

  test('a tap on the card before the app is ready opens the gallery once the app is, exactly once', async ({
    page,
    remotes,
  }) => {
    const { release, card } = await heldFirstFrame(page);
    // An impatient user taps twice.
    await card.tap();
    await card.tap();
    await release();
    await waitForFirstFrame(page);
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await expect(gallery).toBeVisible();
    await remotes.waitForEvents('v3-navigation', 1, (e) => e.parameters.to === 'GalleryModel');
    await animationsDone(page);
    await expect(page.locator('.navigator-page')).toHaveCount(2);
    expect(remotes.eventsNamed('v3-navigation')).toHaveLength(1);
    // Back leads to the dashboard the tap was made on.
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a tap on the frame of another screen opens nothing once the app is up', async ({ page }) => {
    await skipLaunchNotice(page);
    const release = await holdStartUp(page);
    await page.goto('/about');
    // Where the dashboard's card would be: the about page's frame has none to tap.
    const frame = page.locator('.first-frame-about');
    await expect(frame).toBeVisible();
    await expect(page.locator('.first-frame-card')).toHaveCount(0);
    await frame.tap({ position: { x: 180, y: 200 } });
    await release();
    await waitForFirstFrame(page);
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await animationsDone(page);
    await expect(page.locator('.navigator-page')).toHaveCount(1);
  });
});

// The frame looks like the dashboard, whose edge swipe opens the drawer: a swipe made on it is
// carried over to the app, as a tap on its card is.
for (const { locale, menu, from, to } of [
  { locale: 'en-US', menu: 'Navigation menu', from: 2, to: 250 },
  { locale: 'he-IL', menu: 'תפריט ניווט', from: 358, to: 110 },
])
  test.describe(`an edge swipe on the static first frame (${locale})`, () => {
    test.use({ locale });

    test('opens the drawer once the app is ready', async ({ page }) => {
      await skipLaunchNotice(page);
      const release = await holdStartUp(page);
      await page.goto('/');
      await expect(page.locator('.first-frame img')).toHaveJSProperty('complete', true);
      const fingers = await Fingers.of(page);
      // A touch at the edge that barely moves is no swipe.
      await fingers.drag([{ x: from, y: 400 }], [{ x: from + Math.sign(to - from) * 30, y: 400 }], 4);
      await fingers.drag([{ x: from, y: 400 }], [{ x: to, y: 400 }], 10);
      await release();
      await waitForFirstFrame(page);
      const drawer = page.getByRole('dialog', { name: menu });
      await expect(drawer).toBeVisible();
      await animationsDone(page);
      await screenshot(page, `first-frame-swipe-drawer-${locale}`);
      // Back closes it and stays in the app; nothing else was opened.
      await page.goBack();
      await expect(drawer).toBeHidden();
      await expect(page.locator('.navigator-page')).toHaveCount(1);
      expect(new URL(page.url()).pathname).toBe('/');
      await fingers.detach();
    });
  });

test('the last touch on the static first frame counts: a tap on the card, then a swipe opens the drawer only', async ({
  page,
  remotes,
}) => {
  const { release, card } = await heldFirstFrame(page);
  await card.tap();
  const fingers = await Fingers.of(page, { paced: true });
  await fingers.drag([{ x: 2, y: 400 }], [{ x: 250, y: 400 }], 10);
  await release();
  await waitForFirstFrame(page);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  // A tap taken too would have pushed the gallery on the same first drawing, before the drawer
  // had slid in.
  await animationsDone(page);
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  expect(remotes.eventsNamed('v3-navigation')).toHaveLength(0);
  await fingers.detach();
});

test.describe('right to left from the first frame on', () => {
  test.use({ locale: 'he-IL' });

  test('the dashboard caption never sits left to right, before or after the app takes over', async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    // In every frame from the first one on, where the caption's text is drawn.
    await page.addInitScript(() => {
      const samples: { source: string; left: number; right: number }[] = [];
      (window as unknown as { captionSamples: typeof samples }).captionSamples = samples;
      const textBox = (root: Element | null) => {
        if (!root) return null;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim() !== 'Photo gallery') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          return range.getBoundingClientRect();
        }
        return null;
      };
      const sample = () => {
        const frame = textBox(document.querySelector('.first-frame-title'));
        const app = textBox(document.querySelector('[data-testid="dashboard-card-caption"]'));
        const box = frame ?? app;
        if (box && box.width > 0)
          samples.push({ source: frame ? 'frame' : 'app', left: box.left, right: box.right });
        if (samples.length < 5000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const release = await holdStartUp(page);
    await page.goto('/');
    await expect(page.locator('.first-frame img')).toHaveJSProperty('complete', true);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screenshot(page, 'first-frame-static-rtl');
    await release();
    await waitForFirstFrame(page);
    await expect(page.getByTestId('dashboard-card-caption')).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const samples = await page.evaluate(
      () =>
        (window as unknown as { captionSamples: { source: string; left: number; right: number }[] })
          .captionSamples,
    );
    expect(samples.some((s) => s.source === 'frame')).toBe(true);
    expect(samples.some((s) => s.source === 'app')).toBe(true);
    // Right-aligned in a 360-wide window: the text starts in its right half, and both draw it alike.
    const width = 360;
    expect(samples.filter((s) => s.left < width / 2)).toEqual([]);
    const places = new Set(samples.map((s) => `${Math.round(s.left)}-${Math.round(s.right)}`));
    expect([...places]).toHaveLength(1);
    await screenshot(page, 'first-frame-app-rtl');
  });
});

test.describe('the Android shell at start-up', () => {
  /** Counts, from the page's first script on, the promise rejections nothing handled. */
  async function countUnhandled(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { unhandled: string[] }).unhandled = seen;
      window.addEventListener('unhandledrejection', (event) =>
        seen.push(String(event.reason?.message ?? event.reason)),
      );
    });
    return () => page.evaluate(() => (window as unknown as { unhandled: string[] }).unhandled);
  }

  test('preferences that fail at boot: the app starts at the dashboard and logs why', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await installAndroidShell(page, { failingMethods: ['Preferences.get'] });
    await page.goto('/');
    await waitForFirstFrame(page);
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(logged.filter((line) => line.includes('Could not read the kept place'))).toHaveLength(1);
    await page.getByText('Photo gallery').first().tap();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  });

  test('a shell without the ad plugin: the app works, and the plugin failure is no unhandled rejection', async ({
    page,
    remotes,
  }) => {
    await pinRandom(page, 0.05);
    const unhandled = await countUnhandled(page);
    await installAndroidShell(page, {
      preferences: { launchNoticeShown: 'true' },
      missingPlugins: ['AdMob'],
    });
    await page.goto('/');
    await waitForFirstFrame(page);
    await page.getByText('Photo gallery').first().tap();
    await page.locator('[data-hero-tag="0"]').tap();
    await expect(page.getByTestId('photo-pager').getByTestId('pager-title')).toBeVisible();
    await emitNative(page, 'App', 'backButton');
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    // Start-up asked for the interstitial's listeners, the dashboard and the gallery for the banner's.
    const missing = (r: ErrorReport) =>
      r.exception?.values?.some((v) => /"AdMob" plugin is not implemented/.test(v.value ?? '')) === true;
    const report = await remotes.waitForErrorReport(missing);
    expect(JSON.stringify(report.exception)).toContain('"handled":true');
    // A later report has come in, so any second report of the plugin would have too.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('a later probe');
      });
    });
    await remotes.waitForErrorReport((r) => JSON.stringify(r.exception ?? {}).includes('a later probe'));
    expect(remotes.errorReports.filter(missing)).toHaveLength(1);
    expect(await unhandled()).toEqual([]);
  });

  test('the release consent dialog carries no test network badge', async ({ page }) => {
    await installAndroidShell(page, {
      preferences: { launchNoticeShown: 'true' },
      consent: { status: 'REQUIRED', formAvailable: false },
    });
    await page.goto('/');
    await waitForFirstFrame(page);
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(dialog).toBeVisible();
    await expect(dialog).not.toContainText('Test Ad');
    await expect(page.locator('[data-test-ad], [data-test-ad-badge]')).toHaveCount(0);
    await screenshot(page, 'android-gdpr-dialog');
    await dialog.getByRole('button', { name: 'Accept' }).tap();
    await expect(dialog).toHaveCount(0);
  });
});
