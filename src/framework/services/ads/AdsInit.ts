import type { Services } from '../Services';

/** The base of every ad configuration: `init` starts the ad network and answers whether it did. */
export interface AdsInit {
  init(services: Services): Promise<boolean>;
}

export abstract class BannerController implements AdsInit {
  abstract init(services: Services): Promise<boolean>;
}

export abstract class InsterstitialController implements AdsInit {
  abstract init(services: Services): Promise<boolean>;
}

export abstract class RewardedController implements AdsInit {
  abstract init(services: Services): Promise<boolean>;
}

export abstract class NativeAdController implements AdsInit {
  abstract init(services: Services): Promise<boolean>;
}
