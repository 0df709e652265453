/*
 * Checks the file size text: never below 1 kB, megabytes from a million bytes, and the decimal
 * mark of the locale.
 */
import { describe, expect, test } from 'vitest';
import { fileSizeText } from './PhotoInfoSheet';

describe('fileSizeText', () => {
  test.each([
    [205_092, 'en-US', '205 kB'],
    [12, 'en-US', '1 kB'],
    [999_499, 'en-US', '999 kB'],
    [1_234_567, 'en-US', '1.2 MB'],
    [1_234_567, 'de-DE', '1,2 MB'],
  ])('%i bytes in %s read %s', (bytes, locale, text) => {
    expect(fileSizeText(bytes, locale)).toBe(text);
  });
});
