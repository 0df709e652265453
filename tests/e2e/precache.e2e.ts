import { packagedPhotos } from '../../src/app/config/photos';
import derived from '../../src/content/derivedImages.json' with { type: 'json' };
import budget from './budget.json' with { type: 'json' };
import {
  animationsDone,
  configureTestAds,
  expect,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { workerActive } from './serviceWorker';

test.use({ serviceWorkers: 'allow' });
test.setTimeout(240_000);

const KiB = 1024;
const PLACEHOLDER = `-${derived.placeholderWidth}.webp`;
const cardImage = (page: Page) => page.getByTestId('dashboard-card').locator('img');

/**
 * What an image element drew: the cut it asked for (its address's last part), and the width of the
 * picture it was answered with (its natural width is corrected by the `srcset` density, so the
 * answer is read again, from the same cache, and decoded).
 */
const drawn = async (image: HTMLImageElement) => {
  const address = image.currentSrc || image.src;
  if (!image.complete || image.naturalWidth === 0) return { asked: address.split('-').pop(), width: 0 };
  const bitmap = await createImageBitmap(await (await fetch(address)).blob());
  return { asked: address.split('-').pop(), width: bitmap.width };
};

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await configureTestAds(page, { fill: false });
});

test("a first visit precaches the shell and the first screens' placeholders only, within budget", async ({
  page,
}) => {
  await freshStart(page);
  await workerActive(page);

  const entries = await page.evaluate(async () => {
    const found: { path: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('-precache-')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        found.push({
          path: new URL(request.url).pathname,
          bytes: (await (await cache.match(request))?.blob())?.size ?? 0,
        });
    }
    return found;
  });
  const total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  console.log(`precache: ${entries.length} entries, ${(total / KiB).toFixed(0)} KiB`);
  expect(total, 'the first visit precache').toBeLessThanOrEqual(budget.firstVisitPrecacheKiB * KiB);
  // The first screens' placeholders (the gallery's first tiles, the card's photo among them), and no
  // other cut: tiles, card cuts and credits portraits are kept as shown, the rest by the fill.
  const pictures = entries.map((entry) => entry.path).filter((path) => path.includes(`/${derived.folder}/`));
  const placeholderOf = (image: string) =>
    `/${image.replace(/^downloaded_assets\//, `${derived.folder}/`).replace(/\.\w+$/, PLACEHOLDER)}`;
  expect(pictures.sort()).toEqual(
    packagedPhotos
      .slice(0, 12)
      .map((photo) => placeholderOf(photo.image))
      .sort(),
  );
});

test('offline, a tile density and a card cut never fetched, and a credits portrait never shown, are drawn from the placeholders', async ({
  page,
  context,
}) => {
  // At a pixel ratio of 2 the device asks for the 360 px tiles and the 720 px card.
  await freshStart(page);
  await expect.poll(() => cardImage(page).evaluate(drawn)).toEqual({ asked: 'card720.avif', width: 720 });
  await workerActive(page);

  await context.setOffline(true);
  // The same phone at a pixel ratio of 3 asks for cuts it never fetched.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 360,
    height: 800,
    deviceScaleFactor: 3,
    mobile: true,
  });
  await page.reload();
  await expect.poll(() => cardImage(page).evaluate(drawn)).toEqual({ asked: 'card1080.avif', width: 480 });
  await page.getByText('Photo gallery').first().tap();
  const tile = page.locator('[data-hero-tag="0"]');
  await expect.poll(() => tile.evaluate(drawn)).toEqual({ asked: 'sq540.webp', width: 480 });
  await expect(page.locator('.image-thumbnail[data-status="loaded"]').first()).toBeVisible();
  // The first screens' tiles are drawn; after a single visit the rest wait for the background fill.
  const failedTiles = () =>
    page
      .locator('.gallery-tile')
      .evaluateAll((tiles) =>
        tiles.flatMap((tile, index) => (tile.querySelector('.image-thumbnail-error') ? [index] : [])),
      );
  await expect.poll(async () => (await failedTiles()).filter((index) => index < 12)).toEqual([]);
  await animationsDone(page);
  await screenshot(page, 'precache-offline-other-density');

  await page.getByRole('button', { name: 'About' }).tap();
  await page.getByRole('button', { name: 'Photo credits and licences' }).tap();
  const portrait = page.getByTestId('credits-photo').first().locator('img');
  await expect.poll(() => portrait.evaluate(drawn)).toEqual({ asked: '240.webp', width: 480 });
  await screenshot(page, 'precache-offline-credits');
});
