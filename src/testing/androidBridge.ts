// Test support: Capacitor's shipped Android bridge script, evaluated in the test's window with a
// fake `androidBridge`, and the plugin headers the native side would inject, read from our Java.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { vi } from 'vitest';

const require = createRequire(import.meta.url);
const JAVA_PLUGINS = resolve(
  __dirname,
  '../../android/app/src/main/java/com/morvale/wallpapers/glimmerfall/plugins',
);

export interface PostedCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' }[];
}

/** The header the bridge gets for a plugin class: its registered name and its plugin methods. */
export function pluginHeaderFromJava(className: string): PluginHeader {
  const source = readFileSync(resolve(JAVA_PLUGINS, `${className}.java`), 'utf8');
  const name = source.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1];
  if (!name) throw new Error(`${className} has no @CapacitorPlugin name`);
  const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)].map((m) => ({
    name: m[1] as string,
    rtype: 'promise' as const,
  }));
  return { name, methods };
}

export interface AndroidBridge {
  /** Every call the page posted to the native side, decoded. */
  posted(): PostedCall[];
  /** The last call posted, for the assertion that follows an action. */
  lastCall(): PostedCall;
  resolve(call: PostedCall, data?: unknown): void;
  reject(call: PostedCall, error: { message: string; code?: string }): void;
}

/**
 * Installs the bridge for the given Java plugin classes. Resets the module registry, so the
 * Capacitor core and our plugin registrations imported afterwards are fresh.
 */
export function installAndroidBridge(javaClasses: readonly string[]): AndroidBridge {
  vi.resetModules();
  const postMessage = vi.fn<(message: string) => void>();
  const win = window as unknown as Record<string, unknown>;
  const fake: { postMessage: typeof postMessage; onmessage?: (event: { data: string }) => void } = {
    postMessage,
  };
  win.androidBridge = fake;
  win.Capacitor = { PluginHeaders: javaClasses.map(pluginHeaderFromJava) };
  const script = readFileSync(
    require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  new Function(script)();
  const posted = () =>
    postMessage.mock.calls
      .map(([message]) => JSON.parse(message) as PostedCall & { type?: string })
      .filter((call) => call.pluginId !== 'Console' && call.type !== 'js.error');
  const answer = (result: object) => {
    if (!fake.onmessage) throw new Error('The bridge did not listen for answers');
    fake.onmessage({ data: JSON.stringify(result) });
  };
  return {
    posted,
    lastCall() {
      const call = posted().at(-1);
      if (!call) throw new Error('Nothing was posted to the native side');
      return call;
    },
    resolve(call, data = {}) {
      answer({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: true,
        data,
      });
    },
    reject(call, error) {
      answer({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: false,
        error,
      });
    },
  };
}

export function removeAndroidBridge(): void {
  const win = window as unknown as Record<string, unknown>;
  delete win.androidBridge;
  delete win.Capacitor;
}
