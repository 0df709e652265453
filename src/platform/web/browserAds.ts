/*
 * The ad network has to be built first, because the GDPR dialog is constructed on the network's
 * own `consent` object and reads its state from there.
 */
import type { AdNetwork, GdprDialog } from '../definitions';
import type { PrivacyPolicyLink } from './dialogDom';
import { createWebGdprDialog } from './gdprDialog';
import { browserEnvironment, type TestAdNetworkEnvironment } from './testAds/environment';
import { readTestAdNetworkOptions } from './testAds/options';
import { createTestAdNetwork } from './testAds/testAdNetwork';

/** The browser's ad network and GDPR dialog, sharing one consent state, set up from `storage`. */
export function createBrowserAds(
  storage: Pick<Storage, 'getItem'>,
  claimBack?: TestAdNetworkEnvironment['claimBack'],
  privacyPolicy?: PrivacyPolicyLink,
): {
  adNetwork: AdNetwork;
  gdprDialog: GdprDialog;
} {
  const adNetwork = createTestAdNetwork(readTestAdNetworkOptions(storage), {
    ...browserEnvironment(),
    claimBack,
    privacyPolicy,
  });
  // `undefined` fills the optional document argument, so that the privacy policy link can be
  // passed third.
  return { adNetwork, gdprDialog: createWebGdprDialog(adNetwork.consent, undefined, privacyPolicy) };
}
