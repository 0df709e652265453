/*
 * Loads full-screen ads and routes the plugin's events to the ad they concern. The slot tracks two
 * ads: `prepared`, which may be shown next, and `showing`, which receives the events. load() fills
 * the first, show() moves the ad to the second, and a dismissal or failure clears it. Each ad also
 * keeps its own state, which decides whether an event still reaches its callbacks.
 */
import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { FullScreenContentCallbacks, InterstitialAd, ResponseInfo } from '../definitions';
import { type AdMobCalls, adError, NO_RESPONSE_INFO } from './adMob';

/** The plugin holds one interstitial at a time. */
export class InterstitialSlot {
  /** The ad the plugin shows next: it holds one interstitial at a time. */
  prepared: NativeInterstitialAd | null = null;
  /**
   * Separate from `prepared`, so that loading the next ad during a showing does not take over the
   * current ad's events.
   */
  showing: NativeInterstitialAd | null = null;
  #listening = false;

  constructor(
    readonly admob: AdMobCalls,
    private readonly register: (registration: Promise<unknown>) => void,
  ) {}

  #listen() {
    // One set of listeners serves all ads of the slot; a second set would deliver each event
    // twice.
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
    // Reached only when the plugin has succeeded, so a rejected load leaves the earlier ad
    // showable. After a success the earlier ad refuses to show.
    this.prepared = ad;
    return ad;
  }
}

export class NativeInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = NO_RESPONSE_INFO;
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  #state: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';

  constructor(
    readonly adUnitId: string,
    private readonly slot: InterstitialSlot,
  ) {}

  async show(): Promise<void> {
    // State is tested before the slot: an ad already shown is no longer `prepared` either, and
    // would otherwise be reported as replaced.
    const refusal =
      this.#state === 'disposed'
        ? 'The ad was disposed.'
        : this.#state !== 'ready'
          ? 'The ad has already been shown.'
          : this.slot.prepared !== this
            ? 'A newer ad has replaced this one.'
            : null;
    if (refusal) {
      // A refusal goes to the callback and show() still resolves, so awaiting it does not tell
      // whether the ad appeared.
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(new Error(refusal));
      return;
    }
    // State and slot change before the await, because events can arrive while the call is pending
    // and find their ad through `showing`.
    this.#state = 'showing';
    this.slot.prepared = null;
    this.slot.showing = this;
    try {
      await this.slot.admob.showInterstitial();
    } catch (error) {
      // If the failure also arrives as an event, #finish() lets only the first of the two through.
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
    // An ad on screen stays in 'showing', so its dismissal still reaches the callback and frees
    // the slot.
    if (this.#state !== 'showing') this.#state = 'disposed';
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}
