/** A `Storage` kept in memory, for browsers that refuse the page its own. */
export class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.#items.get(String(key)) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.#items.delete(String(key));
  }
  clear(): void {
    this.#items.clear();
  }
}

/**
 * The page's `localStorage`, or an in-memory store where reading it fails (private modes,
 * locked-down webviews throw on access, answer null, or throw from `getItem`). The app then runs
 * as on a first start each time; one warning says why.
 */
export function browserStorage(
  win: Pick<Window, 'localStorage'>,
  warn: (message: string) => void = (message) => console.warn(message),
): Storage {
  try {
    const storage = win.localStorage;
    if (!storage) throw new Error('localStorage is null');
    storage.getItem('glimmerfall.probe');
    return storage;
  } catch (error) {
    warn(`Local storage is unavailable (${String(error)}); preferences last only for this run`);
    return new MemoryStorage();
  }
}
