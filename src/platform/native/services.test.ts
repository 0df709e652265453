// The small adapters, each against a plain fake of its plugin.
import { describe, expect, it, vi } from 'vitest';
import { fakeEvents } from '@/testing/fakePluginEvents';
import type { LifecycleState } from '../definitions';
import { connectionKind, createNativeConnectivity } from './connectivity';
import { createNativeDeviceInfo } from './deviceInfo';
import { createNativeLifecycle } from './lifecycle';
import { createNativePreferences } from './preferences';
import { createNativeSystemNavigation } from './systemNavigation';
import { createNativeUrlLauncher } from './urlLauncher';
import { createNativeWallpaper } from './wallpaper';

/**
 * An in-memory preferences plugin. `values` is exposed so that a test can check the stored text
 * itself, past the adapter's conversions.
 */
function fakePreferencesPlugin(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // An absent key answers null, as the real plugin does, so the adapter's change from null to
    // undefined is exercised.
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      values.delete(key);
    },
  };
}

describe('preferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('reads the stored text %j as the boolean %j', async (stored, expected) => {
    const prefs = createNativePreferences(
      fakePreferencesPlugin(stored === undefined ? {} : { flag: stored }),
    );
    expect(await prefs.getBool('flag')).toBe(expected);
  });

  it('stores booleans as "true" and "false", and strings unchanged', async () => {
    const plugin = fakePreferencesPlugin();
    const prefs = createNativePreferences(plugin);
    await prefs.setBool('launchNoticeShown', true);
    await prefs.setBool('other', false);
    // Nothing in the store marks the type: this string is saved exactly like the boolean above,
    // and getBool would read it as true.
    await prefs.setString('name', 'true');
    expect(Object.fromEntries(plugin.values)).toEqual({
      launchNoticeShown: 'true',
      other: 'false',
      name: 'true',
    });
    expect(await prefs.getString('name')).toBe('true');
    expect(await prefs.getString('missing')).toBeUndefined();
    await prefs.remove('name');
    expect(plugin.values.has('name')).toBe(false);
  });
});

describe('lifecycle', () => {
  // Each row starts from a fresh lifecycle, so the second one goes from resumed straight to paused
  // without a pause event in between.
  it.each<[string, unknown, LifecycleState]>([
    ['pause', undefined, 'inactive'],
    ['appStateChange', { isActive: false }, 'paused'],
  ])('%s %j makes the app %s, and resume brings it back', async (event, data, state) => {
    const app = fakeEvents();
    const lifecycle = createNativeLifecycle(app);
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    // The lifecycle starts as resumed before any event has arrived.
    expect(lifecycle.state).toBe('resumed');
    app.emit(event, data);
    expect(lifecycle.state).toBe(state);
    app.emit('resume');
    expect(seen).toEqual([state, 'resumed']);
  });

  it('tells listeners once per change, in the order a phone goes to the background and back', () => {
    const app = fakeEvents();
    const lifecycle = createNativeLifecycle(app);
    const seen: LifecycleState[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    app.emit('pause');
    app.emit('appStateChange', { isActive: false });
    // The state is already paused, so this repeat is dropped. Of the five events before stop(),
    // three change the state and reach the listener.
    app.emit('appStateChange', { isActive: false });
    app.emit('resume');
    // Android's return to the front arrives as two events; resume has already set the state, so
    // this one tells the listener nothing.
    app.emit('appStateChange', { isActive: true });
    stop();
    // The adapter still follows this event, but the ended subscription must not hear of it.
    app.emit('pause');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('system navigation', () => {
  it('keeps the addresses of the screens, for the place to keep across a restart', () => {
    const app = { ...fakeEvents(), exitApp: vi.fn(async () => {}) };
    const navigation = createNativeSystemNavigation(app);
    expect(navigation.currentAddress()).toBe('/');
    navigation.pushEntry('/gallery');
    navigation.pushEntry('/gallery/photo/3');
    // Replaces the top entry only. The stack is now "/", "/gallery", "/gallery/photo/4", so one
    // step back must lead to "/gallery".
    navigation.replaceAddress('/gallery/photo/4');
    expect(navigation.currentAddress()).toBe('/gallery/photo/4');
    // The handler pops its own stack and ignores `canGoBack`, which speaks of the WebView's
    // history.
    app.emit('backButton', { canGoBack: false });
    expect(navigation.currentAddress()).toBe('/gallery');
    navigation.pushEntry('/about');
    // The stack holds three entries here. Dropping five cuts from index max(1, 3 - 5) = 1, so the
    // root's entry stays.
    navigation.dropEntries(5);
    expect(navigation.currentAddress()).toBe('/');
  });

  it('reports the back button to the app and leaves through the plugin', () => {
    const app = { ...fakeEvents(), exitApp: vi.fn(async () => {}) };
    // The start address is only handed on through startAddresses(); the stack of entries begins at
    // "/" all the same.
    const navigation = createNativeSystemNavigation(app, '/photogallery');
    expect(navigation.startAddresses()).toEqual(['/photogallery']);
    const onBack = vi.fn();
    const stop = navigation.onBack(onBack);
    // Without an address the new entry repeats the one below it, so the depth grows while the
    // current address stays "/".
    navigation.pushEntry();
    app.emit('backButton', { canGoBack: false });
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    // Back at the root pops nothing and does not leave the app by itself; leaving takes the
    // explicit exitApp() below.
    app.emit('backButton', { canGoBack: false });
    expect(onBack).toHaveBeenCalledTimes(1);
    navigation.exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('device information', () => {
  it.each([
    [{ platform: 'android', androidSDKVersion: 34 }, 34],
    [{ platform: 'android', androidSDKVersion: 19 }, 19],
    [{ platform: 'android' }, null],
    [{ platform: 'ios' }, null],
  ] as const)('answers the SDK level of %j as %j', async (info, level) => {
    // The cast lets a row give just the fields that matter here instead of the plugin's whole
    // answer.
    const device = { getInfo: async () => info as never };
    expect(await createNativeDeviceInfo(device).androidSdkLevel()).toBe(level);
  });
});

describe('url launcher', () => {
  it.each([
    ['https://www.glimmerfall.invalid/legal', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['not a url', false],
  ])('%s goes to Android: %s', async (url, allowed) => {
    // This launcher agrees to everything, so a false answer can only come from the adapter's own
    // check of the address.
    const launcher = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const urls = createNativeUrlLauncher(launcher);
    expect(await urls.canLaunch(url)).toBe(allowed);
    expect(await urls.launch(url)).toBe(allowed);
    // One call for an allowed address, although both methods ran: canLaunch only asks and must not
    // open anything.
    expect(launcher.openUrl).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it("answers Android's own verdict on an allowed address", async () => {
    // An allowed scheme is not enough: the plugin's `value` and `completed` decide the answer once
    // the check has passed.
    const launcher = {
      canOpenUrl: async () => ({ value: false }),
      openUrl: async () => ({ completed: false }),
    };
    const urls = createNativeUrlLauncher(launcher);
    expect(await urls.canLaunch('https://example.org')).toBe(false);
    expect(await urls.launch('https://example.org')).toBe(false);
  });
});

describe('wallpaper', () => {
  it.each([
    ['setHomeScreen', 'home'],
    ['setLockScreen', 'lock'],
    ['setBothScreens', 'both'],
  ] as const)('%s keeps the place first, then applies to "%s"', async (operation, screen) => {
    // Both fakes write to this one list, because separate call counts would not show which ran
    // first.
    const order: string[] = [];
    const plugin = {
      setWallpaper: vi.fn(async () => {
        order.push('apply');
        return { applied: true };
      }),
    };
    const wallpaper = createNativeWallpaper(plugin, async () => {
      order.push('keep');
    });
    expect(await wallpaper[operation]('/cache/cropped_image_7.jpg', false)).toBe(true);
    expect(plugin.setWallpaper).toHaveBeenCalledWith({
      path: '/cache/cropped_image_7.jpg',
      screen,
      goToHome: false,
    });
    // Applying can recreate the activity, so a place kept after the call might be lost.
    expect(order).toEqual(['keep', 'apply']);
  });

  it('does not call the system when the place could not be kept', async () => {
    const plugin = { setWallpaper: vi.fn(async () => ({ applied: true })) };
    const wallpaper = createNativeWallpaper(plugin, async () => {
      throw new Error('preferences unavailable');
    });
    await expect(wallpaper.setHomeScreen('/cache/x.jpg', false)).rejects.toThrow('preferences unavailable');
    // The adapter awaits the keeping step first and catches nothing, so its error reaches the
    // caller and setWallpaper is not reached.
    expect(plugin.setWallpaper).not.toHaveBeenCalled();
  });
});

describe('connectivity kinds', () => {
  // `connected` outweighs the type: the last row still says wifi but counts as none. A connected
  // network of unknown type is "other", so it is not mistaken for being offline.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('%j is %s', (status, kind) => {
    expect(connectionKind(status)).toBe(kind);
  });
});

describe('connectivity', () => {
  // The adapter requires a lookup plugin, though these tests resolve no host.
  const lookup = { getAllByName: async () => ({ addresses: [] }) };

  it('reports each change until the subscription ends', async () => {
    const network = {
      ...fakeEvents(),
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
    };
    const connectivity = createNativeConnectivity(network, lookup);
    const kinds: string[] = [];
    const stop = connectivity.onChange((kind) => kinds.push(kind));
    network.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    stop();
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    // Gives a delivery that was put off to a microtask the chance to show up before the list is
    // compared.
    await Promise.resolve();
    expect(kinds).toEqual(['mobile', 'none']);
  });

  it("knows the connection now: the WebView's flag at first, then the plugin's status and changes", async () => {
    // Holds the resolver of the pending getStatus, so the test decides when the plugin's first
    // answer arrives.
    let answer: (status: {
      connected: boolean;
      connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
    }) => void = () => {};
    const network = {
      ...fakeEvents(),
      getStatus: () => new Promise<never>((resolve) => (answer = resolve as never)),
    };
    let online = false;
    // The flag is passed as a function and read at each question, so changing `online` shows at
    // once. It tells only whether there is a connection, not which kind, hence "other" below.
    const connectivity = createNativeConnectivity(network, lookup, () => online);
    expect(connectivity.current()).toBe('none');
    online = true;
    expect(connectivity.current()).toBe('other');
    answer({ connected: true, connectionType: 'wifi' });
    // The answer reaches the adapter through promise callbacks, so a couple of microtask turns
    // must pass before its status can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(connectivity.current()).toBe('wifi');
    // `online` is still true here, so "none" shows that the plugin's status has taken over from
    // the flag.
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(connectivity.current()).toBe('none');
  });
});
