import { describe, expect, it, vi } from 'vitest';
import { browserStorage } from './browserStorage';
import { createWebPreferences } from './preferences';

const denied = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('browserStorage', () => {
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
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/Local storage is unavailable/);
  });

  it('uses the page storage where it works', () => {
    const warn = vi.fn();
    expect(browserStorage(window, warn)).toBe(window.localStorage);
    expect(warn).not.toHaveBeenCalled();
  });
});
