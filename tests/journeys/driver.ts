// The journeys' hands and eyes on the real app: each action as a finger or a key does it, through
// Chromium's touch input, and a snapshot of what is on screen for the model to be compared with.
import type { Browser, BrowserContext, CDPSession, Download, Page, Route } from '@playwright/test';
import { DRAWER_SWIPE_ATTRIBUTE } from '../../src/platform/web/firstFrame';
import { animationsDone, Fingers, HOSTS, type Point, Remotes, waitForFirstFrame } from '../e2e/fixtures';
import { type Action, DASHBOARD_ROUTE } from './model';

export const VIEWPORT = { width: 360, height: 800 } as const;
/**
 * The page the journey came from, on a site of its own: under the app's origin the app's worker
 * would answer it with the app, and a back that left would seem to have stayed.
 */
export const START_PAGE = 'http://before-the-app.invalid/';
/** Where the journey writes the app's storage before it starts: the app's origin, before its worker. */
const SETUP_PAGE = '/__journey_setup';

/** Whether `url` is the page before the app. */
export const isStartPage = (url: string | URL) => new URL(url).origin === new URL(START_PAGE).origin;

/** A mark the page keeps for as long as its document lives. */
declare global {
  interface Window {
    __journeyDocument?: string;
    /** This document's app has put its history entries in place (the guard above its base). */
    __journeyBackReady?: boolean;
    /** Settles on the next move of the browser within the document (a back gesture's). */
    __journeyPopped?: Promise<void>;
  }
}

export interface DriverOptions {
  noticeAcknowledged: boolean;
  adsFill: boolean;
  /** Every script of the build comes late, as on a slow first visit. */
  slowCode?: boolean;
}

const SLOW_CODE_MS = 1200;
/** The least a scroll of the grid moves the finger. */
const MIN_SCROLL_PX = 40;
/**
 * Where a finger touches the photo: above the middle, where a photo that did not load shows its
 * reason and "Try again", a button that takes the touch as its own press.
 */
const PHOTO_SPOT = { x: 180, y: 230 } as const;
/** The longest the driver waits for the app to be ready for a step: a busy machine takes its time. */
const APP_WAIT_MS = 30_000;
/** How long a reload the tab refuses while it changes documents is sent again. */
const RELOAD_RETRY_MS = 2000;
/** The longest a step waits for pager controls the model expects to be shown. */
const CONTROLS_WAIT_MS = 10_000;
/** The longest a back waits for the browser to move within the document. */
const BACK_WAIT_MS = 2000;

export interface CropRecord {
  /** The title the crop editor's app bar showed. */
  title: string;
  /** The crop area as fractions of the shown picture (x, y, width, height). */
  area: { x: number; y: number; width: number; height: number };
}

/** Everything the browser told us that an invariant looks at. */
export class Journal {
  readonly pageErrors: string[] = [];
  readonly consoleErrors: string[] = [];
  readonly foreignRequests: string[] = [];
  readonly downloads: Download[] = [];
  loads = 0;
  /** How many of the entries above the checks have already seen. */
  seen = { pageErrors: 0, consoleErrors: 0, foreignRequests: 0 };
}

export class Driver {
  readonly journal = new Journal();
  lastCrop: CropRecord | null = null;
  /**
   * Whether the last edge swipe may have been lost: it began before even the static first frame
   * was painted, or on the frame as the app took over, and no drawer took it.
   */
  edgeSwipeLost = false;
  readonly remotes: Remotes;
  private fingersHandle: Fingers | null = null;
  private cdpHandle: CDPSession | null = null;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly baseURL: string,
  ) {
    this.remotes = new Remotes(page);
  }

  static async open(browser: Browser, baseURL: string, options: DriverOptions): Promise<Driver> {
    const context = await browser.newContext({
      baseURL,
      viewport: VIEWPORT,
      screen: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
      acceptDownloads: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    });
    // A tap on something that never shows fails the journey, not the lane's whole time.
    context.setDefaultTimeout(APP_WAIT_MS);
    const page = await context.newPage();
    const driver = new Driver(context, page, baseURL);
    await driver.install(options);
    return driver;
  }

  private async install(options: DriverOptions): Promise<void> {
    const { page, context, journal } = this;
    const own = new URL(this.baseURL).host;
    const allowed = new Set([own, new URL(START_PAGE).host, ...Object.values(HOSTS)]);
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      if (!allowed.has(url.host)) journal.foreignRequests.push(request.url());
    });
    page.on('pageerror', (error) => journal.pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        const where = message.location();
        journal.consoleErrors.push(`${message.text()}${where.url ? ` (${where.url})` : ''}`);
      }
    });
    page.on('load', () => {
      if (!isStartPage(page.url()) && new URL(page.url()).pathname !== SETUP_PAGE) journal.loads++;
    });
    page.on('download', (download) => journal.downloads.push(download));
    await this.remotes.install();
    if (options.slowCode) {
      // A slow network on a first visit: each script of the build arrives late, until the worker
      // has them (its requests do not pass through here).
      await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SLOW_CODE_MS));
        await route.continue().catch(() => undefined);
      });
    }
    // The document the journey came from: leaving the app lands here.
    const blank = (title: string) => (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: `<title>${title}</title>` });
    await page.route(START_PAGE, blank('Before the app'));
    await page.route(`${this.baseURL}${SETUP_PAGE}`, blank('Setting up'));
    await page.addInitScript((app) => {
      if (location.origin === app) window.__journeyDocument = crypto.randomUUID();
      // history.state outlives a reload: only this document's own entries say its app hears a back.
      const push = History.prototype.pushState;
      History.prototype.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
        push.apply(this, args);
        if ((args[0] as { glimmerfall?: unknown } | null)?.glimmerfall) window.__journeyBackReady = true;
      };
    }, new URL(this.baseURL).origin);
    await page.goto(SETUP_PAGE);
    await page.evaluate((o) => {
      localStorage.setItem('glimmerfall.testAdNetwork', JSON.stringify({ fill: o.adsFill }));
      if (o.noticeAcknowledged) localStorage.setItem('glimmerfall.launchNoticeShown', 'true');
    }, options);
    await page.goto(START_PAGE);
  }

  async fingers(): Promise<Fingers> {
    this.fingersHandle ??= await Fingers.of(this.page, { paced: true });
    return this.fingersHandle;
  }

  async cdp(): Promise<CDPSession> {
    this.cdpHandle ??= await this.page.context().newCDPSession(this.page);
    return this.cdpHandle;
  }

  /** The page's document mark; null when the page is no longer the app's document. */
  async documentMark(): Promise<string | null> {
    try {
      return await this.page.evaluate(() => window.__journeyDocument ?? null);
    } catch {
      return null;
    }
  }

  async openAt(address: string): Promise<void> {
    await this.page.goto(address, { waitUntil: 'commit' });
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  // ---- The actions ----------------------------------------------------------------------------

  /**
   * Performs `action`; answers the tile index a tile tap landed on, when it was one. `left`: the
   * app was left (the browser may still be on its way back to the page before it).
   */
  async perform(action: Action, left = false): Promise<number | undefined> {
    const { page } = this;
    switch (action.kind) {
      case 'tapCard':
        // Where the card sits on the first frame as on the dashboard: no waiting for the app.
        await page.touchscreen.tap(180, 180);
        return;
      case 'edgeSwipe': {
        // The static first frame carries a swipe over to the app, which opens its drawer once
        // drawn. Before the frame is painted nothing can take the swipe, and an app that takes
        // over while the finger moves has not seen it begin.
        const drawn = () =>
          page.evaluate((dashboard) => {
            const top = [
              ...document.querySelectorAll('.navigator-page:not(.navigator-page-exit):not([aria-hidden])'),
            ].pop();
            return {
              app: document.querySelector('.navigator') !== null,
              frame: document.querySelector('.first-frame') !== null,
              onDashboard: top?.getAttribute('data-route') === dashboard,
            };
          }, DASHBOARD_ROUTE);
        const before = await drawn();
        // Off the dashboard the swipe is the browser's back gesture, which moves the browser a
        // moment after the finger lifts: the back is done once it has (as for the system back),
        // else a reload sent at once would reload the entry the back was leaving.
        const moved = before.app && !before.onDashboard ? await this.nextPopstate() : null;
        await this.edgeSwipe();
        const uncertain = !before.app && (!before.frame || (await drawn()).app);
        this.edgeSwipeLost = uncertain && !(await this.edgeSwipeTaken());
        await moved?.();
        return;
      }
      case 'drawerEntry':
        await page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: action.entry === 'gallery' ? 'Photo gallery' : 'About' })
          .tap();
        return;
      case 'tapScrim':
        await this.tapScrim();
        return;
      case 'systemBack':
        // Before its script runs no page can see a back; the app's first entries mark that it can.
        await page.waitForFunction(() => window.__journeyBackReady === true, null, {
          timeout: APP_WAIT_MS,
        });
        // A back is done once the browser has moved: a person's next touch comes after that, while
        // a reload sent before it would reload the entry the back was leaving.
        await page
          .evaluate(
            (limit) =>
              new Promise((resolve) => {
                addEventListener('popstate', resolve, { once: true });
                // A back that leaves the document moves nothing here.
                setTimeout(resolve, limit);
                history.back();
              }),
            BACK_WAIT_MS,
          )
          .catch(() => undefined);
        return;
      case 'appBarBack':
        await this.topPage().getByRole('button', { name: 'Back', exact: true }).first().tap();
        return;
      case 'escape':
        await page.keyboard.press('Escape');
        return;
      case 'aboutAction':
        await this.topPage().getByRole('button', { name: 'About', exact: true }).tap();
        return;
      case 'creditsLink':
        await this.topPage().getByText('Photo credits and licences').tap();
        return;
      case 'tapTile':
        return this.touchTile(action.fx, action.fy, 0);
      case 'longPressTile':
        return this.touchTile(action.fx, action.fy, 800);
      case 'scrollGrid':
        await this.scrollGrid(action.by);
        return;
      case 'pullToRefresh':
        await this.pullToRefresh();
        return;
      case 'tapPhoto':
        await page.touchscreen.tap(PHOTO_SPOT.x, PHOTO_SPOT.y);
        return;
      case 'doubleTapPhoto':
        await (await this.fingers()).doubleTap(PHOTO_SPOT);
        return;
      case 'pinchOut': {
        const fingers = await this.fingers();
        await fingers.drag(
          [
            { x: PHOTO_SPOT.x - 20, y: PHOTO_SPOT.y - 20 },
            { x: PHOTO_SPOT.x + 20, y: PHOTO_SPOT.y + 20 },
          ],
          [
            { x: PHOTO_SPOT.x - 100, y: PHOTO_SPOT.y - 100 },
            { x: PHOTO_SPOT.x + 100, y: PHOTO_SPOT.y + 100 },
          ],
          10,
        );
        return;
      }
      case 'longPressPhoto':
        await this.hold(PHOTO_SPOT, 800);
        return;
      case 'swipePager': {
        const fingers = await this.fingers();
        const [from, to] = action.to === 'next' ? [300, 40] : [60, 320];
        await fingers.drag([{ x: from, y: 450 }], [{ x: to, y: 450 }], 6);
        return;
      }
      case 'zoomButton':
        await this.pager().getByRole('button', { name: 'Fill the screen' }).tap();
        return;
      case 'setWallpaper':
        await this.setWallpaper(action.double);
        return;
      case 'previewAction':
        await page
          .getByTestId('crop-mode')
          .getByRole('button', { name: /^Preview/ })
          .tap();
        return;
      case 'closeCrop':
        await page.getByRole('button', { name: 'Close the crop editor' }).tap();
        return;
      case 'cropAndSet':
        await this.cropAndSet();
        return;
      case 'chooseLocation':
        await page
          .getByRole('dialog', { name: 'Set wallpaper' })
          .getByRole('button', { name: action.location })
          .tap();
        return;
      case 'noticeOk':
        await page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' }).tap();
        return;
      case 'closeAd':
        await page.getByRole('dialog', { name: 'Test Ad' }).getByRole('button', { name: 'Close ad' }).tap();
        return;
      case 'reload':
        await this.reload();
        return;
      case 'network':
        // Cut while the page itself still loads, no app could start: the journeys cut after that.
        // Once the app was left there is no app page to wait for.
        if (!action.online && !left && !isStartPage(page.url()))
          await waitForFirstFrame(page, { timeout: APP_WAIT_MS });
        await this.context.setOffline(!action.online);
        return;
      case 'rotate':
        await page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
        await page.setViewportSize(VIEWPORT);
        return;
      case 'wait':
        await this.settle();
        return;
      case 'relaunch':
        await page.goto('/', { waitUntil: 'commit' });
        return;
    }
  }

  /**
   * The browser's reload. Right after a move to another site has committed, the tab's new
   * document may not yet answer the devtools protocol, which then refuses the reload; a person's
   * reload in that moment still happens, so it is sent again until the tab takes it.
   */
  private async reload(): Promise<void> {
    const deadline = Date.now() + RELOAD_RETRY_MS;
    for (;;) {
      try {
        await this.page.reload({ waitUntil: 'commit' });
        return;
      } catch (error) {
        const refused = error instanceof Error && error.message.includes('Not attached to an active page');
        if (!refused || Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  }

  /** Waits for the app's first frame, its animations and an idle moment. */
  async settle(): Promise<void> {
    await waitForFirstFrame(this.page, { timeout: APP_WAIT_MS });
    await animationsDone(this.page);
    await this.page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })),
    );
  }

  private topPage() {
    return this.page
      .locator('.navigator > .navigator-page:not(.navigator-page-exit):not([aria-hidden])')
      .last();
  }

  private pager() {
    return this.page.getByTestId('photo-pager');
  }

  private async edgeSwipe(): Promise<void> {
    const fingers = await this.fingers();
    const from = { x: 2, y: 400 };
    const to = { x: 250, y: 400 };
    await fingers.down([from]);
    await fingers.move([from], [to], 8);
    // Still before lifting, so no fling is left running.
    await fingers.move([to], [to], 3);
    await fingers.up();
  }

  /**
   * Whether a swipe was taken, a frame after the finger lifted: the drawer is open or on its way,
   * or the first frame kept the swipe for the app.
   */
  private async edgeSwipeTaken(): Promise<boolean> {
    const kept = await this.page.evaluate(
      (attribute) =>
        new Promise((resolve) =>
          requestAnimationFrame(() => resolve(document.documentElement.hasAttribute(attribute))),
        ),
      DRAWER_SWIPE_ATTRIBUTE,
    );
    return kept === true || (await this.page.getByRole('dialog', { name: 'Navigation menu' }).isVisible());
  }

  /** Starts listening for the browser's next move within the document; the answer waits for it. */
  private async nextPopstate(): Promise<() => Promise<void>> {
    await this.page.evaluate(() => {
      window.__journeyPopped = new Promise((resolve) =>
        addEventListener('popstate', () => resolve(), { once: true }),
      );
    });
    return () =>
      this.page
        .evaluate(
          (limit) =>
            Promise.race([
              window.__journeyPopped,
              new Promise<void>((resolve) => setTimeout(resolve, limit)),
            ]),
          BACK_WAIT_MS,
        )
        .catch(() => undefined);
  }

  private async hold(point: Point, ms: number): Promise<void> {
    const fingers = await this.fingers();
    await fingers.down([point]);
    await this.page.waitForTimeout(ms);
    await fingers.up();
  }

  private async tapScrim(): Promise<void> {
    const dialog = this.page.getByRole('dialog').last();
    const box = await dialog.boundingBox();
    if (!box) throw new Error('no dialog to tap beside');
    // Beside the dialog: right of a drawer, above a sheet or a centred dialog.
    const point =
      box.x + box.width < VIEWPORT.width - 40
        ? { x: VIEWPORT.width - 20, y: VIEWPORT.height / 2 }
        : { x: VIEWPORT.width / 2, y: Math.max(10, box.y / 2) };
    await this.page.touchscreen.tap(point.x, point.y);
  }

  /** The grid's scrolling box, as the user sees it. */
  private async gridBox(): Promise<{ x: number; y: number; width: number; height: number; top: number }> {
    return this.page.evaluate(() => {
      const tile = document.querySelector('.navigator-page:not([aria-hidden]) [data-hero-tag]');
      let scroller = tile?.parentElement ?? null;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling grid');
      const { x, y, width, height } = scroller.getBoundingClientRect();
      return { x, y, width, height, top: scroller.scrollTop };
    });
  }

  /** Touches the tile at a spot of the grid's visible box for `holdMs`; answers its index. */
  private async touchTile(fx: number, fy: number, holdMs: number): Promise<number> {
    const box = await this.gridBox();
    const target = { x: box.x + 20 + fx * (box.width - 40), y: box.y + 20 + fy * (box.height - 40) };
    const found = await this.page.evaluate(({ x, y }) => {
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const tiles = [
        ...document.querySelectorAll('.navigator-page:not([aria-hidden]) [data-hero-tag]'),
      ].filter(visible);
      // The tile under the finger, or the nearest one when the finger falls in a gap.
      let best: { index: number; x: number; y: number; d: number } | null = null;
      for (const tile of tiles) {
        const r = tile.getBoundingClientRect();
        const cx = Math.min(Math.max(x, r.left + 4), r.right - 4);
        const cy = Math.min(Math.max(y, r.top + 4), r.bottom - 4);
        const d = Math.hypot(cx - x, cy - y);
        if (!best || d < best.d)
          best = { index: Number(tile.getAttribute('data-hero-tag')), x: cx, y: cy, d };
      }
      return best;
    }, target);
    if (!found) throw new Error('no tile on screen');
    if (holdMs > 0) await this.hold(found, holdMs);
    else await this.page.touchscreen.tap(found.x, found.y);
    return found.index;
  }

  private async scrollGrid(by: number): Promise<void> {
    const box = await this.gridBox();
    const fingers = await this.fingers();
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;
    // A finger that barely moves for the length of a scroll is a long press, not a scroll.
    const wanted = Math.sign(by || 1) * Math.max(MIN_SCROLL_PX, Math.abs(by / 2));
    const distance = Math.max(-box.height / 2 + 20, Math.min(box.height / 2 - 20, wanted));
    const from = { x, y: middle + distance };
    const to = { x, y: middle - distance };
    await fingers.down([from]);
    await fingers.move([from], [to], 10);
    // The finger stops before it lifts: no fling, the grid rests where the finger left it.
    await fingers.move([to], [to], 3);
    await fingers.up();
  }

  /** The grid's scroll offset. */
  async gridOffset(): Promise<number> {
    return (await this.gridBox()).top;
  }

  private async pullToRefresh(): Promise<void> {
    const box = await this.gridBox();
    const fingers = await this.fingers();
    const from = { x: box.x + box.width / 2, y: box.y + 40 };
    await fingers.drag([from], [{ x: from.x, y: from.y + 260 }], 12);
  }

  private async setWallpaper(double: boolean): Promise<void> {
    const button = this.pager().getByRole('button', { name: 'SET AS WALLPAPER' });
    // Sent at once, the step finds the controls as the model expects them: shown. When they are
    // not, say what is on screen rather than wait out the action limit.
    const shown = await button.waitFor({ timeout: CONTROLS_WAIT_MS }).then(
      () => true,
      () => false,
    );
    if (!shown) {
      const pagers = await this.pager().count();
      throw new Error(
        `no SET AS WALLPAPER button: ${pagers ? "the pager's controls are hidden" : 'the pager is gone'}`,
      );
    }
    const box = await button.boundingBox();
    if (!box) throw new Error('no SET AS WALLPAPER button');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (!double) {
      await this.page.touchscreen.tap(point.x, point.y);
      return;
    }
    // The second tap 120 ms after the first, as a finger makes it: not 120 ms after the busy page
    // has answered the first (a second later, on the crop button by then, is a press of its own).
    const fingers = await this.fingers();
    const first = Promise.all([fingers.down([point]), fingers.up()]);
    await new Promise((resolve) => setTimeout(resolve, 120));
    await Promise.all([first, fingers.down([point]), fingers.up()]);
  }

  private async cropAndSet(): Promise<void> {
    const crop = this.page.getByTestId('crop-mode');
    const title = (await crop.getByTestId('pager-title').textContent())?.trim() ?? '';
    const area = await crop.evaluate((root) => {
      const image = root.querySelector('.ReactCrop img');
      const selection = root.querySelector('.ReactCrop__crop-selection');
      if (!image || !selection) throw new Error('the crop editor has no picture or area');
      const i = image.getBoundingClientRect();
      const s = selection.getBoundingClientRect();
      return {
        x: (s.left - i.left) / i.width,
        y: (s.top - i.top) / i.height,
        width: s.width / i.width,
        height: s.height / i.height,
      };
    });
    this.lastCrop = { title, area };
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  }
}
