/*
 * Types for the icon list, app name, manifest builder and Vite plugins of pwa.mjs.
 */
import type { PluginOption } from 'vite';

export declare const ICONS: readonly { file: string; svg: string; size: number }[];
export declare const APP_NAME: string;
export declare function webManifest(base?: string): Record<string, unknown>;
export declare function pwaPlugins(): PluginOption[];
