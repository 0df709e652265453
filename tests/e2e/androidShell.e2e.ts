// The production build inside a simulated Android shell: Capacitor's real Android bridge in the
// page and a scripted native side. The browser's own services must not be used for phone services.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { packagedPhotos } from '../../src/app/config/photos';
import { animationsDone, expect, screenshot, test, waitForFirstFrame } from './fixtures';
import { locationDialogAfterCrop } from './pagerHelpers';
import { CACHE_DIR, cacheFiles, emitNative, installAndroidShell, nativeCalls } from './support/androidShell';
import { GALLERY_ROUTE } from './support/routes';

/**
 * Seeded into the shell's preferences by each start in these tests, so the launch notice counts as
 * already shown. Tests that need a further key spread this into a larger object.
 */
const started = { launchNoticeShown: 'true' };
/**
 * Takes the part after the last slash, so 'a/b/c.jpg' gives 'c.jpg'. Without a slash lastIndexOf
 * is -1 and the whole text comes back; an index past the end of the list gives an empty string.
 */
const assetName = (index: number) => {
  const image = packagedPhotos[index]?.image ?? '';
  return image.slice(image.lastIndexOf('/') + 1);
};

/**
 * The shell goes in before the navigation, because the app must find the bridge when its first
 * script runs. Tests that need other shell options repeat these three steps themselves.
 */
async function startInShell(page: Page) {
  await installAndroidShell(page, { preferences: started });
  await page.goto('/');
  await waitForFirstFrame(page);
}

/** Starts in the shell and opens the gallery's first photo in the pager; answers the pager. */
async function openFirstPhoto(page: Page) {
  await startInShell(page);
  await page.getByText('Photo gallery').first().tap();
  await page.locator('[data-hero-tag="0"]').tap();
  const pager = page.getByTestId('photo-pager');
  await expect(pager.getByTestId('pager-title')).toBeVisible();
  // The pager is handed back only once its opening transition has ended, so the callers' taps land
  // on buttons that no longer move.
  await animationsDone(page);
  return pager;
}

test.describe('inside the Android shell', () => {
  test('starts on the native platform: device, consent, ads and launch event', async ({ page, remotes }) => {
    await startInShell(page);
    await expect(page.getByText('Photo gallery').first()).toBeVisible();
    // Calls become 'Plugin.method' in the order they were made. The list is read once and not
    // polled, so the calls expected below must have been made by the time the dashboard is
    // visible.
    const methods = (await nativeCalls(page)).map((c) => `${c.pluginId}.${c.methodName}`);
    // arrayContaining ignores order and further calls. It also guards the order check that
    // follows: a missing name would give indexOf -1, which is less than any position.
    expect(methods).toEqual(
      expect.arrayContaining([
        'Device.getInfo',
        'Channels.invoke',
        'AdMob.requestConsentInfo',
        'AdMob.initialize',
        'AdMob.prepareInterstitial',
        'Preferences.get',
      ]),
    );
    // The stale consent string goes before consent is asked for.
    expect(methods.indexOf('Channels.invoke')).toBeLessThan(methods.indexOf('AdMob.requestConsentInfo'));
    await remotes.waitForEvents('v3-app-launch');
    // The browser's stand-ins stay unused: nothing in the browser's own storage.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await screenshot(page, 'android-shell-dashboard');
  });

  test('a device below API level 20 gets no ads at all', async ({ page }) => {
    // 19 is the highest level still below the limit, so this tests the boundary itself.
    await installAndroidShell(page, { preferences: started, sdkLevel: 19 });
    await page.goto('/');
    await waitForFirstFrame(page);
    await expect(page.getByText('Photo gallery').first()).toBeVisible();
    // Shows that the app did ask the native side about the device. Without this, the empty AdMob
    // list below could also mean that the app never got that far.
    expect(await nativeCalls(page, 'Device.getInfo')).not.toEqual([]);
    expect((await nativeCalls(page)).filter((c) => c.pluginId === 'AdMob')).toEqual([]);
  });

  test("shows the network's consent form when consent is required", async ({ page }) => {
    // Set up by hand, not through startInShell, because the consent answer has to be in place
    // before the app asks for it at start-up.
    await installAndroidShell(page, {
      preferences: started,
      consent: { status: 'REQUIRED', formAvailable: true },
    });
    await page.goto('/');
    await waitForFirstFrame(page);
    // Polled because the form follows the consent answer asynchronously; the exact count also
    // fails if the form is asked for twice by then.
    await expect.poll(async () => (await nativeCalls(page, 'AdMob.showConsentForm')).length).toBe(1);
    // The network's own form, not the app's fallback dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('shares the photo as a file of the cache directory', async ({ page }) => {
    const pager = await openFirstPhoto(page);
    await pager.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(async () => (await nativeCalls(page, 'Share.share')).length).toBe(1);
    const [share] = await nativeCalls(page, 'Share.share');
    // toEqual also fails on further options with a value, so the share carries one file and no
    // text or title beside it.
    expect(share?.options).toEqual({
      files: [expect.stringMatching(new RegExp(`^file://${CACHE_DIR}/file_\\d{13}\\.jpg$`))],
    });
    // Only the last path part is kept, since cacheFiles lists bare names. With no recorded share
    // the name becomes 'undefined' and the next check fails.
    const [address] = (share?.options.files ?? []) as string[];
    const name = String(address).split('/').at(-1);
    // The cache holds exactly the shared file: it is still there after the share call, and no
    // second copy was left behind.
    expect(await cacheFiles(page)).toEqual([name]);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('a native banner impression is logged as the banner event', async ({ page, remotes }) => {
    await startInShell(page);
    // The scripted events below are sent only after the app has asked for the banner, as they
    // would come from a real ad.
    await expect.poll(async () => (await nativeCalls(page, 'AdMob.showBanner')).length).toBe(1);
    const [banner] = await nativeCalls(page, 'AdMob.showBanner');
    expect(banner?.options).toMatchObject({ adSize: 'BANNER', position: 'BOTTOM_CENTER' });
    await emitNative(page, 'AdMob', 'bannerAdLoaded');
    // The impression is the event under test; the load event goes first to keep the order of a
    // real banner.
    await emitNative(page, 'AdMob', 'bannerAdImpression');
    const [event] = await remotes.waitForEvents('v3-imp-banner-ad');
    expect(event?.parameters).toEqual({ name: 'adMobBanner' });
  });

  test('an interstitial hides the system bars, counts its impression, and opens the gallery when dismissed', async ({
    page,
    remotes,
  }) => {
    // interstitialFill differs from the default start, which is why this test does not use
    // startInShell.
    await installAndroidShell(page, { preferences: started, interstitialFill: true });
    await page.goto('/');
    await waitForFirstFrame(page);
    // The tap waits for the ad request, because the gallery card shows an interstitial only if one
    // has been prepared.
    await expect.poll(async () => (await nativeCalls(page, 'AdMob.prepareInterstitial')).length).toBe(1);
    await page.getByText('Photo gallery').first().tap();
    await expect.poll(async () => (await nativeCalls(page, 'AdMob.showInterstitial')).length).toBe(1);
    // The scripted side does not report the ad's life cycle by itself here: the test sends
    // 'showed' now and 'dismissed' later, and checks the app's reaction to each in between.
    await emitNative(page, 'AdMob', 'interstitialAdShowed');
    await expect.poll(async () => (await nativeCalls(page, 'SystemBars.hide')).length).toBe(1);
    const [impression] = await remotes.waitForEvents('v3-imp-interstitial-ad');
    expect(impression?.parameters).toEqual({ name: 'adMobInterstitial' });
    // The gallery opens only once the ad is closed.
    await expect(page.locator('[data-hero-tag="0"]')).toHaveCount(0);
    await emitNative(page, 'AdMob', 'interstitialAdDismissed');
    await expect(page.locator('[data-hero-tag="0"]')).toBeVisible();
    // Pairs with the single hide above: the bars come back once, after the dismissal.
    await expect.poll(async () => (await nativeCalls(page, 'SystemBars.show')).length).toBe(1);
    // The next ad is requested as soon as this one has gone.
    await expect.poll(async () => (await nativeCalls(page, 'AdMob.prepareInterstitial')).length).toBe(2);
  });

  test('sets a wallpaper through the native plugin, keeping the place first', async ({ page }) => {
    const pager = await openFirstPhoto(page);
    await pager.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    await dialog.getByRole('button', { name: 'Both' }).tap();
    await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
    await screenshot(page, 'android-shell-wallpaper-set');

    // Collecting the remaining calls in 'more' and expecting it to be empty proves that the plugin
    // was called exactly once.
    const [call, ...more] = await nativeCalls(page, 'Wallpaper.setWallpaper');
    expect(more).toEqual([]);
    expect(call?.options).toEqual({
      path: expect.stringMatching(new RegExp(`^${CACHE_DIR}/cropped_image_\\d+\\.jpg$`)),
      screen: 'both',
      goToHome: false,
    });
    // The file was in the cache directory when the plugin got it, and is gone afterwards.
    const name = String(call?.options.path).slice(CACHE_DIR.length + 1);
    // Writes are recorded with a path relative to the cache directory, so the directory and its
    // slash were cut off above. The filter leaves out writes of other files.
    const writes = (await nativeCalls(page, 'Filesystem.writeFile')).filter((c) => c.options.path === name);
    expect(writes).toHaveLength(1);
    // The crop worker's base64 text is the PNG of an area with the screen's proportions.
    const png = await sharp(Buffer.from(String(writes[0]?.options.data), 'base64')).metadata();
    const viewport = page.viewportSize();
    expect(png.format).toBe('png');
    // Two digits allow a difference below 0.005, which absorbs the rounding of the crop to whole
    // pixels: for a 400×800 viewport, 0.5, a ratio of 0.503 passes and 0.51 does not.
    expect(png.width / png.height).toBeCloseTo((viewport?.width ?? 0) / (viewport?.height ?? 1), 2);
    expect(await cacheFiles(page)).toEqual([]);
    // The place was kept before the call, in case the activity restarts.
    const kept = JSON.parse(call?.preferences.keptPlace ?? 'null');
    // The preferences come from the record of the wallpaper call, not from a later read; that is
    // what proves the place was stored first. If nothing was kept, the 'null' fallback parses to
    // null and this fails.
    expect(kept).toMatchObject({ address: `${GALLERY_ROUTE}/${assetName(0)}`, at: expect.any(Number) });
  });

  test('a start soon after a wallpaper restart comes back to the kept photo', async ({ page }) => {
    // A photo other than the first, so that opening the pager at its beginning could not pass for
    // a restored place.
    const address = `${GALLERY_ROUTE}/${assetName(10)}`;
    // The time is part of the record because only a recent place is restored; the current time
    // keeps this one fresh.
    const kept = JSON.stringify({ address, at: Date.now() });
    await installAndroidShell(page, { preferences: { ...started, keptPlace: kept } });
    await page.goto('/');
    await expect(page.getByTestId('photo-pager').getByTestId('pager-title')).toHaveText(
      packagedPhotos[10]?.title ?? '',
    );
    // The kept place is used up by the start that restores it, so a later start does not jump to
    // the photo again.
    expect((await nativeCalls(page, 'Preferences.remove')).map((c) => c.options.key)).toContain('keptPlace');
  });

  test("a favourite is kept in the shell's preferences and is there after a restart", async ({ page }) => {
    const pager = await openFirstPhoto(page);
    await pager.getByRole('button', { name: 'Add to favourites' }).tap();
    await expect(pager.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'Preferences.set')).filter((c) => c.options.key === 'favourites'),
      )
      .toHaveLength(1);
    // The poll above has shown that there is exactly one such write, so taking the first loses
    // nothing.
    const [set] = (await nativeCalls(page, 'Preferences.set')).filter((c) => c.options.key === 'favourites');
    expect(JSON.parse(String(set?.options.value))).toEqual([assetName(0)]);
    // The new page below shares this context's browser storage. As that is empty, the favourite
    // can reach it only through the preferences passed in.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    // The process starts again with what the shell kept.
    const restarted = await page.context().newPage();
    await installAndroidShell(restarted, {
      preferences: { ...started, favourites: String(set?.options.value) },
    });
    await restarted.goto('/');
    await waitForFirstFrame(restarted);
    await restarted.getByText('Photo gallery').first().tap();
    await restarted.getByRole('button', { name: 'Favourites' }).tap();
    // Limited to the favourites route, because the gallery underneath can still be in the page
    // with hero tags of its own.
    const tiles = restarted.locator(
      `.navigator-page[data-route="${GALLERY_ROUTE}/favourites"] [data-hero-tag]`,
    );
    await expect(tiles).toHaveCount(1);
    await tiles.first().tap();
    const again = restarted.getByTestId('photo-pager');
    await expect(again.getByTestId('pager-title')).toHaveText(packagedPhotos[0]?.title ?? '');
    await expect(again.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  });

  test('the back button pops the top screen, and leaves the app from the dashboard', async ({ page }) => {
    await startInShell(page);
    await page.getByText('Photo gallery').first().tap();
    await expect(page.locator('[data-hero-tag="0"]')).toBeVisible();
    await animationsDone(page);
    // canGoBack is false although the gallery is open, so the app has to decide from its own
    // screen stack and not from this flag.
    await emitNative(page, 'App', 'backButton', { canGoBack: false });
    await expect(page.locator('[data-hero-tag="0"]')).toHaveCount(0);
    await animationsDone(page);
    // The first press was used up by the pop. The wait before this lets the transition end, so the
    // second press meets a settled dashboard.
    expect(await nativeCalls(page, 'App.exitApp')).toEqual([]);
    await emitNative(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(async () => (await nativeCalls(page, 'App.exitApp')).length).toBe(1);
  });
});
