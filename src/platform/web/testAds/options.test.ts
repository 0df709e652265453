/*
 * Feeds raw strings to `readTestAdNetworkOptions` through a stub storage and checks both the
 * resulting options and how many warnings were raised, with each table row holding an input, its
 * changes to the defaults and a warning count.
 */
import { describe, expect, it } from 'vitest';
import { readTestAdNetworkOptions } from './options';

describe('readTestAdNetworkOptions', () => {
  const read = (raw: string | null) => {
    const warnings: string[] = [];
    const options = readTestAdNetworkOptions({ getItem: () => raw }, (w) => warnings.push(w));
    return { options, warnings };
  };

  it.each([
    [null, {}, 0],
    ['{"latencyMs": 5000, "fill": false}', { latencyMs: 5000, fill: false }, 0],
    ['{"fail": true}', { fail: 'load' }, 0],
    ['{"fail": "show", "consentStatus": "required"}', { fail: 'show', consentStatus: 'required' }, 0],
    ['{"latencyMs": -1, "fill": "yes", "consentStatus": "maybe"}', {}, 3],
    ['{"latencyMs": 10, "fail": 1}', { latencyMs: 10 }, 1],
    ['not json', {}, 1],
    ['[1, 2]', {}, 1],
  ])('%s', (raw, expected, warningCount) => {
    const { options, warnings } = read(raw);
    // Rejected fields keep their defaults: the row with three bad values expects no changes and
    // three warnings.
    expect(options).toEqual({
      latencyMs: 50,
      fill: true,
      fail: false,
      consentStatus: 'notRequired',
      consentFormAvailable: true,
      ...expected,
    });
    expect(warnings).toHaveLength(warningCount);
  });
});
