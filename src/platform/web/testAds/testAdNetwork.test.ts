/*
 * Drives the network from `createTestAdNetwork` through banners, interstitials, initialization and
 * consent, checking callbacks and the mounted DOM together. Time is under test control: fake
 * timers are installed before each test, and the latency is advanced by hand. Viewability is
 * controlled too, since the environment carries a fake observer whose instances collect in a
 * static list. That list and the page body are shared by the tests, so the hooks reset both.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdListener, FullScreenContentCallbacks, InterstitialAd } from '../../definitions';
import type { TestAdNetworkEnvironment } from './environment';
import type { TestAdNetworkOptions } from './options';
import { createTestAdNetwork } from './testAdNetwork';

/** An IntersectionObserver the test moves by hand. */
class FakeIntersectionObserver {
  /**
   * Collects the observers built inside `trackViewability`, which a test has no other way to
   * reach.
   */
  static instances: FakeIntersectionObserver[] = [];
  target: Element | null = null;
  /**
   * Only records the call: `report` still reaches the callback after a disconnect.
   */
  disconnected = false;
  /**
   * Observer options are not taken, so thresholds filter nothing here and a ratio such as 0.4 is
   * delivered as well.
   */
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.disconnected = true;
  }
  /** Reports what share of the target is on screen, optionally occluded. */
  report(ratio: number, isVisible?: boolean) {
    // A ratio of 0 gives `isIntersecting: false`; anything above it counts as intersecting,
    // leaving the half-visible rule to the tracker.
    const entry = { isIntersecting: ratio > 0, intersectionRatio: ratio, target: this.target } as Record<
      string,
      unknown
    >;
    // The key is added only when given, because the tracker tests for its presence. Leaving it out
    // stands for a browser that cannot tell occlusion apart.
    if (isVisible !== undefined) entry.isVisible = isVisible;
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/**
 * Has no `claimBack`, so interstitials shown in these tests close through their own controls or
 * `dispose`.
 */
const env = (): TestAdNetworkEnvironment => ({
  document,
  IntersectionObserver: FakeIntersectionObserver as unknown as typeof IntersectionObserver,
  // Looks up the global timer at call time, so the fake one installed by `beforeEach` is the one
  // used.
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

/**
 * Replaces the default 50 ms latency with 200 ms, which the `advanceTimersByTimeAsync(200)` calls
 * below rely on. A test may still pass its own `latencyMs`.
 */
const network = (options: Partial<TestAdNetworkOptions> = {}) =>
  createTestAdNetwork({ latencyMs: 200, ...options }, env());

/**
 * `satisfies` checks the shape against the interface while keeping the mock types, so assertions
 * and `mockClear` still type-check.
 */
const bannerListener = () =>
  ({
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdImpression: vi.fn(),
  }) satisfies BannerAdListener;

beforeEach(() => {
  // Must run before a request is made, as the latency timer has to be a fake one for the test to
  // advance it.
  vi.useFakeTimers();
  FakeIntersectionObserver.instances = [];
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests end with a dialog or creative still mounted, which role queries in the next test
  // would otherwise find.
  document.body.innerHTML = '';
});

describe('banner ads', () => {
  it('fill only after the latency, then mount a labelled 320 x 50 creative', async () => {
    const listener = bannerListener();
    const ad = network().createBanner('unit-1', { width: 320, height: 50 }, listener);
    // Not awaited: the promise settles only when the latency timer fires, and that needs the
    // advance below.
    void ad.load();
    // Stops one millisecond short of the 200 ms latency, so the next advance of 1 ms marks the
    // exact moment of the fill.
    await vi.advanceTimersByTimeAsync(199);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    // The ad is still in its loading state, where `attach` throws instead of mounting an empty
    // creative.
    expect(() => ad.attach(document.body)).toThrow(/not loaded/);
    await vi.advanceTimersByTimeAsync(1);
    expect(listener.onAdLoaded).toHaveBeenCalledOnce();
    expect(ad.responseInfo?.mediationAdapterClassName).toBe('TestAdapter');

    const host = document.createElement('div');
    document.body.append(host);
    ad.attach(host);
    const creative = within(host).getByRole('img', { name: /Test Ad/ });
    expect(creative).toHaveTextContent('Test Ad');
    expect(creative).toHaveTextContent('This is a 320x50 test banner');
    expect(creative.style.width).toBe('320px');
    expect(creative.style.height).toBe('50px');
    expect(String(ad)).toContain('unit-1');
  });

  // The last column is the error code the listener must receive: 3 for no fill, 2 for a network
  // failure.
  it.each([
    ['no fill', { fill: false }, 3],
    ['a network failure', { fail: 'load' as const }, 2],
  ])('answer %s with a failed load and no fill', async (_name, options, code) => {
    const listener = bannerListener();
    const ad = network(options).createBanner('unit', { width: 320, height: 50 }, listener);
    void ad.load();
    await vi.advanceTimersByTimeAsync(200);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code }));
    // Response info is set only on the successful path, so a failed first load leaves it null.
    expect(ad.responseInfo).toBeNull();
  });

  it('deliver nothing after dispose', async () => {
    const listener = bannerListener();
    const ad = network().createBanner('unit', { width: 320, height: 50 }, listener);
    const loading = ad.load();
    // Disposes while the request is pending. The latency timer is not cancelled; it still fires at
    // 200 ms and finds the state changed.
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(500);
    // Shows that the pending promise settles even though the listener is told nothing, so a caller
    // awaiting `load` does not hang.
    await loading;
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await expect(ad.load()).rejects.toThrow(/disposed/);
  });

  describe('impressions', () => {
    // Loads and mounts a banner, then picks the newest observer, which is the one `attach` has
    // just created.
    const attached = async () => {
      const listener = bannerListener();
      const ad = network().createBanner('unit', { width: 320, height: 50 }, listener);
      void ad.load();
      await vi.advanceTimersByTimeAsync(200);
      const host = document.createElement('div');
      document.body.append(host);
      const unmount = ad.attach(host);
      const observer = FakeIntersectionObserver.instances.at(-1);
      if (!observer) throw new Error('no observer');
      return { listener, ad, host, unmount, observer };
    };

    it('count once half the creative has been visible for one second without a break', async () => {
      const { listener, observer } = await attached();
      // 0.4 is below the 0.5 threshold, so no timer starts and three seconds pass without an
      // impression.
      observer.report(0.4);
      await vi.advanceTimersByTimeAsync(3000);
      expect(listener.onAdImpression).not.toHaveBeenCalled();

      // Exactly 0.5 is enough to start the clock. The drop to 0.2 after 999 ms clears it one
      // millisecond early, and the time already gathered is lost.
      observer.report(0.5);
      await vi.advanceTimersByTimeAsync(999);
      observer.report(0.2); // scrolled away just before the second was up
      await vi.advanceTimersByTimeAsync(3000);
      expect(listener.onAdImpression).not.toHaveBeenCalled();

      observer.report(0.8);
      observer.report(1); // a further report while visible must not restart the clock
      await vi.advanceTimersByTimeAsync(1000);
      expect(listener.onAdImpression).toHaveBeenCalledOnce();
      // The tracker lets go of its observer as it counts, so a counted creative is no longer
      // watched.
      expect(observer.disconnected).toBe(true);
    });

    it('do not count a creative covered by another page', async () => {
      const { listener, observer } = await attached();
      // Fully on screen but reported as not visible, which stops the clock just as scrolling away
      // does.
      observer.report(1, false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(listener.onAdImpression).not.toHaveBeenCalled();
      // The clock starts with this report; the two covered seconds add nothing, so a full 1000 ms
      // is needed.
      observer.report(1, true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(listener.onAdImpression).toHaveBeenCalledOnce();
    });

    it('count at most once per banner, across re-attaching', async () => {
      const { listener, ad, host, observer } = await attached();
      observer.report(1);
      await vi.advanceTimersByTimeAsync(1000);
      // Marks where the list ended before re-attaching, so only observers created afterwards are
      // driven below.
      const before = FakeIntersectionObserver.instances.length;
      ad.attach(host);
      // Attaching again unmounts the previous creative first, so the host holds one creative
      // instead of two.
      expect(host.querySelectorAll('[data-test-ad="banner"]')).toHaveLength(1);
      // An already counted banner starts no tracking, so this slice is expected to be empty. The
      // loop would drive a new observer to an impression if one were created.
      FakeIntersectionObserver.instances.slice(before).forEach((o) => {
        o.report(1);
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(listener.onAdImpression).toHaveBeenCalledOnce();
    });

    it.each([
      ['unmounted', (a: Awaited<ReturnType<typeof attached>>) => a.unmount()],
      ['disposed', (a: Awaited<ReturnType<typeof attached>>) => void a.ad.dispose()],
    ])('stop counting once the creative is %s', async (_name, end) => {
      const banner = await attached();
      banner.observer.report(1);
      // Halfway through the required second, so a timer is pending when the creative is taken
      // away. The 2000 ms that follow would let it fire if it were not cleared.
      await vi.advanceTimersByTimeAsync(500);
      end(banner);
      await vi.advanceTimersByTimeAsync(2000);
      expect(banner.listener.onAdImpression).not.toHaveBeenCalled();
      expect(banner.host.childElementCount).toBe(0);
    });
  });
});

describe('interstitial ads', () => {
  // Requests an interstitial and waits out the latency. `ad` is undefined when `onLoaded` was not
  // called, which the failing cases check for.
  const loaded = async (options: Partial<TestAdNetworkOptions> = {}) => {
    const onLoaded = vi.fn<(ad: InterstitialAd) => void>();
    const onFailed = vi.fn();
    network(options).loadInterstitial('unit-i', onLoaded, onFailed);
    await vi.advanceTimersByTimeAsync(200);
    return { ad: onLoaded.mock.calls[0]?.[0], onFailed };
  };
  const callbacks = () =>
    ({
      onAdShowedFullScreenContent: vi.fn(),
      onAdImpression: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
    }) satisfies FullScreenContentCallbacks;

  it('show full screen, report showed and impression, and dismiss on "Close ad"', async () => {
    const { ad } = await loaded();
    if (!ad) throw new Error('not loaded');
    expect(ad.responseInfo?.mediationAdapterClassName).toBe('TestAdapter');
    const cb = callbacks();
    ad.fullScreenContentCallback = cb;
    await ad.show();
    expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledOnce();
    // The impression is queued with a 0 ms timer after the ad is shown, so the fake clock has to
    // run once even though no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.onAdImpression).toHaveBeenCalledOnce();

    const dialog = screen.getByRole('dialog', { name: 'Test Ad' });
    expect(dialog).toHaveTextContent('Test Ad');
    expect(getComputedStyle(dialog).position).toBe('fixed');
    expect(cb.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close ad' }));
    // The creative closes its dialog before it reports the dismissal, both within the click, so no
    // timer advance is needed.
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cb.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('treat Escape as closing the ad, so the waiting navigation still proceeds', async () => {
    const { ad } = await loaded();
    if (!ad) throw new Error('not loaded');
    const cb = callbacks();
    ad.fullScreenContentCallback = cb;
    await ad.show();
    // Browsers fire `cancel` on a modal dialog when Escape is pressed, so the event is dispatched
    // directly.
    fireEvent(screen.getByRole('dialog', { name: 'Test Ad' }), new Event('cancel', { cancelable: true }));
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two rows reach different refusals: the first through the ad's state after a show, the
  // second through the `fail: 'show'` option on a fresh ad.
  it.each([
    ['shown twice', {}, true],
    ['told to fail showing', { fail: 'show' as const }, false],
  ])('fail to show when %s', async (_name, options, showFirst) => {
    const { ad } = await loaded(options);
    if (!ad) throw new Error('not loaded');
    const cb = callbacks();
    ad.fullScreenContentCallback = cb;
    if (showFirst) await ad.show();
    // Forgets the report from the first, successful show, so the assertion below speaks only for
    // the second call.
    cb.onAdShowedFullScreenContent.mockClear();
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
    expect(cb.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    // A refused show leaves an open ad alone: the dialog from the first show stays, and the
    // refusal adds none.
    expect(screen.queryAllByRole('dialog')).toHaveLength(showFirst ? 1 : 0);
  });

  it.each([
    ['no fill', { fill: false }],
    ['a network failure', { fail: 'load' as const }],
  ])('fail to load on %s', async (_name, options) => {
    const { ad, onFailed } = await loaded(options);
    expect(ad).toBeUndefined();
    expect(onFailed).toHaveBeenCalledOnce();
  });
});

describe('initialize', () => {
  it('answers the adapter statuses after the latency', async () => {
    const answer = vi.fn();
    // Overrides the 200 ms of the helper; 4999 ms plus 1 ms then pins the answer to the configured
    // latency.
    void network({ latencyMs: 5000 }).initialize().then(answer);
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toHaveBeenCalledWith([expect.objectContaining({ name: 'TestAdapter' })]);
  });
});

describe('consent', () => {
  // A form needs both conditions: it must be configured and the status must not be `notRequired`.
  // The last two rows each break one of them.
  it.each([
    ['required', true, true],
    ['unknown', true, true],
    ['obtained', true, true],
    ['notRequired', true, false],
    ['required', false, false],
  ] as const)(
    'with status %s and a form configured %s, a form is available: %s',
    async (status, configured, available) => {
      const { consent } = network({ consentStatus: status, consentFormAvailable: configured });
      // Availability is answered without the latency, so it can be awaited before the clock moves.
      expect(await consent.isConsentFormAvailable()).toBe(available);
      const loaded = vi.fn();
      const failed = vi.fn();
      consent.loadConsentForm(loaded, failed);
      await vi.advanceTimersByTimeAsync(200);
      // Loading makes its own check inside the timer, so this confirms that it agrees with
      // `isConsentFormAvailable`.
      expect(loaded).toHaveBeenCalledTimes(available ? 1 : 0);
      expect(failed).toHaveBeenCalledTimes(available ? 0 : 1);
    },
  );

  // Refusing is also an answer, so both buttons must end in the same status.
  it.each(['Consent', 'Do not consent'])(
    'records "%s" as obtained and dismisses the form',
    async (answer) => {
      const { consent } = network({ consentStatus: 'required' });
      const updated = vi.fn();
      consent.requestConsentInfoUpdate({}, updated, () => {});
      await vi.advanceTimersByTimeAsync(200);
      expect(updated).toHaveBeenCalledOnce();
      // Derives the form type from the first parameter of the `onLoaded` callback.
      let form: Parameters<Parameters<typeof consent.loadConsentForm>[0]>[0] | undefined;
      consent.loadConsentForm((f) => {
        form = f;
      }, vi.fn());
      await vi.advanceTimersByTimeAsync(200);
      const dismissed = vi.fn();
      form?.show(dismissed);
      const dialog = screen.getByRole('dialog', { name: 'Test consent form' });
      expect(dialog).toHaveTextContent('Test Ad');
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      // Called with no arguments at all, since an error argument would mean that the form could
      // not be shown.
      expect(dismissed).toHaveBeenCalledWith();
      expect(await consent.getConsentStatus()).toBe('obtained');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it("links the app's privacy policy, opened outside the form, and no link when there is none", async () => {
    // Goes past the `network` helper because the policy belongs to the environment, not the
    // options. Each call builds a new network with its own consent state.
    const showForm = async (privacyPolicy?: TestAdNetworkEnvironment['privacyPolicy']) => {
      const { consent } = createTestAdNetwork(
        { latencyMs: 0, consentStatus: 'required' },
        { ...env(), privacyPolicy },
      );
      consent.loadConsentForm((form) => form.show(() => {}), vi.fn());
      // Even a latency of 0 goes through a timer, so the form appears only after this advance.
      await vi.advanceTimersByTimeAsync(0);
      return screen.getByRole('dialog', { name: 'Test consent form' });
    };
    const url = 'https://www.test.invalid/legal/privacy_policy.htm';
    const open = vi.fn();
    const dialog = await showForm({ url, open });
    const link = within(dialog).getByRole('link', { name: 'Privacy policy' });
    expect(link).toHaveAttribute('href', url);
    // `fireEvent` answers false when the handler prevented the default action, so the link does
    // not navigate and the URL goes to `open` instead.
    expect(fireEvent.click(link)).toBe(false);
    expect(open).toHaveBeenCalledWith(url);
    expect(dialog).toBeVisible(); // still waiting for an answer
    // Answering closes this form; left open, it would make the single-dialog query in the next
    // `showForm` match two.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Consent' }));

    const plain = await showForm();
    expect(within(plain).queryByRole('link')).toBeNull();
  });
});
