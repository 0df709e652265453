import type { Platform } from '../../platform/definitions';
import type { BannerManager } from './ads/BannerManager';
import type { InterstitialManager } from './ads/InterstitialManager';
import type { NativeAdManager } from './ads/NativeAdManager';
import type { RewardedManager } from './ads/RewardedManager';
import type { UmpOutdatePlatform } from './ads/UmpOutdatePlatform';
import type { Analytics } from './analytics/Analytics';
import type { FlurryAgentHolder } from './analytics/logAnalyticsEvent';
import type { GamificationStore } from './dormant/GamificationStore';
import type { GlobalAppointmentStore } from './dormant/GlobalAppointmentStore';
import type { GlobalAudioPlayerStore } from './dormant/GlobalAudioPlayerStore';
import type { Html5GameNavigationObserver } from './dormant/Html5GameNavigationObserver';
import type { FavouritesStore } from './favourites/FavouritesStore';
import type { AppLanguageService } from './language/AppLanguageService';
import type { SelectedAppLanguageStore } from './language/SelectedAppLanguageStore';
import type { NavigationController } from './navigation/NavigationController';
import type { RateApp } from './rateApp/RateApp';
import type { AdReporter } from './reporter/AdReporter';
import type { WorkInProgress } from './workInProgress/WorkInProgress';

/**
 * The process-wide services, built once by the composition root and frozen. Every member exists
 * from the start; a few are made on first read, where the time of their creation shows.
 */
export interface Services {
  readonly platform: Platform;
  readonly navigationController: NavigationController;
  readonly bannerManager: BannerManager;
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
  readonly nativeAdManager: NativeAdManager;
  readonly adReporter: AdReporter;
  readonly umpOutdatePlatform: UmpOutdatePlatform;
  /** The Firebase navigation listener; it joins the navigation listeners once Firebase has started. */
  readonly analytics: Analytics;
  readonly flurryAgent: FlurryAgentHolder;
  readonly rateApp: RateApp;
  /** Made on first read: making it starts loading the selected language. */
  readonly appLanguage: AppLanguageService;
  /** Made on first read: it starts from the selection loaded by then. */
  readonly selectedAppLanguageStore: SelectedAppLanguageStore;
  readonly globalAudioPlayerStore: GlobalAudioPlayerStore;
  readonly globalAppointmentStore: GlobalAppointmentStore;
  readonly gamificationStore: GamificationStore;
  readonly html5GameObserver: Html5GameNavigationObserver;
  /** The public host whose name lookup tells the gallery that the network is back. */
  readonly reachabilityHost: string;
  /** Work a reload would lose; while it is held, no update is offered. */
  readonly workInProgress: WorkInProgress;
  /** The photos the user keeps; made on first read, which starts reading them. */
  readonly favourites: FavouritesStore;
}
