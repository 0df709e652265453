/**
 * Addresses of the app's screens, and the stack a user would have at each. Pure, so that any
 * shell (the browser's history, a phone restoring an activity) can use it.
 *
 * The initial route lives at "/"; every other named route at its route name; an item shown over a
 * named route (a photo in the pager over the gallery) at the route's address, "/", and the item's
 * name.
 */

/** Where the user is: the named routes above the initial route, bottom first, and an item over the top one. */
export interface Place {
  readonly routes: readonly string[];
  readonly item: string | null;
}

/** What the app has: its initial route, its named routes, and which items each route can show. */
export interface AddressBook {
  readonly initialRoute: string;
  readonly routeNames: readonly string[];
  /** Whether `route` shows items over it at all (the gallery its photos). */
  takesItems(route: string): boolean;
  /** Whether `route` can show the item called `item`. */
  hasItem(route: string, item: string): boolean;
}

export const ROOT_PLACE: Place = Object.freeze({ routes: Object.freeze([]), item: null });

/** The address of a named route. */
export function routeAddress(name: string, initialRoute: string): string {
  if (name === initialRoute) return '/';
  return name.startsWith('/') ? name : `/${name}`;
}

/** The address of an item shown over a named route. */
export function itemAddress(route: string, item: string, initialRoute: string): string {
  const base = routeAddress(route, initialRoute);
  return `${base === '/' ? '' : base}/${encodeURIComponent(item)}`;
}

/** The address of a place: that of its top route, or of the item over it. */
export function addressOf(place: Place, initialRoute: string): string {
  const top = place.routes[place.routes.length - 1] ?? initialRoute;
  return place.item === null ? routeAddress(top, initialRoute) : itemAddress(top, place.item, initialRoute);
}

/**
 * The place an address opens: the route it names, over the initial route, with its item when the
 * route can show it. An unknown route, or a tail its route takes none of, opens the initial route;
 * an unknown item opens its route.
 */
export function placeOf(address: string, book: AddressBook): Place {
  const path = normalise(address);
  if (path === '/') return ROOT_PLACE;
  const named = book.routeNames.filter((name) => name !== book.initialRoute);
  // A page under another's address (the about page's credits) comes with that page below it.
  const withPagesBelow = (top: string) => [
    ...named
      .filter((name) => name !== top && path.startsWith(`${routeAddress(name, book.initialRoute)}/`))
      .sort((a, b) => a.length - b.length),
    top,
  ];
  const exact = named.find((name) => routeAddress(name, book.initialRoute) === path);
  if (exact !== undefined) return { routes: withPagesBelow(exact), item: null };
  for (const name of named) {
    const prefix = `${routeAddress(name, book.initialRoute)}/`;
    if (!path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    if (rest.includes('/') || !book.takesItems(name)) continue;
    const item = decode(rest);
    return { routes: withPagesBelow(name), item: item !== null && book.hasItem(name, item) ? item : null };
  }
  // The initial route's own name is the root too.
  return ROOT_PLACE;
}

/**
 * The place the addresses of a stack's screens open, bottom first. Each adds the routes of its own
 * place that the stack does not end with already: a dialog's entry repeats its page's address, and
 * the credits' address names the about page below it too. The item is the top address's.
 */
export function placeOfTrail(addresses: readonly string[], book: AddressBook): Place {
  let routes: readonly string[] = [];
  let item: string | null = null;
  for (const address of addresses) {
    const place = placeOf(address, book);
    let shared = Math.min(routes.length, place.routes.length);
    while (shared > 0 && !sameRoutes(routes.slice(-shared), place.routes.slice(0, shared))) shared--;
    routes = [...routes, ...place.routes.slice(shared)];
    item = place.item;
  }
  return { routes, item };
}

function sameRoutes(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/** The path of an address without query, fragment or trailing slash. */
function normalise(address: string): string {
  const path = address.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return path === '' ? '/' : path.startsWith('/') ? path : `/${path}`;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
