import type { ConsentStatus } from '../../definitions';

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
