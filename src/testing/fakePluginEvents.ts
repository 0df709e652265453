/*
 * Keeps a set of handlers for each event name, filled by `addListener` and emptied through the
 * handle it resolves to, so a test can emit events and check that listeners were removed.
 */
import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin's `addListener` as a plain fake: tests emit the native events themselves. */
export function fakeEvents() {
  const handlers = new Map<string, Set<(data: never) => void>>();
  return {
    addListener(eventName: string, handler: (data: never) => void): Promise<PluginListenerHandle> {
      const set = handlers.get(eventName) ?? new Set();
      handlers.set(eventName, set);
      set.add(handler);
      return Promise.resolve({
        remove: async () => {
          set.delete(handler);
        },
      });
    },
    emit(eventName: string, data?: unknown) {
      // Loops over a copy, so a handler may add or remove listeners meanwhile; an event nobody
      // listens to does nothing.
      for (const handler of [...(handlers.get(eventName) ?? [])]) (handler as (data: unknown) => void)(data);
    },
    listenerCount: (eventName: string) => handlers.get(eventName)?.size ?? 0,
  };
}
