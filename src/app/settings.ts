/**
 * The build's settings (`VITE_…` values), each checked for its shape at start-up so that a bad
 * value stops the app with a message naming the setting instead of failing later at a remote
 * service. Messages never echo a value: some settings are keys.
 */

export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface Settings {
  readonly flurryAndroidApiKey: string;
  /** The iOS build's key; none in the browser and Android builds, which never use it. */
  readonly flurryIosApiKey: string | null;
  /** Where the Flurry agent posts events; none means the agent does not exist. */
  readonly flurryAnalyticsEndpoint: string | null;
  readonly sentryDsn: string;
  readonly sentryProjectNumber: string;
  readonly reportingBaseUrl: string;
  readonly reportingAppKey: string;
  readonly reportingSigningKey: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly adPublisherId: string;
  readonly testDeviceId: string;
  readonly projectId: string;
  readonly developerName: string;
  readonly websiteUrl: string;
  /** The privacy policy the about page and the consent form link to; none means no link. */
  readonly privacyPolicyUrl: string | null;
  readonly reachabilityProbeHost: string;
  /** None when the build carries no Firebase options: Firebase then fails to start, as without network. */
  readonly firebase: FirebaseWebOptions | null;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** One shape rule: `test` answers whether a (trimmed, non-empty) value fits; `shape` says what fits. */
export interface SettingRule {
  readonly shape: string;
  readonly test: (value: string) => boolean;
}

function pattern(regex: RegExp, shape: string): SettingRule {
  return { shape, test: (value) => regex.test(value) };
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

function httpsUrl(extra?: (url: URL) => boolean, shape = 'an https URL'): SettingRule {
  return {
    shape,
    test: (value) => {
      const url = parseUrl(value);
      return (
        url !== null &&
        url.protocol === 'https:' &&
        HOST_NAME.test(url.hostname) &&
        url.username === '' &&
        url.password === '' &&
        (extra?.(url) ?? true)
      );
    },
  };
}

export const SETTING_RULES = {
  flurryKey: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters or digits'),
  sentryDsn: {
    shape: 'an https URL with a 32-digit lower-case hex public key as user and a numeric project path',
    test: (value: string) => {
      const url = parseUrl(value);
      return (
        url !== null &&
        url.protocol === 'https:' &&
        HOST_NAME.test(url.hostname) &&
        /^[0-9a-f]{32}$/.test(url.username) &&
        url.password === '' &&
        /^\/\d+$/.test(url.pathname) &&
        url.search === '' &&
        url.hash === ''
      );
    },
  },
  digits: pattern(/^\d+$/, 'decimal digits'),
  httpsUrl: httpsUrl(),
  uuid: pattern(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'a lower-case UUID (8-4-4-4-12)',
  ),
  signingKey: pattern(/^[0-9a-f]{8}$/, '8 lower-case hex digits'),
  adUnitId: pattern(/^ca-app-pub-\d{16}\/\d{10}$/, 'ca-app-pub-<16 digits>/<10 digits>'),
  publisherId: pattern(/^pub-\d{16}$/, 'pub-<16 digits>'),
  testDeviceId: pattern(/^[0-9A-F]{32}$/, '32 upper-case hex digits'),
  projectId: pattern(/^\d{7}$/, '7 digits'),
  text: { shape: 'a non-empty text', test: (value: string) => value.length > 0 },
  privacyPolicyUrl: httpsUrl(
    (url) => url.pathname === '/legal/privacy_policy.htm',
    'an https URL with the path /legal/privacy_policy.htm',
  ),
  hostName: pattern(HOST_NAME, 'a host name'),
  firebaseApiKey: pattern(/^AIza[0-9A-Za-z_-]{35}$/, 'AIza followed by 35 letters, digits, "_" or "-"'),
  firebaseProjectId: pattern(
    /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    'a Firebase project id (6 to 30 of a-z, 0-9, "-")',
  ),
  firebaseAppId: pattern(/^1:\d+:web:[0-9a-f]+$/, '1:<sender id>:web:<hex>'),
  firebaseMeasurementId: pattern(/^G-[A-Z0-9]{6,12}$/, 'G- followed by 6 to 12 upper-case letters or digits'),
} as const satisfies Record<string, SettingRule>;

function reader(env: SettingsEnv) {
  const raw = (name: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const required = (name: string, rule: SettingRule): string => {
    const value = raw(name);
    if (value === '') throw new SettingsError(name, `Setting ${name} is missing; it must be ${rule.shape}`);
    if (!rule.test(value)) throw new SettingsError(name, `Setting ${name} must be ${rule.shape}`);
    return value;
  };
  const optional = (name: string, rule: SettingRule): string | null =>
    raw(name) === '' ? null : required(name, rule);
  return { raw, required, optional };
}

const FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MEASUREMENT_ID',
] as const;

function readFirebase(env: SettingsEnv): FirebaseWebOptions | null {
  const { raw, required } = reader(env);
  const given = FIREBASE_SETTINGS.filter((name) => raw(name) !== '');
  if (given.length === 0) return null;
  // Half a set of options would start Firebase against the wrong project; ask for all of them.
  const absent = FIREBASE_SETTINGS.find((name) => raw(name) === '');
  if (absent) {
    throw new SettingsError(
      absent,
      `Setting ${absent} is missing; the Firebase settings are all set or all empty`,
    );
  }
  const r = SETTING_RULES;
  return {
    apiKey: required('VITE_FIREBASE_API_KEY', r.firebaseApiKey),
    authDomain: required('VITE_FIREBASE_AUTH_DOMAIN', r.hostName),
    projectId: required('VITE_FIREBASE_PROJECT_ID', r.firebaseProjectId),
    storageBucket: required('VITE_FIREBASE_STORAGE_BUCKET', r.hostName),
    messagingSenderId: required('VITE_FIREBASE_MESSAGING_SENDER_ID', r.digits),
    appId: required('VITE_FIREBASE_APP_ID', r.firebaseAppId),
    measurementId: required('VITE_FIREBASE_MEASUREMENT_ID', r.firebaseMeasurementId),
  };
}

/** Checks and returns the settings in `env`; throws a `SettingsError` naming the first bad one. */
export function readSettings(env: SettingsEnv): Settings {
  const { raw, required, optional } = reader(env);
  const r = SETTING_RULES;
  // The error-reporting client cannot start without its address, and the app does not start without it.
  if (raw('VITE_SENTRY_DSN') === '') throw new SettingsError('VITE_SENTRY_DSN', 'DSN is required.');
  return {
    flurryAndroidApiKey: required('VITE_FLURRY_ANDROID_API_KEY', r.flurryKey),
    flurryIosApiKey: optional('VITE_FLURRY_IOS_API_KEY', r.flurryKey),
    flurryAnalyticsEndpoint: optional('VITE_FLURRY_ANALYTICS_ENDPOINT', r.httpsUrl),
    sentryDsn: required('VITE_SENTRY_DSN', r.sentryDsn),
    sentryProjectNumber: required('VITE_SENTRY_PROJECT_NUMBER', r.digits),
    reportingBaseUrl: required('VITE_REPORTING_BASE_URL', r.httpsUrl),
    reportingAppKey: required('VITE_REPORTING_APP_KEY', r.uuid),
    reportingSigningKey: required('VITE_REPORTING_SIGNING_KEY', r.signingKey),
    bannerAdUnitId: required('VITE_ADMOB_BANNER_AD_UNIT_ID', r.adUnitId),
    interstitialAdUnitId: required('VITE_ADMOB_INTERSTITIAL_AD_UNIT_ID', r.adUnitId),
    adPublisherId: required('VITE_ADMOB_PUBLISHER_ID', r.publisherId),
    testDeviceId: required('VITE_ADMOB_TEST_DEVICE_ID', r.testDeviceId),
    projectId: required('VITE_PROJECT_ID', r.projectId),
    developerName: required('VITE_DEVELOPER_NAME', r.text),
    websiteUrl: required('VITE_WEBSITE_URL', r.httpsUrl),
    privacyPolicyUrl: optional('VITE_PRIVACY_POLICY_URL', r.privacyPolicyUrl),
    reachabilityProbeHost: required('VITE_REACHABILITY_PROBE_HOST', r.hostName),
    firebase: readFirebase(env),
  };
}

/**
 * The settings this build was made with. Each is read by its own name, so that the bundler inlines
 * only these values: passing `import.meta.env` whole would ship every `VITE_` value of the build,
 * used or not. The iOS key is left out on purpose: this is not the iOS build.
 */
export function readBuildSettings(): Settings {
  return readSettings({
    VITE_FLURRY_ANDROID_API_KEY: import.meta.env.VITE_FLURRY_ANDROID_API_KEY,
    VITE_FLURRY_ANALYTICS_ENDPOINT: import.meta.env.VITE_FLURRY_ANALYTICS_ENDPOINT,
    VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
    VITE_SENTRY_PROJECT_NUMBER: import.meta.env.VITE_SENTRY_PROJECT_NUMBER,
    VITE_REPORTING_BASE_URL: import.meta.env.VITE_REPORTING_BASE_URL,
    VITE_REPORTING_APP_KEY: import.meta.env.VITE_REPORTING_APP_KEY,
    VITE_REPORTING_SIGNING_KEY: import.meta.env.VITE_REPORTING_SIGNING_KEY,
    VITE_ADMOB_BANNER_AD_UNIT_ID: import.meta.env.VITE_ADMOB_BANNER_AD_UNIT_ID,
    VITE_ADMOB_INTERSTITIAL_AD_UNIT_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_AD_UNIT_ID,
    VITE_ADMOB_PUBLISHER_ID: import.meta.env.VITE_ADMOB_PUBLISHER_ID,
    VITE_ADMOB_TEST_DEVICE_ID: import.meta.env.VITE_ADMOB_TEST_DEVICE_ID,
    VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID,
    VITE_DEVELOPER_NAME: import.meta.env.VITE_DEVELOPER_NAME,
    VITE_WEBSITE_URL: import.meta.env.VITE_WEBSITE_URL,
    VITE_PRIVACY_POLICY_URL: import.meta.env.VITE_PRIVACY_POLICY_URL,
    VITE_REACHABILITY_PROBE_HOST: import.meta.env.VITE_REACHABILITY_PROBE_HOST,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  });
}
