import { CREDITS_PHOTOS_INTRO } from '../../src/about/CreditsModel';
import { packagedPhotos } from '../../src/app/config/photos';
import budget from './budget.json' with { type: 'json' };
import {
  expect,
  freshStart,
  holdStartUp,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
  waitForFirstFrame,
} from './fixtures';
import { ABOUT_ROUTE, CREDITS_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from './support/routes';

interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
}

/** What the page fetched so far, the document first, and the time of its latest LCP candidate. */
function fetchedSoFar(page: Page): Promise<{ fetched: Fetched[]; lcp: number; firstFrame: number }> {
  return page.evaluate(async () => {
    const lcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        resolve(entries[entries.length - 1]?.startTime ?? Number.NaN);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      lcp,
      firstFrame: performance.getEntriesByName('dashboard-first-frame')[0]?.startTime ?? Number.NaN,
      fetched: entries.map(({ name, startTime, responseEnd, transferSize, encodedBodySize }) => ({
        name: new URL(name).pathname,
        startTime,
        responseEnd,
        transferSize,
        encodedBodySize,
      })),
    };
  });
}

const KiB = 1024;
const sum = (list: Fetched[], size: (f: Fetched) => number) => list.reduce((total, f) => total + size(f), 0);

test.describe('the first screen', () => {
  // As on a phone, the screen is as wide as the page's device-width viewport: the HTML's preload
  // resolves its sizes against the screen, so an emulated screen wider than the viewport would
  // fetch a larger cut as well.
  test.use({ screen: { width: 360, height: 800 } });

  test("the page paints the dashboard without the app's code, and the app takes it over without a shift", async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    // The page as it is before (or without) any of the app's code: only the frame's own scripts run.
    const appCode = /\/assets\/(?!first-frame)[^/]+\.js$/;
    await page.route(appCode, (route) => route.abort());
    await page.goto('/');
    const staticCard = page.locator('.first-frame-card');
    await expect(staticCard.locator('img')).toHaveJSProperty('complete', true);
    await expect(page.locator('.first-frame-title')).toHaveText('Photo gallery');
    const boxes = async (selectors: string[]) =>
      Promise.all(selectors.map((selector) => page.locator(selector).first().boundingBox()));
    const before = await boxes([
      '.first-frame-card',
      '.first-frame-card img',
      '.first-frame-caption',
      '.first-frame-banner',
    ]);
    const staticFont = await page.locator('.first-frame-title').evaluate((el) => getComputedStyle(el).font);
    await screenshot(page, 'first-frame-static');

    // The built page carries no inline script (the security policy forbids it).
    const html = await (await page.request.get('/')).text();
    expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? []).toEqual([]);

    await page.unroute(appCode);
    await page.addInitScript(() => {
      (window as unknown as { shifts: number }).shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          (window as unknown as { shifts: number }).shifts += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await freshStart(page);
    const card = page.getByTestId('dashboard-card');
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    await expect(page.locator('.first-frame')).toHaveCount(0);
    const after = await boxes([
      '[data-testid="dashboard-card"]',
      '[data-testid="dashboard-card"] img',
      '[data-testid="dashboard-card-caption"]',
      '[data-testid="bottom-banner"]',
    ]);
    expect(after).toEqual(before);
    expect(
      await page
        .getByTestId('dashboard-card-caption')
        .getByText('Photo gallery')
        .evaluate((el) => getComputedStyle(el).font),
    ).toBe(staticFont);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
    await screenshot(page, 'first-frame-app');
  });

  test('the dashboard fetches the card cut for its size, no icon font, and stays within budget', async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
    await expect(page.getByTestId('dashboard-card').locator('img')).toHaveJSProperty('complete', true);
    const { fetched, lcp, firstFrame } = await fetchedSoFar(page);
    const names = fetched.map((f) => f.name);
    // One cut of the card photo, the one for a 346 px box at a pixel ratio of 2.
    expect(names.filter((name) => name.includes('-card'))).toEqual([
      '/thumbnails/photogallery_1675591790_85c5f5865e/file_1735495650240-card720.avif',
    ]);
    expect(names.filter((name) => name.startsWith('/downloaded_assets/'))).toEqual([]);
    expect(names.filter((name) => /fa-solid/.test(name))).toEqual([]);
    // The sanitiser comes with the notice, which this start does not show.
    expect(names.filter((name) => /AgreementDialog/.test(name))).toEqual([]);

    const initial = fetched.filter((f) => f.responseEnd <= firstFrame);
    const js = sum(
      initial.filter((f) => f.name.endsWith('.js')),
      (f) => f.encodedBodySize,
    );
    const css = sum(
      initial.filter((f) => f.name.endsWith('.css')),
      (f) => f.encodedBodySize,
    );
    const beforeLcp = sum(
      fetched.filter((f) => f.startTime < lcp),
      (f) => f.transferSize,
    );
    // The static frame paints early and small, so before LCP alone stays low whatever the start-up
    // fetches; the app's own first frame waits for all of that.
    const toFirstFrame = sum(initial, (f) => f.transferSize);
    console.log(
      `budget: initial JS ${(js / KiB).toFixed(1)} KiB gz, CSS ${(css / KiB).toFixed(1)} KiB gz, ` +
        `${(beforeLcp / KiB).toFixed(1)} KiB fetched before LCP (${lcp.toFixed(0)} ms), ` +
        `${(toFirstFrame / KiB).toFixed(1)} KiB by the app's first frame (${firstFrame.toFixed(0)} ms)`,
    );
    expect(js, 'initial JS, gzip').toBeLessThanOrEqual(budget.initialJsGzipKiB * KiB);
    expect(css, 'initial CSS, gzip').toBeLessThanOrEqual(budget.initialCssGzipKiB * KiB);
    expect(beforeLcp, 'bytes fetched before LCP').toBeLessThanOrEqual(
      budget.dashboardBytesBeforeLcpKiB * KiB,
    );
    expect(toFirstFrame, "bytes fetched by the app's first frame").toBeLessThanOrEqual(
      budget.dashboardBytesToFirstFrameKiB * KiB,
    );
  });

  test('the icon font loads with the drawer', async ({ page }) => {
    await skipLaunchNotice(page);
    await freshStart(page);
    const font = page.waitForResponse((response) => /fa-solid-900.*\.woff2$/.test(response.url()));
    const box = page.viewportSize();
    if (!box) throw new Error('no viewport');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.height / 2, id: 1 }],
      });
    await touch('touchStart', 2);
    for (let x = 20; x <= 250; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 250);
    expect((await font).ok()).toBe(true);
  });
});

const GALLERY = GALLERY_ROUTE;
const photoName = (index: number) => packagedPhotos[index]?.image.split('/').pop() ?? '';

/** The latest LCP candidate's element so far: which frame, and what element. */
function latestLcp(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ frame: string | null; tag: string | null; url: string }>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          const entry = entries[entries.length - 1] as PerformanceEntry & {
            element?: Element | null;
            url: string;
          };
          const frame = entry.element?.closest('.first-frame')?.className ?? null;
          resolve({ frame, tag: entry.element?.tagName ?? null, url: entry.url });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

test.describe('each address paints its own screen first', () => {
  test.use({ screen: { width: 360, height: 800 } });

  const cases = [
    { name: 'gallery', address: GALLERY, frame: 'gallery', app: 'Gallery page', lcp: 'IMG', tiles: true },
    {
      name: 'photo',
      address: `${GALLERY}/${photoName(1)}`,
      frame: 'photo',
      app: null,
      lcp: 'IMG',
      placeholder: `/thumbnails${GALLERY}/${photoName(1).replace(/\.\w+$/, '')}-480.webp`,
    },
    { name: 'about', address: '/about', frame: 'about', app: 'About page', lcp: 'H2' },
    {
      name: 'credits',
      address: CREDITS_ROUTE,
      frame: 'credits',
      app: 'Photo credits and licences page',
      lcp: 'P',
    },
    // No such photo: the frame stays neutral (its placeholder fails), the app opens the gallery.
    { name: 'unknown photo', address: `${GALLERY}/no_such_photo.jpg`, frame: 'photo', app: 'Gallery page' },
    {
      name: 'unknown address',
      address: '/no/such/screen',
      frame: 'dashboard',
      app: 'Dashboard page',
      lcp: 'IMG',
    },
  ];
  for (const c of cases)
    test(`${c.name}: the frame of its screen, never another's, then the app`, async ({ page }) => {
      await skipLaunchNotice(page);
      // Where each largest-paint candidate was drawn, as it came: the frame, or a screen's page.
      await page.addInitScript(() => {
        const seen: { frame: string | null; route: string | null }[] = [];
        (window as unknown as { lcpSeen: typeof seen }).lcpSeen = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
            seen.push({
              frame: entry.element?.closest('.first-frame')?.className ?? null,
              route: entry.element?.closest('.navigator-page')?.getAttribute('data-route') ?? null,
            });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const release = await holdStartUp(page);
      await page.goto(c.address);
      const frame = page.locator('.first-frame');
      await expect(frame).toHaveCount(1);
      await expect(frame).toHaveClass(`first-frame first-frame-${c.frame}`);
      if (c.frame !== 'dashboard') await expect(page.locator('.first-frame-card')).toHaveCount(0);
      for (const image of await frame.locator('img').all())
        await expect(image).toHaveJSProperty('complete', true);
      if (c.placeholder) {
        const image = frame.locator('img');
        await expect(image).toHaveJSProperty('naturalWidth', 480);
        expect(new URL(await image.evaluate((i: HTMLImageElement) => i.currentSrc)).pathname).toBe(
          c.placeholder,
        );
      }
      if (c.name === 'unknown photo') await expect(frame.locator('img')).toHaveCount(0);
      if (c.lcp) {
        const lcp = await latestLcp(page);
        expect(lcp.frame).toBe(`first-frame first-frame-${c.frame}`);
        expect(lcp.tag).toBe(c.lcp);
      }
      await screenshot(page, `first-frame-${c.name.replace(/ /g, '-')}`);
      // Each picture of the first screen, with its place: what the user sees before the app.
      const firstScreen = (images: HTMLImageElement[]) =>
        images
          .map((image) => ({ src: image.currentSrc, box: image.getBoundingClientRect().toJSON() }))
          .filter(({ box }) => box.top < innerHeight && box.width > 0);
      const frameTiles = c.tiles ? await frame.locator('img').evaluateAll(firstScreen) : [];
      await release();
      await waitForFirstFrame(page);
      await expect(page.locator('.first-frame')).toHaveCount(0);
      if (c.app) await expect(page.getByRole('main', { name: c.app })).toBeVisible();
      else
        await expect(page.getByTestId('photo-pager').getByTestId('pager-title')).toHaveText(
          packagedPhotos[1]?.title ?? '',
        );
      if (c.tiles) {
        // The frame's tiles are the grid's first photos, in the same places: the grid's own first
        // screen, once its tiles are in, shows what the frame showed.
        const grid = page.getByRole('main', { name: c.app ?? '' }).locator('img');
        await expect
          .poll(async () => (await grid.evaluateAll(firstScreen)).slice(0, frameTiles.length))
          .toEqual(frameTiles);
        expect(frameTiles.length).toBeGreaterThanOrEqual(8);
      }
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      const seen = await page.evaluate(
        () => (window as unknown as { lcpSeen: { frame: string | null; route: string | null }[] }).lcpSeen,
      );
      // The screens under the one the address names (the dashboard at the bottom) are never drawn.
      if (c.frame !== 'dashboard')
        expect(seen.filter((entry) => entry.route === DASHBOARD_ROUTE)).toEqual([]);
    });

  // Each page with a text it draws once its own code is in (not while that code loads).
  const pages = [
    { name: 'about', route: ABOUT_ROUTE, app: 'About page', drawn: "DEVELOPER'S PAGE (AD)", least: 5 },
    {
      name: 'credits',
      route: CREDITS_ROUTE,
      app: 'Photo credits and licences page',
      drawn: CREDITS_PHOTOS_INTRO,
      least: 3,
    },
  ];
  for (const p of pages)
    test(`the ${p.name} address keeps the frame's words on screen until the page shows them, its code slow`, async ({
      page,
    }) => {
      await skipLaunchNotice(page);
      // The page's own code comes a second after it is asked for: the app's start is done by then.
      await page.route(/\/assets\/(AboutActivityView|CreditsActivityView)-[\w-]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      });
      // At every frame: is the last of the frame's words on screen? They are the page's words too.
      await page.addInitScript(() => {
        const frames: boolean[] = [];
        let words: string | null = null;
        (window as unknown as { wordsShown: () => { words: string | null; frames: boolean[] } }).wordsShown =
          () => ({ words, frames });
        const look = () => {
          const body = document.querySelector('.first-frame .first-frame-body');
          if (words === null && body) words = body.lastElementChild?.textContent?.trim() || null;
          // What is drawn, not what the tree holds: a hidden frame's words do not count.
          // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
          if (words !== null) frames.push(document.body.innerText.includes(words));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto(p.route);
      await waitForFirstFrame(page);
      await expect(page.getByRole('main', { name: p.app }).getByText(p.drawn, { exact: true })).toBeVisible();
      const { words, frames } = await page.evaluate(() =>
        (window as unknown as { wordsShown: () => { words: string | null; frames: boolean[] } }).wordsShown(),
      );
      expect(words).toBeTruthy();
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.filter((shown) => !shown).length, `frames without "${words}"`).toBe(0);
    });

  for (const p of pages)
    test(`the ${p.name} frame says what the ${p.name} page says, in the same face and size`, async ({
      page,
    }) => {
      await skipLaunchNotice(page);
      const release = await holdStartUp(page);
      await page.goto(p.route);
      // Each run of text with the box it is drawn in, once the faces it asks for are in.
      const texts = (root: Element) =>
        document.fonts.ready.then(() => {
          const found: { text: string; width: number; height: number }[] = [];
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = (node.textContent ?? '').trim();
            if (!text) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            const { width, height } = range.getBoundingClientRect();
            found.push({ text, width: Math.round(width), height: Math.round(height) });
          }
          return found;
        });
      const frame = await page.locator(`.first-frame-${p.name}`).evaluate(texts);
      await release();
      await waitForFirstFrame(page);
      await expect(page.getByRole('main', { name: p.app }).getByText(p.drawn, { exact: true })).toBeVisible();
      const app = await page.locator(`.navigator-page[data-route="${p.route}"]`).evaluate(texts);
      // Every text of the frame, in its order, is on the page (which adds the rest), drawn
      // as large: a wider word would be a shift as the app takes over, and a new largest paint.
      let at = 0;
      const inOrder = frame.every((run) => {
        at = app.findIndex((other, index) => index >= at && other.text === run.text) + 1;
        return at > 0 && app[at - 1]?.width === run.width && app[at - 1]?.height === run.height;
      });
      expect(frame.length).toBeGreaterThanOrEqual(p.least);
      expect(inOrder, `${JSON.stringify(frame)} within ${JSON.stringify(app)}`).toBe(true);
    });
});
