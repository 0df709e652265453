// Start-up where it meets the user's first touches: the static first frame is on screen while the
// app's code loads and the ads start-up runs, and what the user does on it must not go wrong.
import type { Route } from '@playwright/test';
import { expect, Fingers, type Page, skipLaunchNotice, test, waitForFirstFrame } from './fixtures';

/** Holds the app's start-up script until the answer's release is called. */
async function holdStartUp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/boot-[\w-]+\.js$/, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Marks the document, so that a test can tell whether the browser has left it. */
const markDocument = (page: Page, name: string) =>
  page.evaluate((n) => {
    (window as unknown as { documentName: string }).documentName = n;
  }, name);
const documentName = (page: Page) =>
  page.evaluate(() => (window as unknown as { documentName?: string }).documentName ?? null);

test.describe('the static first frame', () => {
  test('edge swipes before the app has started do not leave it', async ({ page }) => {
    await skipLaunchNotice(page);
    // Documents to go back to, as after opening the about page and then the app again.
    await page.goto('/about');
    await waitForFirstFrame(page);
    const release = await holdStartUp(page);
    await page.goto('/');
    await expect(page.locator('.first-frame img')).toHaveJSProperty('complete', true);
    await markDocument(page, 'this one');
    const fingers = await Fingers.of(page);
    for (let i = 0; i < 3; i++) {
      await fingers.drag([{ x: 2, y: 400 }], [{ x: 250, y: 400 }], 10);
      expect(await documentName(page)).toBe('this one');
    }
    await release();
    await waitForFirstFrame(page);
    // Once the app is up, the same swipe opens its drawer: the swipes before it reached this page too.
    await fingers.drag([{ x: 2, y: 400 }], [{ x: 250, y: 400 }], 10);
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    expect(await documentName(page)).toBe('this one');
    expect(new URL(page.url()).pathname).toBe('/');
    await fingers.detach();
  });
});
