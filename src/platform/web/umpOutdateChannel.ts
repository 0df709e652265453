import { MissingPluginException } from '../definitions';
import type { ChannelHandler } from './channels';

/** Where a consent platform keeps its IAB TCF values (localStorage in the browser). */
export interface ConsentStringStorage {
  keys(): string[];
  remove(key: string): void;
}

const IAB_TCF_PREFIX = 'IABTCF_';

export function localConsentStringStorage(storage: Storage): ConsentStringStorage {
  return {
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    remove: (key) => storage.removeItem(key),
  };
}

/** The browser's side of the "ump_outdate" channel: "deleteTCString" drops every stored IAB TCF value. */
export function createUmpOutdateChannel(storage: ConsentStringStorage): ChannelHandler {
  return async (method) => {
    if (method !== 'deleteTCString')
      throw new MissingPluginException(`No implementation found for method ${method} on channel ump_outdate`);
    for (const key of storage.keys()) if (key.startsWith(IAB_TCF_PREFIX)) storage.remove(key);
    return true;
  };
}
