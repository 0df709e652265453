/** The preference that keeps the favourites: a JSON list of photo asset names, in the order added. */
export const FAVOURITES_KEY = 'favourites';

/** What a stored value reads as: the names still known, and whether the value was garbage. */
export interface FavouritesReading {
  readonly names: readonly string[];
  /** The stored text was not a list of names; it reads as no favourites. */
  readonly garbage: boolean;
}

/**
 * Reads the stored value. Names no longer known (a photo removed in a later version) and repeats
 * are dropped; anything but a list of texts is garbage and reads as no favourites.
 */
export function readFavourites(
  raw: string | undefined,
  isKnown: (name: string) => boolean,
): FavouritesReading {
  if (raw === undefined) return { names: [], garbage: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { names: [], garbage: true };
  }
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string'))
    return { names: [], garbage: true };
  return { names: [...new Set(value as string[])].filter(isKnown), garbage: false };
}

export function writeFavourites(names: readonly string[]): string {
  return JSON.stringify(names);
}

/** The list with `name` added last, or the same list when it is already there. */
export function withFavourite(names: readonly string[], name: string): readonly string[] {
  return names.includes(name) ? names : [...names, name];
}

export function withoutFavourite(names: readonly string[], name: string): readonly string[] {
  return names.includes(name) ? names.filter((kept) => kept !== name) : names;
}
