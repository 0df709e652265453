import { Emitter } from '../../lib/Emitter';
import type { Unsubscribe } from '../../platform/definitions';

/**
 * The pager's horizontal position in pages (2.4 = four tenths of the way from page 2 to page 3).
 * The photo view writes it while it moves; readers round it to the page nearest to view.
 */
export class PageController {
  #position: number | null = null;
  readonly #listeners = new Emitter<number>();
  readonly #pageListeners = new Emitter<number>();

  constructor(readonly initialPage: number) {}

  /** The position in pages, or null before the photo view has laid out. */
  get position(): number | null {
    return this.#position;
  }

  /** The page nearest to view: the initial page until the photo view has laid out. */
  get page(): number {
    return this.#position === null ? this.initialPage : Math.round(this.#position);
  }

  /** Told every move, several times a frame while a finger moves the pages. */
  subscribe(listener: (position: number) => void): Unsubscribe {
    return this.#listeners.subscribe(listener);
  }

  /** Told when the page nearest to view changes. */
  subscribePage(listener: (page: number) => void): Unsubscribe {
    return this.#pageListeners.subscribe(listener);
  }

  /** @internal the photo view reports where it is. */
  report(position: number): void {
    if (position === this.#position) return;
    const before = this.page;
    this.#position = position;
    this.#listeners.emit(position);
    if (this.page !== before) this.#pageListeners.emit(this.page);
  }
}
