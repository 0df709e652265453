/*
 * Ties one ad-unit identifier to the ad network's start-up and to the view that draws its banner.
 * The platform goes to a shared initializer, and impressions seen by the view go back to the given
 * listener.
 */
import type { ReactNode } from 'react';
import type { Platform } from '@/platform/definitions';
import { BannerController, type BannerListener } from '../../models/AdsInit';
import { admobInitializer } from '../../services/ads/AdmobInitializerImpl';
import { AdmobBannerView } from './AdmobBannerView';

/** The banner configuration for the ad network, with its ad-unit identifier. */
export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }

  init(platform: Platform): Promise<boolean> {
    return admobInitializer.init(platform);
  }

  buildView(listener: BannerListener): ReactNode {
    return <AdmobBannerView adUnitId={this.adUnitId} onImpression={() => listener.onBannerImpression()} />;
  }
}
