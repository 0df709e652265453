/*
 * Keeps the app's preferences in Capacitor's preferences plugin, with both kinds of read going
 * through one helper.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../definitions';

/** The preferences plugin keeps strings only: a boolean is stored as "true" or "false". */
export function createNativePreferences(
  plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>,
): Preferences {
  // The plugin answers null for an unset key, where callers expect undefined; an empty string is
  // kept.
  const read = async (key: string) => (await plugin.get({ key })).value ?? undefined;
  return {
    async getBool(key) {
      const value = await read(key);
      // Other text, such as "TRUE", counts as unset, not as false.
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    async setBool(key, value) {
      await plugin.set({ key, value: String(value) });
    },
    getString: read,
    async setString(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  } satisfies Preferences;
}
