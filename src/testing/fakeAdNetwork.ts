/*
 * Stands in for an ad network and its consent service, in memory, so that tests can drive ad code
 * step by step. Interstitial requests wait in a list until a test makes them succeed or fail, and
 * the resulting ad fires its full-screen events on command. Consent requests answer by themselves
 * in a microtask, steered by public flags, and leave a log of calls and of handled answers.
 */
import type {
  AdapterStatus,
  AdNetwork,
  BannerAd,
  BannerAdListener,
  ConsentForm,
  ConsentInformation,
  ConsentStatus,
  FullScreenContentCallbacks,
  InterstitialAd,
  ResponseInfo,
} from '../platform/definitions';

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  shows = 0;
  disposed = 0;
  showFailure: Error | null = null;

  /**
   * Leaving out the response info gives the default adapter, while an explicit null stays null.
   */
  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null = { mediationAdapterClassName: 'FakeAdapter' },
  ) {}

  async show() {
    // Counted before the failure is thrown, so a failed attempt still adds to shows.
    this.shows++;
    if (this.showFailure) throw this.showFailure;
  }

  async dispose() {
    this.disposed++;
  }

  toString() {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }

  /**
   * Throws when a test fires an event before the code under test has attached its callbacks,
   * instead of letting the event vanish.
   */
  #callbacks(): FullScreenContentCallbacks {
    if (!this.fullScreenContentCallback) throw new Error('No full-screen callbacks attached');
    return this.fullScreenContentCallback;
  }

  /** Test control: the ad network's full-screen events. */
  showed() {
    this.#callbacks().onAdShowedFullScreenContent();
  }
  impression() {
    this.#callbacks().onAdImpression();
  }
  dismiss() {
    this.#callbacks().onAdDismissedFullScreenContent();
  }
  failToShow(error = new Error('show failed')) {
    this.#callbacks().onAdFailedToShowFullScreenContent(error);
  }
}

export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  succeed(ad?: FakeInterstitialAd): FakeInterstitialAd;
  fail(error?: Error): void;
}

export class FakeConsentInformation implements ConsentInformation {
  readonly log: string[] = [];
  formAvailable = true;
  status: ConsentStatus = 'required';
  updateSucceeds = true;
  formLoadSucceeds = true;
  readonly shownForms: ConsentForm[] = [];

  /**
   * What the caller did with each answer has been done once `handled` holds its name ("update
   * failure", "form failure", "status"): a test waits for that rather than for time to pass.
   */
  readonly handled: string[] = [];

  requestConsentInfoUpdate(params: object, onSuccess: () => void, onFailure: (error: Error) => void) {
    this.log.push(`update ${JSON.stringify(params)}`);
    // The microtask lets the caller finish its own synchronous code before the answer arrives. The
    // flag is read inside it, so a change made right after the request still counts.
    queueMicrotask(() => {
      if (this.updateSucceeds) onSuccess();
      else {
        onFailure(new Error('update failed'));
        this.handled.push('update failure');
      }
    });
  }

  async isConsentFormAvailable() {
    this.log.push('isConsentFormAvailable');
    return this.formAvailable;
  }

  /** An answer that notes in `handled` when the caller's own handler of it has done its work. */
  getConsentStatus(): Promise<ConsentStatus> {
    this.log.push('getConsentStatus');
    const answer = Promise.resolve(this.status);
    const handled = this.handled;
    // The original then is bound before the object gets its replacement; looking it up later would
    // find the replacement and call itself without end. An await on a native promise does not go
    // through the replaced then, so it adds no "status" entry.
    const own = answer.then.bind(answer);
    const then: Promise<ConsentStatus>['then'] = (onAnswer, onFailure) =>
      own(
        onAnswer &&
          ((status) => {
            const result = onAnswer(status);
            // An asynchronous handler has handled the answer once it has settled.
            void Promise.resolve(result).finally(() => handled.push('status'));
            // The handler's own result is passed on, so chained calls settle as they would on a
            // plain promise.
            return result;
          }),
        onFailure,
      );
    return Object.assign(answer, { then });
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void) {
    this.log.push('loadConsentForm');
    queueMicrotask(() => {
      if (!this.formLoadSucceeds) {
        onFailure(new Error('form failed'));
        this.handled.push('form failure');
        return;
      }
      const form: ConsentForm = {
        show: (onDismissed) => {
          // Recorded before the dismissal, so a dismissal handler already finds the form in
          // shownForms. Showing dismisses it at once and without an error.
          this.shownForms.push(form);
          onDismissed();
        },
      };
      onLoaded(form);
    });
  }
}

/** An ad network that answers only when a test tells it to, and records every request. */
export class FakeAdNetwork implements AdNetwork {
  readonly consent = new FakeConsentInformation();
  initializeCalls = 0;
  initializeImpl: () => Promise<AdapterStatus[]> = async () => [
    { name: 'fake.Adapter', description: 'Ready' },
  ];
  readonly banners: { adUnitId: string; size: { width: number; height: number } }[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];

  initialize() {
    this.initializeCalls++;
    return this.initializeImpl();
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd {
    this.banners.push({ adUnitId, size });
    return {
      adUnitId,
      responseInfo: null,
      // Unlike interstitials, a banner needs no step from the test: the listener hears of the load
      // during the call itself.
      load: async () => listener.onAdLoaded(),
      dispose: async () => {},
      attach: () => () => {},
      toString: () => `FakeBannerAd(${adUnitId})`,
    };
  }

  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: InterstitialAd) => void,
    onFailedToLoad: (error: Error) => void,
  ) {
    this.interstitialLoads.push({
      adUnitId,
      // The ad is returned so that the test can go on to fire its events; without one given, a new
      // ad is made for the requested unit.
      succeed: (ad = new FakeInterstitialAd(adUnitId)) => {
        onLoaded(ad);
        return ad;
      },
      fail: (error = new Error('no fill')) => onFailedToLoad(error),
    });
  }

  /** The most recent load request, which a test answers. */
  lastLoad(): PendingInterstitialLoad {
    // Answered requests stay in the list, so this can return one that has already been answered.
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was requested');
    return load;
  }
}
