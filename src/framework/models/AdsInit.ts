import type { ReactNode } from 'react';
import type { Platform } from '../../platform/definitions';

/** The base of every ad configuration: `init` starts the ad network and answers whether it did. */
export interface AdsInit {
  init(platform: Platform): Promise<boolean>;
}

export interface BannerListener {
  onBannerImpression(): void;
}

export interface InterstitialListener {
  onInterstitialImpression(): void;
  onInterstitialClosed(): void;
}

export abstract class BannerController implements AdsInit {
  abstract init(platform: Platform): Promise<boolean>;

  /** The view that loads and shows one banner of this configuration, telling `listener` of impressions. */
  abstract buildView(listener: BannerListener): ReactNode;
}

export abstract class InsterstitialController implements AdsInit {
  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;

  abstract init(platform: Platform): Promise<boolean>;

  /** Starts loading the next ad, unless a recent failure holds loads back; `listener` hears of it once shown. */
  abstract load(platform: Platform, listener: InterstitialListener): void;

  /** Shows the loaded ad; does nothing when none is loaded. */
  abstract show(): void;
}

export abstract class RewardedController implements AdsInit {
  abstract init(platform: Platform): Promise<boolean>;
}

export abstract class NativeAdController implements AdsInit {
  abstract init(platform: Platform): Promise<boolean>;
}
