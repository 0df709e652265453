import type { Photo } from '../../content/Photo';
import type { FavouritesState, FavouritesStore } from '../../framework/services/favourites/FavouritesStore';
import { Store } from '../../framework/state/Store';
import type { Unsubscribe } from '../../platform/definitions';
import { favouritePhotos } from './favouritesPage';

export interface FavouritesGridLoading {
  readonly kind: 'FavouritesGridLoading';
}

export interface FavouritesGridEmpty {
  readonly kind: 'FavouritesGridEmpty';
}

export interface FavouritesGridLoaded {
  readonly kind: 'FavouritesGridLoaded';
  /** The favourite photos, in the order added. */
  readonly photos: readonly Photo[];
}

export type FavouritesGridState = FavouritesGridLoading | FavouritesGridEmpty | FavouritesGridLoaded;

export function favouritesGridStateOf(
  favourites: FavouritesState,
  photos: readonly Photo[],
): FavouritesGridState {
  if (favourites.kind === 'FavouritesLoading') return { kind: 'FavouritesGridLoading' };
  const kept = favouritePhotos(favourites.names, photos);
  return kept.length === 0 ? { kind: 'FavouritesGridEmpty' } : { kind: 'FavouritesGridLoaded', photos: kept };
}

/**
 * The favourites page's grid: the gallery's photos that are favourites. While a pager opened from
 * it is open, the grid keeps its photos, so that a removal there takes effect when it closes.
 */
export class FavouritesGridStore extends Store<FavouritesGridState> {
  #held = false;
  readonly #unsubscribe: Unsubscribe;

  constructor(
    private readonly favourites: FavouritesStore,
    private readonly photos: readonly Photo[],
  ) {
    super(favouritesGridStateOf(favourites.state, photos));
    this.#unsubscribe = favourites.subscribe(() => this.#follow());
  }

  /** Holds the grid's photos as they are (a pager over it is open), or lets them follow again. */
  hold(held: boolean): void {
    this.#held = held;
    this.#follow();
  }

  /** Shows the favourites as they are now. */
  refresh(): void {
    this.#follow();
  }

  #follow(): void {
    // Until the list has been read there is nothing under a pager to hold on to.
    if (this.isClosed || (this.#held && this.state.kind !== 'FavouritesGridLoading')) return;
    this.emit(favouritesGridStateOf(this.favourites.state, this.photos));
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }
}
