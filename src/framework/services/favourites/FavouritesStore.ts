import type { Preferences } from '@/platform/definitions';
import { Store } from '../../state/Store';
import {
  FAVOURITES_KEY,
  readFavourites,
  withFavourite,
  withoutFavourite,
  writeFavourites,
} from './favouritesList';

export interface FavouritesLoading {
  readonly kind: 'FavouritesLoading';
}

export interface FavouritesLoaded {
  readonly kind: 'FavouritesLoaded';
  /** Photo asset names, in the order added. */
  readonly names: readonly string[];
  /** A change could not be stored: it holds for this run only. */
  readonly unsaved: boolean;
}

export type FavouritesState = FavouritesLoading | FavouritesLoaded;

export interface FavouritesHooks {
  /**
   * Which names are photos of this version, once the photo list is there (it loads with the
   * gallery). A list that fails to load leaves the stored favourites unread and not written over.
   */
  readonly isKnown: () => Promise<(name: string) => boolean>;
  /** Told once per run of each kind of failure: a stored value that was garbage, or a failed read. */
  readonly reportFailure: (error: unknown, operation: string) => void;
}

/** The photos the user keeps, read once from the preferences and written on each change. */
export class FavouritesStore extends Store<FavouritesState> {
  /** Settles when the stored list has been read (or found unreadable). */
  readonly loaded: Promise<void>;
  // Changes made before the read ends are applied on top of what it finds.
  #pending: ((names: readonly string[]) => readonly string[])[] = [];
  #writes: Promise<void> = Promise.resolve();
  // A list that could not be read may still be stored: writing over it would lose it.
  #unreadable = false;
  readonly #reported = new Set<string>();

  constructor(
    private readonly preferences: Preferences,
    private readonly hooks: FavouritesHooks,
  ) {
    super({ kind: 'FavouritesLoading' });
    this.loaded = this.#load();
  }

  get names(): readonly string[] {
    return this.state.kind === 'FavouritesLoaded' ? this.state.names : [];
  }

  has(name: string): boolean {
    return this.names.includes(name);
  }

  /** Adds or removes one photo; the change shows at once and is stored behind it. */
  set(name: string, favourite: boolean): Promise<void> {
    const change = (names: readonly string[]) =>
      favourite ? withFavourite(names, name) : withoutFavourite(names, name);
    if (this.state.kind === 'FavouritesLoading') {
      this.#pending.push(change);
      return this.loaded.then(() => this.#writes);
    }
    const names = change(this.state.names);
    if (names === this.state.names) return this.#writes;
    this.emit({ ...this.state, names });
    return this.#store(names);
  }

  async #load(): Promise<void> {
    let names: readonly string[] = [];
    try {
      const [stored, isKnown] = await Promise.all([
        this.preferences.getString(FAVOURITES_KEY),
        this.hooks.isKnown(),
      ]);
      const reading = readFavourites(stored, isKnown);
      if (reading.garbage)
        this.#reportOnce('read', new Error(`Stored ${FAVOURITES_KEY} is not a list of names`));
      names = reading.names;
    } catch (error) {
      this.#reportOnce('read', error);
      this.#unreadable = true;
    }
    const pending = this.#pending;
    this.#pending = [];
    const changed = pending.reduce((list, change) => change(list), names);
    if (this.isClosed) return;
    this.emit({ kind: 'FavouritesLoaded', names: changed, unsaved: false });
    if (changed !== names) await this.#store(changed);
  }

  // Writes run one after another, so the last change is the one that stays.
  #store(names: readonly string[]): Promise<void> {
    this.#writes = this.#writes.then(async () => {
      try {
        if (this.#unreadable) throw new Error(`Stored ${FAVOURITES_KEY} could not be read; not written over`);
        await this.preferences.setString(FAVOURITES_KEY, writeFavourites(names));
      } catch (error) {
        this.#reportOnce('write', error);
        if (!this.isClosed && this.state.kind === 'FavouritesLoaded' && !this.state.unsaved)
          this.emit({ ...this.state, unsaved: true });
      }
    });
    return this.#writes;
  }

  #reportOnce(operation: 'read' | 'write', error: unknown): void {
    if (this.#reported.has(operation)) return;
    this.#reported.add(operation);
    this.hooks.reportFailure(error, `Favourites ${operation}: `);
  }
}
