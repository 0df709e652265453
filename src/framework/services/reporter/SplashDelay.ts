import type { Unsubscribe } from '@/platform/definitions';

/** The reporting service's latest splash delay; every newly drawn value reaches subscribers, repeats included. */
export class SplashDelay {
  #value: number | null = null;
  #listeners = new Set<(delay: number) => void>();
  #closed = false;

  get value(): number | null {
    return this.#value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: (delay: number) => void): Unsubscribe {
    if (!this.#closed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  publish(delay: number): void {
    if (this.#closed) return;
    this.#value = delay;
    for (const listener of [...this.#listeners]) listener(delay);
  }

  /** Ends the value: subscribers hear nothing more. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
