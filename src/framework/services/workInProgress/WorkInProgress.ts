import type { Unsubscribe } from '../../../platform/definitions';

/**
 * Work the user would lose to a reload (crop mode, a crop, the wallpaper dialog): while any is
 * held, nothing offers to reload the app.
 */
export class WorkInProgress {
  #held = new Set<symbol>();
  #listeners = new Set<() => void>();

  get busy(): boolean {
    return this.#held.size > 0;
  }

  /** Holds until the returned release is called (once is enough). */
  hold(): () => void {
    const token = Symbol('work');
    this.#held.add(token);
    this.#changed();
    return () => {
      if (this.#held.delete(token)) this.#changed();
    };
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}
