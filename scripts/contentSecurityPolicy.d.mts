import type { Plugin } from 'vite';

type Env = Readonly<Record<string, string | undefined>>;

/** The remote origins the app's own code connects to, from its settings. */
export function remoteOrigins(env: Env): string[];
/** The policy's directives, in the form a meta tag can carry (no frame-ancestors). */
export function contentSecurityPolicy(env: Env): string;
/** The headers a static host should send with every response of the app. */
export function securityHeaders(env: Env): Record<string, string>;
export function contentSecurityPolicyPlugin(): Plugin;
