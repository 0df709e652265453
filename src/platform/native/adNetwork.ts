import {
  type AdMobError,
  type AdMobPlugin,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { errorText } from '../../lib/errorText';
import type {
  AdNetwork,
  BannerAd,
  BannerAdListener,
  ConsentForm,
  ConsentInformation,
  ConsentStatus,
  FullScreenContentCallbacks,
  InterstitialAd,
  ResponseInfo,
} from '../definitions';

export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/** An ad network failure with the network's own code. */
export class NativeAdError extends Error {
  override name = 'NativeAdError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function adError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as Partial<AdMobError>;
    return new NativeAdError(typeof code === 'number' ? code : -1, String(message));
  }
  return new Error(errorText(error));
}

export const CONSENT_STATUSES: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/** The plugin tells nothing about the adapter that served an ad. */
const NO_RESPONSE_INFO: ResponseInfo = Object.freeze({ mediationAdapterClassName: null });

/** The plugin's banner is a native view over the WebView, kept this far above the bottom inset. */
const BANNER_MARGIN = 8;

export interface NativeAdEnvironment {
  IntersectionObserver?: typeof IntersectionObserver | undefined;
  /**
   * Told once when the plugin cannot take its event listeners (a shell built without it): the
   * ads then simply never load, and nothing is left unhandled.
   */
  onPluginFailure?: (error: Error) => void;
}

/** Registers the plugin's listeners; a registration the plugin refuses is told once, not thrown. */
function listenerRegistrar(onFailure: ((error: Error) => void) | undefined) {
  let told = false;
  return (registration: Promise<unknown>) => {
    registration.catch((error: unknown) => {
      if (told) return;
      told = true;
      onFailure?.(adError(error));
    });
  };
}

/**
 * The ad network through the AdMob plugin. The plugin's consent calls answer the status at once, so
 * the consent information is the last answer; it has one native banner and one interstitial at a
 * time, so the newest banner owns the overlay and the one below gets it back when that goes.
 */
export function createNativeAdNetwork(
  admob: AdMobCalls,
  env: NativeAdEnvironment = { IntersectionObserver: globalThis.IntersectionObserver },
): AdNetwork {
  let consentInfo: AdmobConsentInfo | null = null;
  const later = (action: () => void) => {
    void Promise.resolve().then(action);
  };

  const consent: ConsentInformation = {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      admob.requestConsentInfo().then(
        (info) => {
          consentInfo = info;
          onSuccess();
        },
        (error: unknown) => onFailure(adError(error)),
      );
    },
    isConsentFormAvailable: async () => consentInfo?.isConsentFormAvailable === true,
    getConsentStatus: async () => (consentInfo ? CONSENT_STATUSES[consentInfo.status] : 'unknown'),
    loadConsentForm(onLoaded, onFailure) {
      later(() => {
        // The plugin loads the form as it shows it: a form is "loaded" when the network has one.
        if (consentInfo?.isConsentFormAvailable !== true) {
          onFailure(new Error('No consent form is available.'));
          return;
        }
        const form: ConsentForm = {
          show(onDismissed) {
            admob.showConsentForm().then(
              (info) => {
                consentInfo = info;
                onDismissed();
              },
              (error: unknown) => onDismissed(adError(error)),
            );
          },
        };
        onLoaded(form);
      });
    },
  };

  const register = listenerRegistrar(env.onPluginFailure);
  const overlay = new BannerOverlay(admob, env, register);
  const interstitials = new InterstitialSlot(admob, register);

  return {
    async initialize() {
      await admob.initialize({});
      // The plugin answers no per-adapter statuses.
      return [];
    },
    consent,
    createBanner: (adUnitId, size, listener) => new NativeBannerAd(adUnitId, size, listener, overlay),
    loadInterstitial(adUnitId, onLoaded, onFailedToLoad) {
      interstitials.load(adUnitId).then(
        (ad) => onLoaded(ad),
        (error: unknown) => onFailedToLoad(adError(error)),
      );
    },
  } satisfies AdNetwork;
}

class BannerOverlay {
  /** Banners of screens still alive, oldest first. */
  readonly live: NativeBannerAd[] = [];
  owner: NativeBannerAd | null = null;
  #listening = false;

  constructor(
    readonly admob: AdMobCalls,
    readonly env: NativeAdEnvironment,
    private readonly register: (registration: Promise<unknown>) => void,
  ) {}

  #listen() {
    if (this.#listening) return;
    this.#listening = true;
    this.register(this.admob.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.loaded()));
    this.register(
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.owner?.failed(adError(error)),
      ),
    );
    this.register(this.admob.addListener(BannerAdPluginEvents.AdImpression, () => this.owner?.impression()));
  }

  show(banner: NativeBannerAd): Promise<void> {
    this.#listen();
    if (!this.live.includes(banner)) this.live.push(banner);
    this.owner = banner;
    return this.admob.showBanner({
      adId: banner.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: BANNER_MARGIN,
    });
  }

  release(banner: NativeBannerAd) {
    const index = this.live.indexOf(banner);
    if (index >= 0) this.live.splice(index, 1);
    if (this.owner !== banner) return;
    this.owner = null;
    void this.admob.removeBanner().catch(() => {});
    // The screen below is in front again: its banner comes back, with a fresh request.
    const below = this.live.at(-1);
    if (below) below.reshow();
  }

  setVisible(banner: NativeBannerAd, visible: boolean) {
    if (this.owner !== banner) return;
    void (visible ? this.admob.resumeBanner() : this.admob.hideBanner()).catch(() => {});
  }
}

class NativeBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  #state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';

  constructor(
    readonly adUnitId: string,
    private readonly size: { width: number; height: number },
    private readonly listener: BannerAdListener,
    private readonly overlay: BannerOverlay,
  ) {}

  async load(): Promise<void> {
    if (this.#state === 'disposed') throw new Error(`${this} was disposed`);
    if (this.#state === 'loading') throw new Error(`${this} is already loading`);
    this.#state = 'loading';
    await this.overlay.show(this);
  }

  reshow() {
    if (this.#state !== 'loaded' && this.#state !== 'loading') return;
    this.overlay.show(this).catch((error: unknown) => this.failed(adError(error)));
  }

  loaded() {
    if (this.#state === 'disposed' || this.#state === 'failed') return;
    const first = this.#state !== 'loaded';
    this.#state = 'loaded';
    this.responseInfo = NO_RESPONSE_INFO;
    if (first) this.listener.onAdLoaded();
  }

  failed(error: Error) {
    if (this.#state !== 'loading' && this.#state !== 'loaded') return;
    this.#state = 'failed';
    this.listener.onAdFailedToLoad(error);
  }

  impression() {
    if (this.#state === 'loaded') this.listener.onAdImpression();
  }

  /**
   * The creative is the native view at the bottom of the screen; the host only keeps its place.
   * While the host is covered (a page without a banner above it) or off screen, the view hides.
   */
  attach(host: HTMLElement): () => void {
    if (this.#state !== 'loaded') throw new Error(`${this} cannot be shown: it is not loaded`);
    const Observer = this.overlay.env.IntersectionObserver;
    if (!Observer) return () => {};
    const options = { threshold: [0, 0.5, 1], trackVisibility: true, delay: 100 };
    const observer = new Observer((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      const visible = (entry as { isVisible?: boolean }).isVisible ?? entry.isIntersecting;
      this.overlay.setVisible(this, visible && entry.intersectionRatio >= 0.5);
    }, options as IntersectionObserverInit);
    observer.observe(host);
    return () => observer.disconnect();
  }

  async dispose(): Promise<void> {
    this.#state = 'disposed';
    this.overlay.release(this);
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}

class InterstitialSlot {
  /** The ad the plugin shows next: it holds one interstitial at a time. */
  prepared: NativeInterstitialAd | null = null;
  showing: NativeInterstitialAd | null = null;
  #listening = false;

  constructor(
    readonly admob: AdMobCalls,
    private readonly register: (registration: Promise<unknown>) => void,
  ) {}

  #listen() {
    if (this.#listening) return;
    this.#listening = true;
    this.register(this.admob.addListener(InterstitialAdPluginEvents.Showed, () => this.showing?.showed()));
    this.register(
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.showing?.failedToShow(adError(error)),
      ),
    );
    this.register(
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.showing?.dismissed()),
    );
  }

  async load(adUnitId: string): Promise<NativeInterstitialAd> {
    this.#listen();
    await this.admob.prepareInterstitial({ adId: adUnitId });
    const ad = new NativeInterstitialAd(adUnitId, this);
    this.prepared = ad;
    return ad;
  }
}

class NativeInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = NO_RESPONSE_INFO;
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  #state: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';

  constructor(
    readonly adUnitId: string,
    private readonly slot: InterstitialSlot,
  ) {}

  async show(): Promise<void> {
    const refusal =
      this.#state === 'disposed'
        ? 'The ad was disposed.'
        : this.#state !== 'ready'
          ? 'The ad has already been shown.'
          : this.slot.prepared !== this
            ? 'A newer ad has replaced this one.'
            : null;
    if (refusal) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(new Error(refusal));
      return;
    }
    this.#state = 'showing';
    this.slot.prepared = null;
    this.slot.showing = this;
    try {
      await this.slot.admob.showInterstitial();
    } catch (error) {
      this.failedToShow(adError(error));
    }
  }

  showed() {
    if (this.#state !== 'showing') return;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent();
    // The plugin reports no impression; a full-screen ad that showed has been seen.
    this.fullScreenContentCallback?.onAdImpression();
  }

  failedToShow(error: Error) {
    if (!this.#finish()) return;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(error);
  }

  dismissed() {
    if (!this.#finish()) return;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
  }

  #finish(): boolean {
    if (this.#state !== 'showing') return false;
    this.#state = 'done';
    if (this.slot.showing === this) this.slot.showing = null;
    return true;
  }

  async dispose(): Promise<void> {
    if (this.#state === 'ready' && this.slot.prepared === this) this.slot.prepared = null;
    if (this.#state !== 'showing') this.#state = 'disposed';
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}
