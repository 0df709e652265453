import type { ReactNode } from 'react';
import type { BannerController, BannerListener } from '../../models/AdsInit';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener, Proceed } from '../../models/NavigationListener';
import type { FlurryAgentHolder } from '../analytics/logAnalyticsEvent';
import { logAnalyticsEvent } from '../analytics/logAnalyticsEvent';

/** The name under which activities allow the ad network's banners. */
export const ADMOB_BANNER_NAME = 'adMobBanner';

/** Fisher–Yates, in place. */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = items[i] as T;
    items[i] = items[j] as T;
    items[j] = swap;
  }
  return items;
}

/** Picks the banner for an activity's bottom slot and logs banner impressions. */
export class BannerManager implements NavigationListener, BannerListener {
  readonly controllers: BannerController[] = [];

  constructor(private readonly services: { readonly flurryAgent: FlurryAgentHolder }) {}

  /** The ads start-up hands over the configured banners once the ad network is up. */
  setUp(controllers: readonly BannerController[]): void {
    this.controllers.push(...controllers);
  }

  /** A fresh pick on every call, so each drawing of a slot may show another configuration. */
  bannerFor(model: BaseActivityModel): ReactNode | null {
    if (this.controllers.length === 0 || !model.bannerEnabled) return null;
    const candidates = model.bannerAdNames.includes(ADMOB_BANNER_NAME) ? [...this.controllers] : [];
    const [chosen] = shuffle(candidates);
    return chosen ? chosen.buildView(this) : null;
  }

  async onNavigationRequested(_model: BaseActivityModel, _proceed: Proceed): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}

  onBannerImpression(): void {
    void logAnalyticsEvent(this.services, 'v3-imp-banner-ad', { name: ADMOB_BANNER_NAME });
  }
}
