// The driver's own footing: what the journeys take for granted about the browser.
import { expect, test } from '@playwright/test';
import { workerActive } from '../e2e/serviceWorker';
import { Driver, isStartPage } from './driver';

test('a back on the dashboard lands on the page before the app, also once its worker has taken over', async ({
  browser,
  baseURL,
}) => {
  // The worker takes over once its whole precache has arrived: a busy machine takes its time.
  test.setTimeout(180_000);
  if (!baseURL) throw new Error('the journeys need the preview server (baseURL)');
  const driver = await Driver.open(browser, baseURL, { noticeAcknowledged: true, adsFill: false });
  try {
    const { page } = driver;
    await driver.openAt('/');
    await driver.settle();
    await workerActive(page);
    await driver.perform({ kind: 'systemBack' });
    await page.waitForURL(isStartPage, { waitUntil: 'commit' });
    await expect(page).toHaveTitle('Before the app');
    expect(isStartPage(page.url())).toBe(true);
  } finally {
    await driver.close();
  }
});
