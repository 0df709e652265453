import type { Platform, UrlLauncher } from '../definitions';
import { browserStorage } from './browserStorage';
import { createWebCrypto } from './crypto';
import { createWebDiagnostics } from './diagnostics';
import { createFontSource } from './fonts';
import { createWebHttpClient } from './http';
import { createWebLocales } from './locales';
import type { PrivacyPolicyLink } from './testAds/dom';
import { createWebUnhandledErrors } from './unhandledErrors';

type WebViewServices = Pick<
  Platform,
  'diagnostics' | 'locales' | 'fonts' | 'unhandledErrors' | 'http' | 'crypto'
>;

/** What the browser and the Android shell's WebView both take from the page's own engine. */
export function createWebViewServices(win: Window): WebViewServices {
  return {
    diagnostics: createWebDiagnostics(),
    locales: createWebLocales(win.navigator),
    fonts: createFontSource(),
    unhandledErrors: createWebUnhandledErrors(win),
    http: createWebHttpClient(),
    crypto: createWebCrypto(),
  };
}

/** The page's session storage, with the same fallback as local storage: reading it can throw just the same. */
export function browserSessionStorage(win: Pick<Window, 'sessionStorage'>): Storage {
  return browserStorage(
    {
      get localStorage() {
        return win.sessionStorage;
      },
    },
    () => console.warn('Session storage is unavailable; the gallery forgets its scroll position on a reload'),
  );
}

/** The consent form's privacy link, opened through the platform's launcher; none without an address. */
export function privacyPolicyLink(
  url: string | null,
  urlLauncher: Pick<UrlLauncher, 'launch'>,
): PrivacyPolicyLink | undefined {
  return url ? { url, open: (address: string) => void urlLauncher.launch(address) } : undefined;
}
