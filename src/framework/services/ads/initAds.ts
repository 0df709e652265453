import type { AdsInit } from '../../models/AdsInit';
import type { AppModel } from '../../models/AppModel';
import { reportError } from '../errorReporting/reportError';
import type { Services } from '../Services';
import { GdprConsent } from './GdprConsent';
import { GoogleMobileAdsConsent } from './GoogleMobileAdsConsent';

/** The lowest Android SDK level that gets ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

export const ADS_INIT_FAILURE_HINT = 'Exception in ads initialization: ';

/**
 * Starts advertising once per process: consent, the ad network (bounded by its time limit), then
 * hands the configured ads to their managers and puts the managers among the navigation
 * listeners. The reporter is started before this, so it runs whatever happens here. Never fails;
 * whatever was set up before a failure stays set up.
 */
export async function initAds(model: AppModel, services: Services): Promise<void> {
  const { platform, navigationController, interstitialManager, bannerManager } = services;
  try {
    const sdkLevel = await platform.deviceInfo.androidSdkLevel();
    // Off Android (null) the gate does not apply.
    if (sdkLevel !== null && sdkLevel < MIN_ADS_SDK_LEVEL) return;

    const configurations: AdsInit[] = [...model.nativeAds, ...model.bannerAds, ...model.interstitialAds];
    if (configurations.length > 0) {
      const consent = new GoogleMobileAdsConsent(
        platform,
        services.umpOutdatePlatform,
        new GdprConsent(platform, model.testDeviceId),
      );
      await consent.requestConsent();
    }

    for (const configuration of configurations) {
      if (await configuration.init(platform)) break;
    }

    if (model.nativeAds.length > 0) services.nativeAdManager.setUp(model.nativeAds);

    if (model.interstitialAds.length > 0) {
      navigationController.addListener(interstitialManager);
      interstitialManager.setUp(model.interstitialAds, model.interstitialIntervalMs);
    }

    if (model.rewardAds.length > 0) services.rewardedManager.setUp(model.rewardAds);

    if (model.bannerAds.length > 0) {
      bannerManager.setUp(model.bannerAds);
      navigationController.addListener(bannerManager);
    }
  } catch (error) {
    const text = String(error);
    await reportError(services, error, { [ADS_INIT_FAILURE_HINT]: text });
    platform.diagnostics.debugPrint(text);
  }
}
