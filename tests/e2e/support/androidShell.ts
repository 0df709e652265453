// The Android shell, simulated in the browser: Capacitor's shipped Android bridge script runs in
// the page, and a scripted native side answers the plugin calls it posts. The app then starts as it
// does inside the shell, on the native platform.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const bridgeScript = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** Where the simulated shell's cache directory is. */
export const CACHE_DIR = '/data/user/0/com.morvale.wallpapers.glimmerfall/cache';

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  /** The shell's preferences when the call arrived. */
  preferences: Record<string, string>;
}

export interface ShellOptions {
  /** The device's Android SDK level. */
  sdkLevel?: number;
  /** What the shell's preferences hold at start (texts, as the plugin keeps them). */
  preferences?: Record<string, string>;
  /** Whether interstitial requests fill (off by default, so navigation is not held up). */
  interstitialFill?: boolean;
  /** The consent status the network answers, and whether it has a form (not required, none by default). */
  consent?: { status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED'; formAvailable: boolean };
  /** Plugin methods ("Preferences.get") whose every call fails, as a broken native side answers. */
  failingMethods?: string[];
  /** Plugins the shell was built without: the page finds no native side for them. */
  missingPlugins?: string[];
}

/** Installs the simulated shell before the page's first script. */
export async function installAndroidShell(page: Page, options: ShellOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ cacheDir, sdk, initialPreferences, interstitialFill, consent, failingMethods, missingPlugins }) => {
      type Call = {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      const calls: unknown[] = [];
      const preferences = new Map<string, string>(Object.entries(initialPreferences));
      const files = new Map<string, string>();
      const listeners = new Map<string, string>();
      const bridge: { postMessage(message: string): void; onmessage?: (event: { data: string }) => void } = {
        postMessage(message) {
          const call = JSON.parse(message) as Call & { type?: string };
          if (call.type === 'js.error' || call.pluginId === 'Console') return;
          calls.push({ ...call, preferences: Object.fromEntries(preferences) });
          if (call.methodName === 'addListener') {
            listeners.set(`${call.pluginId}.${call.options.eventName}`, call.callbackId);
            return;
          }
          if (call.methodName === 'removeListener') return;
          setTimeout(() => {
            const reply = (success: boolean, payload: unknown) =>
              bridge.onmessage?.({
                data: JSON.stringify({
                  callbackId: call.callbackId,
                  pluginId: call.pluginId,
                  methodName: call.methodName,
                  success,
                  ...(success ? { data: payload } : { error: payload }),
                }),
              });
            try {
              reply(true, answer(call));
            } catch (error) {
              reply(false, error);
            }
          }, 0);
        },
      };
      const missing = (path: unknown) => ({
        message: `'stat' failed because file at '${path}' does not exist.`,
        code: 'OS-PLUG-FILE-0008',
      });
      const answer = ({ pluginId, methodName, options }: Call): unknown => {
        const o = options as Record<string, string>;
        if (failingMethods.includes(`${pluginId}.${methodName}`))
          throw { message: `${pluginId} unavailable`, code: 'UNAVAILABLE' };
        switch (`${pluginId}.${methodName}`) {
          case 'Preferences.get':
            return { value: preferences.get(o.key as string) ?? null };
          case 'Preferences.set':
            preferences.set(o.key as string, o.value as string);
            return {};
          case 'Preferences.remove':
            preferences.delete(o.key as string);
            return {};
          case 'Device.getInfo':
            return { platform: 'android', operatingSystem: 'android', androidSDKVersion: sdk };
          case 'Filesystem.getUri':
            return { uri: `file://${cacheDir}` };
          case 'Filesystem.writeFile':
            files.set(o.path as string, o.data as string);
            return { uri: `file://${cacheDir}/${o.path}` };
          case 'Filesystem.readFile':
            if (!files.has(o.path as string)) throw missing(o.path);
            return { data: files.get(o.path as string) };
          case 'Filesystem.deleteFile':
            if (!files.delete(o.path as string)) throw missing(o.path);
            return {};
          case 'Filesystem.stat':
            if (!files.has(o.path as string)) throw missing(o.path);
            return { type: 'file', size: 1, mtime: 0, uri: `file://${cacheDir}/${o.path}` };
          case 'AdMob.requestConsentInfo':
            return {
              status: consent.status,
              isConsentFormAvailable: consent.formAvailable,
              canRequestAds: true,
            };
          case 'AdMob.showConsentForm':
            return { status: 'OBTAINED', canRequestAds: true };
          case 'AdMob.prepareInterstitial':
            if (interstitialFill) return { adUnitId: o.adId };
            throw { message: 'No fill.', code: 3 };
          case 'FirebaseApp.getName':
            throw { message: 'Default FirebaseApp is not initialized in this process' };
          case 'Channels.invoke':
            if (o.channel === 'ump_outdate' && o.method === 'deleteTCString') return { result: true };
            throw { message: 'No implementation found', code: 'UNIMPLEMENTED' };
          case 'Lookup.getAllByName':
            return { addresses: [[127, 0, 0, 1]] };
          case 'Wallpaper.setWallpaper':
            return { applied: true };
          case 'SentryCapacitor.initNativeSdk':
            return { value: true };
          default:
            return {};
        }
      };
      const emit = (plugin: string, event: string, data: unknown = {}) => {
        const callbackId = listeners.get(`${plugin}.${event}`);
        if (!callbackId) throw new Error(`Nothing listens for ${plugin}.${event}`);
        bridge.onmessage?.({
          data: JSON.stringify({
            callbackId,
            pluginId: plugin,
            methodName: 'addListener',
            success: true,
            data,
          }),
        });
      };
      // Every plugin the app uses, taking any method to the native side.
      const anyMethod = {
        find: (match: (m: { name: string }) => boolean) => {
          for (const name of ['addListener', 'removeListener'])
            if (match({ name })) return { name, rtype: 'none' };
          return { name: 'any', rtype: 'promise' };
        },
      };
      const plugins = [
        'Preferences',
        'App',
        'Network',
        'Device',
        'Filesystem',
        'Share',
        'AppLauncher',
        'AdMob',
        'FirebaseApp',
        'FirebaseAnalytics',
        'SentryCapacitor',
        'Wallpaper',
        'Channels',
        'SystemBars',
        'Lookup',
      ];
      const w = window as unknown as Record<string, unknown>;
      w.androidBridge = bridge;
      w.Capacitor = {
        PluginHeaders: plugins
          .filter((name) => !missingPlugins.includes(name))
          .map((name) => ({ name, methods: anyMethod })),
      };
      w.__androidShell = { calls, preferences, files, emit };
    },
    {
      cacheDir: CACHE_DIR,
      sdk: options.sdkLevel ?? 34,
      initialPreferences: options.preferences ?? {},
      interstitialFill: options.interstitialFill ?? false,
      consent: options.consent ?? { status: 'NOT_REQUIRED', formAvailable: false },
      failingMethods: options.failingMethods ?? [],
      missingPlugins: options.missingPlugins ?? [],
    },
  );
  await page.addInitScript({ content: bridgeScript });
}

/** The plugin calls the page has posted so far, optionally of one plugin method. */
export async function nativeCalls(page: Page, method?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __androidShell: { calls: NativeCall[] } }).__androidShell.calls,
  );
  return method ? calls.filter((c) => `${c.pluginId}.${c.methodName}` === method) : calls;
}

/** Sends a native event (such as "App", "backButton") to the page's listener. */
export async function emitNative(
  page: Page,
  plugin: string,
  event: string,
  data: unknown = {},
): Promise<void> {
  await page.evaluate(
    ([p, e, d]) =>
      (
        window as unknown as { __androidShell: { emit(p: string, e: string, d: unknown): void } }
      ).__androidShell.emit(p as string, e as string, d),
    [plugin, event, data] as const,
  );
}

/** The files the simulated cache directory holds. */
export async function cacheFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __androidShell: { files: Map<string, string> } }).__androidShell.files.keys(),
  ]);
}
