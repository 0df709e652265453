// Each of our own plugins through Capacitor's real Android bridge script: the plugin id, method
// and options that reach the native side, and how its answers come back through our adapters.
import { afterEach, describe, expect, it } from 'vitest';
import { installAndroidBridge, removeAndroidBridge } from '@/testing/androidBridge';

// Each test installs a bridge with its own list of plugins, so none may stay behind for the next.
afterEach(removeAndroidBridge);

/** Lets the bridge's queued work (the plugin lookup before posting) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Installs the bridge before it imports the adapters, because ownPlugins registers its plugins
 * with Capacitor while the module is evaluated. `javaClasses` lists the plugin classes the shell
 * offers. The exception classes come back too, since instanceof compares class identity and a
 * class from another load of the module would not match.
 */
async function loadAdapters(javaClasses: string[]) {
  const bridge = installAndroidBridge(javaClasses);
  const plugins = await import('./ownPlugins');
  // The errors' classes as the freshly loaded adapters see them.
  const { MissingPluginException, SocketException } = await import('../definitions');
  return { bridge, plugins, MissingPluginException, SocketException };
}

describe('Wallpaper', () => {
  it.each([
    ['setHomeScreen', 'home'],
    ['setLockScreen', 'lock'],
    ['setBothScreens', 'both'],
  ] as const)(
    '%s sends setWallpaper for "%s" and answers what the native side says',
    async (operation, screen) => {
      const { bridge, plugins } = await loadAdapters(['WallpaperPlugin']);
      // Imported after the bridge is in place, like every adapter here, and given the registered
      // plugin by hand.
      const { createNativeWallpaper } = await import('./wallpaper');
      const wallpaper = createNativeWallpaper(plugins.Wallpaper);

      // Not awaited yet: the promise stays pending until the test answers the call through the
      // bridge, so awaiting it here would hang.
      const applied = wallpaper[operation]('/data/user/0/app/cache/cropped_image_1.jpg', false);
      await settle();
      const call = bridge.lastCall();
      expect(call).toMatchObject({
        pluginId: 'Wallpaper',
        methodName: 'setWallpaper',
        options: { path: '/data/user/0/app/cache/cropped_image_1.jpg', screen, goToHome: false },
      });
      // The call succeeds but says false, which shows that the result is the native `applied` and
      // not merely the success of the call.
      bridge.resolve(call, { applied: false });
      await expect(applied).resolves.toBe(false);
    },
  );

  it('passes a native failure on as an error', async () => {
    const { bridge, plugins } = await loadAdapters(['WallpaperPlugin']);
    const { createNativeWallpaper } = await import('./wallpaper');
    const applied = createNativeWallpaper(plugins.Wallpaper).setHomeScreen('/c/x.jpg', false);
    await settle();
    bridge.reject(bridge.lastCall(), {
      message: 'Could not apply the wallpaper: EACCES',
      code: 'WALLPAPER_FAILED',
    });
    // The wallpaper adapter catches nothing, so the caller gets the native code and can tell the
    // failure by it.
    await expect(applied).rejects.toMatchObject({ code: 'WALLPAPER_FAILED' });
  });
});

describe('Channels', () => {
  it('sends the channel and method, and answers the native result', async () => {
    const { bridge, plugins } = await loadAdapters(['ChannelsPlugin']);
    const { createNativeChannels } = await import('./channels');
    const answer = createNativeChannels(plugins.Channels).invoke('ump_outdate', 'deleteTCString');
    await settle();
    const call = bridge.lastCall();
    // toMatchObject compares only the fields listed, so anything else the posted call carries is
    // left untested.
    expect(call).toMatchObject({
      pluginId: 'Channels',
      methodName: 'invoke',
      options: { channel: 'ump_outdate', method: 'deleteTCString' },
    });
    // The native side wraps its result in an object; the caller gets the bare value.
    bridge.resolve(call, { result: true });
    await expect(answer).resolves.toBe(true);
  });

  it('turns the native side\'s "unimplemented" into the missing-plugin error', async () => {
    const { bridge, plugins, MissingPluginException } = await loadAdapters(['ChannelsPlugin']);
    const { createNativeChannels } = await import('./channels');
    const answer = createNativeChannels(plugins.Channels).invoke('ump_outdate', 'somethingElse');
    await settle();
    bridge.reject(bridge.lastCall(), {
      message: 'No implementation found for method somethingElse on channel ump_outdate',
      code: 'UNIMPLEMENTED',
    });
    // The expected error holds the native message, so the text naming the method and channel must
    // survive the change of class.
    await expect(answer).rejects.toThrow(
      new MissingPluginException('No implementation found for method somethingElse on channel ump_outdate'),
    );
  });

  it('is a missing plugin too when the shell has no such plugin at all', async () => {
    // With no plugin class listed, Capacitor itself rejects the call, so there is nothing to
    // settle or answer.
    const { bridge, plugins, MissingPluginException } = await loadAdapters([]);
    const { createNativeChannels } = await import('./channels');
    await expect(
      createNativeChannels(plugins.Channels).invoke('ump_outdate', 'deleteTCString'),
    ).rejects.toBeInstanceOf(MissingPluginException);
    // Nothing was posted, so the error arose on the script side and not from a native answer.
    expect(bridge.posted()).toEqual([]);
  });
});

describe('SystemBars', () => {
  it.each([
    ['enterImmersiveSticky', 'hide'],
    ['showAll', 'show'],
  ] as const)('%s sends %s', async (operation, methodName) => {
    const { bridge, plugins } = await loadAdapters(['SystemBarsPlugin']);
    const { createNativeSystemBars } = await import('./systemBars');
    const done = createNativeSystemBars(plugins.SystemBars)[operation]();
    await settle();
    const call = bridge.lastCall();
    // The adapter passes no argument to hide or show, yet the native side still receives an
    // options object, an empty one.
    expect(call).toMatchObject({ pluginId: 'SystemBars', methodName, options: {} });
    // Answered without data: the adapter awaits the call and returns nothing, hence undefined
    // below.
    bridge.resolve(call);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('Lookup', () => {
  it('sends the host and answers the raw address bytes', async () => {
    const { bridge, plugins } = await loadAdapters(['LookupPlugin']);
    const { createNativeConnectivity } = await import('./connectivity');
    // The connectivity adapter needs a network plugin to be created, but the lookup itself goes
    // through the bridge. This stub only has to answer.
    const network = {
      addListener: () => Promise.resolve({ remove: async () => {} }),
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
    };
    const addresses = createNativeConnectivity(network, plugins.Lookup).lookup('probe.example');
    await settle();
    const call = bridge.lastCall();
    expect(call).toMatchObject({
      pluginId: 'Lookup',
      methodName: 'getAllByName',
      options: { host: 'probe.example' },
    });
    // The bridge carries JSON, so addresses travel as plain number arrays, here one of 4 and one
    // of 16 entries. The adapter must turn each into a Uint8Array and keep their order.
    bridge.resolve(call, {
      addresses: [
        [93, 184, 216, 34],
        [38, 6, 40, 0, 2, 32, 0, 1, 2, 72, 24, 147, 37, 200, 25, 70],
      ],
    });
    await expect(addresses).resolves.toEqual([
      new Uint8Array([93, 184, 216, 34]),
      new Uint8Array([38, 6, 40, 0, 2, 32, 0, 1, 2, 72, 24, 147, 37, 200, 25, 70]),
    ]);
  });

  it('turns an unknown host into the socket error', async () => {
    const { bridge, plugins, SocketException } = await loadAdapters(['LookupPlugin']);
    const { createNativeConnectivity } = await import('./connectivity');
    const network = {
      addListener: () => Promise.resolve({ remove: async () => {} }),
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
    };
    const addresses = createNativeConnectivity(network, plugins.Lookup).lookup('nowhere.invalid');
    await settle();
    // The native side reports the failure as a plain code and message; callers should meet only
    // the SocketException made from it.
    bridge.reject(bridge.lastCall(), {
      message: "Failed host lookup: 'nowhere.invalid'",
      code: 'UNKNOWN_HOST',
    });
    await expect(addresses).rejects.toBeInstanceOf(SocketException);
  });
});
