import { Emitter } from '@/lib/Emitter';

/** A value that may be kept across a reload or a failure. */
export type Kept<T> = { readonly value: T } | null;

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous: Kept<T> }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly previous: Kept<T> };

/** The value an asynchronous value holds: its data, or what a reload or failure kept from before. */
export function keptValue<T>(state: AsyncValue<T>): Kept<T> {
  return state.kind === 'data' ? { value: state.value } : state.previous;
}

/**
 * An observable result of an asynchronous load. Loading starts on creation; `reload` loads again,
 * keeping the last value while it runs; only the latest load may settle the state.
 */
export class AsyncValueHolder<T> {
  #state: AsyncValue<T> = { kind: 'loading', previous: null };
  readonly #listeners = new Emitter<void>();
  #generation = 0;
  #disposed = false;

  constructor(private readonly load: () => Promise<T>) {
    void this.reload();
  }

  get state(): AsyncValue<T> {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  async reload(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.#set({ kind: 'loading', previous: keptValue(this.#state) });
    try {
      const value = await this.load();
      if (generation === this.#generation) this.#set({ kind: 'data', value });
    } catch (error) {
      if (generation === this.#generation) {
        this.#set({ kind: 'error', error, previous: keptValue(this.#state) });
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#listeners.clear();
  }

  #set(state: AsyncValue<T>): void {
    if (this.#disposed) return;
    this.#state = state;
    this.#listeners.emit();
  }
}
