import type { InterstitialAd, Platform } from '@/platform/definitions';
import { InsterstitialController, type InterstitialListener } from '../../models/AdsInit';
import { admobInitializer } from './AdmobInitializerImpl';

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

  init(platform: Platform): Promise<boolean> {
    return admobInitializer.init(platform);
  }

  load(platform: Platform, listener: InterstitialListener): void {
    if (Date.now() < this.lastLoadFailureMs + INTERSTITIAL_RETRY_AFTER_FAILURE_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    const failed = () => {
      this.lastLoadFailureMs = Date.now();
      this.isLoaded = false;
      this.isLoading = false;
    };
    try {
      platform.adNetwork.loadInterstitial(
        this.adUnitId,
        (ad) => this.#loaded(ad, platform, listener),
        failed,
      );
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

  #loaded(ad: InterstitialAd, platform: Platform, listener: InterstitialListener): void {
    const { systemBars, diagnostics } = platform;
    this.isLoaded = true;
    this.isLoading = false;
    this.loadedAd = ad;
    let closed = false;
    const close = () => {
      // Failing to show and being dismissed both end the ad; whichever comes first wins.
      if (closed) return;
      closed = true;
      try {
        listener.onInterstitialClosed();
      } finally {
        void ad.dispose().catch((error: unknown) => diagnostics.debugPrint(String(error)));
        this.loadedAd = null;
        this.load(platform, listener);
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
        listener.onInterstitialImpression();
        diagnostics.developerLog(
          `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`,
        );
      },
      onAdFailedToShowFullScreenContent: close,
      onAdDismissedFullScreenContent: close,
    };
  }
}
