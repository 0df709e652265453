import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A screen's view whose code loads on first use. A load that failed stays failed for the view
 * drawn from it (the lazy view keeps its answer); `retry` makes the next drawing load it afresh.
 * Code already in (preloaded) draws at once: the view does not suspend for a frame of its own.
 */
export class ScreenCode<P extends object> {
  #view: LazyExoticComponent<ComponentType<P>>;
  #failed = false;
  #loaded: ComponentType<P> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.#view = this.#lazyView();
  }

  get View(): LazyExoticComponent<ComponentType<P>> {
    return this.#view;
  }

  /** Loads the code ahead of its first use (in idle time); the view then draws without waiting. */
  preload(): Promise<unknown> {
    return this.#load();
  }

  /** Whether the last load failed (and `retry` would load afresh). */
  get failed(): boolean {
    return this.#failed;
  }

  retry(): void {
    if (!this.#failed) return;
    this.#failed = false;
    this.#view = this.#lazyView();
  }

  #load(): Promise<ComponentType<P>> {
    return this.load().then((view) => {
      this.#loaded = view;
      return view;
    });
  }

  #lazyView(): LazyExoticComponent<ComponentType<P>> {
    return lazy(() => {
      const loaded = this.#loaded;
      if (loaded) return answeredNow({ default: loaded });
      return this.#load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          this.#failed = true;
          throw error;
        },
      );
    });
  }
}

/**
 * Whether `error` is a view's code that could not be fetched (offline, or gone from the host after
 * an update), as the engines word it, rather than a fault of the view itself.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|importing a module script failed|unable to preload css|failed to load module script/i.test(
    error.message,
  );
}

/**
 * What the root does with a failure an error boundary caught: it logs it, as by default, except a
 * screen's code that could not be fetched while offline, which the screen's failure frame says.
 */
export function logCaughtError(error: unknown): void {
  if (isCodeLoadFailure(error) && !navigator.onLine) return;
  console.error(error);
}

/**
 * A thenable that answers `value` as soon as it is asked, where a promise answers a task later:
 * a lazy view given one has its code on the drawing that asks, and shows no fallback.
 */
function answeredNow<T>(value: T): Promise<T> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable is what the lazy view is to be given
  return { then: (done: (answer: T) => unknown) => done(value) } as unknown as Promise<T>;
}
