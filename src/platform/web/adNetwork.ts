import type { AdNetwork, GdprDialog } from '../definitions';

// Replaced by the test ad network of our own.
export function createTestAdNetwork(): AdNetwork {
  const unavailable = () => new Error('The ad network is unavailable in this build');
  return {
    initialize: async () => {
      throw unavailable();
    },
    consent: {
      requestConsentInfoUpdate: (_p, _ok, fail) => fail(unavailable()),
      isConsentFormAvailable: async () => false,
      getConsentStatus: async () => 'unknown',
      loadConsentForm: (_ok, fail) => fail(unavailable()),
    },
    createBanner: () => {
      throw unavailable();
    },
    loadInterstitial: (_id, _ok, fail) => fail(unavailable()),
  } satisfies AdNetwork;
}

export function createWebGdprDialog(): GdprDialog {
  return {
    async showDialog() {
      throw new Error('The GDPR dialog is unavailable in this build');
    },
  };
}
