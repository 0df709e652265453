// Favourites: the heart in the pager, the favourites page at its own address, its pager over the
// kept photos only, and what stays across a reload.
import { packagedPhotos } from '../../src/app/config/photos';
import { seriousViolations } from './accessibility';
import {
  animationsDone,
  expect,
  Fingers,
  freshStart,
  type Page,
  pinRandom,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import {
  button,
  drawnPhoto,
  locationDialogAfterCrop,
  openGallery,
  openPager,
  photo,
  settled,
  title,
} from './pagerHelpers';
import { workerActive } from './serviceWorker';
import { GALLERY_ROUTE, screenOf } from './support/routes';

const FAVOURITES_ROUTE = `${GALLERY_ROUTE}/favourites`;
const KEY = 'glimmerfall.favourites';
/**
 * The part after the last slash, so a path "a/b/c.jpg" gives "c.jpg"; a path without a slash is
 * used whole, since lastIndexOf gives -1 and the slice starts at 0. The same name is the stored
 * entry and the last segment of the pager's address.
 */
const assetName = (index: number) => photo(index).image.slice(photo(index).image.lastIndexOf('/') + 1);

/**
 * The heart is found by its current label, and locators are looked up again at each use. After a
 * tap this one stops matching and the one for removal starts, so waiting for the other label is
 * how the tests see that a change took effect.
 */
const add = (page: Page) => button(page, 'Add to favourites');
const remove = (page: Page) => button(page, 'Remove from favourites');
const favouritesPage = (page: Page) => screenOf(page, FAVOURITES_ROUTE);
/**
 * Scoped to the favourites page, because the gallery's tiles carry data-hero-tag too and would be
 * counted otherwise.
 */
const tiles = (page: Page) => favouritesPage(page).locator('[data-hero-tag]');
// The whole gallery's grid (it builds only the rows near its view): a tile that counts all photos.
const wholeGallery = (page: Page) =>
  screenOf(page, GALLERY_ROUTE).locator(`li[aria-setsize="${packagedPhotos.length}"]`).first();

/**
 * The favourites as stored, the way the app writes them, from the first script on; once a session,
 * so that a later load sees what the app made of them.
 */
async function keep(page: Page, ...indexes: number[]) {
  // Encoded twice: the inner call turns the names into a JSON list, the outer one turns that text
  // into a JSON string. The function stored undoes both layers, so the two must change together.
  const stored = JSON.stringify(JSON.stringify(indexes.map(assetName)));
  // An init script runs in documents loaded after this call, so keep must come before the
  // navigation. It runs in the browser and cannot see this module's constants, hence the key and
  // value passed as an argument.
  await page.addInitScript(
    ([key, value]) => {
      // Session storage outlives a reload, so the mark stops a second seeding that would undo what
      // the test changed meanwhile. A new page in the same context has its own session storage and
      // is seeded afresh.
      if (window.sessionStorage.getItem('favourites.seeded')) return;
      window.sessionStorage.setItem('favourites.seeded', 'true');
      window.localStorage.setItem(key, value);
    },
    [KEY, stored] as const,
  );
}

async function stored(page: Page): Promise<string[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), KEY);
  // A missing key counts as no favourites, the same result as a stored empty list.
  return raw === null ? [] : JSON.parse(JSON.parse(raw));
}

async function swipeTo(page: Page, fingers: Fingers, direction: 'next' | 'previous') {
  // Moving to the next photo drags 260 px to the left, from x 300 to 40; the previous one is the
  // mirror image. The wait for rest afterwards keeps a following swipe from starting on a moving
  // pager.
  const [from, to] = direction === 'next' ? [300, 40] : [40, 300];
  await fingers.drag([{ x: from, y: 400 }], [{ x: to, y: 400 }]);
  await settled(page);
}

/** Waits until a pager opened from a tile has flown in and come to rest. */
async function pagerShown(page: Page, index: number) {
  // The title comes first: it proves that the pager is open on the expected photo before the waits
  // for movement begin.
  await expect(title(page)).toHaveText(photo(index).title);
  await animationsDone(page);
  await settled(page);
}

async function openFavourites(page: Page) {
  // Callers start from the gallery with the pager closed, as the button belongs to the gallery's
  // actions.
  await page.getByRole('button', { name: 'Favourites' }).tap();
  await expect(favouritesPage(page).getByRole('heading', { name: 'Favourites' })).toBeVisible();
  await animationsDone(page);
}

async function back(page: Page) {
  await page.goBack();
  await animationsDone(page);
}

test.describe('favourites', () => {
  test('the heart above the zoom button keeps the photo, counted, and is filled after a reload', async ({
    page,
    remotes,
  }) => {
    await openPager(page, 4);
    const heart = add(page);
    const zoom = button(page, 'Fill the screen');
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel. A heart at y 500 that is
    // 48 high, over a zoom button at y 556, gives 556 - 548 = 8. The horizontal check compares
    // right edges, so the widths need not be equal.
    const [heartBox, zoomBox] = [await heart.boundingBox(), await zoom.boundingBox()];
    // Above the zoom button, in the same column and colours, 8 px apart.
    expect((zoomBox?.y ?? 0) - ((heartBox?.y ?? 0) + (heartBox?.height ?? 0))).toBeCloseTo(8, 0);
    expect((heartBox?.x ?? 0) + (heartBox?.width ?? 0)).toBeCloseTo(
      (zoomBox?.x ?? 0) + (zoomBox?.width ?? 0),
      0,
    );
    const colours = (locator: typeof heart) =>
      locator.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]);
    expect(await colours(heart)).toEqual(await colours(zoom));
    await expect(heart).toHaveAttribute('data-favourite', 'false');

    await heart.tap();
    await expect(remove(page)).toHaveAttribute('data-favourite', 'true');
    const [event] = await remotes.waitForEvents('v3-favourite');
    expect(event?.parameters).toEqual({ title: photo(4).title, action: 'added' });
    // Polled, so the check does not depend on the write being finished when the heart changes.
    await expect.poll(() => stored(page)).toEqual([assetName(4)]);
    await screenshot(page, 'favourites-pager-heart');

    // The info sheet says so too.
    await page.keyboard.press('i');
    await expect(page.getByTestId('photo-info-favourite')).toHaveText('In your favourites');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('photo-info-favourite')).toHaveCount(0);

    // Nothing was seeded in this test, so the filled heart after the reload can only come from
    // what the tap stored.
    await page.reload();
    await expect(title(page)).toHaveText(photo(4).title);
    await expect(remove(page)).toHaveAttribute('data-favourite', 'true');
    await remove(page).tap();
    await expect(add(page)).toBeVisible();
    // Waits for two events in total; index 0 is the earlier addition, index 1 the removal.
    await remotes.waitForEvents('v3-favourite', 2);
    expect(remotes.eventsNamed('v3-favourite')[1]?.parameters).toEqual({
      title: photo(4).title,
      action: 'removed',
    });
    await expect.poll(() => stored(page)).toEqual([]);
  });

  test('the favourites page pages through the favourites only; a removal shows when the pager closes', async ({
    page,
  }) => {
    // 7 before 2 on purpose: tiles sorted by their place in the gallery would fail the order
    // checks below.
    await keep(page, 7, 2);
    await openGallery(page);
    await screenshot(page, 'favourites-gallery-action');
    await openFavourites(page);
    // The anchor at the end rejects an address that goes on with a photo's name, which is the
    // pager's form.
    expect(page.url()).toMatch(new RegExp(`${FAVOURITES_ROUTE}$`));
    // The same tiles, in the order added.
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(0)).toHaveAttribute('alt', photo(7).title);
    await expect(tiles(page).nth(1)).toHaveAttribute('alt', photo(2).title);
    await screenshot(page, 'favourites-grid');

    await tiles(page).nth(0).tap();
    await pagerShown(page, 7);
    expect(page.url()).toMatch(new RegExp(`${FAVOURITES_ROUTE}/${assetName(7)}$`));
    const fingers = await Fingers.of(page, { paced: true });
    await swipeTo(page, fingers, 'next');
    await expect(title(page)).toHaveText(photo(2).title);
    // The last favourite is the last page.
    await swipeTo(page, fingers, 'next');
    // The title is unchanged after a swipe past the end; a pager over the whole gallery would have
    // moved on to another photo.
    await expect(title(page)).toHaveText(photo(2).title);

    await swipeTo(page, fingers, 'previous');
    await expect(title(page)).toHaveText(photo(7).title);
    await swipeTo(page, fingers, 'next');
    await expect(title(page)).toHaveText(photo(2).title);
    // Removed under the finger, the photo stays until the pager closes.
    await remove(page).tap();
    await expect(add(page)).toBeVisible();
    await swipeTo(page, fingers, 'previous');
    await expect(title(page)).toHaveText(photo(7).title);
    await swipeTo(page, fingers, 'next');
    await expect(title(page)).toHaveText(photo(2).title);
    // Counts the tiles in the page under the open pager: the removed photo still has its tile
    // there until the pager closes.
    await expect(tiles(page)).toHaveCount(2);
    await back(page);
    await expect(tiles(page)).toHaveCount(1);
    // Only photo 7 is left, so the tile at position 0 below is that photo and removing it empties
    // the list.
    expect(await stored(page)).toEqual([assetName(7)]);

    await tiles(page).nth(0).tap();
    await expect(title(page)).toHaveText(photo(7).title);
    await remove(page).tap();
    await back(page);
    await expect(favouritesPage(page).getByText('No favourites yet')).toBeVisible();
    await expect(favouritesPage(page).getByText('Tap the heart on a photo to keep it here.')).toBeVisible();
    await screenshot(page, 'favourites-empty');
    expect(await seriousViolations(page, `.navigator-page[data-route="${FAVOURITES_ROUTE}"]`)).toEqual([]);

    // Back goes to the whole gallery.
    await favouritesPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(favouritesPage(page)).toHaveCount(0);
    await expect(wholeGallery(page)).toBeAttached();
    expect(new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
    await fingers.detach();
  });

  test('a reload at the favourites page or its pager comes back there, with the stack below', async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    await keep(page, 30, 12, 50);
    await freshStart(page, FAVOURITES_ROUTE);
    await expect(tiles(page)).toHaveCount(3);

    // A page of its own, so that its history holds only what this load made.
    page = await page.context().newPage();
    // Init scripts belong to the page they were added to, so the new page needs its own set before
    // its first load.
    await skipLaunchNotice(page);
    await keep(page, 30, 12, 50);
    // With 30, 12 and 50 kept, 12 is the middle page, so a swipe back must reach 30, not the
    // gallery's neighbour 11.
    await page.goto(`${FAVOURITES_ROUTE}/${assetName(12)}`);
    await pagerShown(page, 12);
    const fingers = await Fingers.of(page, { paced: true });
    await swipeTo(page, fingers, 'previous');
    await expect(title(page)).toHaveText(photo(30).title);
    // The reload below opens whatever the address names, so it has to wait until the address has
    // followed the swipe.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${FAVOURITES_ROUTE}/${assetName(30)}`);
    await fingers.detach();

    await page.reload();
    await expect(title(page)).toHaveText(photo(30).title);
    await back(page);
    await expect(tiles(page)).toHaveCount(3);
    // Below: the whole gallery, then the dashboard.
    await favouritesPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(favouritesPage(page)).toHaveCount(0);
    await expect(wholeGallery(page)).toBeAttached();
    expect(new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
    await animationsDone(page);
    // Searched in the whole document, which is why the favourites page, with a Back button of its
    // own, must be gone first.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('.navigator-page').last()).toHaveAttribute(
      'data-route',
      '/dashboard_1675591369_f42a518077',
    );
    // The dashboard's address is the root, unlike the route in its data-route attribute.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a favourite crops and sets as wallpaper from the favourites pager', async ({ page }) => {
    await keep(page, 9);
    await openGallery(page);
    await openFavourites(page);
    await tiles(page).nth(0).tap();
    await pagerShown(page, 9);
    await button(page, 'SET AS WALLPAPER').tap();
    await expect(page.getByTestId('crop-mode')).toBeVisible();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = await locationDialogAfterCrop(page);
    // The wait starts before the tap and is awaited after it, so a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Lock screen' }).tap();
    expect((await download).suggestedFilename()).toBe('Glimmerfall Wallpapers - Lock screen.png');
    // Back in the favourites pager, on the same photo.
    await expect(title(page)).toHaveText(photo(9).title);
    await expect(remove(page)).toBeVisible();
  });

  test('a change that cannot be stored lasts for the run, and says so once', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      // A plain function, not an arrow, so that "this" is the storage being written. Local and
      // session storage share this prototype; only the favourites key fails, and other writes go
      // through to the real setItem.
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, KEY);
    await openPager(page, 0);
    await add(page).tap();
    const message = page.getByText('Favourites could not be saved on this device', { exact: false });
    await expect(message).toBeVisible();
    await expect(remove(page)).toBeVisible();
    // The first message has to be gone before the second change, or the final count could not tell
    // a lingering message from a new one.
    await expect(message).toHaveCount(0, { timeout: 15_000 });
    await back(page);
    await page.locator('[data-hero-tag="1"]').tap();
    await expect(title(page)).toHaveText(photo(1).title);
    await add(page).tap();
    await expect(remove(page)).toBeVisible();
    await back(page);
    await openFavourites(page);
    // Photos 0 and 1 are held in memory only, as both writes threw.
    await expect(tiles(page)).toHaveCount(2);
    // Both changes were refused, and the message came once.
    await expect(message).toHaveCount(0);
  });

  test('garbage in the key reads as no favourites, is reported once, and the next change replaces it', async ({
    page,
    remotes,
  }) => {
    // Unlike keep, this has no session mark: another load would put the broken text back over the
    // stored list.
    await page.addInitScript((key) => window.localStorage.setItem(key, '{"broken":'), KEY);
    // Kept by the error reports' sampling.
    await pinRandom(page, 0.05);
    await openPager(page, 3);
    await expect(add(page)).toBeVisible();
    // A report without an exception becomes "{}" and does not match. The same test serves the wait
    // and the final count.
    const garbage = (r: { exception?: unknown }) =>
      JSON.stringify(r.exception ?? {}).includes('is not a list of names');
    await remotes.waitForErrorReport(garbage);
    await add(page).tap();
    await expect.poll(() => stored(page)).toEqual([assetName(3)]);
    // Two more changes after the report, so that the count of one below also covers later writes.
    await remove(page).tap();
    await add(page).tap();
    await expect.poll(() => stored(page)).toEqual([assetName(3)]);
    expect(remotes.errorReports.filter(garbage)).toHaveLength(1);
  });
});

test.describe('favourites, right to left', () => {
  test.use({ locale: 'he-IL' });

  test('the labels and the order of the actions follow the text direction; axe finds nothing serious', async ({
    page,
  }) => {
    await openPager(page, 0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(add(page)).toBeVisible();
    // The attribute is on the heart in both states, so the same selector checks it empty here and
    // filled after the tap.
    expect(await seriousViolations(page, '[data-favourite]')).toEqual([]);
    await add(page).tap();
    await expect(remove(page)).toBeVisible();
    expect(await seriousViolations(page, '[data-favourite]')).toEqual([]);
    await screenshot(page, 'favourites-pager-rtl');
    await back(page);

    // Favourites comes before About: to its right, from the right.
    const favourites = await page.getByRole('button', { name: 'Favourites' }).boundingBox();
    const about = await page.getByRole('button', { name: 'About' }).boundingBox();
    // x is measured from the left edge of the viewport whatever the text direction, so the larger
    // x is further right.
    expect(favourites?.x ?? 0).toBeGreaterThan(about?.x ?? 0);
    await openFavourites(page);
    await expect(tiles(page)).toHaveCount(1);
    await screenshot(page, 'favourites-grid-rtl');
  });
});

test.describe('favourites, offline', () => {
  // The real service worker keeps the photos.
  test.use({ serviceWorkers: 'allow' });
  // Room for the precache to arrive before the test's own steps.
  test.setTimeout(240_000);

  test('a favourite added in the pager, and one the offline copy lacked at start, open with the network off', async ({
    page,
    context,
  }) => {
    // Kept before this version's copy began (an update starts a new one): never viewed here.
    await keep(page, 60);
    await openGallery(page);
    await workerActive(page);
    // caches.match searches the caches of the whole origin. The photo's path has no leading slash,
    // so one is added to match from the root.
    const cached = (index: number) =>
      page.evaluate(async (path) => (await caches.match(`/${path}`)) !== undefined, photo(index).image);
    await expect.poll(() => cached(60), { timeout: 60_000 }).toBe(true);

    await page.locator('[data-hero-tag="5"]').tap();
    await pagerShown(page, 5);
    await add(page).tap();
    // The new favourite goes after the kept one, which fixes the tile positions used offline: 0 is
    // photo 60, 1 is photo 5.
    await expect.poll(() => stored(page)).toEqual([assetName(60), assetName(5)]);
    // Both photos must be in the cache before the network goes off, since they cannot be fetched
    // afterwards.
    await expect.poll(() => cached(5)).toBe(true);

    await context.setOffline(true);
    // A full load, not a step inside the app, so the document and its code must come from the
    // offline copy as well.
    await page.goto(FAVOURITES_ROUTE);
    await expect(tiles(page)).toHaveCount(2);
    for (const [tile, index] of [
      [0, 60],
      [1, 5],
    ] as const) {
      // Each round ends by going back, which returns to the grid so that the next tile can be
      // tapped.
      await tiles(page).nth(tile).tap();
      await pagerShown(page, index);
      await expect(drawnPhoto(page)).toHaveCount(1);
      await expect(page.getByText('Not available offline')).toHaveCount(0);
      await back(page);
    }
  });
});
