import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/testing/fakePlatform';
import { createPlaceKeeper, KEPT_PLACE_KEY, KEPT_PLACE_TTL_MS } from './keptPlace';

function setUp(pathname = '/photogallery/photo/12', at = 1_000_000) {
  const preferences = new FakePreferences();
  const history = { replaceState: vi.fn() };
  let now = at;
  const keeper = createPlaceKeeper(preferences, { pathname, search: '', hash: '' }, history, () => now);
  return { preferences, history, keeper, later: (ms: number) => (now += ms) };
}

describe('kept place', () => {
  it('restores the kept address once, on the restart that follows', async () => {
    const { keeper, history, preferences, later } = setUp();
    await keeper.keep();
    later(3_000);
    expect(await keeper.restore()).toBe(true);
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/photogallery/photo/12');
    expect(await preferences.getString(KEPT_PLACE_KEY)).toBeUndefined();
    expect(await keeper.restore()).toBe(false);
    expect(history.replaceState).toHaveBeenCalledTimes(1);
  });

  it('lets a cold start long after the wallpaper open the app as usual', async () => {
    const { keeper, history, later } = setUp();
    await keeper.keep();
    later(KEPT_PLACE_TTL_MS + 1);
    expect(await keeper.restore()).toBe(false);
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{'],
    ['another origin', JSON.stringify({ address: '//elsewhere.example/x', at: 1_000_000 })],
    ['a full address', JSON.stringify({ address: 'https://elsewhere.example/x', at: 1_000_000 })],
    ['no time', JSON.stringify({ address: '/x' })],
  ])('ignores and drops a kept value that is %s', async (_what, raw) => {
    const { keeper, history, preferences } = setUp();
    await preferences.setString(KEPT_PLACE_KEY, raw);
    expect(await keeper.restore()).toBe(false);
    expect(history.replaceState).not.toHaveBeenCalled();
    expect(await preferences.getString(KEPT_PLACE_KEY)).toBeUndefined();
  });
});
