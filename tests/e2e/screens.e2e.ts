/*
 * Drives the app by touch and checks what the dashboard, the navigation drawer, the gallery and
 * the about page show, measure and report. The usual path is skipLaunchNotice, freshStart, an edge
 * swipe, then a tap on a drawer entry. The drawer must have gone before the screen under it is
 * looked up by role, and positions that a slide would shift are read after animationsDone. The
 * pixel figures assume a window 360 wide. Tests share helpers but no state, so each one starts the
 * app anew.
 */
import AxeBuilder from '@axe-core/playwright';
import sharp from 'sharp';
import {
  addressOpenedBy,
  animationsDone,
  env,
  expect,
  Fingers,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';
import { DASHBOARD_ROUTE, GALLERY_ROUTE, screenOf } from './support/routes';

/**
 * Looks the drawer up by its English name, so it matches nothing under another locale; the Hebrew
 * test uses its own lookup. The locator is lazy and may be made before the drawer opens.
 */
function drawer(page: Page) {
  return page.getByRole('dialog', { name: 'Navigation menu' });
}

/** A touch drag from the left edge, as a finger opening the drawer. */
async function edgeSwipe(page: Page, fromX = 2, toX = 250): Promise<void> {
  const fingers = await Fingers.of(page);
  // The height of 400 must lie inside the window: the short-screen test shrinks it to 420, which
  // still leaves room. The default x values suit left-to-right layout; right-to-left passes 358
  // and 110 instead.
  const from = { x: fromX, y: 400 };
  const to = { x: toX, y: 400 };
  await fingers.down([from]);
  await fingers.move([from], [to], 8);
  // Hold the finger still before lifting it, so that no fling is left running: a tap during a
  // fling only stops it.
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(30);
    // Moves that end where they began, spread over at least 90 ms, bring the finger's recent speed
    // down to zero.
    await fingers.move([to], [to], 1);
  }
  await fingers.up();
  await fingers.detach();
}

/** MUI keeps the rest of the page hidden from role queries until the drawer's exit animation ends. */
async function expectDrawerClosed(page: Page): Promise<void> {
  // A count of zero also passes when the drawer was never open, so this means something only after
  // an action that closes an open one.
  await expect(drawer(page)).toHaveCount(0);
}

/**
 * Audits the page in its present state and returns one line per broken rule, such as
 * "color-contrast: .title, .caption", so that a failed comparison with an empty list names the
 * rule and the elements. Minor and moderate findings are dropped.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('dashboard, drawer and about page', () => {
  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
  });

  test('the dashboard shows the gallery card as a 348 square in a 360 tile, caption at its bottom', async ({
    page,
  }) => {
    const dashboard = screenOf(page, DASHBOARD_ROUTE).getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard).toBeVisible();
    const card = dashboard.getByTestId('dashboard-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
    const tile = await dashboard.getByTestId('dashboard-tile').boundingBox();
    const box = await card.boundingBox();
    const caption = await card.getByTestId('dashboard-card-caption').boundingBox();
    expect(tile).toMatchObject({ width: 360, height: 360 });
    expect(box).toMatchObject({ width: 348, height: 348 });
    // Half of the 12 pixels between tile and card, (360 - 348) / 2, so the card is centred across
    // the tile.
    expect((box?.x ?? 0) - (tile?.x ?? 0)).toBe(6);
    expect(caption?.height).toBeGreaterThanOrEqual(67);
    // The caption ends one pixel above the card's outer bottom edge, which leaves the border free:
    // a card from 100 to 448 has its caption end at 447. Precision 0 accepts a difference below
    // half a pixel.
    expect((caption?.y ?? 0) + (caption?.height ?? 0)).toBeCloseTo((box?.y ?? 0) + (box?.height ?? 0) - 1, 0);
    // The photo is loaded and covers the card.
    const image = card.locator('img');
    await expect(image).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so only a natural width above zero
    // proves that there is a picture.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // No app bar and no search field on this dashboard.
    await expect(dashboard.getByRole('banner')).toHaveCount(0);
    await expect(dashboard.getByRole('textbox')).toHaveCount(0);
    await screenshot(page, 'screens-dashboard');
  });

  test('an edge swipe opens the drawer with its header, entries, dividers and about entry', async ({
    page,
  }) => {
    await edgeSwipe(page);
    const menu = drawer(page);
    await expect(menu).toBeVisible();
    await expect(menu.getByText('Header Title')).toBeVisible();
    // Top to bottom: dashboard tile, divider, gallery tile, the thin divider, "About".
    const rows = menu.locator('[role="separator"], .MuiListItemButton-root');
    // Waits for all five rows first, because evaluateAll reads whatever is there at that moment.
    // The selector yields them in document order, which the label comparison relies on.
    await expect(rows).toHaveCount(5);
    const labels = await rows.evaluateAll((nodes) =>
      nodes.map((node) => {
        if (node.getAttribute('role') === 'separator') return '—';
        // Works on a copy, so that taking out the hidden icon glyphs, whose characters would end
        // up in the label, leaves the live drawer untouched.
        const copy = node.cloneNode(true) as HTMLElement;
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return (copy.textContent ?? '').trim();
      }),
    );
    expect(labels).toEqual(['Glimmerfall wallpapers', '—', 'Photo gallery', '—', 'About']);
    // The FontAwesome glyphs are drawn from their own font.
    const glyph = menu.getByRole('button', { name: 'Photo gallery' }).locator('span[aria-hidden]').first();
    expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('FontAwesome5_Solid');
    await animationsDone(page);
    const paper = await menu.boundingBox();
    expect(paper?.x).toBe(0);
    await screenshot(page, 'screens-drawer');
  });

  test('the line above "About" is drawn 0.4 thick, the configured divider 1 thick', async ({ page }) => {
    await edgeSwipe(page);
    const menu = drawer(page);
    await expect(menu.getByText('About')).toBeVisible();
    await animationsDone(page);
    const separators = menu.getByRole('separator');
    await expect(separators).toHaveCount(2);
    const scale = await page.evaluate(() => devicePixelRatio);
    // How much line colour one device-pixel column through the band holds, in CSS pixels: each
    // row counts by how far its grey has gone from the drawer's background towards the line's.
    const ink = async (index: number, opacity: number) => {
      // Measures the line from pixels, since a thickness below one device pixel shows up only as a
      // paler row. The index counts separators from the top: 0 is the configured divider, 1 the
      // line above "About".
      const band = await separators.nth(index).boundingBox();
      if (!band) throw new Error(`separator ${index} has no box`);
      const png = await page.screenshot({
        clip: { x: 100, y: Math.floor(band.y), width: 1, height: Math.ceil(band.height) + 1 },
        scale: 'device',
      });
      // Raw output is a flat run of channel bytes, so row * width * channels lands on the first
      // channel of each row's first pixel. One channel is enough for grey.
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      const rows = Array.from(
        { length: info.height },
        (_, row) => data[row * info.width * info.channels] ?? 0,
      );
      // The brightest row stands for the background, so the clip must hold at least one row the
      // line does not touch. With paper at 250 and opacity 0.24 the full line colour is 190: a row
      // of 190 counts as 1, a row of 220 as 0.5. Dividing the sum by the pixel ratio turns device
      // rows into CSS pixels.
      const paper = Math.max(...rows);
      const line = paper * (1 - opacity);
      const sum = rows.reduce((total, grey) => total + (paper - grey) / (paper - line), 0);
      return sum / scale;
    };
    // The configured divider is the black on-background colour at 24 %, the last one at full strength.
    expect(await ink(1, 1)).toBeCloseTo(0.4, 1);
    // One decimal of precision means within 0.05 of the expected thickness.
    expect(await ink(0, 0.24)).toBeCloseTo(1, 1);
    await screenshot(page, 'drawer-divider');
  });

  test('the gallery tile closes the drawer, then opens the gallery with one navigation event', async ({
    page,
    remotes,
  }) => {
    await edgeSwipe(page);
    await drawer(page).getByRole('button', { name: 'Photo gallery' }).tap();
    await expectDrawerClosed(page);
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const gallery = screenOf(page, GALLERY_ROUTE);
    await expect(gallery.or(closeAd)).toBeVisible();
    // An ad may come up before the gallery. isVisible answers at once without waiting, so the line
    // before has to wait until one of the two is there.
    if (await closeAd.isVisible()) await closeAd.tap();
    await expect(gallery.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    const events = await remotes.waitForEvents('v3-navigation');
    // Comparing the whole list fails on a second event as well as on a wrong target.
    expect(events.map((e) => e.parameters)).toEqual([{ to: 'GalleryModel' }]);
    // The gallery's app bar offers the about action.
    await expect(gallery.getByRole('button', { name: 'About' })).toBeVisible();
    await screenshot(page, 'screens-gallery');
  });

  test('"About" in the drawer opens the about page without a navigation event', async ({ page, remotes }) => {
    await edgeSwipe(page);
    await drawer(page).getByRole('button', { name: 'About' }).tap();
    await expectDrawerClosed(page);
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByText('VERSION 2.82.3 / 3.2.4')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Glimmerfall Wallpapers' })).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // Its app bar has a back button and no about action.
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    // The lookup is confined to the about page, so an about button on another screen would not
    // count.
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await screenshot(page, 'screens-about');
    expect(remotes.eventsNamed('v3-navigation')).toEqual([]);
  });

  test('the dashboard, the drawer and the about page have no serious accessibility violations', async ({
    page,
  }) => {
    expect(await seriousViolations(page)).toEqual([]);
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await drawer(page).getByRole('button', { name: 'About' }).tap();
    // Without this wait the last audit could still take in the closing drawer.
    await expectDrawerClosed(page);
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('about page layout', () => {
  // Called by each test instead of a beforeEach, so that a test can set the window size before the
  // app starts.
  async function openAbout(page: Page) {
    await skipLaunchNotice(page);
    await freshStart(page);
    await edgeSwipe(page);
    await drawer(page).getByRole('button', { name: 'About' }).tap();
    await expectDrawerClosed(page);
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about).toBeVisible();
    // Measure the page at rest, not while it still slides in.
    await animationsDone(page);
    return about;
  }

  test('on a tall screen the surplus height goes 1 : 3 + 1 around the button', async ({ page }) => {
    const about = await openAbout(page);
    const bar = await about.locator('header').boundingBox();
    const version = await about.getByText('VERSION 2.82.3 / 3.2.4').boundingBox();
    expect((version?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))).toBeCloseTo(32, 0);
    const heights = await about
      .locator('[data-flex]')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().height));
    expect(heights).toHaveLength(3);
    const [above = 0, belowA = 0, belowB = 0] = heights;
    // A clear minimum keeps the ratio below from dividing by zero or being swayed by rounding.
    expect(above).toBeGreaterThan(20);
    // A surplus of 200, for instance, splits into 40 above and 120 + 40 below, and 160 / 40 is 4.
    // Only the sum below is checked, not how it is divided.
    expect((belowA + belowB) / above).toBeCloseTo(4, 1);
    // The page fits: no scrolling.
    const scroller = about.getByTestId('about-scroll');
    expect(await scroller.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  });

  test('on a short screen the page scrolls with a visible scroll bar', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 420 });
    const about = await openAbout(page);
    const scroller = about.getByTestId('about-scroll');
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
    // The scroll bar shows without any scrolling, and follows the page to its end.
    const thumb = about.getByTestId('scrollbar-thumb');
    await expect(thumb).toBeVisible();
    const view = await scroller.boundingBox();
    const atTop = await thumb.boundingBox();
    expect(atTop?.y).toBeCloseTo(view?.y ?? 0, 0);
    // The thumb's right edge lies on the window's right edge.
    expect((atTop?.x ?? 0) + (atTop?.width ?? 0)).toBeCloseTo(360, 0);
    // The flexible spaces take nothing when there is no surplus.
    const heights = await about
      .locator('[data-flex]')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().height));
    expect(heights).toEqual([0, 0, 0]);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
    // The thumb may move a little after the scroll itself, so its bottom edge is polled until it
    // meets the bottom of the scroll area, both rounded to whole pixels.
    await expect
      .poll(async () => {
        const box = await thumb.boundingBox();
        return Math.round((box?.y ?? 0) + (box?.height ?? 0));
      })
      .toBe(Math.round((view?.y ?? 0) + (view?.height ?? 0)));
    await screenshot(page, 'screens-about-short');
  });

  test('the developer page button opens the configured address in a new browsing context', async ({
    page,
  }) => {
    const about = await openAbout(page);
    // Puts the configured address into the browser's normal form, where a bare host gains a
    // trailing slash, so that it can equal the address opened.
    const website = new URL(env.VITE_WEBSITE_URL ?? '').href;
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(await addressOpenedBy(page, website, () => button.tap())).toBe(website);
  });

  test('"Privacy policy" under the version line opens the configured policy in the browser', async ({
    page,
  }) => {
    const about = await openAbout(page);
    const version = await about.getByText('VERSION 2.82.3 / 3.2.4').boundingBox();
    const link = about.getByRole('link', { name: 'Privacy policy' });
    const box = await link.boundingBox();
    expect(box?.y ?? 0).toBeGreaterThanOrEqual((version?.y ?? 0) + (version?.height ?? 0));
    // Keeps the link at least 48 pixels tall as a touch target, however small its text.
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await screenshot(page, 'screens-about-privacy');
    const policy = env.VITE_PRIVACY_POLICY_URL ?? '';
    expect(await addressOpenedBy(page, policy, () => link.tap())).toBe(policy);
    // The app stays where it was.
    await expect(about.getByText('VERSION 2.82.3 / 3.2.4')).toBeVisible();
  });
});

test.describe('right-to-left', () => {
  test.use({ locale: 'he-IL' });

  test('a Hebrew device lays the screens out from the right', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const caption = page.getByTestId('dashboard-card-caption').getByText('Photo gallery');
    const captionBox = await caption.boundingBox();
    // The caption text starts at the right inset of the card (6 margin + 1 border + 15 inset).
    expect((captionBox?.x ?? 0) + (captionBox?.width ?? 0)).toBeCloseTo(360 - 22, 0);
    // The drawer slides in from the right edge.
    await edgeSwipe(page, 358, 110);
    // The app's own control labels speak the device's language.
    const menu = page.getByRole('dialog', { name: 'תפריט ניווט' });
    await expect(menu).toBeVisible();
    await animationsDone(page);
    const paper = await menu.boundingBox();
    expect((paper?.x ?? 0) + (paper?.width ?? 0)).toBe(360);
    await screenshot(page, 'screens-drawer-rtl');
    await menu.getByRole('button', { name: 'About' }).tap();
    // expectDrawerClosed would pass at once here, because it looks for the English name.
    await expect(menu).toHaveCount(0);
    const about = page.getByRole('main', { name: 'About page' });
    // The page slides in and its code may still be loading: judge where the button comes to rest.
    const back = about.getByRole('button', { name: 'הקודם' });
    await expect(back).toBeVisible();
    await animationsDone(page);
    // A missing box counts as 0 and is simply polled again. Beyond 300 of 360 means the button
    // rests at the right end of the bar.
    await expect.poll(async () => (await back.boundingBox())?.x ?? 0).toBeGreaterThan(300);
    await screenshot(page, 'screens-about-rtl');
  });
});
