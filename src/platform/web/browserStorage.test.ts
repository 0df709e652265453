/*
 * Checks two fallbacks: a whole store replaced by one in memory when reading fails, and single
 * writes kept in memory when storage refuses them. The first is exercised through the preferences
 * built on it, the second on a store whose `setItem` can be made to throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserStorage, MemoryStorage, withMemoryFallback } from './browserStorage';
import { createWebPreferences } from './preferences';

const denied = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('browserStorage', () => {
  // The getter throws on the property read itself, null fails the explicit check, and the third
  // case gets past both and fails only at the probing `getItem`.
  it.each([
    [
      'throws on access',
      {
        get localStorage(): Storage {
          return denied();
        },
      },
    ],
    ['is null', { localStorage: null as unknown as Storage }],
    ['throws from getItem', { localStorage: { getItem: denied } as unknown as Storage }],
  ])('falls back to memory, with one warning, where localStorage %s', async (_case, win) => {
    const warn = vi.fn();
    const preferences = createWebPreferences(browserStorage(win, warn));
    expect(await preferences.getBool('launchNoticeShown')).toBeUndefined();
    await preferences.setBool('launchNoticeShown', true);
    expect(await preferences.getBool('launchNoticeShown')).toBe(true);
    // The probe runs once, when the store is chosen, so the later reads and writes go to memory
    // and add no warnings.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/Local storage is unavailable/);
  });

  it('uses the page storage where it works', () => {
    const warn = vi.fn();
    expect(browserStorage(window, warn)).toBe(window.localStorage);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('withMemoryFallback', () => {
  it('keeps refused writes in memory, tells of the first refusal only, and returns to storage', () => {
    const storage = new MemoryStorage();
    storage.setItem('scroll', 'stale');
    let full = true;
    // Bound before the override below, so that the replacement reaches the real method instead of
    // calling itself.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    };
    const onRefused = vi.fn();
    const kept = withMemoryFallback(storage, onRefused);

    kept.setItem('scroll', '120');
    kept.setItem('scroll', '240');
    kept.setItem('other', 'a');
    expect(kept.getItem('scroll')).toBe('240');
    expect(kept.getItem('other')).toBe('a');
    // The value a refused write replaced is gone from storage: a later run must not take it as current.
    expect(storage.getItem('scroll')).toBeNull();
    expect(onRefused).toHaveBeenCalledOnce();
    expect(onRefused.mock.calls[0]?.[0]).toMatchObject({ name: 'QuotaExceededError' });

    full = false;
    // This write is taken, which drops the '240' held in memory; otherwise that copy would keep
    // hiding '360', as memory is read first.
    kept.setItem('scroll', '360');
    expect(storage.getItem('scroll')).toBe('360');
    kept.removeItem('other');
    expect(kept.getItem('other')).toBeNull();
    expect(onRefused).toHaveBeenCalledOnce();
  });
});
