/*
 * Drives the native ad network against a fake plugin whose calls are mocks and whose events the
 * tests emit by hand. Each test builds its own fake and network, so no state passes between them.
 * The usual path is to call the network, emit the plugin event or let the mocked promise settle,
 * then check which listener was told and how often the plugin was called. The suites cover
 * consent, the single banner overlay, the interstitial slot and a plugin that refuses its calls.
 */
import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { fakeEvents } from '@/testing/fakePluginEvents';
import type { ConsentForm, FullScreenContentCallbacks, InterstitialAd } from '../definitions';
import { type AdMobCalls, NativeAdError } from './adMob';
import { createNativeAdNetwork } from './adNetwork';

/**
 * A zero timeout fires only after the pending microtasks have run, so the promise chains started
 * by callback-style calls, which return nothing to await, have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A form is available by default, because loadConsentForm fails without one; most tests vary the
 * status alone.
 */
function consentInfo(status: AdmobConsentStatus, isConsentFormAvailable = true) {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED' as never,
  };
}

/**
 * Each call succeeds unless a test overrides it. Consent starts as REQUIRED and becomes OBTAINED
 * through the form, so a test can tell which of the two calls supplied the current status.
 */
function fakeAdMob() {
  const events = fakeEvents();
  const admob = {
    ...events,
    initialize: vi.fn(async () => {}),
    requestConsentInfo: vi.fn(async () => consentInfo(AdmobConsentStatus.REQUIRED)),
    showConsentForm: vi.fn(async () => consentInfo(AdmobConsentStatus.OBTAINED)),
    showBanner: vi.fn(async () => {}),
    hideBanner: vi.fn(async () => {}),
    resumeBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(async () => {}),
  };
  // Checking with satisfies keeps the mock types, so tests can still reach emit and methods such
  // as mockResolvedValue on the result.
  return admob satisfies AdMobCalls;
}

const bannerListener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() });
const SIZE = { width: 320, height: 50 };

describe('native ad network: start and consent', () => {
  it('starts the network and answers no adapter statuses, which the plugin does not give', async () => {
    const admob = fakeAdMob();
    expect(await createNativeAdNetwork(admob).initialize()).toEqual([]);
    expect(admob.initialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    [AdmobConsentStatus.UNKNOWN, 'unknown'],
    [AdmobConsentStatus.REQUIRED, 'required'],
    [AdmobConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdmobConsentStatus.OBTAINED, 'obtained'],
  ])('reads the status %s as %s after an update', async (status, expected) => {
    const admob = fakeAdMob();
    admob.requestConsentInfo.mockResolvedValue(consentInfo(status));
    const { consent } = createNativeAdNetwork(admob);
    // Nothing has been stored before the first update, so each row starts as unknown, whatever the
    // plugin is about to answer.
    expect(await consent.getConsentStatus()).toBe('unknown');
    const onSuccess = vi.fn();
    consent.requestConsentInfoUpdate({}, onSuccess, vi.fn());
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await consent.getConsentStatus()).toBe(expected);
  });

  it('shows the form the network has, and learns the status the user gave', async () => {
    const admob = fakeAdMob();
    const { consent } = createNativeAdNetwork(admob);
    consent.requestConsentInfoUpdate({}, vi.fn(), vi.fn());
    await settle();
    expect(await consent.isConsentFormAvailable()).toBe(true);
    const form = await new Promise<ConsentForm>((resolve, reject) =>
      consent.loadConsentForm(resolve, reject),
    );
    // The show call hands its outcome to the dismissal callback in both cases: undefined after a
    // normal dismissal, an Error after a failure. The promise therefore resolves either way.
    const dismissed = await new Promise<Error | undefined>((resolve) => form.show(resolve));
    expect(dismissed).toBeUndefined();
    expect(admob.showConsentForm).toHaveBeenCalledTimes(1);
    // No second update is requested; the new status comes from the answer of showConsentForm.
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('reports failures: the update, a form the network lacks, a form that fails to show', async () => {
    const admob = fakeAdMob();
    // Only the first call of each is rejected. The second update below falls back to the default
    // answer, which makes a form available.
    admob.requestConsentInfo.mockRejectedValueOnce(new Error('Error when requesting consent'));
    admob.showConsentForm.mockRejectedValueOnce(new Error('Error when show consent form'));
    const { consent } = createNativeAdNetwork(admob);
    const onFailure = vi.fn();
    consent.requestConsentInfoUpdate({}, vi.fn(), onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledWith(new Error('Error when requesting consent'));
    // The failed update stored nothing, so the loader finds no available form and takes its
    // failure path.
    await expect(new Promise((resolve, reject) => consent.loadConsentForm(resolve, reject))).rejects.toThrow(
      'No consent form is available.',
    );

    consent.requestConsentInfoUpdate({}, vi.fn(), vi.fn());
    await settle();
    const form = await new Promise<ConsentForm>((resolve, reject) =>
      consent.loadConsentForm(resolve, reject),
    );
    // The rejection arrives as the argument of the dismissal callback, so the awaited value is the
    // error itself.
    expect(await new Promise((resolve) => form.show(resolve))).toEqual(
      new Error('Error when show consent form'),
    );
  });
});

describe('native ad network: banners', () => {
  it('shows the banner as the native overlay at the bottom and maps its events', async () => {
    const admob = fakeAdMob();
    const listener = bannerListener();
    const banner = createNativeAdNetwork(admob).createBanner('ca-app-pub-0/1', SIZE, listener);
    await banner.load();
    expect(admob.showBanner).toHaveBeenCalledWith({
      adId: 'ca-app-pub-0/1',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 8,
    });
    // The event carries nothing that names a banner; the network has to route it to the banner
    // that holds the overlay.
    admob.emit(BannerAdPluginEvents.Loaded);
    admob.emit(BannerAdPluginEvents.AdImpression);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
    expect(banner.responseInfo).toEqual({ mediationAdapterClassName: null });
    expect(String(banner)).toBe('BannerAd(adUnitId: ca-app-pub-0/1, size: 320x50)');
  });

  it('reports a failed load with the network code', async () => {
    const admob = fakeAdMob();
    const listener = bannerListener();
    await createNativeAdNetwork(admob).createBanner('ca-app-pub-0/1', SIZE, listener).load();
    admob.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(new NativeAdError(3, 'No fill.'));
    // After a failed load the banner has nothing on screen, so a stray impression must not be
    // counted for it.
    admob.emit(BannerAdPluginEvents.AdImpression);
    expect(listener.onAdImpression).not.toHaveBeenCalled();
  });

  // Follows the overlay through three banners. Ownership decides who receives events and whose
  // disposal may remove the native view, so the order of loads and disposals here matters.
  it("gives the overlay to the newest screen's banner and back to the one below when that goes", async () => {
    const admob = fakeAdMob();
    const network = createNativeAdNetwork(admob);
    const below = bannerListener();
    const above = bannerListener();
    const first = network.createBanner('ca-app-pub-0/1', SIZE, below);
    await first.load();
    admob.emit(BannerAdPluginEvents.Loaded);
    const second = network.createBanner('ca-app-pub-0/1', SIZE, above);
    await second.load();
    admob.emit(BannerAdPluginEvents.Loaded);
    admob.emit(BannerAdPluginEvents.AdImpression);
    expect(above.onAdImpression).toHaveBeenCalledTimes(1);
    // Both banners use the same ad unit id, so the id cannot be what tells them apart; the
    // impression goes to the later one.
    expect(below.onAdImpression).not.toHaveBeenCalled();

    await second.dispose();
    expect(admob.removeBanner).toHaveBeenCalledTimes(1);
    // Three showings: the first load, the second load, and the first banner shown again once the
    // second is disposed.
    expect(admob.showBanner).toHaveBeenCalledTimes(3);
    admob.emit(BannerAdPluginEvents.Loaded);
    admob.emit(BannerAdPluginEvents.AdImpression);
    expect(below.onAdImpression).toHaveBeenCalledTimes(1);
    // The first banner has now seen two Loaded events while owning the overlay, yet its listener
    // heard of one: a showing after it returns is not reported as a new load.
    expect(below.onAdLoaded).toHaveBeenCalledTimes(1);

    const third = network.createBanner('ca-app-pub-0/1', SIZE, bannerListener());
    await third.load();
    // A banner that no longer owns the overlay leaves it alone when it goes.
    await first.dispose();
    // The count is still the one from the second banner's disposal; the third banner holds the
    // overlay now.
    expect(admob.removeBanner).toHaveBeenCalledTimes(1);
  });

  it('hides the overlay while its screen is covered and shows it again when uncovered', async () => {
    const admob = fakeAdMob();
    // Filled in by the fake observer's constructor, so the test can deliver visibility entries
    // itself once the banner is attached.
    let report: (entry: Partial<IntersectionObserverEntry> & { isVisible?: boolean }) => void = () => {};
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback) {
        report = (entry) => callback([entry as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect = vi.fn();
    }
    const network = createNativeAdNetwork(admob, { IntersectionObserver: FakeObserver as never });
    const banner = network.createBanner('ca-app-pub-0/1', SIZE, bannerListener());
    await banner.load();
    admob.emit(BannerAdPluginEvents.Loaded);
    const detach = banner.attach(document.createElement('div'));
    // The element is fully inside the viewport, with ratio 1, but reported as not visible. That
    // alone must hide the overlay.
    report({ isVisible: false, isIntersecting: true, intersectionRatio: 1 });
    expect(admob.hideBanner).toHaveBeenCalledTimes(1);
    report({ isVisible: true, isIntersecting: true, intersectionRatio: 1 });
    expect(admob.resumeBanner).toHaveBeenCalledTimes(1);
    // This entry has no isVisible, so the decision rests on the intersection. The expected count
    // of 2 includes the earlier hide.
    report({ isIntersecting: false, intersectionRatio: 0 });
    expect(admob.hideBanner).toHaveBeenCalledTimes(2);
    detach();
  });
});

describe('native ad network: interstitials', () => {
  // Loads an ad and records its callbacks in one list, so tests can check their order as well as
  // their number. The callbacks are attached after loading and before any show.
  async function loaded(admob: ReturnType<typeof fakeAdMob>) {
    const network = createNativeAdNetwork(admob);
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      network.loadInterstitial('ca-app-pub-0/2', resolve, reject),
    );
    const calls: string[] = [];
    const callbacks: FullScreenContentCallbacks = {
      onAdShowedFullScreenContent: () => calls.push('showed'),
      onAdImpression: () => calls.push('impression'),
      onAdFailedToShowFullScreenContent: (error) => calls.push(`failed: ${error.message}`),
      onAdDismissedFullScreenContent: () => calls.push('dismissed'),
    };
    ad.fullScreenContentCallback = callbacks;
    return { network, ad, calls };
  }

  it('shows, counts the showing as the impression, and reports the dismissal', async () => {
    const admob = fakeAdMob();
    const { ad, calls } = await loaded(admob);
    expect(admob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'ca-app-pub-0/2' });
    await ad.show();
    expect(admob.showInterstitial).toHaveBeenCalledTimes(1);
    admob.emit(InterstitialAdPluginEvents.Showed);
    // Dismissed is emitted twice on purpose: the second one must add nothing to the list. The
    // single Showed event accounts for both the showed and the impression entries.
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(calls).toEqual(['showed', 'impression', 'dismissed']);
    // An ad can be shown once. The second attempt still resolves and reports through the failure
    // callback, without reaching the plugin again.
    await ad.show();
    expect(calls.at(-1)).toBe('failed: The ad has already been shown.');
    expect(admob.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('reports a failure to show once, whether the call or the event says so', async () => {
    const admob = fakeAdMob();
    admob.showInterstitial.mockRejectedValueOnce(new Error('The ad is not ready'));
    const { ad, calls } = await loaded(admob);
    await ad.show();
    // The rejected call has already reported the failure, so the event that repeats it must be
    // ignored.
    admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'The ad is not ready' });
    expect(calls).toEqual(['failed: The ad is not ready']);
  });

  it('refuses to show an ad that a newer load has replaced', async () => {
    const admob = fakeAdMob();
    const { network, ad, calls } = await loaded(admob);
    // Loading again on the same network replaces the prepared ad, even for the same ad unit id, so
    // the older object may no longer be shown.
    await new Promise((resolve, reject) => network.loadInterstitial('ca-app-pub-0/2', resolve, reject));
    await ad.show();
    expect(calls).toEqual(['failed: A newer ad has replaced this one.']);
    expect(admob.showInterstitial).not.toHaveBeenCalled();
  });

  it('reports a failed load with the network code', async () => {
    const admob = fakeAdMob();
    // Rejects with a plain object, not an Error, so adError takes its message branch and carries
    // code 2 into a NativeAdError.
    admob.prepareInterstitial.mockRejectedValueOnce({ code: 2, message: 'Network error.' });
    // An unexpected success resolves to null, so the test fails on the comparison and does not
    // hang.
    const error = await new Promise((resolve) =>
      createNativeAdNetwork(admob).loadInterstitial('ca-app-pub-0/2', () => resolve(null), resolve),
    );
    expect(error).toEqual(new NativeAdError(2, 'Network error.'));
  });
});

describe('native ad network: a shell without the plugin', () => {
  it('tells the refused listeners once and leaves no rejection unhandled; the ads just fail to load', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Installed before the network is created, so a rejection from any listener registration is
    // caught in the list.
    process.on('unhandledRejection', onUnhandled);
    try {
      // One Error instance serves all the refused calls. Since adError returns an Error unchanged,
      // the same instance is expected in onPluginFailure.
      const missing = new Error('"AdMob" plugin is not implemented on android');
      const admob = {
        ...fakeAdMob(),
        addListener: vi.fn(() => Promise.reject(missing)),
        showBanner: vi.fn(() => Promise.reject(missing)),
        prepareInterstitial: vi.fn(() => Promise.reject(missing)),
      };
      const onPluginFailure = vi.fn();
      const network = createNativeAdNetwork(admob, { onPluginFailure });
      const listener = bannerListener();
      // The rejection of load belongs to its caller and is swallowed here; the test looks only for
      // rejections that nobody handles.
      await network
        .createBanner('ca-app-pub-0/1', SIZE, listener)
        .load()
        .catch(() => undefined);
      const failedToLoad = vi.fn();
      network.loadInterstitial('ca-app-pub-0/2', vi.fn(), failedToLoad);
      // Node raises unhandledRejection after the microtasks have drained, so the list is read only
      // after full timer turns.
      await settle();
      await settle();
      expect(admob.addListener).toHaveBeenCalledTimes(6);
      // All six registrations are refused, but the registrar's told flag lets only the first one
      // through.
      expect(onPluginFailure).toHaveBeenCalledTimes(1);
      expect(onPluginFailure).toHaveBeenCalledWith(missing);
      expect(failedToLoad).toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion throws, so the handler does not stay on the process for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
