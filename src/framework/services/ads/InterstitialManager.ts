import type { BaseActivityModel } from '../../activities/BaseActivityModel';
import { logAnalyticsEvent } from '../analytics/logAnalyticsEvent';
import type { NavigationListener, Proceed } from '../navigation/NavigationController';
import { adReporterKey } from '../reporter/AdReporter';
import { defineService, type Services } from '../Services';
import type { InsterstitialController, InterstitialListener } from './AdsInit';

/** The name under which activities allow the ad network's interstitials. */
export const ADMOB_INTERSTITIAL_NAME = 'adMobInterstitial';

/** Shows an interstitial before a navigation when one is ready and allowed, and lets the move run after it. */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  minIntervalMs = 0;
  pendingProceed: Proceed | null = null;
  lastShownMs = 0;
  lastShownController: InsterstitialController | null = null;

  constructor(private readonly services: Services) {}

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
    this.pendingProceed = null;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.minIntervalMs) return false;

    const reporter = this.services.get(adReporterKey);
    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load(this.services);
      if (!candidate.isLoaded) continue;
      if (reporter.model.enabled && !reporter.isEnabled) continue;
      if (candidate !== this.lastShownController) {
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
    void this.services.get(adReporterKey).reportImpression();
  }

  onInterstitialClosed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    this.pendingProceed = null;
    proceed();
  }
}

/** Created by the ads start-up, which also hands it to the reporter. */
export const interstitialManagerKey = defineService<InterstitialManager>('InterstitialManager', () => {
  throw new Error('The interstitial manager is created by the ads start-up');
});
