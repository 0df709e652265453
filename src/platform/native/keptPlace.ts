import { errorText } from '../../lib/errorText';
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

/** How long start-up waits for the kept place before it starts at the root. */
export const KEPT_PLACE_READ_TIMEOUT_MS = 2000;

/**
 * The address a start opens: the kept one, if any. A read that fails or does not answer in time
 * (the preferences unavailable) is no reason not to start: the app opens at its root and the
 * developer log says why.
 */
export async function startAddressOf(
  keeper: PlaceKeeper,
  developerLog: (line: string) => void,
  timeoutMs = KEPT_PLACE_READ_TIMEOUT_MS,
): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([keeper.take(), timeout]);
  } catch (error) {
    developerLog(`Could not read the kept place, starting at the root: ${errorText(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
