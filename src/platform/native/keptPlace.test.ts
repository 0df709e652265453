import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/testing/fakePlatform';
import { createPlaceKeeper, KEPT_PLACE_KEY, KEPT_PLACE_TTL_MS } from './keptPlace';

function setUp(at = 1_000_000) {
  const preferences = new FakePreferences();
  let now = at;
  const keeper = createPlaceKeeper(preferences, () => now);
  return { preferences, keeper, later: (ms: number) => (now += ms) };
}

describe('kept place', () => {
  it('answers the kept address once, on the restart that follows', async () => {
    const { keeper, preferences, later } = setUp();
    await keeper.keep('/photogallery/photo/12');
    later(3_000);
    expect(await keeper.take()).toBe('/photogallery/photo/12');
    expect(await preferences.getString(KEPT_PLACE_KEY)).toBeUndefined();
    expect(await keeper.take()).toBeUndefined();
  });

  it('lets a cold start long after the wallpaper open the app as usual', async () => {
    const { keeper, later } = setUp();
    await keeper.keep('/photogallery/photo/12');
    later(KEPT_PLACE_TTL_MS + 1);
    expect(await keeper.take()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['another origin', JSON.stringify({ address: '//elsewhere.example/x', at: 1_000_000 })],
    ['a full address', JSON.stringify({ address: 'https://elsewhere.example/x', at: 1_000_000 })],
    ['no time', JSON.stringify({ address: '/x' })],
  ])('ignores and drops a kept value that is %s', async (_what, raw) => {
    const { keeper, preferences } = setUp();
    await preferences.setString(KEPT_PLACE_KEY, raw);
    expect(await keeper.take()).toBeUndefined();
    expect(await preferences.getString(KEPT_PLACE_KEY)).toBeUndefined();
  });
});
