import { dequal } from 'dequal';
import type { Unsubscribe } from '../../platform/definitions';

/**
 * A state holder over one immutable state. Publishing a state equal to the current one is ignored;
 * publishing after `close` is an error raised inside the operation that tried.
 */
export abstract class Store<S> {
  #state: S;
  #listeners = new Set<(state: S) => void>();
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
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.#closed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (dequal(state, this.#state)) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  close(): void | Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
