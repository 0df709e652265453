/*
 * Checks the policy string and headers that contentSecurityPolicy.mjs builds from a settings
 * object. The tests share ENV, and the directive helper cuts one directive's sources out of the
 * policy so that they can be compared in order. Firebase is switched on by adding its API key to a
 * copy of ENV.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders } from './contentSecurityPolicy.mjs';

/**
 * The reporting URL is http with a path and the DSN carries a key before its host, so the expected
 * origins show both cut down to https plus host.
 */
const ENV = {
  VITE_REPORTING_BASE_URL: 'http://reporting.test.invalid/some/path',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@errors.test.invalid/1',
  VITE_FLURRY_ANALYTICS_ENDPOINT: 'https://analytics.test.invalid/events',
  VITE_REACHABILITY_PROBE_HOST: 'probe.test.invalid',
  VITE_FLURRY_IOS_API_KEY: 'TESTIOSKEY0000000002',
};

/**
 * For 'worker-src' it turns "worker-src 'self' blob:" into ["'self'", 'blob:'], and it gives
 * undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('connects only to the own origin and the configured hosts, over https, with no key in it', () => {
    const policy = contentSecurityPolicy(ENV);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://reporting.test.invalid',
      'https://errors.test.invalid',
      'https://analytics.test.invalid',
      'https://probe.test.invalid',
    ]);
    expect(policy).not.toContain('0123456789abcdef');
    expect(policy).not.toContain('frame-ancestors');
  });

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('sets %s', (name, sources) => {
    expect(directive(contentSecurityPolicy(ENV), name)).toEqual(sources);
  });

  it("adds Firebase's own hosts only when its options are set", () => {
    const without = contentSecurityPolicy(ENV);
    const withFirebase = contentSecurityPolicy({ ...ENV, VITE_FIREBASE_API_KEY: 'AIza…' });
    // Each Firebase host in the script's lists contains "google", so this one substring covers
    // them all.
    expect(without).not.toContain('google');
    expect(directive(withFirebase, 'connect-src')).toContain('https://firebaseinstallations.googleapis.com');
    expect(directive(withFirebase, 'script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
  });

  it('sends frame-ancestors as a header, where it works', () => {
    expect(securityHeaders(ENV)['Content-Security-Policy']).toMatch(/; frame-ancestors 'none'$/);
  });
});
