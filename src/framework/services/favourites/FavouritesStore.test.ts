/*
 * Runs `FavouritesStore` over fake preferences to check what is shown, what is stored and what is
 * reported. The store starts reading in its constructor, so the cases either await `loaded` first
 * or change the list during the read on purpose. Failures are made by replacing a method of the
 * fake or by rejecting the `isKnown` hook. Garbage may be overwritten by the next change, while a
 * list that could not be read must stay as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/testing/fakePlatform';
import { FavouritesStore } from './FavouritesStore';
import { FAVOURITES_KEY } from './favouritesList';

const known = new Set(['a.jpg', 'b.jpg', 'c.jpg']);

/**
 * Passing in the preferences of an earlier store stands for a restart: the new store shares
 * nothing with the old one but the stored values.
 */
function storeOver(preferences = new FakePreferences()) {
  const reportFailure = vi.fn();
  const store = new FavouritesStore(preferences, {
    isKnown: async () => (name) => known.has(name),
    reportFailure,
  });
  return { store, preferences, reportFailure };
}

describe('FavouritesStore', () => {
  it('keeps additions in order across a restart and forgets removed ones', async () => {
    const first = storeOver();
    await first.store.loaded;
    await first.store.set('c.jpg', true);
    await first.store.set('a.jpg', true);
    await first.store.set('b.jpg', true);
    await first.store.set('c.jpg', false);
    expect(first.store.names).toEqual(['a.jpg', 'b.jpg']);

    const second = storeOver(first.preferences);
    // The read is asynchronous, so the state right after construction is still loading.
    expect(second.store.state.kind).toBe('FavouritesLoading');
    await second.store.loaded;
    expect(second.store.state).toEqual({
      kind: 'FavouritesLoaded',
      names: ['a.jpg', 'b.jpg'],
      unsaved: false,
    });
    expect(second.store.has('b.jpg')).toBe(true);
  });

  it('applies a change made while the list is still being read on top of what it finds', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(FAVOURITES_KEY, '["a.jpg"]');
    const { store } = storeOver(preferences);
    // Not awaiting `loaded` is the point: the change is queued and applied to ["a.jpg"] when the
    // read ends. The returned promise covers the read and the write after it, so the stored text
    // can be checked straight away.
    const added = store.set('b.jpg', true);
    await added;
    expect(store.names).toEqual(['a.jpg', 'b.jpg']);
    expect(preferences.values.get(FAVOURITES_KEY)).toBe('["a.jpg","b.jpg"]');
  });

  it('treats garbage as no favourites, reports it once, and overwrites it on the next change', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(FAVOURITES_KEY, '{"broken":');
    const { store, reportFailure } = storeOver(preferences);
    await store.loaded;
    expect(store.names).toEqual([]);
    // Garbage is reported but does not mark the list as unreadable, so the write below goes
    // through.
    expect(reportFailure).toHaveBeenCalledTimes(1);
    await store.set('a.jpg', true);
    expect(preferences.values.get(FAVOURITES_KEY)).toBe('["a.jpg"]');
  });

  it('keeps a change it could not store for the run, marks it unsaved once, and reports once', async () => {
    const preferences = new FakePreferences();
    preferences.setString = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const { store, reportFailure } = storeOver(preferences);
    await store.loaded;
    const unsavedStates: boolean[] = [];
    // Subscribing after `loaded` keeps the state emitted by the read out of the list.
    store.subscribe((state) => {
      if (state.kind === 'FavouritesLoaded') unsavedStates.push(state.unsaved);
    });
    await store.set('a.jpg', true);
    await store.set('b.jpg', true);
    expect(store.names).toEqual(['a.jpg', 'b.jpg']);
    // Shown at once, then marked unsaved once; the next change stays unsaved.
    expect(unsavedStates).toEqual([false, true, true]);
    // Both writes fail, but failures are reported once per operation, so the second one is silent.
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the preferences cannot be read', { preferences: true, photos: false }],
    ['the photo list cannot be loaded', { preferences: false, photos: true }],
  ])('starts with no favourites when %s, and never writes over them', async (_, fails) => {
    const preferences = new FakePreferences();
    preferences.values.set(FAVOURITES_KEY, '["a.jpg"]');
    if (fails.preferences)
      preferences.getString = () => Promise.reject(new Error('SharedPreferences unavailable'));
    // Built without `storeOver` because here the `isKnown` hook itself must be able to reject.
    // Either rejection fails the joint read, even when the other half succeeded.
    const reportFailure = vi.fn();
    const store = new FavouritesStore(preferences, {
      isKnown: fails.photos
        ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : async () => (name) => known.has(name),
      reportFailure,
    });
    await store.loaded;
    expect(store.state).toEqual({ kind: 'FavouritesLoaded', names: [], unsaved: false });
    // Checked before the change below, whose refused write is reported as a failure of its own.
    expect(reportFailure).toHaveBeenCalledTimes(1);
    // A change lasts for the run and says it is not saved; what was stored stays.
    await store.set('b.jpg', true);
    expect(store.state).toEqual({ kind: 'FavouritesLoaded', names: ['b.jpg'], unsaved: true });
    expect(preferences.values.get(FAVOURITES_KEY)).toBe('["a.jpg"]');
  });
});
