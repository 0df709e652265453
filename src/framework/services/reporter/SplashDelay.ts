import { Emitter } from '@/lib/Emitter';
import type { Unsubscribe } from '@/platform/definitions';

/** The reporting service's latest splash delay; every newly drawn value reaches subscribers, repeats included. */
export class SplashDelay {
  #value: number | null = null;
  readonly #listeners = new Emitter<number>();
  #closed = false;

  get value(): number | null {
    return this.#value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: (delay: number) => void): Unsubscribe {
    return this.#closed ? () => {} : this.#listeners.subscribe(listener);
  }

  publish(delay: number): void {
    if (this.#closed) return;
    this.#value = delay;
    this.#listeners.emit(delay);
  }

  /** Ends the value: subscribers hear nothing more. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
