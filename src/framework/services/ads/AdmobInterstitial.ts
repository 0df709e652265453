import type { Services } from '../Services';
import { InsterstitialController } from './AdsInit';

/** The interstitial configuration for the ad network, with its ad-unit identifier. */
export class AdmobInterstitial extends InsterstitialController {
  isLoaded = false;
  isLoading = false;
  lastLoadFailureMs = 0;
  constructor(readonly adUnitId: string) {
    super();
  }
  async init(_services: Services): Promise<boolean> {
    return true;
  }
}
