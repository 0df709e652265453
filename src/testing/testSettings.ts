/*
 * Provides build settings for tests by passing a fixed environment through the same reader that
 * the app imports. The environment is frozen, so a test varies it through overrides, which are
 * merged into a new object on each call and leave the other tests' settings alone.
 */
import { readSettings, type Settings, type SettingsEnv } from '../app/settings';

/** A complete, valid set of build settings for tests; no host in it resolves. */
export const TEST_ENV: SettingsEnv = Object.freeze({
  VITE_FLURRY_ANDROID_API_KEY: 'TESTANDROIDKEY000001',
  VITE_FLURRY_IOS_API_KEY: 'TESTIOSKEY0000000002',
  VITE_FLURRY_ANALYTICS_ENDPOINT: 'https://analytics.test.invalid/events',
  VITE_SENTRY_DSN: 'https://fedcba9876543210fedcba9876543210@errors.test.invalid/7654321',
  VITE_SENTRY_PROJECT_NUMBER: '7654321',
  VITE_REPORTING_BASE_URL: 'https://reporting.test.invalid',
  VITE_REPORTING_APP_KEY: '12345678-90ab-4cde-8f01-234567890abc',
  VITE_REPORTING_SIGNING_KEY: 'a1b2c3d4',
  VITE_ADMOB_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  VITE_ADMOB_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  VITE_ADMOB_PUBLISHER_ID: 'pub-1111111111111111',
  VITE_ADMOB_TEST_DEVICE_ID: 'ABCDEF0123456789ABCDEF0123456789',
  VITE_PROJECT_ID: '7654321',
  VITE_DEVELOPER_NAME: 'Test Developer',
  VITE_WEBSITE_URL: 'https://www.test.invalid',
  VITE_PRIVACY_POLICY_URL: 'https://www.test.invalid/legal/privacy_policy.htm',
  VITE_REACHABILITY_PROBE_HOST: 'probe.test.invalid',
});

/** `TEST_ENV` checked and read, with `overrides` replacing or removing (undefined) entries. */
export function testSettings(overrides: SettingsEnv = {}): Settings {
  // Later entries win, even when undefined: `{ VITE_PROJECT_ID: undefined }` hides the default,
  // which lets a test see how the reader treats a missing setting.
  return readSettings({ ...TEST_ENV, ...overrides });
}
