/*
 * Checks when a navigation is held back for an interstitial, and that a held navigation is let go
 * once the ad ends. A table of cases first runs the manager against counting fake controllers,
 * isolating the decision itself. The later tests join the manager to a real AdmobInterstitial over
 * a fake ad network and drive the ad by hand through load, show, impression and close. The clock
 * is faked throughout, so the interval between ads and the pause after a failed load can be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordAnalytics, TEST_APP_KEY, TestActivityModel } from '@/testing/adsFixtures';
import { FakeAdNetwork, FakeInterstitialAd } from '@/testing/fakeAdNetwork';
import { createFakePlatform } from '@/testing/fakePlatform';
import { RecordingHttp } from '@/testing/recordingHttp';
import { testServices } from '@/testing/testServices';
import { InsterstitialController } from '../../models/AdsInit';
import { AdReporter } from '../reporter/AdReporter';
import { AdmobInterstitial } from './AdmobInterstitial';
import { InterstitialManager } from './InterstitialManager';

/**
 * Must lie more than 30,000 ms after zero: lastLoadFailureMs starts at 0, and a clock near zero
 * would make AdmobInterstitial refuse its very first load.
 */
const NOW = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts calls and changes only its own flags. A load stays pending for good and a show never
 * reports a close, so whatever the manager stored for the navigation can still be inspected after
 * the request.
 */
class FakeInterstitial extends InsterstitialController {
  loads = 0;
  shows = 0;
  constructor(
    public isLoaded: boolean,
    public isLoading = false,
  ) {
    super();
  }
  async init() {
    return true;
  }
  load() {
    this.loads++;
    this.isLoading = true;
  }
  show() {
    this.shows++;
    this.isLoaded = false;
  }
}

/**
 * Builds the manager and the reporter around one shared platform. pingBody is the text the
 * recording HTTP client answers with, which is how the table cases supply server settings.
 */
function setUp({ reporterEnabled = true, pingBody = '{}', adNetwork = new FakeAdNetwork() } = {}) {
  const http = new RecordingHttp(pingBody);
  const platform = createFakePlatform({ http, adNetwork });
  const services = testServices({ platform });
  // The reporter and the manager refer to each other. The callback reads manager only when it is
  // called, so it must not run before the manager is constructed further down; start is therefore
  // called last.
  const adReporter: AdReporter = new AdReporter(
    { platform },
    { setMinIntervalMs: (ms) => manager.setMinIntervalMs(ms) },
    {
      baseUrl: 'https://reports.example.invalid',
      appKey: TEST_APP_KEY,
      signingKey: 'a1b2c3d4',
      enabled: reporterEnabled,
    },
  );
  const manager = new InterstitialManager({ platform, flurryAgent: services.flurryAgent, adReporter });
  // Set before the reporter starts, so that an interval sent by the server can replace this one
  // instead of being overwritten by it.
  manager.setMinIntervalMs(180_000);
  adReporter.start();
  return { services, platform, manager, http, adNetwork };
}

const gallery = new TestActivityModel();

describe('the decision to show an interstitial', () => {
  // The numbers in shown and loads, and the index in lastShown, are positions in controllers.
  // Leaving out shown or loads means that no controller may be shown or loaded.
  type Row = {
    name: string;
    controllers: { loaded: boolean; loading?: boolean }[];
    model?: TestActivityModel;
    lastShown?: { index: number; agoMs: number };
    minIntervalMs?: number;
    reporterEnabled?: boolean;
    pingBody?: string;
    taken: boolean;
    shown?: number[];
    loads?: number[];
  };
  // The interval rows pin the boundary: 179,999 ms after the last ad is too early, while exactly
  // 180,000 ms is enough. The interval covers all controllers together, so a second loaded ad that
  // was not shown last does not get round it. The row naming another network has an idle
  // controller and expects no load, so the name check holds back loading as well as showing.
  const rows: Row[] = [
    { name: 'no controllers', controllers: [], taken: false },
    {
      name: 'activity without interstitials',
      controllers: [{ loaded: true }],
      model: new TestActivityModel({ interstitialEnabled: false }),
      taken: false,
    },
    {
      name: 'activity with no ad names',
      controllers: [{ loaded: true }],
      model: new TestActivityModel({ interstitialAdNames: [] }),
      taken: false,
    },
    {
      name: 'activity naming another network',
      controllers: [{ loaded: false }],
      model: new TestActivityModel({ interstitialAdNames: ['otherInterstitial'] }),
      taken: false,
    },
    { name: 'loaded, never shown', controllers: [{ loaded: true }], taken: true, shown: [0] },
    {
      name: 'idle: starts a load, shows nothing',
      controllers: [{ loaded: false }],
      taken: false,
      loads: [0],
    },
    { name: 'loading: no second load', controllers: [{ loaded: false, loading: true }], taken: false },
    {
      name: 'within the interval',
      controllers: [{ loaded: true }, { loaded: true }],
      lastShown: { index: 0, agoMs: 179_999 },
      taken: false,
    },
    {
      name: 'interval passed',
      controllers: [{ loaded: true }],
      lastShown: { index: 0, agoMs: 180_000 },
      taken: true,
      shown: [0],
    },
    {
      name: 'server interval 0',
      controllers: [{ loaded: true }],
      lastShown: { index: 0, agoMs: 0 },
      pingBody: '{"interstitialDelay": 0}',
      taken: true,
      shown: [0],
    },
    {
      name: 'server switch off',
      controllers: [{ loaded: true }],
      pingBody: '{"isEnabled": false}',
      taken: false,
    },
    {
      name: 'server switch off, idle controller still loads',
      controllers: [{ loaded: false }],
      pingBody: '{"isEnabled": false}',
      taken: false,
      loads: [0],
    },
    {
      name: 'reporter off: the server switch is not consulted',
      controllers: [{ loaded: true }],
      reporterEnabled: false,
      taken: true,
      shown: [0],
    },
    {
      name: 'another loaded ad beats the one shown last',
      controllers: [{ loaded: true }, { loaded: true }],
      lastShown: { index: 0, agoMs: 200_000 },
      taken: true,
      shown: [1],
    },
    {
      name: 'the one shown last is the fallback',
      controllers: [{ loaded: true }, { loaded: false }],
      lastShown: { index: 0, agoMs: 200_000 },
      taken: true,
      shown: [0],
      loads: [1],
    },
  ];

  test.each(rows)('$name', async (row) => {
    // Fields a row leaves out arrive as undefined, for which the defaults in setUp apply.
    const { manager } = setUp({ reporterEnabled: row.reporterEnabled, pingBody: row.pingBody });
    // Lets the asynchronous work begun by the reporter's start settle, so the server's settings
    // are in force before the request.
    await vi.advanceTimersByTimeAsync(0);
    const controllers = row.controllers.map((c) => new FakeInterstitial(c.loaded, c.loading));
    manager.controllers.push(...controllers);
    if (row.lastShown) {
      manager.lastShownController = controllers[row.lastShown.index] ?? null;
      manager.lastShownMs = Date.now() - row.lastShown.agoMs;
    }
    // An older callback is already waiting, so the check below proves that a taken request
    // replaces it with its own.
    manager.pendingProceed = () => {};
    const proceed = vi.fn();

    const taken = await manager.onNavigationRequested(row.model ?? gallery, proceed);

    expect(taken).toBe(row.taken);
    // Turns the call counts into the positions of the controllers that were called, to compare
    // with the row.
    expect(controllers.flatMap((c, i) => (c.shows ? [i] : []))).toEqual(row.shown ?? []);
    expect(controllers.flatMap((c, i) => (c.loads ? [i] : []))).toEqual(row.loads ?? []);
    if (taken) {
      expect(manager.pendingProceed).toBe(proceed);
      // Exact equality is possible because the faked clock stands still during the request.
      expect(manager.lastShownMs).toBe(Date.now());
      // Falling back to -1 gives undefined, so a row marked as taken without a shown position
      // fails here.
      expect(manager.lastShownController).toBe(controllers[row.shown?.[0] ?? -1]);
    }
    // Holds for both outcomes: a refused request leaves proceeding to the caller, and a taken one
    // keeps the callback until the ad closes.
    expect(proceed).not.toHaveBeenCalled();
  });

  // The first request stops at the disabled activity and leaves the waiting callback alone. The
  // second passes the activity checks but finds only an idle controller, so it clears the callback
  // without storing its own, and a later close has nothing to run.
  test('a request past the activity checks drops the proceed still waiting; an earlier one keeps it', async () => {
    const { manager } = setUp();
    manager.controllers.push(new FakeInterstitial(false));
    const waiting = vi.fn();
    manager.pendingProceed = waiting;
    await manager.onNavigationRequested(new TestActivityModel({ interstitialEnabled: false }), vi.fn());
    expect(manager.pendingProceed).toBe(waiting);
    await manager.onNavigationRequested(gallery, vi.fn());
    expect(manager.pendingProceed).toBeNull();
    manager.onInterstitialClosed();
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe('the ad network interstitial with the manager', () => {
  // The manager serves as the interstitial's listener when a test passes it to load. The system
  // bars must be replaced before an ad loads, because AdmobInterstitial takes them from the
  // platform at that moment and its callbacks keep that reference.
  function wired(adNetwork = new FakeAdNetwork()) {
    const env = setUp({ adNetwork });
    const interstitial = new AdmobInterstitial('ca-app-pub-0000000000000000/1111111111');
    env.manager.controllers.push(interstitial);
    const bars = { immersive: 0, shown: 0 };
    env.platform.systemBars = {
      enterImmersiveSticky: async () => {
        bars.immersive++;
      },
      showAll: async () => {
        bars.shown++;
      },
    };
    const events = recordAnalytics(env.services);
    return { ...env, interstitial, bars, events };
  }

  test('a shown ad holds the navigation until dismissed, then loads the next one', async () => {
    const { manager, interstitial, adNetwork, platform, http, bars, events } = wired();
    interstitial.load(platform, manager);
    const ad = adNetwork.lastLoad().succeed();
    expect(interstitial.isLoaded).toBe(true);

    const proceed = vi.fn();
    expect(await manager.onNavigationRequested(gallery, proceed)).toBe(true);
    expect(ad.shows).toBe(1);
    ad.showed();
    // The bars are switched without being awaited, so pending promises are flushed before the
    // count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(bars.immersive).toBe(1);

    ad.impression();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    // The report goes out asynchronously, so it is polled for. The app key, the t number and the
    // _s part are matched by shape only.
    await vi.waitFor(() =>
      expect(http.urls.at(-1)).toMatch(/\/v3\/event\/\?_v=3&a=[^&]+&n=admob&e=i&t=\d+&_s=[\w-]{27}$/),
    );
    expect(platform.diagnostics.developer).toEqual([
      'Admob interstitial imp FakeInterstitialAd(ca-app-pub-0000000000000000/1111111111) loaded: FakeAdapter',
    ]);
    expect(proceed).not.toHaveBeenCalled();

    // Dismissing runs the held navigation first, then disposes of the ad, clears it and starts the
    // next load. That load stays unanswered here, which is why isLoading is true.
    ad.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    expect(interstitial.loadedAd).toBeNull();
    expect(interstitial.isLoading).toBe(true);
    expect(adNetwork.interstitialLoads).toHaveLength(2);
    expect(bars.shown).toBe(1);

    // A second request inside the interval goes ahead at once.
    adNetwork.lastLoad().succeed();
    vi.advanceTimersByTime(60_000);
    // The second ad is loaded and only about 60 of the 180 seconds have passed, so the interval
    // alone causes this refusal.
    expect(await manager.onNavigationRequested(gallery, vi.fn())).toBe(false);
  });

  // The two failures take different routes to the same close handler: one arrives through the ad's
  // own callback, the other as a rejected promise that show forwards to that callback. The request
  // still answers true both times, because the failure becomes known only after the navigation was
  // taken.
  test.each([
    ['reports a failure to show', false],
    ['rejects its show', true],
  ])('an ad that %s still lets the navigation go ahead and loads again', async (_what, rejectsShow) => {
    const { manager, interstitial, adNetwork, platform, bars } = wired();
    interstitial.load(platform, manager);
    const ad = adNetwork.lastLoad().succeed();
    if (rejectsShow) ad.showFailure = new Error('activity gone');
    const proceed = vi.fn();
    expect(await manager.onNavigationRequested(gallery, proceed)).toBe(true);
    if (!rejectsShow) ad.failToShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    // A failed show does not count as a failed load, so the next load starts without the 30-second
    // pause.
    expect(adNetwork.interstitialLoads).toHaveLength(2);
    expect(bars.shown).toBe(1);
  });

  test('no load within 30 seconds of a failed one; the first request after starts one and shows nothing', async () => {
    const { manager, interstitial, adNetwork, platform } = wired();
    interstitial.load(platform, manager);
    adNetwork.lastLoad().fail();
    expect(interstitial.lastLoadFailureMs).toBe(NOW);
    expect([interstitial.isLoaded, interstitial.isLoading]).toEqual([false, false]);

    // At 29,999 ms the clock is still below failure time plus 30,000, so load returns early. One
    // millisecond later the two are equal, which is no longer below, and the load starts. The
    // request still answers false because that load has not been answered yet.
    vi.advanceTimersByTime(29_999);
    expect(await manager.onNavigationRequested(gallery, vi.fn())).toBe(false);
    expect(adNetwork.interstitialLoads).toHaveLength(1);

    vi.advanceTimersByTime(1);
    expect(await manager.onNavigationRequested(gallery, vi.fn())).toBe(false);
    expect(adNetwork.interstitialLoads).toHaveLength(2);
    expect(interstitial.isLoading).toBe(true);
  });

  test('an ad without response information logs "null" as its adapter', async () => {
    const { manager, interstitial, adNetwork, platform } = wired();
    interstitial.load(platform, manager);
    const ad = adNetwork.lastLoad().succeed(new FakeInterstitialAd('unit', null));
    // Shown directly rather than through a navigation, since only the log line matters; it is
    // written synchronously, so no timers need to advance.
    interstitial.show();
    ad.impression();
    expect(platform.diagnostics.developer).toEqual([
      'Admob interstitial imp FakeInterstitialAd(unit) loaded: null',
    ]);
  });

  // load marks itself as loading before it calls the network, so without the catch a throw would
  // leave isLoading true and the manager would never ask for another load. The recorded failure
  // time also starts the 30-second pause.
  test('a network that throws instead of answering counts as a failed load', () => {
    const adNetwork = new FakeAdNetwork();
    adNetwork.loadInterstitial = () => {
      throw new Error('not initialised');
    };
    const { manager, interstitial, platform } = wired(adNetwork);
    interstitial.load(platform, manager);
    expect([interstitial.isLoading, interstitial.lastLoadFailureMs]).toEqual([false, NOW]);
  });
});
