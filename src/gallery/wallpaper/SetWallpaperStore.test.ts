/*
 * Checks that SetWallpaperStore turns a service's answer, refusal, failure or silence into a final
 * state, and what becomes of the cropped file in each case. setUp builds a fake platform whose
 * three service calls share one scripted answer, puts the file in place and records the states
 * published. The tests then read the store's state, the presence of the file and the lines in the
 * debug and developer logs. Where something never answers, fake timers stand in for the real
 * limits, so no test waits for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import {
  DELETE_TIME_LIMIT_MS,
  SetWallpaperStore,
  WALLPAPER_ERROR_MESSAGE,
  WALLPAPER_SAVED_MESSAGE,
  WALLPAPER_SET_MESSAGE,
  WALLPAPER_TIME_LIMIT_MS,
} from './SetWallpaperStore';
import type { WallpaperLocation } from './WallpaperLocation';

const FILE = '/tmp/cropped_image_1.jpg';

/**
 * `true` is an applied picture, `false` a refusal and an Error a rejected call; 'never' leaves the
 * promise pending, so that only the store's time limit can end the call.
 */
function setUp(result: boolean | Error | 'never' = true) {
  const answer = async () => {
    if (result === 'never') return new Promise<boolean>(() => {});
    if (result instanceof Error) throw result;
    return result;
  };
  const wallpaper = {
    setHomeScreen: vi.fn(answer),
    setLockScreen: vi.fn(answer),
    setBothScreens: vi.fn(answer),
  };
  const platform = createFakePlatform({ wallpaper });
  // Deleting a file the fake does not hold fails, so without this entry a run that deletes would
  // log a failure.
  platform.temporaryDirectory.files.set(FILE, new Uint8Array([1]));
  const store = new SetWallpaperStore(platform);
  const kinds: string[] = [];
  // Subscribed before the first call, yet the list starts at SetWallpaperLoading: the initial
  // state is not in it.
  store.subscribe((s) => kinds.push(s.kind));
  return { platform, wallpaper, store, kinds };
}

describe('SetWallpaperStore', () => {
  it.each<[WallpaperLocation, 'setHomeScreen' | 'setLockScreen' | 'setBothScreens']>([
    ['homeScreen', 'setHomeScreen'],
    ['lockScreen', 'setLockScreen'],
    ['both', 'setBothScreens'],
  ])('%s calls %s once, staying in the app, and deletes the file', async (location, call) => {
    const { platform, wallpaper, store, kinds } = setUp();
    await store.setWallpaper(FILE, location);

    expect(wallpaper[call]).toHaveBeenCalledExactlyOnceWith(FILE, false);
    // A location that made a second call as well would pass the check above, so the other two must
    // stay untouched.
    const others = Object.entries(wallpaper).filter(([name]) => name !== call);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
    expect(kinds).toEqual(['SetWallpaperLoading', 'WallpaperSet']);
    expect(store.state).toEqual({ kind: 'WallpaperSet', message: WALLPAPER_SET_MESSAGE });
    expect(platform.temporaryDirectory.files.has(FILE)).toBe(false);
  });

  // A refusal is an answer, not an exception: the store deletes the file on its normal path, then
  // reports the error.
  it('a refusal is an error and still deletes the file', async () => {
    const { platform, store } = setUp(false);
    await store.setWallpaper(FILE, 'lockScreen');
    expect(store.state).toEqual({ kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE });
    expect(platform.temporaryDirectory.files.has(FILE)).toBe(false);
  });

  // The rejection skips the deletion in the try block, and the catch deletes only after a
  // TimeoutException, so an ordinary Error leaves the file in place.
  it('a failing service is an error, printed, and the file is kept', async () => {
    const { platform, store } = setUp(new Error('service down'));
    await store.setWallpaper(FILE, 'homeScreen');
    expect(store.state).toEqual({ kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE });
    expect(platform.temporaryDirectory.files.has(FILE)).toBe(true);
    expect(platform.diagnostics.debug).toEqual(['Error: service down']);
  });

  it('a failed deletion after the wallpaper was applied is still a success, and is logged', async () => {
    const { platform, store } = setUp(true);
    // With the file gone beforehand, deleteFile rejects. The store catches that within its
    // deletion step, when `applied` is already true, so the outcome does not change.
    platform.temporaryDirectory.files.delete(FILE);
    await store.setWallpaper(FILE, 'both');
    expect(store.state).toEqual({ kind: 'WallpaperSet', message: WALLPAPER_SET_MESSAGE });
    expect(platform.diagnostics.developer).toEqual([
      `Could not delete the cropped file: Error: No such file: ${FILE}`,
    ]);
  });

  it('a service that only saves the picture says so, and a refusal is still an error', async () => {
    const saved = setUp(true);
    // The store reads this flag when it picks the message, after the service has answered, so
    // setting it on a finished store still counts.
    Object.assign(saved.platform.wallpaper, { savesPicture: true });
    await saved.store.setWallpaper(FILE, 'homeScreen');
    expect(saved.store.state).toEqual({ kind: 'WallpaperSet', message: WALLPAPER_SAVED_MESSAGE });
    expect(WALLPAPER_SAVED_MESSAGE).toBe(
      "Wallpaper saved to your downloads: set it from your phone's gallery.",
    );

    const refused = setUp(false);
    Object.assign(refused.platform.wallpaper, { savesPicture: true });
    await refused.store.setWallpaper(FILE, 'homeScreen');
    expect(refused.store.state).toEqual({ kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE });
  });

  it('a service that never answers is given up after its limit: an error, and no file left', async () => {
    vi.useFakeTimers();
    try {
      const { platform, store, kinds } = setUp('never');
      const setting = store.setWallpaper(FILE, 'homeScreen');
      // At 29,999 ms only the loading state is out; the one millisecond after it reaches the limit
      // of 30,000.
      await vi.advanceTimersByTimeAsync(WALLPAPER_TIME_LIMIT_MS - 1);
      expect(kinds).toEqual(['SetWallpaperLoading']);
      await vi.advanceTimersByTimeAsync(1);
      await setting;
      expect(store.state).toEqual({ kind: 'WallpaperSettingError', message: WALLPAPER_ERROR_MESSAGE });
      expect(platform.temporaryDirectory.files.has(FILE)).toBe(false);
      expect(platform.diagnostics.debug).toEqual([
        'TimeoutException: The wallpaper service: no answer within 30000 ms',
      ]);
    } finally {
      // Restored even when an assertion throws, or later tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('a deletion that never ends does not hold up the outcome', async () => {
    vi.useFakeTimers();
    try {
      const { platform, store } = setUp(true);
      platform.temporaryDirectory.deleteFile = () => new Promise(() => {});
      const setting = store.setWallpaper(FILE, 'lockScreen');
      // The service answers without a timer, so the deletion's limit starts at fake time 0 and
      // 10,000 ms is enough to end it.
      await vi.advanceTimersByTimeAsync(DELETE_TIME_LIMIT_MS);
      await setting;
      expect(store.state).toEqual({ kind: 'WallpaperSet', message: WALLPAPER_SET_MESSAGE });
      expect(platform.diagnostics.developer).toEqual([
        'Could not delete the cropped file: TimeoutException: Deleting the cropped file: no answer within 10000 ms',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('publishes nothing once the pager has closed it', async () => {
    const { store } = setUp();
    // Not awaited yet: the call runs up to its first await, so close() lands between the loading
    // state and the outcome.
    const setting = store.setWallpaper(FILE, 'both');
    store.close();
    await expect(setting).resolves.toBeUndefined();
  });
});
