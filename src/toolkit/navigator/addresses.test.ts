/*
 * Checks the translation between addresses and stacks of routes against one small address book.
 * The first table runs in both directions, so it holds only addresses that addressOf would itself
 * produce. The second runs one way, for addresses that are tidied up or fall back to a route or
 * the root. The last joins the addresses of a whole stack into one place.
 */
import { describe, expect, it } from 'vitest';
import { type AddressBook, addressOf, type Place, placeOf, placeOfTrail } from './addresses';

const DASHBOARD = '/dashboard_1675591369_f42a518077';
const GALLERY = '/photogallery_1675591790_85c5f5865e';

/**
 * Nested names make the order of matching matter. For the favourites photo the gallery is tried
 * first, but the rest, "favourites/file_1.jpg", contains a slash, so the search moves on to the
 * favourites route.
 */
const book: AddressBook = {
  initialRoute: DASHBOARD,
  routeNames: [DASHBOARD, GALLERY, '/about', 'credits', '/about/credits', `${GALLERY}/favourites`],
  takesItems: (route) => route === GALLERY || route === `${GALLERY}/favourites`,
  // Items are compared by their decoded names, with spaces, since placeOf decodes the segment
  // before asking.
  hasItem: (route, item) => route.startsWith(GALLERY) && ['file_1.jpg', 'Sea Of Lanterns.png'].includes(item),
};

const place = (routes: string[], item: string | null = null): Place => ({ routes, item });

describe('addresses', () => {
  // Both directions where the address is the canonical one.
  it.each<[string, Place]>([
    ['/', place([])],
    [GALLERY, place([GALLERY])],
    [`${GALLERY}/file_1.jpg`, place([GALLERY], 'file_1.jpg')],
    [`${GALLERY}/Sea%20Of%20Lanterns.png`, place([GALLERY], 'Sea Of Lanterns.png')],
    ['/about', place(['/about'])],
    ['/credits', place(['credits'])],
    ['/about/credits', place(['/about', '/about/credits'])],
    [`${GALLERY}/favourites`, place([GALLERY, `${GALLERY}/favourites`])],
    [`${GALLERY}/favourites/file_1.jpg`, place([GALLERY, `${GALLERY}/favourites`], 'file_1.jpg')],
  ])('%s is the place %o and back', (address, expected) => {
    // Exact route names are matched before items, so the favourites address opens a page and not a
    // gallery item called "favourites".
    expect(placeOf(address, book)).toEqual(expected);
    expect(addressOf(expected, DASHBOARD)).toBe(address);
  });

  it.each<[string, string, Place]>([
    ['the empty path', '', place([])],
    ['the initial route by name', DASHBOARD, place([])],
    ['an unknown route', '/nowhere', place([])],
    ['an unknown route with an item', '/nowhere/file_1.jpg', place([])],
    ['an unknown photo', `${GALLERY}/file_9.jpg`, place([GALLERY])],
    ['a photo of a route without items', '/about/file_1.jpg', place([])],
    ['a tail under a page of its own', '/about/credits/extra', place([])],
    ['a tail under a page with pages under it', '/about/extra', place([])],
    ['a path too deep', `${GALLERY}/file_1.jpg/more`, place([])],
    ['a trailing slash', `${GALLERY}/`, place([GALLERY])],
    ['a query and a fragment', `${GALLERY}/file_1.jpg?x=1#top`, place([GALLERY], 'file_1.jpg')],
    ['a broken escape', `${GALLERY}/%E0%A4%A`, place([GALLERY])],
  ])('%s opens %s as %o', (_case, address, expected) => {
    // The broken escape makes decoding fail, which counts as an unknown item: the gallery opens
    // without one.
    expect(placeOf(address, book)).toEqual(expected);
  });

  it('addresses the top of a deeper stack', () => {
    // Only the top route shows in the address, so the gallery below is lost; placeOf could not
    // rebuild this stack from "/about".
    expect(addressOf(place([GALLERY, '/about']), DASHBOARD)).toBe('/about');
    // The root's "/" is dropped before the item is joined on, which avoids a double slash.
    expect(addressOf(place([DASHBOARD], 'x y.jpg'), DASHBOARD)).toBe('/x%20y.jpg');
  });

  // The addresses of a stack's screens, as a reload finds them in the history entry.
  it.each<[string, string[], Place]>([
    ['no screens', [], place([])],
    ['the dashboard with a dialog', ['/', '/'], place([])],
    ['the about page opened from the gallery', [GALLERY, '/about'], place([GALLERY, '/about'])],
    ['and its credits', [GALLERY, '/about', '/about/credits'], place([GALLERY, '/about', '/about/credits'])],
    [
      'the credits opened from the about page',
      ['/about', '/about/credits'],
      place(['/about', '/about/credits']),
    ],
    [
      'a photo with a dialog over it',
      [GALLERY, `${GALLERY}/file_1.jpg`, `${GALLERY}/file_1.jpg`],
      place([GALLERY], 'file_1.jpg'),
    ],
    ['a photo opened at its address', [`${GALLERY}/file_1.jpg`], place([GALLERY], 'file_1.jpg')],
  ])('%s: %o open %o', (_case, addresses, expected) => {
    // For the gallery, about and credits trail, the last address stands for about plus credits.
    // The stack already ends with about, so the overlap is 1 and only credits is added.
    expect(placeOfTrail(addresses, book)).toEqual(expected);
  });
});
