/*
 * Loads the photos of one gallery screen and publishes each stage as a state. First loads and
 * refreshes share one fetch, which publishes its own success or empty result, while each caller
 * turns a thrown error into its own failure state. A refresh that fails on the network starts a
 * connectivity watch; a change to wifi or mobile then probes a host, and an answer publishes
 * GalleryConnectionRestored and ends the watch. Nothing is published once the store is closed.
 */
import type { Photo } from '../content/Photo';
import { Store } from '../framework/state/Store';
import {
  type Connectivity,
  type Diagnostics,
  SocketException,
  TimeoutException,
  type Unsubscribe,
} from '../platform/definitions';
import type { GalleryRepository } from './GalleryRepository';

export interface GalleryFirstPageInitial {
  readonly kind: 'GalleryFirstPageInitial';
}

export interface GalleryFirstPageLoading {
  readonly kind: 'GalleryFirstPageLoading';
}

export interface GalleryFirstPageLoaded {
  readonly kind: 'GalleryFirstPageLoaded';
  readonly photos: readonly Photo[];
}

export interface GalleryFirstPageFailure {
  readonly kind: 'GalleryFirstPageFailure';
  readonly title: string;
  readonly message: string;
}

export interface GalleryRefreshLoading {
  readonly kind: 'GalleryRefreshLoading';
  readonly photos: readonly Photo[];
}

export interface GalleryRefreshError {
  readonly kind: 'GalleryRefreshError';
  readonly title: string;
  readonly message: string;
  readonly photos: readonly Photo[];
}

export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly photos: readonly Photo[];
}

export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

/** The photos a state carries; states without photos carry none. */
export function photosOf(state: GalleryState): readonly Photo[] {
  // Tests for the property instead of listing kinds, so a new state with photos is covered without
  // a change here.
  return 'photos' in state ? state.photos : [];
}

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const OTHER_ERROR_TITLE = 'Error';
export const OTHER_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/**
 * Decides the wording of a failure and, for a refresh, whether the connectivity watch starts.
 * Errors that do not match go to the debug output.
 */
function isNetworkError(error: unknown): boolean {
  return error instanceof TimeoutException || error instanceof SocketException;
}

export interface GalleryStoreEnvironment {
  connectivity: Connectivity;
  diagnostics: Diagnostics;
  /** Read when a probe runs, so a screen can be built before the setting is needed. */
  reachabilityHost: () => string;
}

/** The state of one gallery screen: its photos, loads and refreshes, and the failure to report. */
export class GalleryStore extends Store<GalleryState> {
  /** The photos of the last successful load. */
  photos: readonly Photo[] = [];
  /**
   * The unsubscribe function of the running watch; null means that none is running.
   */
  #watch: Unsubscribe | null = null;
  /**
   * Number of the latest watch. It is not changed when a watch ends, so it must be checked
   * together with the field above.
   */
  #watchGeneration = 0;

  constructor(
    readonly repository: GalleryRepository,
    private readonly environment: GalleryStoreEnvironment,
  ) {
    super({ kind: 'GalleryFirstPageInitial' });
  }

  get isWatchingConnectivity(): boolean {
    return this.#watch !== null;
  }

  async loadFirstPage(): Promise<void> {
    // This state carries no photos, so the view drops the grid, although the store's own list
    // stays until a fetch succeeds.
    this.#publish({ kind: 'GalleryFirstPageLoading' });
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.#publish({
          kind: 'GalleryFirstPageFailure',
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
        });
      } else {
        this.environment.diagnostics.debugPrint(String(error));
        this.#publish({
          kind: 'GalleryFirstPageFailure',
          title: OTHER_ERROR_TITLE,
          message: OTHER_ERROR_MESSAGE,
        });
      }
    }
  }

  async refreshPage(): Promise<void> {
    // Carries the current photos along so that the grid stays visible while the fetch runs.
    this.#publish({ kind: 'GalleryRefreshLoading', photos: this.photos });
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.#publish({
          kind: 'GalleryRefreshError',
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
          photos: this.photos,
        });
        this.watchConnectivity();
      } else {
        this.environment.diagnostics.debugPrint(String(error));
        this.#publish({
          kind: 'GalleryRefreshError',
          title: OTHER_ERROR_TITLE,
          message: OTHER_ERROR_MESSAGE,
          photos: this.photos,
        });
      }
    }
  }

  /** Every photo arrives with the first page and no response carries paging information. */
  async loadNextPage(): Promise<void> {}

  /** Starts watching for a reachable network, replacing any watch already running. */
  watchConnectivity(): void {
    this.#cancelWatch();
    if (this.isClosed) return;
    // Raised before subscribing and captured by the listener, so each probe knows which watch
    // started it.
    const generation = ++this.#watchGeneration;
    this.#watch = this.environment.connectivity.onChange((kind) => {
      // Other kinds, such as ethernet, start no probe and leave the watch running.
      if (kind === 'wifi' || kind === 'mobile') void this.#probe(generation);
    });
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so no connectivity event reaches a store that is closing.
    this.#cancelWatch();
    super.close();
  }

  async #fetch(): Promise<void> {
    const response = await this.repository.fetchFirstPage();
    // A rejected fetch throws before this assignment, so the earlier photos survive a failed
    // refresh. An empty response does replace them.
    this.photos = response.data;
    // An empty list is not an error: it publishes the first-page failure even during a refresh, so
    // the dialog replaces the grid.
    if (this.photos.length > 0) this.#publish({ kind: 'GalleryFirstPageLoaded', photos: this.photos });
    else
      this.#publish({
        kind: 'GalleryFirstPageFailure',
        title: NO_PICTURES_TITLE,
        message: NO_PICTURES_MESSAGE,
      });
  }

  async #probe(generation: number): Promise<void> {
    let addresses: Uint8Array[];
    try {
      addresses = await this.environment.connectivity.lookup(this.environment.reachabilityHost());
    } catch (error) {
      // No network or no name resolution yet: keep watching. Anything else is a fault of its own.
      if (error instanceof SocketException || !this.#isCurrentWatch(generation)) return;
      throw error;
    }
    // A probe that outlived its watch (replaced, ended or the store closed) changes nothing.
    if (!this.#isCurrentWatch(generation)) return;
    const first = addresses[0];
    // Only the first address counts: an empty list or a first address of zero bytes leaves the
    // watch running for the next change.
    if (first !== undefined && first.length > 0) {
      this.#publish({ kind: 'GalleryConnectionRestored', photos: photosOf(this.state) });
      this.#cancelWatch();
    }
  }

  #isCurrentWatch(generation: number): boolean {
    // If watch 2 replaces watch 1 during a lookup, the late probe holds 1 and fails the
    // comparison. If watch 1 merely ended, the numbers still match and the null check stops it.
    return this.#watch !== null && generation === this.#watchGeneration && !this.isClosed;
  }

  #cancelWatch(): void {
    // Clearing the field after the call makes a second cancel do nothing, so close and
    // watchConnectivity can both call this without checking first.
    this.#watch?.();
    this.#watch = null;
  }

  // Operations still in flight when the screen closes the store finish quietly.
  #publish(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }
}
