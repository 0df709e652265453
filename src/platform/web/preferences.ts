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
    async getString(key) {
      const value = read(key);
      return typeof value === 'string' ? value : undefined;
    },
    async setString(key, value) {
      storage.setItem(namespace + key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(namespace + key);
    },
  } satisfies Preferences;
}
