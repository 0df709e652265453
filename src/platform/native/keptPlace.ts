import type { Preferences } from '../definitions';

/** The preference that holds the app's address while a wallpaper is being applied. */
export const KEPT_PLACE_KEY = 'keptPlace';

/**
 * How long a kept address stays good. The restart comes a moment after the wallpaper was applied
 * (the system's colours change); a later cold start opens the app as usual.
 */
export const KEPT_PLACE_TTL_MS = 120_000;

export interface PlaceKeeper {
  /** Keeps the current address, for a restart that comes before or just after the call answers. */
  keep(): Promise<void>;
  /** Puts a recently kept address back as the page's address, once; answers whether it did. */
  restore(): Promise<boolean>;
}

/**
 * The app's place is its address (route and photo); the app rebuilds its screens from the address
 * it starts on, as in the browser, so restoring the address restores the place.
 */
export function createPlaceKeeper(
  preferences: Preferences,
  location: Pick<Location, 'pathname' | 'search' | 'hash'>,
  history: Pick<History, 'replaceState'>,
  now: () => number = Date.now,
): PlaceKeeper {
  return {
    async keep() {
      const address = location.pathname + location.search + location.hash;
      await preferences.setString(KEPT_PLACE_KEY, JSON.stringify({ address, at: now() }));
    },
    async restore() {
      const raw = await preferences.getString(KEPT_PLACE_KEY);
      if (raw === undefined) return false;
      await preferences.remove(KEPT_PLACE_KEY);
      let kept: unknown;
      try {
        kept = JSON.parse(raw);
      } catch {
        return false;
      }
      if (typeof kept !== 'object' || kept === null) return false;
      const { address, at } = kept as { address?: unknown; at?: unknown };
      if (typeof address !== 'string' || typeof at !== 'number') return false;
      const age = now() - at;
      if (age < 0 || age > KEPT_PLACE_TTL_MS) return false;
      // Only an address of this app's own origin.
      if (!address.startsWith('/') || address.startsWith('//')) return false;
      history.replaceState(null, '', address);
      return true;
    },
  };
}
