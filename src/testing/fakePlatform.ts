/*
 * Builds a platform that lives in memory, so that code written against the platform interfaces can
 * run in a unit test and be driven from it. The stateful services keep what the app did in public
 * fields for the test to read. The test plays the device's part through control methods, which
 * update the stored state first and then notify subscribers. Services with nothing to record are
 * stubs with fixed answers, and a few come from the web platform's own factories. The factory
 * creates new recording fakes on each call, so tests share state only when they share a platform.
 */
import { Emitter } from '../lib/Emitter';
import type {
  AppLifecycle,
  ConnectionKind,
  Connectivity,
  Diagnostics,
  LifecycleState,
  Platform,
  Preferences,
  SystemNavigation,
  TemporaryDirectory,
  UnhandledErrors,
} from '../platform/definitions';
import { createChannelRegistry } from '../platform/web/channels';
import { createWebCrypto } from '../platform/web/crypto';
import { createFontSource } from '../platform/web/fonts';
import { createWebGdprDialog } from '../platform/web/gdprDialog';
import { createTestAdNetwork } from '../platform/web/testAds/testAdNetwork';

/**
 * Booleans and strings share one map, so writing a string under a key replaces a boolean stored
 * there. A getter answers undefined for a missing key and also for a value of the other type:
 * after `setString('a', 'true')`, `getBool('a')` is undefined. Tests can put a value of any type
 * straight into `values`.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  readonly #listeners = new Emitter<LifecycleState>();
  subscribe(listener: (s: LifecycleState) => void) {
    return this.#listeners.subscribe(listener);
  }
  /** Test control: move the app to a lifecycle state. */
  set(state: LifecycleState) {
    // Stored before the emit, so a listener that reads `state` sees the new value. Setting the
    // current state again still notifies.
    this.state = state;
    this.#listeners.emit(state);
  }
}

/** Records every line of the three channels; debug lines only while debug printing is on. */
export class FakeDiagnostics implements Diagnostics {
  readonly console: string[] = [];
  readonly developer: string[] = [];
  readonly debug: string[] = [];
  debugEnabled = true;
  consolePrint(line: string) {
    this.console.push(line);
  }
  developerLog(line: string) {
    this.developer.push(line);
  }
  debugPrint(line: string) {
    // A line printed while this is off is dropped, not held back: turning printing on later does
    // not bring it back.
    if (this.debugEnabled) this.debug.push(line);
  }
  setDebugPrintEnabled(enabled: boolean) {
    this.debugEnabled = enabled;
  }
}

/**
 * Models the history as a count of entries above the start address plus the list of addresses,
 * which begins one longer than the count. Pushing, dropping and going back change both together;
 * replacing an address leaves the count alone.
 */
export class FakeSystemNavigation implements SystemNavigation {
  entries = 0;
  exited = 0;
  /** The address of each entry, the start address first. */
  addresses: string[];
  readonly #listeners = new Emitter<void>();
  constructor(readonly opened = '/') {
    this.addresses = [opened];
  }
  startAddresses() {
    return [this.opened];
  }
  pushEntry(address?: string) {
    this.entries++;
    // An entry pushed without an address repeats the one on top, so the list still grows by one
    // with each entry.
    this.addresses.push(address ?? this.addresses[this.addresses.length - 1] ?? '/');
  }
  replaceAddress(address: string) {
    this.addresses[this.addresses.length - 1] = address;
  }
  dropEntries(count: number) {
    this.entries -= count;
    // Cuts from the end: with '/', '/a' and '/b', a count of 1 leaves '/' and '/a', and `entries`
    // goes from 2 to 1. Back listeners are not told.
    this.addresses.splice(-count, count);
  }
  onBack(listener: () => void) {
    return this.#listeners.subscribe(listener);
  }
  exitApp() {
    this.exited++;
  }
  /** Test control: the user presses back. */
  back() {
    // At zero entries only the start address is left, so nothing is popped. The listeners are
    // still called, which lets a test press back on the root page.
    if (this.entries > 0) {
      this.entries--;
      this.addresses.pop();
    }
    this.#listeners.emit();
  }
}

export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  available = true;
  async path() {
    // `available` affects this call alone; reads and writes of files work whatever its value.
    if (!this.available) throw new Error('Unable to get temporary directory');
    return '/tmp';
  }
  async writeFile(path: string, bytes: Uint8Array) {
    // Stores a copy, so a caller that reuses its buffer afterwards does not change the file.
    this.files.set(path, new Uint8Array(bytes));
  }
  async readFile(path: string) {
    const bytes = this.files.get(path);
    // Only a missing file fails here. An empty one is still an object, hence truthy, and is
    // returned as zero bytes.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
  async deleteFile(path: string) {
    if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
}

export class FakeConnectivity implements Connectivity {
  readonly listeners = new Set<(kind: ConnectionKind) => void>();
  /**
   * A test replaces this function to choose the answer or to make the lookup reject; by default
   * any host resolves to the loopback address 127.0.0.1.
   */
  lookupImpl: (host: string) => Promise<Uint8Array[]> = async () => [new Uint8Array([127, 0, 0, 1])];
  kind: ConnectionKind = 'wifi';
  current() {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  lookup(host: string) {
    return this.lookupImpl(host);
  }
  /** Test control: the connection changes. */
  emit(kind: ConnectionKind) {
    this.kind = kind;
    // `kind` is already updated, so `current()` agrees with what the listeners are told. The loop
    // runs over a copy, so listeners may subscribe or unsubscribe while being called; one removed
    // midway still gets this change.
    for (const l of [...this.listeners]) l(kind);
  }
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  sessionState: FakePreferences;
  lifecycle: FakeLifecycle;
  diagnostics: FakeDiagnostics;
  systemNavigation: FakeSystemNavigation;
  temporaryDirectory: FakeTemporaryDirectory;
  connectivity: FakeConnectivity;
}

/**
 * Ignores the listener and returns an unsubscribe function that does nothing. It holds no state,
 * so all fake platforms can share it.
 */
const noErrors: UnhandledErrors = { onError: () => () => {} };

/** An in-memory platform for unit tests; override any service with `overrides`. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const base: FakePlatform = {
    preferences: new FakePreferences(),
    sessionState: new FakePreferences(),
    lifecycle: new FakeLifecycle(),
    diagnostics: new FakeDiagnostics(),
    locales: { preferredLocales: () => ['en-US'] },
    fonts: createFontSource(),
    systemNavigation: new FakeSystemNavigation(),
    unhandledErrors: noErrors,
    http: {
      get: async () => ({ status: 200, bodyText: '{}' }),
    },
    crypto: createWebCrypto(),
    assets: {
      url: (path) => `/${path}`,
      // The content of an asset is its own path in UTF-8, so different paths give different bytes:
      // 'a.png' reads as 5 bytes.
      readBytes: async (path) => new TextEncoder().encode(path),
    },
    temporaryDirectory: new FakeTemporaryDirectory(),
    share: { shareFiles: async () => 'shared' },
    wallpaper: {
      setHomeScreen: async () => true,
      setLockScreen: async () => true,
      setBothScreens: async () => true,
    },
    connectivity: new FakeConnectivity(),
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    deviceInfo: { androidSdkLevel: async () => null },
    systemBars: { enterImmersiveSticky: async () => {}, showAll: async () => {} },
    channels: createChannelRegistry({}),
    adNetwork: createTestAdNetwork(),
    gdprDialog: createWebGdprDialog(),
    firstFrame: { takeCardTap: () => false, takeDrawerSwipe: () => false },
    installation: {
      start() {},
      onUpdateReady: () => () => {},
      applyUpdate() {},
      keepOffline: async () => {},
      forgetPicture: async () => {},
      isNewerVersionServed: async () => false,
      reload() {},
      keepOfflineSoon: async () => {},
    },
    flurry: { build: () => null },
    firebase: { initializeApp: async () => {}, analytics: async () => null },
    errorReporting: {
      async init(_configure, appRunner) {
        // The app is started from inside `init`, so without this call an app handed to error
        // reporting would not run.
        appRunner();
      },
      configureScope() {},
      async captureException() {},
      recordNavigation() {},
    },
  };
  // Replaces whole services, not single methods: an `http` override must bring its own `get`. The
  // cast keeps the fake types even when an override is another implementation, so a test that
  // overrides a service must not count on that fake's controls.
  return Object.assign(base, overrides) as FakePlatform;
}
