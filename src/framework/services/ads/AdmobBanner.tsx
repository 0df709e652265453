import type { Services } from '../Services';
import { BannerController } from './AdsInit';

/** The banner configuration for the ad network, with its ad-unit identifier. */
export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }
  async init(_services: Services): Promise<boolean> {
    return true;
  }
}
