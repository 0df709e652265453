// The page's Content Security Policy, built from the build's settings: the app's own origin plus
// the remote hosts it is configured to talk to, nothing else. The built page carries it as a meta
// tag; `vite preview` also sends it as a header with the parts a meta tag cannot carry.
import { loadEnv } from 'vite';

/** Hosts the Firebase SDK reaches on its own once it has options (config, installations, gtag). */
const FIREBASE_CONNECT = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://www.googletagmanager.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];
const FIREBASE_SCRIPT = ['https://www.googletagmanager.com'];
const FIREBASE_IMG = ['https://*.google-analytics.com', 'https://www.googletagmanager.com'];

/** @param {string | undefined} value */
function httpsOrigin(value) {
  if (!value?.trim()) return null;
  try {
    // The reporter and the probe always use https, whatever scheme the setting names.
    return `https://${new URL(value.trim()).host}`;
  } catch {
    return null;
  }
}

/** The remote origins the app's own code connects to, from its settings. */
/** @param {Readonly<Record<string, string | undefined>>} env */
export function remoteOrigins(env) {
  const probe = env.VITE_REACHABILITY_PROBE_HOST?.trim();
  const origins = [
    httpsOrigin(env.VITE_REPORTING_BASE_URL),
    httpsOrigin(env.VITE_SENTRY_DSN),
    httpsOrigin(env.VITE_FLURRY_ANALYTICS_ENDPOINT),
    probe ? httpsOrigin(`https://${probe}`) : null,
  ];
  return [...new Set(origins.filter((origin) => origin !== null))];
}

/** @param {Readonly<Record<string, string | undefined>>} env */
const hasFirebase = (env) => Boolean(env.VITE_FIREBASE_API_KEY?.trim());

/** The policy's directives, in the form a meta tag can carry (no frame-ancestors). */
/** @param {Readonly<Record<string, string | undefined>>} env */
export function contentSecurityPolicy(env) {
  const firebase = hasFirebase(env);
  /** @type {Record<string, string[]>} */
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(firebase ? FIREBASE_SCRIPT : [])],
    // Emotion injects its styles at run time; a fixed nonce in a static page would protect nothing.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...(firebase ? FIREBASE_IMG : [])],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...remoteOrigins(env), ...(firebase ? FIREBASE_CONNECT : [])],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The headers a static host should send with every response of the app. */
/** @param {Readonly<Record<string, string | undefined>>} env */
export function securityHeaders(env) {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(env)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

const FONT_FILE = /\.(woff2?|ttf|otf|eot)$/i;

/** @returns {import('vite').Plugin} */
export function contentSecurityPolicyPlugin() {
  /** @type {Readonly<Record<string, string | undefined>>} */
  let env = {};
  return {
    name: 'glimmerfall:content-security-policy',
    config(_config, { mode }) {
      env = loadEnv(mode, process.cwd(), 'VITE_');
      return {
        // font-src 'self' refuses data: fonts, so font files stay files.
        build: {
          assetsInlineLimit: (/** @type {string} */ file) => (FONT_FILE.test(file) ? false : undefined),
        },
        preview: { headers: securityHeaders(env) },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The development server needs inline scripts of its own (fast refresh): built pages only.
        if (context.server) return;
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

// `node scripts/contentSecurityPolicy.mjs [mode]` prints the headers `vite preview` sends: the
// settings of that mode (production unless told) from the .env files and the environment.
if (import.meta.url === `file://${process.argv[1]}`) {
  const headers = securityHeaders(loadEnv(process.argv[2] ?? 'production', process.cwd(), 'VITE_'));
  for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
}
