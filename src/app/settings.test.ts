import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { TEST_ENV, testSettings } from '../testing/testSettings';
import { readSettings, SettingsError } from './settings';

const FIREBASE_ENV = {
  VITE_FIREBASE_API_KEY: 'AIzaTESTTESTTESTTESTTESTTESTTESTTEST123',
  VITE_FIREBASE_AUTH_DOMAIN: 'glimmerfall-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'glimmerfall-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'glimmerfall-test.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-ABC123XYZ9',
};

/** Parses the dotenv subset the committed file uses: KEY=value lines and # comments. */
function parseDotenv(text: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match?.[1]) env[match[1]] = match[2] ?? '';
  }
  return env;
}

function errorOf(run: () => unknown): SettingsError {
  try {
    run();
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error('expected a SettingsError');
}

describe('readSettings', () => {
  test('reads a valid environment, trimming values; an empty analytics endpoint means no agent', () => {
    const settings = testSettings({
      VITE_PROJECT_ID: ' 7654321 ',
      VITE_FLURRY_ANALYTICS_ENDPOINT: '',
    });
    expect(settings).toMatchObject({
      flurryAndroidApiKey: TEST_ENV.VITE_FLURRY_ANDROID_API_KEY,
      sentryDsn: TEST_ENV.VITE_SENTRY_DSN,
      reportingSigningKey: TEST_ENV.VITE_REPORTING_SIGNING_KEY,
      bannerAdUnitId: TEST_ENV.VITE_ADMOB_BANNER_AD_UNIT_ID,
      projectId: '7654321',
      flurryAnalyticsEndpoint: null,
      reachabilityProbeHost: 'probe.test.invalid',
      firebase: null,
    });
    expect(testSettings().flurryAnalyticsEndpoint).toBe('https://analytics.test.invalid/events');
  });

  test.each([
    ['VITE_FLURRY_ANDROID_API_KEY', 'developmentkey000001', '20 upper-case letters or digits'],
    ['VITE_FLURRY_IOS_API_KEY', 'DEVELOPMENTKEY00000', '20 upper-case letters or digits'],
    ['VITE_FLURRY_ANALYTICS_ENDPOINT', 'http://analytics.test.invalid/events', 'an https URL'],
    ['VITE_SENTRY_DSN', 'https://0123456789ABCDEF0123456789ABCDEF@errors.test.invalid/1', 'public key'],
    [
      'VITE_SENTRY_DSN',
      'https://0123456789abcdef0123456789abcdef@errors.test.invalid/abc',
      'numeric project',
    ],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@errors.test.invalid/1', 'an https URL'],
    ['VITE_SENTRY_DSN', 'https://errors.test.invalid/1', 'public key'],
    ['VITE_SENTRY_PROJECT_NUMBER', '12a', 'decimal digits'],
    ['VITE_REPORTING_BASE_URL', 'ftp://reporting.test.invalid', 'an https URL'],
    ['VITE_REPORTING_BASE_URL', 'https://user:pw@reporting.test.invalid', 'an https URL'],
    ['VITE_REPORTING_APP_KEY', '12345678-90AB-4CDE-8F01-234567890ABC', 'lower-case UUID'],
    ['VITE_REPORTING_APP_KEY', '1234567890ab4cde8f01234567890abc', 'lower-case UUID'],
    ['VITE_REPORTING_SIGNING_KEY', 'a1b2c3d', '8 lower-case hex digits'],
    ['VITE_REPORTING_SIGNING_KEY', 'A1B2C3D4', '8 lower-case hex digits'],
    [
      'VITE_ADMOB_BANNER_AD_UNIT_ID',
      'ca-app-pub-1111111111111111~2222222222',
      'ca-app-pub-<16 digits>/<10 digits>',
    ],
    ['VITE_ADMOB_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-111/3333333333', 'ca-app-pub-<16 digits>/<10 digits>'],
    ['VITE_ADMOB_PUBLISHER_ID', 'ca-app-pub-1111111111111111', 'pub-<16 digits>'],
    ['VITE_ADMOB_TEST_DEVICE_ID', 'abcdef0123456789abcdef0123456789', '32 upper-case hex digits'],
    ['VITE_PROJECT_ID', '123456', '7 digits'],
    ['VITE_WEBSITE_URL', 'www.test.invalid', 'an https URL'],
    ['VITE_PRIVACY_POLICY_URL', 'https://www.test.invalid/privacy', 'the path /legal/privacy_policy.htm'],
    ['VITE_REACHABILITY_PROBE_HOST', 'https://probe.test.invalid', 'a host name'],
  ])('%s = %s is refused, naming the setting and its shape', (name, value, shape) => {
    const error = errorOf(() => testSettings({ [name]: value }));
    expect(error.setting).toBe(name);
    expect(error.message).toMatch(
      new RegExp(`^Setting ${name} must be .*${shape.replace(/[/<>()]/g, '\\$&')}`),
    );
    // Keys must not end up in logs through the error text.
    expect(error.message).not.toContain(value);
  });

  test('an empty privacy-policy address is none (no link), not a stop', () => {
    expect(testSettings().privacyPolicyUrl).toBe('https://www.test.invalid/legal/privacy_policy.htm');
    expect(testSettings({ VITE_PRIVACY_POLICY_URL: ' ' }).privacyPolicyUrl).toBeNull();
  });

  test('a missing DSN stops with "DSN is required."; other missing settings name themselves', () => {
    expect(() => testSettings({ VITE_SENTRY_DSN: undefined })).toThrow(/^DSN is required\.$/);
    expect(() => testSettings({ VITE_SENTRY_DSN: '  ' })).toThrow(/^DSN is required\.$/);
    const error = errorOf(() => testSettings({ VITE_DEVELOPER_NAME: '' }));
    expect(error.message).toBe('Setting VITE_DEVELOPER_NAME is missing; it must be a non-empty text');
  });

  test('Firebase options: all empty is none, all valid is options, a partial or bad set is refused', () => {
    expect(testSettings().firebase).toBeNull();
    expect(testSettings(FIREBASE_ENV).firebase).toEqual({
      apiKey: FIREBASE_ENV.VITE_FIREBASE_API_KEY,
      authDomain: 'glimmerfall-test.firebaseapp.com',
      projectId: 'glimmerfall-test',
      storageBucket: 'glimmerfall-test.appspot.com',
      messagingSenderId: '123456789012',
      appId: '1:123456789012:web:0123456789abcdef',
      measurementId: 'G-ABC123XYZ9',
    });
    expect(errorOf(() => testSettings({ ...FIREBASE_ENV, VITE_FIREBASE_APP_ID: '' })).setting).toBe(
      'VITE_FIREBASE_APP_ID',
    );
    expect(
      errorOf(() => testSettings({ VITE_FIREBASE_API_KEY: FIREBASE_ENV.VITE_FIREBASE_API_KEY })).setting,
    ).toBe('VITE_FIREBASE_AUTH_DOMAIN');
    for (const [name, value] of [
      ['VITE_FIREBASE_API_KEY', 'AIzaShort'],
      ['VITE_FIREBASE_PROJECT_ID', 'Glimmerfall'],
      ['VITE_FIREBASE_APP_ID', '1:123:android:abc'],
      ['VITE_FIREBASE_MEASUREMENT_ID', 'UA-12345'],
    ] as const) {
      expect(errorOf(() => testSettings({ ...FIREBASE_ENV, [name]: value })).setting).toBe(name);
    }
  });
});

describe('committed development defaults', () => {
  const env = parseDotenv(readFileSync(join(process.cwd(), '.env'), 'utf8'));

  test('have the right shapes and point every remote service under .invalid', () => {
    const settings = readSettings(env);
    const urls = [
      settings.sentryDsn,
      settings.reportingBaseUrl,
      settings.websiteUrl,
      settings.privacyPolicyUrl ?? 'missing: the about page and consent form would have no link',
      ...(settings.flurryAnalyticsEndpoint ? [settings.flurryAnalyticsEndpoint] : []),
    ];
    for (const url of urls) expect(new URL(url).hostname).toMatch(/\.invalid$/);
    expect(settings.reachabilityProbeHost).toMatch(/\.invalid$/);
    // Firebase's SDK talks to its own hosts whatever the options say, so development has none.
    expect(settings.firebase).toBeNull();
  });
});
