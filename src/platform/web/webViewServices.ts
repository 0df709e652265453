import type { ErrorReportingClient, Platform, Preferences, UrlLauncher } from '../definitions';
import { browserStorage, withMemoryFallback } from './browserStorage';
import { createWebCrypto } from './crypto';
import { createWebDiagnostics } from './diagnostics';
import type { PrivacyPolicyLink } from './dialogDom';
import { createFontSource } from './fonts';
import { createWebHttpClient } from './http';
import { createWebLocales } from './locales';
import { createWebPreferences } from './preferences';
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

/** Reports a failure that the app carries on from, as handled; `operation` names what failed. */
export function reportCarriedOn(
  errorReporting: Pick<ErrorReportingClient, 'captureException'>,
  operation: string,
): (error: unknown) => void {
  return (error) => {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    errorReporting
      .captureException(error, { stackTrace, data: { [`Exception in ${operation}: `]: String(error) } })
      .catch(() => {});
  };
}

/**
 * A screen's saved state over the page's session storage. Where storage is full the state is kept
 * in memory for the run instead, and that is reported once.
 */
export function createSessionState(
  win: Pick<Window, 'sessionStorage'>,
  errorReporting: Pick<ErrorReportingClient, 'captureException'>,
): Preferences {
  return createWebPreferences(
    withMemoryFallback(browserSessionStorage(win), reportCarriedOn(errorReporting, 'keeping session state')),
  );
}

/** The consent form's privacy link, opened through the platform's launcher; none without an address. */
export function privacyPolicyLink(
  url: string | null,
  urlLauncher: Pick<UrlLauncher, 'launch'>,
): PrivacyPolicyLink | undefined {
  return url ? { url, open: (address: string) => void urlLauncher.launch(address) } : undefined;
}
