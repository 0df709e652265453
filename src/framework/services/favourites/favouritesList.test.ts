/*
 * Checks the pure list functions behind the store: what a stored text reads as, and how names are
 * added and removed.
 */
import { describe, expect, it } from 'vitest';
import { readFavourites, withFavourite, withoutFavourite, writeFavourites } from './favouritesList';

const known = new Set(['a.jpg', 'b.jpg', 'c.jpg']);
const isKnown = (name: string) => known.has(name);

describe('the stored favourites', () => {
  // A missing value is not garbage, but the text "null" is, because it parses to something other
  // than a list. One entry that is not a string spoils the whole list. Of repeated names the first
  // position counts.
  it.each([
    ['nothing stored', undefined, [], false],
    ['an empty list', '[]', [], false],
    ['names in the order added', '["c.jpg","a.jpg"]', ['c.jpg', 'a.jpg'], false],
    ['a photo removed in a later version', '["a.jpg","gone.jpg","b.jpg"]', ['a.jpg', 'b.jpg'], false],
    ['a repeated name', '["b.jpg","a.jpg","b.jpg"]', ['b.jpg', 'a.jpg'], false],
    ['text that is not JSON', 'a.jpg,b.jpg', [], true],
    ['an object', '{"a.jpg":true}', [], true],
    ['a list with a number in it', '["a.jpg",1]', [], true],
    ['null', 'null', [], true],
  ] as const)('%s reads as %j', (_case, raw, names, garbage) => {
    expect(readFavourites(raw, isKnown)).toEqual({ names, garbage });
  });

  it('round-trips through its stored form, and adding or removing twice changes nothing more', () => {
    const once = withFavourite(withFavourite([], 'b.jpg'), 'a.jpg');
    // Identity matters, not just equality: the store compares references to tell that nothing
    // changed and skip the write.
    expect(withFavourite(once, 'b.jpg')).toBe(once);
    expect(readFavourites(writeFavourites(once), isKnown).names).toEqual(['b.jpg', 'a.jpg']);
    const removed = withoutFavourite(once, 'b.jpg');
    expect(removed).toEqual(['a.jpg']);
    expect(withoutFavourite(removed, 'b.jpg')).toBe(removed);
  });
});
