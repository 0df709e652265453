import type { AppModel } from '../../models/AppModel';
import { reportError } from '../errorReporting/reportError';
import { navigationControllerKey } from '../navigation/NavigationController';
import { AdReporter, adReporterKey } from '../reporter/AdReporter';
import type { Services } from '../Services';
import type { AdsInit } from './AdsInit';
import { bannerManagerKey } from './BannerManager';
import { GdprConsent } from './GdprConsent';
import { GoogleMobileAdsConsent } from './GoogleMobileAdsConsent';
import { InterstitialManager, interstitialManagerKey } from './InterstitialManager';
import { nativeAdManagerKey } from './NativeAdManager';
import { RewardedManager, rewardedManagerKey } from './RewardedManager';
import { umpOutdatePlatformKey } from './UmpOutdatePlatform';

/** The lowest Android SDK level that gets ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

export const ADS_INIT_FAILURE_HINT = 'Exception in ads initialization: ';

/**
 * Starts advertising once per process: the managers and the reporter, consent, the ad network
 * (bounded by its time limit) and the managers' place among the navigation listeners. Never fails;
 * whatever was wired before a failure stays wired.
 */
export async function initAds(model: AppModel, services: Services): Promise<void> {
  const { platform } = services;
  try {
    const interstitialManager = new InterstitialManager(services);
    services.provide(interstitialManagerKey, interstitialManager);
    services.provide(rewardedManagerKey, new RewardedManager([]));
    services.provide(adReporterKey, new AdReporter(services, interstitialManager, model.adReporterModel));

    const sdkLevel = await platform.deviceInfo.androidSdkLevel();
    // Off Android (null) the gate does not apply.
    if (sdkLevel !== null && sdkLevel < MIN_ADS_SDK_LEVEL) return;

    const configurations: AdsInit[] = [...model.nativeAds, ...model.bannerAds, ...model.interstitialAds];
    if (configurations.length > 0) {
      const consent = new GoogleMobileAdsConsent(
        platform,
        services.get(umpOutdatePlatformKey),
        new GdprConsent(platform, model.testDeviceId),
      );
      await consent.requestConsent();
    }

    for (const configuration of configurations) {
      if (await configuration.init(services)) break;
    }

    if (model.nativeAds.length > 0) services.get(nativeAdManagerKey).setUp(model.nativeAds);

    const navigation = services.get(navigationControllerKey);
    if (model.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...model.interstitialAds);
      navigation.listeners.push(interstitialManager);
      interstitialManager.setMinIntervalMs(model.interstitialIntervalMs);
      for (const controller of interstitialManager.controllers) {
        controller.listener = interstitialManager;
        controller.load(services);
      }
    }

    if (model.rewardAds.length > 0) services.get(rewardedManagerKey).setUp(model.rewardAds);

    if (model.bannerAds.length > 0) {
      const bannerManager = services.get(bannerManagerKey);
      bannerManager.controllers.push(...model.bannerAds);
      navigation.listeners.push(bannerManager);
      for (const controller of bannerManager.controllers) controller.listener = bannerManager;
    }
  } catch (error) {
    const text = String(error);
    await reportError(services, error, { [ADS_INIT_FAILURE_HINT]: text });
    platform.diagnostics.debugPrint(text);
  }
}
