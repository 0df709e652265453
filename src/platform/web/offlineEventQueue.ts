import type { KeyValueStorage } from './browserStorage';

/** What the queue keeps of each item, and how it recognises one when it reads it back. */
export interface QueueItems<T> {
  /** Whether a value read back from storage is an item at all. */
  is(value: unknown): value is T;
  /** The longest an item may be, as JSON; a longer one is not kept. */
  maxChars: number;
}

/**
 * Events that could not be sent for want of a network, kept in storage in the order they were
 * logged, at most `limit` of them: a new event past the limit drops the oldest. Storage is not
 * trusted: what it holds that is not an item, or is longer than an item may be, is dropped.
 */
export class OfflineEventQueue<T> {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly kind: QueueItems<T>,
    readonly limit = 200,
  ) {}

  get items(): T[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.storage.getItem(this.key) ?? '[]');
    } catch {
      parsed = null;
    }
    const stored: unknown[] = Array.isArray(parsed) ? parsed : [];
    const items = stored.filter((item): item is T => this.#keeps(item));
    // Dropped for good, so that a bad entry is neither read again nor sent.
    if (items.length !== stored.length || !Array.isArray(parsed)) this.#write(items);
    return items;
  }

  get size(): number {
    return this.items.length;
  }

  /** Keeps `item` behind the others; one too long to keep is dropped, and answers false. */
  push(item: T): boolean {
    if (!this.#keeps(item)) return false;
    this.#write([...this.items, item].slice(-this.limit));
    return true;
  }

  /** Sends the kept events oldest first, one at a time; stops, keeping the rest, at the first that fails. */
  async flush(send: (item: T) => Promise<boolean>): Promise<void> {
    for (let item = this.items[0]; item !== undefined; item = this.items[0]) {
      if (!(await send(item))) return;
      // Read again: events may have been kept meanwhile.
      this.#write(this.items.slice(1));
    }
  }

  #keeps(value: unknown): value is T {
    return this.kind.is(value) && JSON.stringify(value).length <= this.kind.maxChars;
  }

  #write(items: T[]): void {
    if (items.length === 0) this.storage.removeItem(this.key);
    else this.storage.setItem(this.key, JSON.stringify(items));
  }
}
