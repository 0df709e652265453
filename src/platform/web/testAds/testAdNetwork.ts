/*
 * Builds an ad network whose requests are answered from options after a configurable delay. Ad and
 * form requests go through one timer helper, and ad requests share one outcome function, which
 * banners receive as arguments so that they follow the same rules. Consent status and the
 * form-showing flag live in the closure, so they belong to one network and last as long as it
 * does.
 */
import type { AdapterStatus, AdNetwork, ConsentForm, ConsentInformation } from '../../definitions';
import { showConsentFormView } from './consentForm';
import { browserEnvironment, TEST_ADAPTER_CLASS_NAME, type TestAdNetworkEnvironment } from './environment';
import { defaultTestAdNetworkOptions, type TestAdNetworkOptions } from './options';
import { networkError, noFill, TestAdError } from './TestAdError';
import { TestBannerAd } from './testBannerAd';
import { TestInterstitialAd } from './testInterstitialAd';

/**
 * Our own ad network for the browser: it behaves like a real one (latency, fill, failures,
 * viewable impressions, a consent form) and shows only creatives that say "Test Ad".
 */
export function createTestAdNetwork(
  overrides: Partial<TestAdNetworkOptions> = {},
  env: TestAdNetworkEnvironment = browserEnvironment(),
): AdNetwork {
  const options: TestAdNetworkOptions = { ...defaultTestAdNetworkOptions, ...overrides };
  const later = (action: () => void) => env.setTimeout(action, options.latencyMs);
  /** The outcome of an ad request: null when it fills. */
  const requestOutcome = (): TestAdError | null =>
    options.fail === 'load' ? networkError() : options.fill ? null : noFill();

  // Starts from the option but changes once the user answers, so later checks must read this
  // variable and not `options`.
  let consentStatus = options.consentStatus;
  let consentFormShowing = false;

  const consent: ConsentInformation = {
    requestConsentInfoUpdate(_params, onSuccess) {
      later(onSuccess);
    },
    isConsentFormAvailable: async () => options.consentFormAvailable && consentStatus !== 'notRequired',
    getConsentStatus: async () => consentStatus,
    loadConsentForm(onLoaded, onFailure) {
      // Availability is judged when the timer fires, so an answer given during the latency counts.
      later(() => {
        if (!options.consentFormAvailable || consentStatus === 'notRequired') {
          onFailure(new TestAdError(7, 'No available form can be built.'));
          return;
        }
        const form: ConsentForm = {
          show(onDismissed) {
            // Two loaded forms can exist at once; the flag lets only one be on screen, and the
            // other is dismissed with an error.
            if (consentFormShowing) {
              onDismissed(new TestAdError(8, 'A consent form is already being shown.'));
              return;
            }
            consentFormShowing = true;
            showConsentFormView(
              env.document,
              () => {
                // Cleared before `onDismissed` runs, so that callback can already show another
                // form.
                consentFormShowing = false;
                // Either answer is a decision: the status is obtained.
                consentStatus = 'obtained';
                onDismissed();
              },
              env.privacyPolicy,
            );
          },
        };
        onLoaded(form);
      });
    },
  };

  return {
    initialize: () =>
      new Promise<AdapterStatus[]>((resolve) => {
        later(() =>
          resolve([
            {
              name: TEST_ADAPTER_CLASS_NAME,
              description: `Ready: test creatives only (latency ${options.latencyMs} ms, fill ${options.fill ? 'on' : 'off'})`,
            },
          ]),
        );
      }),
    consent,
    createBanner: (adUnitId, size, listener) =>
      new TestBannerAd(adUnitId, size, listener, env, later, requestOutcome),
    loadInterstitial(adUnitId, onLoaded, onFailedToLoad) {
      later(() => {
        // A request fails here only for `fail: 'load'` or missing fill. With `fail: 'show'` and
        // fill on, the ad loads and carries the refusal to its `show` call.
        const failure = requestOutcome();
        if (failure) onFailedToLoad(failure);
        else onLoaded(new TestInterstitialAd(adUnitId, env, options.fail === 'show'));
      });
    },
  } satisfies AdNetwork;
}
