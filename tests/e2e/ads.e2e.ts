/*
 * Exercises the ads, the reporting requests and the consent dialogs of the running app, using test
 * ads and recorded remote calls. A typical test sets the ad configuration, starts the app, opens
 * the gallery and then compares the screen with the requests that were recorded. Configuration,
 * remote answers and console listeners have to be in place before `freshStart`, since the app acts
 * on them while starting. Where being in the DOM is not proof enough, screenshots are decoded and
 * their pixels read.
 */
import { createHmac } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import {
  addressOpenedBy,
  animationsDone,
  configureTestAds,
  env,
  expect,
  freshStart,
  type Remotes,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';

const APP_KEY = env.VITE_REPORTING_APP_KEY ?? '';
/**
 * Used to recompute the expected signature, and to check that the key itself does not appear in
 * the event's address.
 */
const SIGNING_KEY = env.VITE_REPORTING_SIGNING_KEY ?? '';

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const galleryPage = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
const dashboardPage = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Photo gallery' });

/** Two animation frames: what was about to be drawn, has been. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

/**
 * Filters the recording anew at each call, so a poll sees requests that arrived in the meantime.
 */
const pings = (remotes: Remotes) => remotes.reportingRequests.filter((url) => url.pathname === '/v3/ping/');
const events = (remotes: Remotes) => remotes.reportingRequests.filter((url) => url.pathname === '/v3/event/');

/** Grey levels of one device-pixel column at `x`, from the whole CSS pixel `y` down `height`. */
async function pixelColumn(page: Page, x: number, y: number, height: number): Promise<number[]> {
  // Device scale keeps each physical row: on a 2x screen a height of 3 CSS pixels gives 6 rows.
  const png = await page.screenshot({ clip: { x, y, width: 1, height }, scale: 'device' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const column: number[] = [];
  // The raw buffer holds the rows one after another, `channels` bytes per pixel, so this index is
  // the first byte of each row. One channel is enough for a grey level. -1 marks a missing byte.
  for (let row = 0; row < info.height; row++) column.push(data[row * info.width * info.channels] ?? -1);
  return column;
}

/** The colour the user sees at one CSS pixel. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [data[0] ?? -1, data[1] ?? -1, data[2] ?? -1];
}

/** The test interstitial is what the screen shows (its pale background), not merely in the DOM. */
async function expectInterstitialOnScreen(page: Page): Promise<void> {
  // Polled, so a fade-in may finish first; all three channels must reach 225 in the same
  // screenshot.
  await expect
    .poll(async () => (await pixelAt(page, 180, 200)).every((channel) => channel >= 225))
    .toBe(true);
}

async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(interstitial(page)).toBeHidden();
}

/**
 * Waits until the gallery is gone from the DOM, not just covered, so a gallery found later is a
 * newly opened one.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await expect(dashboardPage(page)).toBeVisible();
  await expect(galleryPage(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test.describe('interstitials', () => {
  test('the first gallery open shows the test interstitial first, and reports a signed impression', async ({
    page,
    remotes,
  }) => {
    await freshStart(page);
    await galleryCard(page).tap();

    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test Ad');
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeVisible();
    // Full screen, above everything.
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    await expectInterstitialOnScreen(page);
    await screenshot(page, 'ads-interstitial');
    // The gallery waits for the ad.
    await settle(page);
    // A count of 0 passes at once. Without the two frames before it, it could pass just before a
    // gallery that failed to wait was drawn.
    await expect(galleryPage(page)).toHaveCount(0);

    await closeInterstitial(page);
    await expect(galleryPage(page)).toBeVisible();

    const [impression] = await remotes.waitForEvents('v3-imp-interstitial-ad');
    expect(impression?.parameters).toEqual({ name: 'adMobInterstitial' });

    await expect.poll(() => events(remotes).length).toBe(1);
    const [event] = events(remotes) as [URL];
    expect(event.protocol).toBe('https:');
    // Comparing arrays checks the order of the parameters as well as their names.
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.searchParams.get('t') ?? '';
    expect(t).toMatch(/^\d{13}$/);
    expect(event.searchParams.get('a')).toBe(APP_KEY);
    expect(event.searchParams.get('n')).toBe('admob');
    expect(event.searchParams.get('e')).toBe('i');
    // The signature covers the app key, the request's own `t`, the network and the event type,
    // joined by colons. Taking `t` from the request lets the test arrive at the same value without
    // knowing when it was sent.
    const expected = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
      .update(`${APP_KEY}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .replace(/=/g, '');
    expect(event.searchParams.get('_s')).toBe(expected);
    // A SHA-1 digest is 20 bytes, which makes 27 base64 characters once the padding is dropped.
    expect(expected).toHaveLength(27);
    expect(event.href).not.toContain(SIGNING_KEY);
  });

  test('no second interstitial within 180 s; the next one after the interval', async ({ page }) => {
    await freshStart(page);
    // Puts the page's clock under the test's control, so minutes can pass without waiting for
    // them.
    await page.clock.install();
    await galleryCard(page).tap();
    await expect(interstitial(page)).toBeVisible();
    // The page's clock still runs with real time: count from when the ad was up, not from now.
    const shownAt = await page.evaluate(() => Date.now());
    // Moves to a moment counted from `shownAt`, not by a fixed step. If 12 s have already gone by,
    // `forwardTo(170)` skips 158 s. The lower bound of 0 covers a moment that has already passed.
    const forwardTo = async (seconds: number) => {
      const now = await page.evaluate(() => Date.now());
      await page.clock.fastForward(Math.max(0, shownAt + seconds * 1000 - now));
    };
    await closeInterstitial(page);
    await expect(galleryPage(page)).toBeVisible();
    await backToDashboard(page);

    // Ten seconds inside the 180 s interval, which leaves room for the taps and slides that
    // follow.
    await forwardTo(170);
    await galleryCard(page).tap();
    await expect(galleryPage(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await backToDashboard(page);
    await expect(interstitial(page)).toHaveCount(0);

    // Counted from the first ad, so only 15 s after the previous step. The ad shows because the
    // visit at 170 s, which had none, did not restart the interval.
    await forwardTo(185);
    await galleryCard(page).tap();
    await expect(interstitial(page)).toBeVisible();
    await expect(galleryPage(page)).toHaveCount(0);
    await closeInterstitial(page);
    await expect(galleryPage(page)).toBeVisible();
  });

  test('a ping answer with "isEnabled": false stops interstitials', async ({ page, remotes }) => {
    // Only the ping carries the switch; other reporting requests get an empty object. Set before
    // the start so that the first ping already receives it.
    remotes.reportingAnswer = (url) => ({
      status: 200,
      body: url.pathname === '/v3/ping/' ? '{"isEnabled": false}' : '{}',
    });
    // Listening starts before the app does, or the line could be missed. The gallery is tapped
    // only after it, when the answer has arrived.
    const answerApplied = page.waitForEvent('console', (message) => message.text().includes('isEnabled'));
    await freshStart(page);
    await answerApplied;
    await galleryCard(page).tap();
    await expect(galleryPage(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(events(remotes)).toHaveLength(0);
  });

  test('the system bars are hidden while the interstitial shows, and back after', async ({ page }) => {
    await freshStart(page);
    await galleryCard(page).tap();
    await expect(interstitial(page)).toBeVisible();
    // The browser may refuse full screen; where it allows it, the ad is shown in it.
    const allowed = await page.evaluate(() => document.fullscreenEnabled);
    // Polled because entering full screen is asynchronous.
    if (allowed) await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Entering full screen must not bury the ad under the page.
    await expectInterstitialOnScreen(page);
    await closeInterstitial(page);
    // Holds in both cases: full screen has been left, or was never entered.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('back while the interstitial shows closes the ad, and the move it held goes ahead', async ({
    page,
  }) => {
    await freshStart(page);
    await galleryCard(page).tap();
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(galleryPage(page)).toBeVisible();
    // The app's own back entries are intact: back now leaves the gallery for the dashboard.
    await backToDashboard(page);
  });
});

test.describe('banners', () => {
  const strip = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' });
  // Covered pages keep their strips in the DOM, so the plain locator can match several; this one
  // keeps those that are visible.
  const visibleStrip = (page: Page) => strip(page).locator('visible=true');

  // Checks a strip from its top line to the bottom of the screen, with pixels for the line and
  // boxes for the layout. `withBanner` decides whether a banner or just the empty strip is
  // expected; `photoAbove` leaves out the rows above the strip, where a dark photo could pass for
  // the line.
  async function expectBannerStrip(
    page: Page,
    slot: Locator,
    withBanner: boolean,
    { photoAbove = false } = {},
  ): Promise<void> {
    await expect(slot).toBeVisible();
    // The strip's line is read from the screen's pixels: not while a page slides or a fade runs.
    await animationsDone(page);
    const slotBox = await slot.boundingBox();
    if (!slotBox) throw new Error('the strip has no box');
    // A black line 0.5 px high (one device pixel on this 2x screen) along the top, none at the sides.
    expect(slotBox.x).toBe(0);
    expect(slotBox.width).toBe(360);
    // Starts one whole CSS pixel above the strip, as a clip needs room for the line to be snapped
    // either way. A strip with a banner is 74.5 px high and begins at 725.5, so `top` is 724 and
    // the column covers 724 to 727.
    const top = Math.floor(slotBox.y) - 1;
    const column = await pixelColumn(page, 4, top, 3);
    // A photo laid out for the whole screen reaches down to the strip: only the strip's rows count.
    const firstRow = photoAbove ? Math.round((slotBox.y - top) * 2) : 0;
    // Collects the rows dark enough to be the line. With the strip at 725.5 and `top` at 724, the
    // line falls in row 3, since (725.5 - 724) * 2 = 3; with `photoAbove`, rows 0 to 2 are
    // skipped. Column 4 lies left of the banner, which begins at 20, so the creative cannot add
    // dark rows.
    const lineRows = column.flatMap((grey, row) => (grey < 40 && row >= firstRow ? [row] : []));
    expect(lineRows).toHaveLength(1);
    // The browser may snap the painted line by half a pixel.
    expect(Math.abs(top + (lineRows[0] ?? 0) / 2 - slotBox.y)).toBeLessThanOrEqual(0.5);
    // At the very bottom: 8 px under the banner.
    expect(slotBox.y + slotBox.height).toBeCloseTo(800, 1);
    const creative = slot.getByRole('img', { name: /Test Ad/ });
    if (!withBanner) {
      await expect(creative).toHaveCount(0);
      // Without a banner the line and both paddings remain: 24.5 px instead of 74.5.
      expect(slotBox.height).toBeCloseTo(0.5 + 16 + 8, 1);
      return;
    }
    await expect(creative).toBeVisible();
    await expect(creative).toContainText('This is a 320x50 test banner');
    const box = await creative.boundingBox();
    if (!box) throw new Error('the banner has no box');
    // 320 x 50, centred, 16 px under the line.
    expect({ x: box.x, width: box.width, height: box.height }).toEqual({ x: 20, width: 320, height: 50 });
    expect(box.y - slotBox.y).toBeCloseTo(16.5, 1);
    expect(slotBox.height).toBeCloseTo(0.5 + 16 + 50 + 8, 1);
  }

  test('the dashboard, the gallery and the pager show the banner strip; the about page none', async ({
    page,
    remotes,
  }) => {
    await freshStart(page);
    await expectBannerStrip(page, visibleStrip(page), true);
    await screenshot(page, 'ads-banner-dashboard');
    // Half visible for a second: one banner impression.
    const [impression] = await remotes.waitForEvents('v3-imp-banner-ad');
    expect(impression?.parameters).toEqual({ name: 'adMobBanner' });

    await galleryCard(page).tap();
    // The first opening of the gallery brings the interstitial, which holds the gallery back until
    // it is closed.
    await closeInterstitial(page);
    await expect(galleryPage(page)).toBeVisible();
    // Looked up inside the gallery page, so the dashboard's strip cannot be taken for it.
    await expectBannerStrip(
      page,
      galleryPage(page).getByRole('complementary', { name: 'Advertisement' }),
      true,
    );
    await screenshot(page, 'ads-banner-gallery');

    await galleryPage(page).getByRole('img').first().tap();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // The gallery lies under the pager and has a strip of its own; the last match in document
    // order is the one meant here.
    await expectBannerStrip(page, visibleStrip(page).last(), true, { photoAbove: true });
    await screenshot(page, 'ads-banner-pager');

    await page.goBack();
    await expect(galleryPage(page)).toBeVisible();
    await galleryPage(page).getByRole('button', { name: 'About' }).tap();
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByRole('complementary')).toHaveCount(0);
    // Looks beyond the about page: no strip of a page beneath may show through either.
    await expect(visibleStrip(page)).toHaveCount(0);
    await screenshot(page, 'ads-about-no-banner');
  });

  test('a banner that gets no fill leaves the empty strip', async ({ page }) => {
    await configureTestAds(page, { fill: false });
    await freshStart(page);
    // Gives a banner that should not come the time to be drawn before the strip is measured.
    await settle(page);
    await expectBannerStrip(page, visibleStrip(page), false);
    await expect(visibleStrip(page).getByTestId('banner-ad')).toHaveCount(0);
  });
});

test.describe('reporting pings', () => {
  test('the first ping says launch; hiding and showing the page pings with f=1', async ({
    page,
    remotes,
  }) => {
    await freshStart(page);
    await expect.poll(() => pings(remotes).length).toBeGreaterThanOrEqual(1);
    const [first] = pings(remotes) as [URL];
    expect(first.protocol).toBe('https:');
    // Anchored at both ends, so an extra, missing or reordered parameter fails.
    expect(first.search).toMatch(new RegExp(`^\\?_v=3&a=${APP_KEY}&l=1&f=0&_cb=\\d{13}$`));

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Replaces what the page reads about its visibility, then sends the event a real change
        // would bring. `configurable` is needed because the second call defines the same
        // properties again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const before = pings(remotes).length;
    await setVisibility('hidden');
    await setVisibility('visible');
    // Hiding and showing together must add exactly one ping. With one ping before, the count
    // becomes 2 and the new one is at index 1, which is what `before` points to below.
    await expect.poll(() => pings(remotes).length).toBe(before + 1);
    const resumed = pings(remotes)[before];
    expect(resumed?.search).toMatch(new RegExp(`^\\?_v=3&a=${APP_KEY}&l=0&f=1&_cb=\\d{13}$`));
  });
});

test.describe('consent', () => {
  test('a required consent shows the test consent form once, until answered', async ({ page }) => {
    await configureTestAds(page, { consentStatus: 'required' });
    await freshStart(page);
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible();
    await expect(form).toContainText('Test Ad');
    await screenshot(page, 'ads-consent-form');
    // Without `exact`, the name would match as a case-insensitive substring, and any other button
    // with "consent" in its name would match too.
    await form.getByRole('button', { name: 'Consent', exact: true }).tap();
    await expect(form).toBeHidden();
    await expect(dashboardPage(page)).toBeVisible();
  });

  test("the consent form's privacy link opens the app's privacy policy in the browser", async ({ page }) => {
    await configureTestAds(page, { consentStatus: 'required' });
    await freshStart(page);
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    const policy = env.VITE_PRIVACY_POLICY_URL ?? '';
    const link = form.getByRole('link', { name: 'Privacy policy' });
    expect(await addressOpenedBy(page, policy, () => link.tap())).toBe(policy);
    // The form still waits for an answer.
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeVisible();
  });

  test('without a consent form the GDPR dialog asks, and its answer is printed', async ({ page }) => {
    // Consent is required but no form can be had, which is the case where the app falls back on
    // its own dialog.
    await configureTestAds(page, { consentStatus: 'required', consentFormAvailable: false });
    // Set up before the start and awaited only after the tap, so the message cannot slip by
    // unheard.
    const printed = page.waitForEvent('console', (message) =>
      message.text().startsWith('GDPR dialog value is '),
    );
    await freshStart(page);
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute(
      'href',
      env.VITE_PRIVACY_POLICY_URL ?? '',
    );
    await screenshot(page, 'ads-gdpr-dialog');
    await dialog.getByRole('button', { name: 'Decline' }).tap();
    expect((await printed).text()).toBe('GDPR dialog value is false');
    await expect(dialog).toBeHidden();
  });
});
