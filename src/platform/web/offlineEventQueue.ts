/**
 * Events that could not be sent for want of a network, kept in storage in the order they were
 * logged, at most `limit` of them: a new event past the limit drops the oldest.
 */
export class OfflineEventQueue<T> {
  constructor(
    private readonly storage: Storage,
    private readonly key: string,
    readonly limit = 200,
  ) {}

  get items(): T[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(this.key) ?? '[]');
      return Array.isArray(parsed) ? (parsed as T[]) : [];
    } catch {
      return [];
    }
  }

  get size(): number {
    return this.items.length;
  }

  push(item: T): void {
    this.#write([...this.items, item].slice(-this.limit));
  }

  /** Sends the kept events oldest first, one at a time; stops, keeping the rest, at the first that fails. */
  async flush(send: (item: T) => Promise<boolean>): Promise<void> {
    for (let item = this.items[0]; item !== undefined; item = this.items[0]) {
      if (!(await send(item))) return;
      // Read again: events may have been kept meanwhile.
      this.#write(this.items.slice(1));
    }
  }

  #write(items: T[]): void {
    if (items.length === 0) this.storage.removeItem(this.key);
    else this.storage.setItem(this.key, JSON.stringify(items));
  }
}
