/**
 * Types the async Chromium lookup for TypeScript callers; it resolves to an executable's path.
 */
export function findChromium(): Promise<string>;
