/*
 * Checks which photos the favourites grid shows and when it follows the favourites list. The
 * helper puts names into fake preferences, builds the grid over them and returns once the list has
 * been read. The tests then change favourites, with or without a hold on the grid, and compare its
 * state.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '@/content/Photo';
import { FavouritesStore } from '@/framework/services/favourites/FavouritesStore';
import { FakePreferences } from '@/testing/fakePlatform';
import { FavouritesGridStore } from './FavouritesGridStore';
import { favouritePhotos } from './favouritesPage';

const photos = ['a', 'b', 'c'].map(
  (name) => new Photo(`folder/${name}.jpg`, name.toUpperCase(), '', `${name}.jpg`),
);
const [a, b, c] = photos;

async function gridOver(...names: string[]) {
  const preferences = new FakePreferences();
  preferences.values.set('favourites', JSON.stringify(names));
  const favourites = new FavouritesStore(preferences, {
    isKnown: async () => () => true,
    reportFailure: () => {},
  });
  // Built before the list is read, so the grid starts out loading and gets its photos through its
  // subscription.
  const grid = new FavouritesGridStore(favourites, photos);
  await favourites.loaded;
  return { favourites, grid };
}

describe('the favourites grid', () => {
  it('shows the gallery photos that are favourites, in the order added, and none it does not have', () => {
    // "gone.jpg" matches no photo and drops out; c stays before a, as in the list of names and
    // unlike the gallery's order.
    expect(favouritePhotos(['c.jpg', 'gone.jpg', 'a.jpg'], photos)).toEqual([c, a]);
  });

  it('follows the list, and is empty without favourites', async () => {
    const { favourites, grid } = await gridOver('b.jpg');
    expect(grid.state).toEqual({ kind: 'FavouritesGridLoaded', photos: [b] });
    await favourites.set('b.jpg', false);
    expect(grid.state).toEqual({ kind: 'FavouritesGridEmpty' });
  });

  it('keeps its photos while a pager over it is open, and shows the changes when it closes', async () => {
    const { favourites, grid } = await gridOver('a.jpg', 'b.jpg');
    grid.hold(true);
    await favourites.set('a.jpg', false);
    await favourites.set('c.jpg', true);
    // Both changes are already in the favourites here, yet the held grid still answers with a and
    // b.
    expect(grid.state).toEqual({ kind: 'FavouritesGridLoaded', photos: [a, b] });
    grid.hold(false);
    expect(grid.state).toEqual({ kind: 'FavouritesGridLoaded', photos: [b, c] });
  });

  it('shows the list once read even while held, as there was nothing under the pager yet', async () => {
    // Set up by hand because the shared helper waits for the list, and this hold has to come
    // before it is read.
    const preferences = new FakePreferences();
    preferences.values.set('favourites', '["c.jpg"]');
    const favourites = new FavouritesStore(preferences, {
      isKnown: async () => () => true,
      reportFailure: () => {},
    });
    const grid = new FavouritesGridStore(favourites, photos);
    grid.hold(true);
    expect(grid.state.kind).toBe('FavouritesGridLoading');
    await favourites.loaded;
    expect(grid.state).toEqual({ kind: 'FavouritesGridLoaded', photos: [c] });
  });
});
