import type { Plugin } from 'vite';
/** The Vite plugin that preloads the chunks of the modules `entries` end with, and their static imports. */
export function startupPreload(options: { entries: readonly string[] }): Plugin;
