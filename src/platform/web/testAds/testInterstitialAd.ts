/*
 * Shows a loaded interstitial once and reports its life through the callback object. `show` either
 * refuses with an error or mounts the creative; closing it by its control, Escape or the back
 * action ends in the same dismissal step. Disposal takes the creative down without reporting a
 * dismissal.
 */
import type { FullScreenContentCallbacks, InterstitialAd, ResponseInfo } from '../../definitions';
import { type TestAdNetworkEnvironment, testResponseInfo } from './environment';
import { showInterstitialCreative } from './interstitialCreative';
import { TestAdError } from './TestAdError';

export class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = testResponseInfo;
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  #state: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';
  #remove: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly env: TestAdNetworkEnvironment,
    private readonly failToShow: boolean,
  ) {}

  async show(): Promise<void> {
    const callbacks = this.fullScreenContentCallback;
    // Order matters: a disposed ad reports code 4 even if it was shown before, and the configured
    // failure applies only to a ready ad.
    const refusal =
      this.#state === 'disposed'
        ? new TestAdError(4, 'The ad was disposed.')
        : this.#state !== 'ready'
          ? new TestAdError(1, 'The ad has already been shown.')
          : this.failToShow
            ? new TestAdError(0, 'The test network was told to fail showing ads.')
            : null;
    if (refusal) {
      callbacks?.onAdFailedToShowFullScreenContent(refusal);
      return;
    }
    this.#state = 'showing';
    const dismissed = () => {
      releaseBack?.();
      this.#remove = null;
      this.#state = 'done';
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    };
    const removeCreative = showInterstitialCreative(this.env.document, this.adUnitId, dismissed);
    // Back closes the ad, as on a phone, instead of moving the app underneath it.
    const releaseBack = this.env.claimBack?.(() => {
      // `removeCreative` does not call `dismissed`, so it has to be called here for the dismissal
      // to be reported, once.
      removeCreative();
      dismissed();
    });
    this.#remove = () => {
      releaseBack?.();
      removeCreative();
    };
    callbacks?.onAdShowedFullScreenContent();
    // A full-screen ad counts as seen once it is on screen; the network reports it just after.
    this.env.setTimeout(() => {
      // An ad closed or disposed before this timer fires reports no impression.
      if (this.#state === 'showing') this.fullScreenContentCallback?.onAdImpression();
    }, 0);
  }

  async dispose(): Promise<void> {
    // Leaving the `showing` state also silences a pending impression.
    this.#state = 'disposed';
    this.#remove?.();
    this.#remove = null;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}
