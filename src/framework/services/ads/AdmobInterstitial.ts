import type { InterstitialAd } from '../../../platform/definitions';
import type { Services } from '../Services';
import { admobInitializer } from './AdmobInitializerImpl';
import { InsterstitialController } from './AdsInit';

/** No new load within this long after a failed one. */
export const INTERSTITIAL_RETRY_AFTER_FAILURE_MS = 30_000;

/** The interstitial configuration for the ad network, with its ad-unit identifier. */
export class AdmobInterstitial extends InsterstitialController {
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | null = null;
  lastLoadFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  init(services: Services): Promise<boolean> {
    return admobInitializer.init(services);
  }

  load(services: Services): void {
    if (Date.now() < this.lastLoadFailureMs + INTERSTITIAL_RETRY_AFTER_FAILURE_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    const failed = () => {
      this.lastLoadFailureMs = Date.now();
      this.isLoaded = false;
      this.isLoading = false;
    };
    try {
      services.platform.adNetwork.loadInterstitial(this.adUnitId, (ad) => this.#loaded(ad, services), failed);
    } catch {
      // A network that throws instead of answering would otherwise leave us loading for good.
      failed();
    }
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || !ad) return;
    this.isLoaded = false;
    let shown: Promise<void>;
    try {
      shown = ad.show();
    } catch (error) {
      shown = Promise.reject(error);
    }
    // A show that fails outright must still let the waiting navigation go ahead.
    shown.catch((error: unknown) => {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(
        error instanceof Error ? error : new Error(String(error)),
      );
    });
  }

  #loaded(ad: InterstitialAd, services: Services): void {
    const { systemBars, diagnostics } = services.platform;
    this.isLoaded = true;
    this.isLoading = false;
    this.loadedAd = ad;
    let closed = false;
    const close = () => {
      // Failing to show and being dismissed both end the ad; whichever comes first wins.
      if (closed) return;
      closed = true;
      try {
        this.listener.onInterstitialClosed();
      } finally {
        void ad.dispose().catch((error: unknown) => diagnostics.debugPrint(String(error)));
        this.loadedAd = null;
        this.load(services);
        void systemBars.showAll().catch((error: unknown) => diagnostics.debugPrint(String(error)));
      }
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        void systemBars
          .enterImmersiveSticky()
          .catch((error: unknown) => diagnostics.debugPrint(String(error)));
      },
      onAdImpression: () => {
        this.listener.onInterstitialImpression();
        diagnostics.developerLog(
          `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`,
        );
      },
      onAdFailedToShowFullScreenContent: close,
      onAdDismissedFullScreenContent: close,
    };
  }
}
