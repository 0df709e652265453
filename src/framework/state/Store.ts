import { dequal } from 'dequal';
import { Emitter } from '../../lib/Emitter';
import type { Unsubscribe } from '../../platform/definitions';

/**
 * A state holder over one immutable state. Publishing a state equal to the current one is ignored;
 * publishing after `close` is an error raised inside the operation that tried.
 *
 * A store's states are a union of read-only interfaces, each tagged by a `kind` named after the
 * situation (`GalleryFirstPageLoaded`), and written as a literal where the store publishes it.
 */
export abstract class Store<S> {
  #state: S;
  readonly #listeners = new Emitter<S>();
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: (state: S) => void): Unsubscribe {
    return this.#listeners.subscribe(listener);
  }

  protected emit(state: S): void {
    if (this.#closed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (dequal(state, this.#state)) return;
    this.#state = state;
    this.#listeners.emit(state);
  }

  close(): void | Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
