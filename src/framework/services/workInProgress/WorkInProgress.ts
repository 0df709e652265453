import { Emitter, type Unsubscribe } from '../../../lib/Emitter';

/**
 * Work the user would lose to a reload (crop mode, a crop, the wallpaper dialog): while any is
 * held, nothing offers to reload the app.
 */
export class WorkInProgress {
  #held = new Set<symbol>();
  readonly #listeners = new Emitter<void>();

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
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.emit();
  }
}
