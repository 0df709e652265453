/*
 * Checks that the app can be installed, from its declarations up to the browser's own verdict. The
 * manifest address is read from the loaded page, and the manifest's fields and icon set are
 * compared with fixed values. The same address then serves as the base for finding each icon,
 * which the page decodes and measures. Chromium is asked last, over the DevTools protocol.
 */
import { expect, freshStart, screenshot, skipLaunchNotice, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the manifest names the app, and Chromium finds it installable with its icons', async ({ page }) => {
  await skipLaunchNotice(page);
  await freshStart(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await page.request.get(String(href))).json()) as Record<string, unknown> & {
    icons: ManifestIcon[];
  };
  // Fields not listed here, such as icons, are ignored by this comparison.
  expect(manifest).toMatchObject({
    name: 'Glimmerfall Wallpapers',
    short_name: 'Glimmerfall',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#206150',
    background_color: '#f1f7f5',
  });
  // Sorting makes the manifest's order irrelevant, but a missing, extra or duplicate icon still
  // fails.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);

  // Each icon is a PNG of the size it claims.
  const base = new URL(String(href), page.url());
  for (const icon of manifest.icons) {
    // Decoding in the page rejects a file that is no image, and the natural size, such as 192x192,
    // must equal the declared text exactly.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, new URL(icon.src, base).href);
    expect(size, icon.src).toBe(icon.sizes);
  }

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /wallpapers/i);
  for (const selector of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
    for (const link of await page.locator(selector).all()) {
      const response = await page.request.get(String(await link.getAttribute('href')));
      expect(response.status(), selector).toBe(200);
      // Catches a server that answers an unknown path with an HTML page and status 200.
      expect(response.headers()['content-type']).toMatch(/^image\//);
    }
  }

  const cdp = await page.context().newCDPSession(page);
  // Polled so that errors reported while the page is still settling can clear.
  await expect
    .poll(async () => {
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // The suite's browser contexts are incognito ones, which Chromium never installs from.
      return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);
  // These are errors from parsing the manifest, which Chromium reports separately from
  // installability.
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
  expect(errors).toEqual([]);
  await screenshot(page, 'install-dashboard');
});
