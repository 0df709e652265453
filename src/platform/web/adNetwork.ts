import type {
  AdapterStatus,
  AdNetwork,
  BannerAd,
  BannerAdListener,
  ConsentForm,
  ConsentInformation,
  ConsentStatus,
  FullScreenContentCallbacks,
  GdprDialog,
  InterstitialAd,
  ResponseInfo,
} from '../definitions';
import type { PrivacyPolicyLink } from './dialogDom';
import { createWebGdprDialog } from './gdprDialog';
import { renderBannerCreative } from './testAds/bannerCreative';
import { showConsentFormView } from './testAds/consentForm';
import { type ImpressionTiming, trackViewability } from './testAds/impressionTracker';
import { showInterstitialCreative } from './testAds/interstitialCreative';
import { networkError, noFill, TestAdError } from './testAds/TestAdError';

/**
 * How the test ad network behaves. `fill: false` answers every ad request with "no fill";
 * `fail: 'load'` fails every ad request with a network error, `fail: 'show'` lets ads load but
 * fails to show interstitials.
 */
export interface TestAdNetworkOptions {
  latencyMs: number;
  fill: boolean;
  fail: false | 'load' | 'show';
  consentStatus: ConsentStatus;
  consentFormAvailable: boolean;
}

export const defaultTestAdNetworkOptions: TestAdNetworkOptions = Object.freeze({
  latencyMs: 50,
  fill: true,
  fail: false,
  consentStatus: 'notRequired',
  consentFormAvailable: true,
});

/** Where a developer or a test sets the options, as JSON (any subset of the fields). */
export const TEST_AD_NETWORK_STORAGE_KEY = 'glimmerfall.testAdNetwork';

export const TEST_ADAPTER_CLASS_NAME = 'TestAdapter';

const CONSENT_STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/**
 * Reads the options saved under `TEST_AD_NETWORK_STORAGE_KEY`. A malformed value or field is
 * reported through `warn` by name and replaced by its default, so a typo never stops the app.
 */
export function readTestAdNetworkOptions(
  storage: Pick<Storage, 'getItem'>,
  warn: (message: string) => void = (message) => console.warn(message),
): TestAdNetworkOptions {
  const options: TestAdNetworkOptions = { ...defaultTestAdNetworkOptions };
  const raw = storage.getItem(TEST_AD_NETWORK_STORAGE_KEY);
  if (raw === null) return options;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    warn(`${TEST_AD_NETWORK_STORAGE_KEY} is not JSON; using the default test ad network options`);
    return options;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    warn(`${TEST_AD_NETWORK_STORAGE_KEY} must be a JSON object; using the default test ad network options`);
    return options;
  }
  const value = parsed as Record<string, unknown>;
  const bad = (field: string, expected: string) =>
    warn(
      `${TEST_AD_NETWORK_STORAGE_KEY}: ${field} must be ${expected}; using ${JSON.stringify(options[field as keyof TestAdNetworkOptions])}`,
    );
  if ('latencyMs' in value) {
    const v = value.latencyMs;
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0) options.latencyMs = v;
    else bad('latencyMs', 'a number of milliseconds, 0 or more');
  }
  if ('fill' in value) {
    if (typeof value.fill === 'boolean') options.fill = value.fill;
    else bad('fill', 'true or false');
  }
  if ('fail' in value) {
    const v = value.fail;
    if (v === false || v === 'load' || v === 'show') options.fail = v;
    else if (v === true) options.fail = 'load';
    else bad('fail', 'false, true, "load" or "show"');
  }
  if ('consentStatus' in value) {
    const v = value.consentStatus;
    if (typeof v === 'string' && (CONSENT_STATUSES as readonly string[]).includes(v))
      options.consentStatus = v as ConsentStatus;
    else bad('consentStatus', CONSENT_STATUSES.map((s) => `"${s}"`).join(', '));
  }
  if ('consentFormAvailable' in value) {
    if (typeof value.consentFormAvailable === 'boolean')
      options.consentFormAvailable = value.consentFormAvailable;
    else bad('consentFormAvailable', 'true or false');
  }
  return options;
}

export interface TestAdNetworkEnvironment extends ImpressionTiming {
  document: Document;
  /** Takes the system back action while a full-screen ad shows; none where there is no page. */
  claimBack?: (onBack: () => void) => () => void;
  /** The privacy policy the consent form links to; none means the form has no such link. */
  privacyPolicy?: PrivacyPolicyLink;
}

// Read lazily, so a network can be created where there is no page (tests without a DOM).
function browserEnvironment(): TestAdNetworkEnvironment {
  return {
    get document() {
      return document;
    },
    get IntersectionObserver() {
      return globalThis.IntersectionObserver;
    },
    setTimeout: (handler, ms) => globalThis.setTimeout(handler, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

const testResponseInfo: ResponseInfo = Object.freeze({ mediationAdapterClassName: TEST_ADAPTER_CLASS_NAME });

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

  let consentStatus = options.consentStatus;
  let consentFormShowing = false;

  const consent: ConsentInformation = {
    requestConsentInfoUpdate(_params, onSuccess) {
      later(onSuccess);
    },
    isConsentFormAvailable: async () => options.consentFormAvailable && consentStatus !== 'notRequired',
    getConsentStatus: async () => consentStatus,
    loadConsentForm(onLoaded, onFailure) {
      later(() => {
        if (!options.consentFormAvailable || consentStatus === 'notRequired') {
          onFailure(new TestAdError(7, 'No available form can be built.'));
          return;
        }
        const form: ConsentForm = {
          show(onDismissed) {
            if (consentFormShowing) {
              onDismissed(new TestAdError(8, 'A consent form is already being shown.'));
              return;
            }
            consentFormShowing = true;
            showConsentFormView(
              env.document,
              () => {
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
        const failure = requestOutcome();
        if (failure) onFailedToLoad(failure);
        else onLoaded(new TestInterstitialAd(adUnitId, env, options.fail === 'show'));
      });
    },
  } satisfies AdNetwork;
}

class TestBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  #state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  #impressed = false;
  #unmount: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly size: { width: number; height: number },
    private readonly listener: BannerAdListener,
    private readonly env: TestAdNetworkEnvironment,
    private readonly later: (action: () => void) => void,
    private readonly requestOutcome: () => TestAdError | null,
  ) {}

  load(): Promise<void> {
    if (this.#state === 'disposed') return Promise.reject(new Error(`${this} was disposed`));
    if (this.#state === 'loading') return Promise.reject(new Error(`${this} is already loading`));
    this.#state = 'loading';
    return new Promise((resolve) => {
      this.later(() => {
        resolve();
        if (this.#state !== 'loading') return; // disposed meanwhile: no callbacks after release
        const failure = this.requestOutcome();
        if (failure) {
          this.#state = 'failed';
          this.listener.onAdFailedToLoad(failure);
        } else {
          this.#state = 'loaded';
          this.responseInfo = testResponseInfo;
          this.listener.onAdLoaded();
        }
      });
    });
  }

  attach(host: HTMLElement): () => void {
    if (this.#state !== 'loaded') throw new Error(`${this} cannot be shown: it is not loaded`);
    this.#unmount?.();
    const creative = renderBannerCreative(this.env.document, this.size, this.adUnitId);
    host.append(creative);
    const stopTracking = this.#impressed
      ? () => {}
      : trackViewability(
          creative,
          () => {
            if (this.#impressed || this.#state !== 'loaded') return;
            this.#impressed = true;
            this.listener.onAdImpression();
          },
          this.env,
        );
    const unmount = () => {
      stopTracking();
      creative.remove();
      if (this.#unmount === unmount) this.#unmount = null;
    };
    this.#unmount = unmount;
    return unmount;
  }

  async dispose(): Promise<void> {
    this.#state = 'disposed';
    this.#unmount?.();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}

class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = testResponseInfo;
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  #state: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';
  #remove: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly env: TestAdNetworkEnvironment,
    private readonly failToShow: boolean,
  ) {}

  async show(): Promise<void> {
    const callbacks = this.fullScreenContentCallback;
    const refusal =
      this.#state === 'disposed'
        ? new TestAdError(4, 'The ad was disposed.')
        : this.#state !== 'ready'
          ? new TestAdError(1, 'The ad has already been shown.')
          : this.failToShow
            ? new TestAdError(0, 'The test network was told to fail showing ads.')
            : null;
    if (refusal) {
      callbacks?.onAdFailedToShowFullScreenContent(refusal);
      return;
    }
    this.#state = 'showing';
    const dismissed = () => {
      releaseBack?.();
      this.#remove = null;
      this.#state = 'done';
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    };
    const removeCreative = showInterstitialCreative(this.env.document, this.adUnitId, dismissed);
    // Back closes the ad, as on a phone, instead of moving the app underneath it.
    const releaseBack = this.env.claimBack?.(() => {
      removeCreative();
      dismissed();
    });
    this.#remove = () => {
      releaseBack?.();
      removeCreative();
    };
    callbacks?.onAdShowedFullScreenContent();
    // A full-screen ad counts as seen once it is on screen; the network reports it just after.
    this.env.setTimeout(() => {
      if (this.#state === 'showing') this.fullScreenContentCallback?.onAdImpression();
    }, 0);
  }

  async dispose(): Promise<void> {
    this.#state = 'disposed';
    this.#remove?.();
    this.#remove = null;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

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
  return { adNetwork, gdprDialog: createWebGdprDialog(adNetwork.consent, undefined, privacyPolicy) };
}
