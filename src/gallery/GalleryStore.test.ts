/*
 * Checks the gallery store against a fake platform and repositories with scripted answers. Each
 * test builds its store through setUp, drives loads, refreshes or connectivity events, and
 * compares the recorded states with the expected sequence. The connectivity tests start from a
 * good load followed by a failed refresh, the situation in which the store begins watching the
 * network. The last two tests hold a promise open across close to show that late results publish
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { ContentSourceResponse, PhotosListContentSource } from '../content/ContentSource';
import { Photo } from '../content/Photo';
import { SocketException, TimeoutException } from '../platform/definitions';
import { createFakePlatform } from '../testing/fakePlatform';
import { GalleryPhotosListRepository, type GalleryRepository } from './GalleryRepository';
import {
  type GalleryState,
  GalleryStore,
  NETWORK_ERROR_MESSAGE,
  NO_PICTURES_MESSAGE,
  OTHER_ERROR_MESSAGE,
} from './GalleryStore';

/**
 * Indexes run from 0 to 168, so the last entry is "Photo 168" with file_1735495650408.jpg.
 * Distinct names make a wrong order visible.
 */
const photos169 = Array.from(
  { length: 169 },
  (_, i) =>
    new Photo(
      `downloaded_assets/photogallery/file_${String(1735495650240 + i)}.jpg`,
      `Photo ${i}`,
      '',
      `Photo ${i}.jpg`,
    ),
);

/** A repository whose next answers are scripted: a list of photos or an error to fail with. */
class ScriptedRepository implements GalleryRepository {
  constructor(readonly answers: (readonly Photo[] | Error)[]) {}
  async fetchFirstPage() {
    // The last answer is never removed, so it repeats for as long as the test asks. With
    // [photos169, error], the first fetch succeeds and every later one fails.
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse<Photo>(answer ?? []);
  }
}

function setUp(repository: GalleryRepository) {
  const platform = createFakePlatform();
  const store = new GalleryStore(repository, {
    connectivity: platform.connectivity,
    diagnostics: platform.diagnostics,
    reachabilityHost: () => 'reachability.example',
  });
  const seen: GalleryState[] = [];
  // Subscribing after construction means seen holds what was published from here on; the initial
  // state is not in it.
  store.subscribe((state) => seen.push(state));
  return { platform, store, seen };
}

/**
 * The store does not hand back the promise of a probe started by a connectivity event. Waiting for
 * a zero timer lets the pending promise steps finish before the assertions run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GalleryStore loading', () => {
  it('starts empty and publishes loading, then all 169 photos in order (the very list of the source)', async () => {
    const source = new PhotosListContentSource(photos169);
    const { store, seen } = setUp(new GalleryPhotosListRepository(source));
    expect(store.state.kind).toBe('GalleryFirstPageInitial');
    expect(store.photos).toEqual([]);
    await store.loadFirstPage();
    expect(seen).toEqual([
      { kind: 'GalleryFirstPageLoading' },
      { kind: 'GalleryFirstPageLoaded', photos: photos169 },
    ]);
    // toBe compares identity, so a copy made anywhere between source and store would fail here
    // even with equal photos.
    expect(store.photos).toBe(await source.photos());
  });

  // Each row gives the answer, the state after it meets a first load, the state after it meets a
  // refresh, and the expected debug output. The empty list ends in the same first-page failure
  // both ways, because the store treats it as a successful fetch with nothing to show.
  it.each<[string, readonly Photo[] | Error, GalleryState, GalleryState, string[]]>([
    [
      'an empty list',
      [],
      { kind: 'GalleryFirstPageFailure', title: 'No pictures found', message: NO_PICTURES_MESSAGE },
      { kind: 'GalleryFirstPageFailure', title: 'No pictures found', message: NO_PICTURES_MESSAGE },
      [],
    ],
    [
      'a time-out',
      new TimeoutException('took too long'),
      { kind: 'GalleryFirstPageFailure', title: 'Network error', message: NETWORK_ERROR_MESSAGE },
      {
        kind: 'GalleryRefreshError',
        title: 'Network error',
        message: NETWORK_ERROR_MESSAGE,
        photos: photos169,
      },
      [],
    ],
    [
      'a socket error',
      new SocketException('no route'),
      { kind: 'GalleryFirstPageFailure', title: 'Network error', message: NETWORK_ERROR_MESSAGE },
      {
        kind: 'GalleryRefreshError',
        title: 'Network error',
        message: NETWORK_ERROR_MESSAGE,
        photos: photos169,
      },
      [],
    ],
    [
      'any other error',
      new Error('broken'),
      { kind: 'GalleryFirstPageFailure', title: 'Error', message: OTHER_ERROR_MESSAGE },
      { kind: 'GalleryRefreshError', title: 'Error', message: OTHER_ERROR_MESSAGE, photos: photos169 },
      ['Error: broken'],
    ],
  ])('%s: first page and refresh end in their failures', async (_name, answer, firstPage, refresh, debug) => {
    const first = setUp(new ScriptedRepository([answer]));
    await first.store.loadFirstPage();
    expect(first.store.state).toEqual(firstPage);
    // A failed first load starts no connectivity watch, even for a network error; only a failed
    // refresh does.
    expect(first.platform.connectivity.listeners.size).toBe(0);

    // A refresh after a good first load keeps the photos shown before it.
    const second = setUp(new ScriptedRepository([photos169, answer]));
    await second.store.loadFirstPage();
    await second.store.refreshPage();
    // Skips the loading and loaded states of the first load, leaving just the two that the refresh
    // published.
    expect(second.seen.slice(2)).toEqual([{ kind: 'GalleryRefreshLoading', photos: photos169 }, refresh]);
    expect(second.platform.diagnostics.debug).toEqual(debug);
  });

  it('a network failure of the first page publishes exactly the two-line network message', async () => {
    const { store } = setUp(new ScriptedRepository([new SocketException('no route')]));
    await store.loadFirstPage();
    // The text is spelled out instead of using the constants, so an accidental edit to the
    // constants is caught.
    expect(store.state).toEqual({
      kind: 'GalleryFirstPageFailure',
      title: 'Network error',
      message:
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    });
  });

  it('loadNextPage publishes nothing', async () => {
    const { store, seen } = setUp(new ScriptedRepository([photos169]));
    await store.loadFirstPage();
    await store.loadNextPage();
    // The two entries are the loading and loaded states of the first page.
    expect(seen).toHaveLength(2);
  });
});

describe('GalleryStore connectivity watch', () => {
  // Leaves the store in GalleryRefreshError with 169 photos and one running watch. The socket
  // error is the last scripted answer, so any further refresh fails too.
  async function afterFailedRefresh() {
    const context = setUp(new ScriptedRepository([photos169, new SocketException('offline')]));
    await context.store.loadFirstPage();
    await context.store.refreshPage();
    return context;
  }

  it('runs one subscription at a time: a second failed refresh replaces the first', async () => {
    const { store, platform } = await afterFailedRefresh();
    expect(platform.connectivity.listeners.size).toBe(1);
    const first = [...platform.connectivity.listeners][0];
    await store.refreshPage();
    expect(platform.connectivity.listeners.size).toBe(1);
    // A count of one would also fit a watch that was simply kept; the missing first listener
    // proves it was replaced.
    expect(platform.connectivity.listeners.has(first as never)).toBe(false);
  });

  // The rows for no network and ethernet have a lookup that would succeed, so they pass only if
  // the kind of connection is what stops the probe. The row with an empty first address has a
  // usable second one, showing that only the first is considered.
  it.each<[string, 'none' | 'ethernet' | 'wifi' | 'mobile', () => Promise<Uint8Array[]>, boolean]>([
    ['no network', 'none', async () => [new Uint8Array([1, 1, 1, 1])], false],
    ['ethernet is not probed', 'ethernet', async () => [new Uint8Array([1, 1, 1, 1])], false],
    [
      'wifi whose lookup fails with a socket error',
      'wifi',
      async () => {
        throw new SocketException('Failed host lookup');
      },
      false,
    ],
    ['wifi whose lookup answers nothing', 'wifi', async () => [], false],
    ['wifi whose first address is empty', 'wifi', async () => [new Uint8Array(), new Uint8Array([1])], false],
    ['mobile with an address', 'mobile', async () => [new Uint8Array([142, 250, 1, 1])], true],
    ['wifi with an address', 'wifi', async () => [new Uint8Array([142, 250, 1, 1])], true],
  ])('%s', async (_name, kind, lookup, restored) => {
    const { store, platform, seen } = await afterFailedRefresh();
    const hosts: string[] = [];
    platform.connectivity.lookupImpl = (host) => {
      hosts.push(host);
      return lookup();
    };
    platform.connectivity.emit(kind);
    await flush();
    expect(hosts).toEqual(kind === 'wifi' || kind === 'mobile' ? ['reachability.example'] : []);
    if (restored) {
      expect(store.state).toEqual({ kind: 'GalleryConnectionRestored', photos: photos169 });
      expect(platform.connectivity.listeners.size).toBe(0);
    } else {
      // An unsuccessful probe leaves both the state and the watch in place, so a later
      // connectivity event can try again.
      expect(seen.at(-1)?.kind).toBe('GalleryRefreshError');
      expect(platform.connectivity.listeners.size).toBe(1);
    }
  });

  it('after close, the watch ends and a late probe changes nothing', async () => {
    const { store, platform, seen } = await afterFailedRefresh();
    // Filled in when the lookup is called, so the wifi event has to come before answer is used.
    let answer!: (addresses: Uint8Array[]) => void;
    platform.connectivity.lookupImpl = () => new Promise((resolve) => (answer = resolve));
    platform.connectivity.emit('wifi');
    // Counted while the probe is still waiting, so anything it published after close would raise
    // the number.
    const before = seen.length;
    await store.close();
    expect(platform.connectivity.listeners.size).toBe(0);
    answer([new Uint8Array([1, 1, 1, 1])]);
    await flush();
    expect(seen).toHaveLength(before);
    expect(store.state.kind).toBe('GalleryRefreshError');
  });

  it('a load still in flight when the store closes finishes without publishing or failing', async () => {
    // Set as soon as loadFirstPage calls the repository, which happens before its first wait.
    // Closing before release puts the answer after the end of the store.
    let release!: () => void;
    const slow: GalleryRepository = {
      fetchFirstPage: () =>
        new Promise((resolve) => (release = () => resolve(new ContentSourceResponse<Photo>(photos169)))),
    };
    const { store, seen } = setUp(slow);
    const loading = store.loadFirstPage();
    await store.close();
    release();
    await expect(loading).resolves.toBeUndefined();
    expect(seen).toEqual([{ kind: 'GalleryFirstPageLoading' }]);
  });
});
