import type { AdMobError, AdMobPlugin } from '@capacitor-community/admob';
import { errorText } from '../../lib/errorText';
import type { ResponseInfo } from '../definitions';

// What the consent, banner and interstitial parts share of the AdMob plugin.

export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/** An ad network failure with the network's own code. */
export class NativeAdError extends Error {
  override name = 'NativeAdError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function adError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as Partial<AdMobError>;
    return new NativeAdError(typeof code === 'number' ? code : -1, String(message));
  }
  return new Error(errorText(error));
}

/** The plugin tells nothing about the adapter that served an ad. */
export const NO_RESPONSE_INFO: ResponseInfo = Object.freeze({ mediationAdapterClassName: null });

export interface NativeAdEnvironment {
  IntersectionObserver?: typeof IntersectionObserver | undefined;
  /**
   * Told once when the plugin cannot take its event listeners (a shell built without it): the
   * ads then simply never load, and nothing is left unhandled.
   */
  onPluginFailure?: (error: Error) => void;
}

/** Registers the plugin's listeners; a registration the plugin refuses is told once, not thrown. */
export function listenerRegistrar(onFailure: ((error: Error) => void) | undefined) {
  let told = false;
  return (registration: Promise<unknown>) => {
    registration.catch((error: unknown) => {
      if (told) return;
      told = true;
      onFailure?.(adError(error));
    });
  };
}
