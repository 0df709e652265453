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

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null = { mediationAdapterClassName: 'FakeAdapter' },
  ) {}

  async show() {
    this.shows++;
    if (this.showFailure) throw this.showFailure;
  }

  async dispose() {
    this.disposed++;
  }

  toString() {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }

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

  requestConsentInfoUpdate(params: object, onSuccess: () => void, onFailure: (error: Error) => void) {
    this.log.push(`update ${JSON.stringify(params)}`);
    queueMicrotask(() => {
      if (this.updateSucceeds) onSuccess();
      else onFailure(new Error('update failed'));
    });
  }

  async isConsentFormAvailable() {
    this.log.push('isConsentFormAvailable');
    return this.formAvailable;
  }

  async getConsentStatus() {
    this.log.push('getConsentStatus');
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void) {
    this.log.push('loadConsentForm');
    queueMicrotask(() => {
      if (!this.formLoadSucceeds) {
        onFailure(new Error('form failed'));
        return;
      }
      const form: ConsentForm = {
        show: (onDismissed) => {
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
      succeed: (ad = new FakeInterstitialAd(adUnitId)) => {
        onLoaded(ad);
        return ad;
      },
      fail: (error = new Error('no fill')) => onFailedToLoad(error),
    });
  }

  /** The most recent load request, which a test answers. */
  lastLoad(): PendingInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was requested');
    return load;
  }
}
