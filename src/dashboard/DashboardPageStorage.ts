/*
 * Keeps scroll offsets by key for one dashboard screen and passes them down through React context;
 * a key never written reads as 0, the top.
 */
import { createContext, useContext } from 'react';

/** Scroll offsets a dashboard screen keeps for its panes, by key ("dashboard"). */
export class DashboardPageStorage {
  readonly #offsets = new Map<string, number>();
  read(key: string): number {
    return this.#offsets.get(key) ?? 0;
  }
  write(key: string, offset: number): void {
    this.#offsets.set(key, offset);
  }
}

/**
 * Null by default, so the hook below throws when no provider is above it.
 */
export const DashboardPageStorageContext = createContext<DashboardPageStorage | null>(null);

export function useDashboardPageStorage(): DashboardPageStorage {
  const storage = useContext(DashboardPageStorageContext);
  if (!storage) throw new Error('No dashboard screen above this view');
  return storage;
}
