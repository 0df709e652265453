/*
 * Feeds each row's platform locales to the helper, then asks the direction of the locale it chose
 * rather than of the input, so both answers must agree.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './locales';

describe('SupportedLocalesHelper', () => {
  // Only the first non-blank locale counts, so he-IL behind de-DE still gives English. `ji`
  // becomes `yi`, which is not listed as right to left.
  it.each([
    { platform: ['he-IL', 'en-US'], supported: ['he-IL'], direction: 'rtl' },
    { platform: ['iw-IL'], supported: ['he-IL'], direction: 'rtl' },
    { platform: ['ar'], supported: ['ar'], direction: 'rtl' },
    { platform: ['fa-IR'], supported: ['fa-IR'], direction: 'rtl' },
    { platform: ['ps'], supported: ['ps'], direction: 'rtl' },
    { platform: ['ur-PK'], supported: ['ur-PK'], direction: 'rtl' },
    { platform: ['de-DE', 'he-IL'], supported: ['en-US'], direction: 'ltr' },
    { platform: ['ji'], supported: ['en-US'], direction: 'ltr' },
    { platform: ['in-ID'], supported: ['en-US'], direction: 'ltr' },
    { platform: [], supported: ['en-US'], direction: 'ltr' },
  ])('$platform → $supported', ({ platform, supported, direction }) => {
    const locales = SupportedLocalesHelper.supportedLocales(platform);
    expect(locales).toEqual(supported);
    expect(SupportedLocalesHelper.direction(locales[0] ?? '')).toBe(direction);
  });
});
