export type TextDirection = 'ltr' | 'rtl';

const ENGLISH_US = 'en-US';

/** Languages laid out right to left; the page's first-frame script reads the same list. */
export const RIGHT_TO_LEFT_LANGUAGES = ['ar', 'fa', 'he', 'ps', 'ur'] as const;
const RIGHT_TO_LEFT = new Set<string>(RIGHT_TO_LEFT_LANGUAGES);

// The same replacements the toolkit makes for language codes that were retired.
export const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', ji: 'yi', in: 'id' };

/** A locale tag with its language subtag in current, lower-case form ("iw-IL" → "he-IL"). */
export function canonicalLocale(tag: string): string {
  const [language = '', ...rest] = tag.trim().replace(/_/g, '-').split('-');
  const lower = language.toLowerCase();
  return [DEPRECATED_LANGUAGES[lower] ?? lower, ...rest].join('-');
}

export function languageOf(tag: string): string {
  return canonicalLocale(tag).split('-')[0] ?? '';
}

/**
 * The app's supported locales: a device set to a right-to-left language keeps its own locale;
 * every other device gets English (United States).
 */
export const SupportedLocalesHelper = {
  supportedLocales(platformLocales: readonly string[]): readonly string[] {
    const first = platformLocales.find((tag) => tag.trim() !== '');
    if (first === undefined) return [ENGLISH_US];
    const locale = canonicalLocale(first);
    return RIGHT_TO_LEFT.has(languageOf(locale)) ? [locale] : [ENGLISH_US];
  },

  direction(locale: string): TextDirection {
    return RIGHT_TO_LEFT.has(languageOf(locale)) ? 'rtl' : 'ltr';
  },
};
