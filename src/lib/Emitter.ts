/** Ends one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The listeners of one kind of event. Each listener is called once per emit, in the order it
 * subscribed; one that subscribes or leaves during an emit takes effect from the next emit on.
 */
export class Emitter<T> {
  readonly #listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Drops every listener. */
  clear(): void {
    this.#listeners.clear();
  }
}
