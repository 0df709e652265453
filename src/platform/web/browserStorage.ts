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

/** The part of `Storage` that the app's keepers of values use. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * `storage`, except that a write it refuses (it is full, or the browser forbids it) is kept in
 * memory for the rest of the run instead of failing; `onRefused` hears of the first refusal only.
 * The stored value a refused write would have replaced is removed, so that a later run does not
 * read it as current. A later write that storage takes ends the stand-in for that key.
 */
export function withMemoryFallback(
  storage: KeyValueStorage,
  onRefused: (error: unknown) => void,
): KeyValueStorage {
  const memory = new Map<string, string>();
  let told = false;
  return {
    getItem(key) {
      return memory.get(String(key)) ?? storage.getItem(key);
    },
    setItem(key, value) {
      try {
        storage.setItem(key, value);
        memory.delete(String(key));
      } catch (error) {
        memory.set(String(key), String(value));
        try {
          storage.removeItem(key);
        } catch {
          // Nothing more to do: the value in memory is read first.
        }
        if (!told) {
          told = true;
          onRefused(error);
        }
      }
    },
    removeItem(key) {
      memory.delete(String(key));
      storage.removeItem(key);
    },
  };
}
