/*
 * Joins the native consent, banner and interstitial parts over one plugin object. A network's
 * banners share one overlay and its interstitial loads share one slot, so ads of the same kind
 * compete within a network.
 */
import type { AdNetwork } from '../definitions';
import { createNativeConsent } from './adConsent';
import { type AdMobCalls, adError, listenerRegistrar, type NativeAdEnvironment } from './adMob';
import { BannerOverlay, NativeBannerAd } from './bannerAds';
import { InterstitialSlot } from './interstitialAds';

/** The ad network through the AdMob plugin: its consent, banner and interstitial parts together. */
export function createNativeAdNetwork(
  admob: AdMobCalls,
  env: NativeAdEnvironment = { IntersectionObserver: globalThis.IntersectionObserver },
): AdNetwork {
  const consent = createNativeConsent(admob);
  // Both parts get the same registrar, so refused listeners reach onPluginFailure once in total,
  // not once for each part.
  const register = listenerRegistrar(env.onPluginFailure);
  const overlay = new BannerOverlay(admob, env, register);
  const interstitials = new InterstitialSlot(admob, register);

  return {
    async initialize() {
      // A rejection here passes to the caller unchanged, without adError.
      await admob.initialize({});
      // The plugin answers no per-adapter statuses.
      return [];
    },
    consent,
    createBanner: (adUnitId, size, listener) => new NativeBannerAd(adUnitId, size, listener, overlay),
    loadInterstitial(adUnitId, onLoaded, onFailedToLoad) {
      interstitials.load(adUnitId).then(
        (ad) => onLoaded(ad),
        (error: unknown) => onFailedToLoad(adError(error)),
      );
    },
  } satisfies AdNetwork;
}
