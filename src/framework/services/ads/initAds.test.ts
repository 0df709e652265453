/*
 * Runs the whole ads start-up against a fake platform and checks what was called, in which order,
 * and what ended up wired. `setUp` wraps the consent and network fakes so that their calls land in
 * one shared `calls` list, next to those of the plugin channel. Errors and HTTP requests are
 * recorded separately, which lets a test tell a silent early exit from a reported failure. Fake
 * timers make the network's time limit testable without real waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ErrorReportingClient } from '@/platform/definitions';
import { adsAppModel } from '@/testing/adsFixtures';
import { FakeAdNetwork } from '@/testing/fakeAdNetwork';
import { createFakePlatform } from '@/testing/fakePlatform';
import { RecordingHttp } from '@/testing/recordingHttp';
import { testServices } from '@/testing/testServices';
import { NativeAdController, RewardedController } from '../../models/AdsInit';
import { AdmobBanner } from '../../ui/ads/AdmobBanner';
import { AdmobInterstitial } from './AdmobInterstitial';
import { initAds } from './initAds';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults describe a device that gets ads: an SDK level above the minimum and a channel that
 * answers.
 */
function setUp({ sdkLevel = 33 as number | null, withUmpChannel = true } = {}) {
  const calls: string[] = [];
  const adNetwork = new FakeAdNetwork();
  const reports: { error: unknown; data: Record<string, string> }[] = [];
  const errorReporting: ErrorReportingClient = {
    async init(_configure, run) {
      // Runs the app body at once, as this fake has nothing to set up first.
      run();
    },
    configureScope() {},
    async captureException(error, hint) {
      reports.push({ error, data: hint.data });
    },
    recordNavigation() {},
  };
  const http = new RecordingHttp();
  const platform = createFakePlatform({
    adNetwork,
    errorReporting,
    http,
    deviceInfo: { androidSdkLevel: async () => sdkLevel },
    // Without it the fake platform's registry has no handler, like a missing native side.
    ...(withUmpChannel && {
      channels: {
        async invoke(channel: string, method: string) {
          // Recorded as channel and method, so the removal of the stored consent string can be
          // placed in order against consent and network start.
          calls.push(`${channel}.${method}`);
          return true;
        },
      },
    }),
  });
  // Bound because the method is called below as a plain function and would otherwise lose its
  // `this`.
  const originalUpdate = adNetwork.consent.requestConsentInfoUpdate.bind(adNetwork.consent);
  adNetwork.consent.requestConsentInfoUpdate = (params, ok, fail) => {
    // Noted before delegating, so the entry marks when the update was asked for, not when it was
    // answered.
    calls.push('consent update');
    originalUpdate(params, ok, fail);
  };
  const originalInitialize = adNetwork.initializeImpl;
  adNetwork.initializeImpl = () => {
    calls.push('initialize');
    return originalInitialize();
  };
  const services = testServices({ platform });
  // Start-up starts the reporter just before the ads start-up.
  services.adReporter.start();
  return { services, platform, adNetwork, calls, reports, http };
}

const thisConfiguration = () =>
  adsAppModel({
    bannerAds: [new AdmobBanner('ca-app-pub-0000000000000000/2222222222')],
    interstitialAds: [new AdmobInterstitial('ca-app-pub-0000000000000000/1111111111')],
  });

describe('initAds', () => {
  test('with one banner and one interstitial: consent, one network start, both managers wired in order', async () => {
    const { services, platform, adNetwork, calls, http } = setUp();
    const model = thisConfiguration();
    await initAds(model, services);

    // The old consent string has to go before consent is asked for, and consent has to be settled
    // before the network starts. The single `initialize` also shows that the banner's successful
    // start kept the interstitial from starting the network again.
    expect(calls).toEqual(['ump_outdate.deleteTCString', 'consent update', 'initialize']);
    expect(platform.diagnostics.console).toEqual(
      expect.arrayContaining([':::Admob adapters:::', 'fake.Adapter::Ready']),
    );
    const interstitials = services.interstitialManager;
    const banners = services.bannerManager;
    // Interstitials come first because `initAds` adds that manager before the banner one.
    expect(services.navigationController.listeners).toEqual([interstitials, banners]);
    // The interval comes from the model that `adsAppModel` builds and passes unchanged through the
    // manager's `setUp`.
    expect(interstitials.minIntervalMs).toBe(180_000);
    expect(interstitials.controllers).toEqual(model.interstitialAds);
    // Being handed to the manager is enough to start the load; no navigation has taken place yet.
    expect(adNetwork.interstitialLoads.map((l) => l.adUnitId)).toEqual([
      'ca-app-pub-0000000000000000/1111111111',
    ]);
    expect(banners.controllers).toEqual(model.bannerAds);
    expect(services.rewardedManager.controllers).toEqual([]);
    expect(services.nativeAdManager.controllers).toEqual([]);
    expect(http.urls[0]).toMatch(/\/v3\/ping\/\?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/);
  });

  test.each([
    ['an SDK level of 19', { sdkLevel: 19 }, thisConfiguration],
    ['no ads configured', {}, () => adsAppModel()],
  ])(
    'with %s: the reporter pings, but no consent, no network start and no listeners',
    async (_, options, model) => {
      const { services, calls, http, reports } = setUp(options);
      await initAds(model(), services);
      // Lets work that was started but not awaited finish, so that the ping is counted and a stray
      // call would show up.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual([]);
      expect(services.navigationController.listeners).toEqual([]);
      // The one request comes from the reporter started in `setUp`, which does not depend on how
      // the ads start-up ends.
      expect(http.urls).toHaveLength(1);
      expect(reports).toEqual([]);
    },
  );

  test('off Android the device gate does not apply', async () => {
    // Null stands for a platform without an Android SDK level, and the gate compares numbers only.
    const { services, calls } = setUp({ sdkLevel: null });
    await initAds(thisConfiguration(), services);
    expect(calls).toContain('initialize');
  });

  test('a channel with no native side ends the start-up before the network, with the hint reported', async () => {
    const { services, platform, calls, reports, http } = setUp({ withUmpChannel: false });
    await initAds(thisConfiguration(), services);
    await vi.advanceTimersByTimeAsync(0);
    const text =
      'MissingPluginException: No implementation found for method deleteTCString on channel ump_outdate';
    // The error object is reported together with its text, filed under the hint as key; the same
    // text goes to the debug output.
    expect(reports).toEqual([
      { error: expect.any(Error), data: { 'Exception in ads initialization: ': text } },
    ]);
    expect(platform.diagnostics.debug).toEqual([text]);
    // The consent string removal throws before anything else in the sequence, so neither the
    // consent update nor the network start is recorded.
    expect(calls).toEqual([]);
    expect(services.navigationController.listeners).toEqual([]);
    expect(http.urls).toHaveLength(1);
  });

  test('a network that answers after 5 s holds the start-up for 3 s only', async () => {
    const { services, platform, adNetwork } = setUp();
    // Answers 2 seconds after the limit, so the start-up has to go on without it.
    adNetwork.initializeImpl = () =>
      new Promise((resolve) => setTimeout(() => resolve([{ name: 'late', description: 'Ready' }]), 5000));
    let done = false;
    void initAds(thisConfiguration(), services).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    // The clock reaches 3000 ms here; one millisecond earlier the start-up was still waiting.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(platform.diagnostics.console).toContain(':::Admob initialize timeout:::');
    // Running into the limit is not a failure: both managers are still wired.
    expect(services.navigationController.listeners).toHaveLength(2);
    // Moves well past the 5000 ms answer, to show that adapters reported late are no longer
    // printed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.diagnostics.console).not.toContain('late::Ready');
  });

  test('a network that fails to start is logged as a timeout and start-up goes on', async () => {
    const { services, platform, adNetwork } = setUp();
    adNetwork.initializeImpl = async () => {
      throw new Error('no network');
    };
    await initAds(thisConfiguration(), services);
    // A rejected start takes the same path as one that is too slow, so it neither reaches the
    // catch in `initAds` nor stops the wiring.
    expect(platform.diagnostics.console).toContain(':::Admob initialize timeout:::');
    expect(services.navigationController.listeners).toHaveLength(2);
  });

  test('native and rewarded configurations: natives start first, the first true start ends the walk', async () => {
    const started: string[] = [];
    class Native extends NativeAdController {
      async init() {
        started.push('native');
        // False means this configuration did not start the network, so the walk goes on to the
        // banner, whose start succeeds and ends it.
        return false;
      }
    }
    class Rewarded extends RewardedController {
      async init() {
        started.push('rewarded');
        return true;
      }
    }
    const { services, calls } = setUp();
    const native = new Native();
    const rewarded = new Rewarded();
    await initAds(
      adsAppModel({ ...thisConfiguration(), nativeAds: [native], rewardAds: [rewarded] }),
      services,
    );
    // Rewarded configurations are not part of the walk, so `init` is not called on them even
    // though their manager receives them.
    expect(started).toEqual(['native']);
    expect(calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(services.nativeAdManager.controllers).toEqual([native]);
    expect(services.rewardedManager.controllers).toEqual([rewarded]);
    // Still the interstitial and banner managers; native and rewarded set-up adds no listener.
    expect(services.navigationController.listeners).toHaveLength(2);
  });

  test('device information that cannot be read is reported and leaves ads unwired', async () => {
    const { services, platform, reports } = setUp();
    // Swapped after `setUp`, which works because `initAds` reads `deviceInfo` from the platform
    // when it runs.
    platform.deviceInfo = {
      androidSdkLevel: async () => {
        throw new Error('unreadable');
      },
    };
    await initAds(thisConfiguration(), services);
    expect(reports.map((r) => r.data)).toEqual([
      { 'Exception in ads initialization: ': 'Error: unreadable' },
    ]);
    // The SDK level is read first, so a failure there comes before any manager is wired.
    expect(services.navigationController.listeners).toEqual([]);
  });
});
