/*
 * Checks that a kept address survives one restart and no more, and that start-up goes on when the
 * address cannot be read. The keeper runs on fake preferences and a clock moved by hand, so expiry
 * is tested without waiting. The failing start-up cases use a stub keeper whose read rejects or
 * stays pending; the last case sends a real keeper through the same path.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/testing/fakePlatform';
import { createPlaceKeeper, KEPT_PLACE_KEY, KEPT_PLACE_TTL_MS, startAddressOf } from './keptPlace';

function setUp(at = 1_000_000) {
  const preferences = new FakePreferences();
  let now = at;
  const keeper = createPlaceKeeper(preferences, () => now);
  // The keeper calls its clock anew on each keep and take, so moving `now` here ages an address
  // that was kept earlier.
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
    // An age equal to the limit still counts as fresh: 120,000 ms would answer the address,
    // 120,001 ms does not.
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
    // Written past keep(), which always stores valid JSON with a time. The clock stays at
    // 1,000,000, so the two foreign addresses have age 0 and only the address check can refuse
    // them.
    await preferences.setString(KEPT_PLACE_KEY, raw);
    expect(await keeper.take()).toBeUndefined();
    // take() removes the value before it parses it, so a bad one is not met again at the next
    // start.
    expect(await preferences.getString(KEPT_PLACE_KEY)).toBeUndefined();
  });
});

describe('the start address', () => {
  it.each([
    [
      'fails',
      () => Promise.reject(new Error('SharedPreferences unavailable')),
      'SharedPreferences unavailable',
    ],
    ['never answers', () => new Promise<string | undefined>(() => {}), 'no answer within 50 ms'],
  ])('a read that %s starts at the root and is logged', async (_case, take, reason) => {
    const log: string[] = [];
    // The 50 ms limit replaces the default of 2000, so the pending read loses the race quickly.
    const address = await startAddressOf({ take, keep: async () => {} }, (line) => log.push(line), 50);
    expect(address).toBeUndefined();
    expect(log).toEqual([`Could not read the kept place, starting at the root: ${reason}`]);
  });

  it('a kept address is the start address', async () => {
    const { keeper } = setUp();
    await keeper.keep('/photogallery/file_1.jpg');
    const log: string[] = [];
    expect(await startAddressOf(keeper, (line) => log.push(line))).toBe('/photogallery/file_1.jpg');
    expect(log).toEqual([]);
  });
});
