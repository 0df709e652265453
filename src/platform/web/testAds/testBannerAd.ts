/*
 * Carries a banner from request to creative to a single impression. `load` waits out the network's
 * latency and reports through the listener; `attach` then mounts a creative and starts viewability
 * tracking. The state field gates these steps, so attaching before a successful load throws.
 */
import type { BannerAd, BannerAdListener, ResponseInfo } from '../../definitions';
import { renderBannerCreative } from './bannerCreative';
import { type TestAdNetworkEnvironment, testResponseInfo } from './environment';
import { trackViewability } from './impressionTracker';
import type { TestAdError } from './TestAdError';

export class TestBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  #state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  /**
   * Belongs to the ad, not the creative, so attaching again cannot count a second impression.
   */
  #impressed = false;
  #unmount: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly size: { width: number; height: number },
    private readonly listener: BannerAdListener,
    private readonly env: TestAdNetworkEnvironment,
    private readonly later: (action: () => void) => void,
    private readonly requestOutcome: () => TestAdError | null,
  ) {}

  load(): Promise<void> {
    if (this.#state === 'disposed') return Promise.reject(new Error(`${this} was disposed`));
    if (this.#state === 'loading') return Promise.reject(new Error(`${this} is already loading`));
    this.#state = 'loading';
    return new Promise((resolve) => {
      this.later(() => {
        // Resolves on success, failure and disposal alike; the outcome is told only through the
        // listener.
        resolve();
        if (this.#state !== 'loading') return; // disposed meanwhile: no callbacks after release
        const failure = this.requestOutcome();
        if (failure) {
          this.#state = 'failed';
          this.listener.onAdFailedToLoad(failure);
        } else {
          this.#state = 'loaded';
          this.responseInfo = testResponseInfo;
          this.listener.onAdLoaded();
        }
      });
    });
  }

  attach(host: HTMLElement): () => void {
    if (this.#state !== 'loaded') throw new Error(`${this} cannot be shown: it is not loaded`);
    // Removes the earlier creative and stops its tracking, so one banner is mounted at most once.
    this.#unmount?.();
    const creative = renderBannerCreative(this.env.document, this.size, this.adUnitId);
    host.append(creative);
    const stopTracking = this.#impressed
      ? () => {}
      : trackViewability(
          creative,
          () => {
            if (this.#impressed || this.#state !== 'loaded') return;
            this.#impressed = true;
            this.listener.onAdImpression();
          },
          this.env,
        );
    const unmount = () => {
      stopTracking();
      creative.remove();
      // An old release may be called after a newer `attach`; the comparison keeps it from clearing
      // the newer one.
      if (this.#unmount === unmount) this.#unmount = null;
    };
    this.#unmount = unmount;
    return unmount;
  }

  async dispose(): Promise<void> {
    // Set before unmounting, so a pending load finds the ad disposed and calls no listener.
    this.#state = 'disposed';
    this.#unmount?.();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}
