/*
 * Serves the built app from a local HTTP server and checks how a newer build reaches a page that
 * already runs the old one. One flag on the server switches the page and `sw.js` to the next
 * build. Each test loads the old build, waits until its worker controls the page, sets the flag,
 * asks the registration to update and then looks for the offer. The server and flag are shared, so
 * a test must begin with the flag off.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import {
  configureTestAds,
  expect,
  freshStart,
  type Page,
  screenshot,
  skipLaunchNotice,
  test,
} from './fixtures';

test.use({ serviceWorkers: 'allow' });
// Leaves room for the 120 s wait for control plus the 30 s waits after it.
test.setTimeout(240_000);

const DIST = join(import.meta.dirname, '..', '..', process.env.BUILD_OUT_DIR ?? 'dist');
/**
 * Also steers the server: a path whose extension is not listed here is answered with the page.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

/**
 * The build served as a static host would, and the same build made into a "next" one: its page
 * carries a marker, and its worker lists the page under the new page's revision, as a real
 * rebuild would.
 */
class TwoBuilds {
  /**
   * Read on each request, so setting it takes effect without restarting the server.
   */
  next = false;
  #server: Server | null = null;

  async start(): Promise<string> {
    const page = await readFile(join(DIST, 'index.html'), 'utf8');
    const worker = await readFile(join(DIST, 'sw.js'), 'utf8');
    const nextPage = page.replace('<head>', '<head><meta name="build" content="next">');
    const revision = createHash('md5').update(nextPage).digest('hex');
    // The new revision changes the worker's bytes, which is how the browser recognises an update.
    // The pattern needs `revision` directly before `url` in the precache entry.
    const nextWorker = worker.replace(
      /"revision":"[0-9a-f]+","url":"index\.html"/,
      `"revision":"${revision}","url":"index.html"`,
    );
    if (nextWorker === worker) throw new Error('the worker does not list index.html with a revision');
    this.#server = createServer(async (request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const type = TYPES[extname(path)];
      if (path === '/sw.js') return send(response, 'text/javascript', this.next ? nextWorker : worker);
      const html = () => send(response, 'text/html', this.next ? nextPage : page);
      if (path === '/' || path === '/index.html' || !type) return html();
      // An app address may look like a file: `/photogallery_…/file_1735495650240.jpg` gets type
      // `image/jpeg`, and if the build has no such file the read fails. A navigation, which
      // accepts `text/html`, then gets the page, other requests a 404.
      try {
        send(response, type, await readFile(join(DIST, path)));
      } catch {
        // Every app address is answered with the app, as the host must.
        if (request.headers.accept?.includes('text/html')) html();
        else response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // Resolves at once if no server was created, so cleanup also works after a failed start.
    return new Promise((resolve) => (this.#server ? this.#server.close(() => resolve()) : resolve()));
  }
}

function send(response: import('node:http').ServerResponse, type: string, body: string | Buffer) {
  response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' }).end(body);
}

/** The worker takes over once the whole precache has arrived: slow on a busy machine. */
async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 120_000 })
    .toBe(true);
}

const builds = new TwoBuilds();
let origin = '';
test.beforeAll(async () => {
  origin = await builds.start();
});
test.afterAll(() => builds.stop());

test('a new build installed over the old one is offered, and RELOAD loads it', async ({ page }) => {
  await skipLaunchNotice(page);
  await freshStart(page, `${origin}/`);
  // A new worker waits behind an old one only while that one controls a page, so control must come
  // before the switch.
  await controlled(page);
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);

  builds.next = true;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const offer = page.getByText('A new version is available.');
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await screenshot(page, 'update-offered');
  // It waits for the user: nothing reloads on its own.
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'RELOAD' }).tap();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next', { timeout: 30_000 });
  await expect(page.locator('.navigator-page')).toHaveCount(1);
});

test('the offer waits while crop mode is open', async ({ page }) => {
  await skipLaunchNotice(page);
  await configureTestAds(page, { fill: false });
  // The test above leaves the flag on.
  builds.next = false;
  await freshStart(page, `${origin}/photogallery_1675591790_85c5f5865e/file_1735495650240.jpg`);
  await controlled(page);
  const pager = page.getByTestId('photo-pager');
  await pager.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.getByTestId('crop-mode')).toBeVisible();

  builds.next = true;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  // Once the new worker is waiting, a missing offer means it is held back, not merely late; the
  // count of 0 would otherwise pass too early.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
  const offer = page.getByText('A new version is available.');
  await expect(offer).toHaveCount(0);

  await page.getByRole('button', { name: 'Close the crop editor' }).tap();
  await expect(page.getByTestId('crop-mode')).toHaveCount(0);
  // No second update is requested: closing crop mode alone must bring up the offer.
  await expect(offer).toBeVisible();
});
