/*
 * Puts a full-screen ad in front of a navigation when the activity, the interval and the reporter
 * permit it. Controllers arrive through `setUp`, which starts their loading with this object as
 * their listener. A request answered with true has been taken over: its `proceed` is parked in
 * `pendingProceed` and runs when the controller reports the ad closed. A request answered with
 * false leaves the move to the caller, and `proceed` is not called here.
 */
import type { Platform } from '@/platform/definitions';
import type { InsterstitialController, InterstitialListener } from '../../models/AdsInit';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener, Proceed } from '../../models/NavigationListener';
import type { FlurryAgentHolder } from '../analytics/logAnalyticsEvent';
import { logAnalyticsEvent } from '../analytics/logAnalyticsEvent';
import type { AdReporter } from '../reporter/AdReporter';

/** The name under which activities allow the ad network's interstitials. */
export const ADMOB_INTERSTITIAL_NAME = 'adMobInterstitial';

/** Shows an interstitial before a navigation when one is ready and allowed, and lets the move run after it. */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  minIntervalMs = 0;
  pendingProceed: Proceed | null = null;
  /**
   * Zero means nothing has been shown yet, so the interval check lets the first ad through.
   */
  lastShownMs = 0;
  lastShownController: InsterstitialController | null = null;

  constructor(
    private readonly services: {
      readonly platform: Platform;
      readonly flurryAgent: FlurryAgentHolder;
      readonly adReporter: AdReporter;
    },
  ) {}

  /** The ads start-up hands over the configured interstitials once the ad network is up, and loads each. */
  setUp(controllers: readonly InsterstitialController[], minIntervalMs: number): void {
    // Appends to what is already held, and the loop below runs over the whole list, so a second
    // call would ask earlier controllers to load again.
    this.controllers.push(...controllers);
    this.setMinIntervalMs(minIntervalMs);
    for (const controller of this.controllers) controller.load(this.services.platform, this);
  }

  /** The reporting service's interval replaces the configured one. */
  setMinIntervalMs(ms: number): void {
    this.minIntervalMs = ms;
  }

  async onNavigationRequested(model: BaseActivityModel, proceed: Proceed): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialAdNames.length === 0) return false;
    const candidates = model.interstitialAdNames.includes(ADMOB_INTERSTITIAL_NAME) ? this.controllers : [];
    if (candidates.length === 0) return false;

    const now = Date.now();
    // Drops a move still parked from an earlier ad, so a late close cannot run an outdated
    // navigation. The returns above leave it in place.
    this.pendingProceed = null;
    // With an interval of 180000 ms and an ad shown at 1000000, a request at 1100000 is refused,
    // while one at 1180000 passes because the comparison is strict.
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.minIntervalMs) return false;

    const reporter = this.services.adReporter;
    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      // The load is not awaited, so an ad that is not ready by the next line misses this move and
      // can serve a later one.
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load(this.services.platform, this);
      if (!candidate.isLoaded) continue;
      // A reporter switched on in its model but not currently enabled blocks the ad; one switched
      // off in the model does not.
      if (reporter.model.enabled && !reporter.isEnabled) continue;
      // Prefers a controller other than the last one shown: with A and B loaded and A shown last,
      // A becomes the fallback and B is shown.
      if (candidate !== this.lastShownController) {
        // Stored before `show()`, so that even a close reported during that call finds the move to
        // run.
        this.pendingProceed = proceed;
        this.lastShownMs = now;
        this.lastShownController = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}

  onInterstitialImpression(): void {
    void logAnalyticsEvent(this.services, 'v3-imp-interstitial-ad', { name: ADMOB_INTERSTITIAL_NAME });
    void this.services.adReporter.reportImpression();
  }

  onInterstitialClosed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    // Cleared before the call, so a repeated close does nothing and a navigation started inside
    // `proceed` can park its own move.
    this.pendingProceed = null;
    proceed();
  }
}
