import type { Preferences } from '../definitions';
import type { KeyValueStorage } from './browserStorage';

/** `localStorage` under a namespace of the app's own. */
export function createWebPreferences(storage: KeyValueStorage, namespace = 'glimmerfall.'): Preferences {
  const read = (key: string): unknown => {
    const raw = storage.getItem(namespace + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  };
  return {
    async getBool(key) {
      const value = read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    async setBool(key, value) {
      storage.setItem(namespace + key, JSON.stringify(value));
    },
    // A value not in the stored form (written by hand, or by another version) is answered as it
    // stands, so that its reader sees what is there instead of nothing.
    async getString(key) {
      const raw = storage.getItem(namespace + key);
      if (raw === null) return undefined;
      const value = read(key);
      return typeof value === 'string' ? value : raw;
    },
    async setString(key, value) {
      storage.setItem(namespace + key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(namespace + key);
    },
  } satisfies Preferences;
}
