/*
 * Answers the browser's language list, else its single language, else nothing.
 */
import type { Locales } from '../definitions';

export function createWebLocales(nav: Navigator): Locales {
  return {
    preferredLocales: () => (nav.languages?.length ? nav.languages : nav.language ? [nav.language] : []),
  } satisfies Locales;
}
