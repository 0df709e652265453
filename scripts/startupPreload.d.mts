import type { Plugin } from 'vite';
/** The Vite plugin that preloads the chunk of the module `entry` ends with and its static imports. */
export function startupPreload(options: { entry: string }): Plugin;
