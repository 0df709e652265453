/*
 * Ties one ad unit to the shared network initializer and to the view that displays it.
 */
import type { ReactNode } from 'react';
import type { Services } from '../Services';
import { AdmobBannerView } from './AdmobBannerView';
import { admobInitializer } from './AdmobInitializerImpl';
import { BannerController } from './AdsInit';

/** The banner configuration for the ad network, with its ad-unit identifier. */
export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }

  init(services: Services): Promise<boolean> {
    return admobInitializer.init(services);
  }

  buildView(): ReactNode {
    // The arrow function reads `this.listener` when an impression arrives, not when the view is
    // built.
    return (
      <AdmobBannerView adUnitId={this.adUnitId} onImpression={() => this.listener.onBannerImpression()} />
    );
  }
}
