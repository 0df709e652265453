import type { Preferences } from '../definitions';

/** The preference that holds the app's address while a wallpaper is being applied. */
export const KEPT_PLACE_KEY = 'keptPlace';

/**
 * How long a kept address stays good. The restart comes a moment after the wallpaper was applied
 * (the system's colours change); a later cold start opens the app as usual.
 */
export const KEPT_PLACE_TTL_MS = 120_000;

export interface PlaceKeeper {
  /** Keeps the address (route and photo), for a restart that comes before or just after the call answers. */
  keep(address: string): Promise<void>;
  /** The recently kept address, once: the next call answers none. */
  take(): Promise<string | undefined>;
}

/**
 * The app's place is its address; it rebuilds its screens from the address it starts at, as in the
 * browser, so starting at the kept address restores the place.
 */
export function createPlaceKeeper(preferences: Preferences, now: () => number = Date.now): PlaceKeeper {
  return {
    async keep(address) {
      await preferences.setString(KEPT_PLACE_KEY, JSON.stringify({ address, at: now() }));
    },
    async take() {
      const raw = await preferences.getString(KEPT_PLACE_KEY);
      if (raw === undefined) return undefined;
      await preferences.remove(KEPT_PLACE_KEY);
      let kept: unknown;
      try {
        kept = JSON.parse(raw);
      } catch {
        return undefined;
      }
      if (typeof kept !== 'object' || kept === null) return undefined;
      const { address, at } = kept as { address?: unknown; at?: unknown };
      if (typeof address !== 'string' || typeof at !== 'number') return undefined;
      const age = now() - at;
      if (age < 0 || age > KEPT_PLACE_TTL_MS) return undefined;
      // Only an address of the app itself.
      if (!address.startsWith('/') || address.startsWith('//')) return undefined;
      return address;
    },
  };
}
