/*
 * Runs the web preferences over a map-backed storage, covering text that was stored as a JSON
 * string, text that was not, and a full write and read.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './preferences';

function storageWith(raw: string | null) {
  const items = new Map<string, string>();
  if (raw !== null) items.set('glimmerfall.favourites', raw);
  return {
    items,
    // The map's undefined becomes null, the answer on which getString reports nothing stored.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the web preferences', () => {
  // The last case is valid JSON but parses to an array, not a string, so the raw text comes back.
  it.each([
    ['nothing stored', null, undefined],
    ['a text in the stored form', '"[\\"a.jpg\\"]"', '["a.jpg"]'],
    ['a value not in the stored form', '{"broken":', '{"broken":'],
    ['a list stored by hand', '["a.jpg"]', '["a.jpg"]'],
  ])('answers %s as it stands', async (_case, raw, text) => {
    const preferences = createWebPreferences(storageWith(raw));
    expect(await preferences.getString('favourites')).toBe(text);
  });

  it('reads back the text it wrote, under its namespace', async () => {
    const storage = storageWith(null);
    const preferences = createWebPreferences(storage);
    await preferences.setString('favourites', '["a.jpg"]');
    // Looks at the raw entry as well, since a round trip alone would pass under another key or
    // encoding.
    expect(storage.items.get('glimmerfall.favourites')).toBe('"[\\"a.jpg\\"]"');
    expect(await preferences.getString('favourites')).toBe('["a.jpg"]');
  });
});
