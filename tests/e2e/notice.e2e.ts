import type { Page } from '@playwright/test';
import { expect, freshStart, screenshot, test, waitForFirstFrame } from './fixtures';

const SENTENCE =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such ' +
  'identifiers and other information from your device with our advertising and analytics partners.';

const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });
const storedFlag = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('glimmerfall.launchNoticeShown'));

/** Waits until the app has read the stored flag: a notice not on its way by then never comes. */
async function afterNoticeCheck(page: Page): Promise<void> {
  await waitForFirstFrame(page);
  await page.waitForFunction(() => performance.getEntriesByName('launch-notice-decided').length > 0);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await afterNoticeCheck(page);
}

test.describe('first-run notice', () => {
  test('a fresh start shows the notice; after "OK" it never shows again', async ({ page }) => {
    await freshStart(page);
    const dialog = notice(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByRole('heading', { name: 'Notice' })).toBeVisible();
    await expect(dialog).toContainText(SENTENCE);
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    // The text sits inside the dialog and reads across its width.
    const [box, text] = await Promise.all([dialog.boundingBox(), dialog.getByText(SENTENCE).boundingBox()]);
    expect(text && box && text.width / box.width).toBeGreaterThan(0.7);
    await screenshot(page, 'notice-first-run');

    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
    expect(await storedFlag(page)).toBe('true');

    await reload(page);
    await expect(notice(page)).toHaveCount(0);
    await reload(page);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a tap outside the notice does not close it', async ({ page }) => {
    await freshStart(page);
    const dialog = notice(page);
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    if (!box) throw new Error('the notice has no box');
    // The clicks that reach the window from outside the notice, after the notice's own handlers.
    await page.evaluate(() => {
      const outside: string[] = [];
      Object.assign(window, { outsideClicks: outside });
      window.addEventListener('click', (event) => {
        const target = event.target as Element;
        if (!target.closest?.('[role="dialog"]')) outside.push(target.className);
      });
    });
    // Below the dialog, on the dimmed barrier.
    await page.touchscreen.tap(box.x + box.width / 2, Math.min(790, box.y + box.height + 40));
    await page.touchscreen.tap(8, 8);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { outsideClicks: string[] }).outsideClicks.length),
      )
      .toBe(2);
    // Both taps have been handled, and the notice has not begun to leave: a closing dialog fades
    // out, visible all the while.
    const fade = await page.evaluate(
      () =>
        document
          .querySelector<HTMLElement>('[role="dialog"][aria-label="Notice"]')
          ?.closest<HTMLElement>('.MuiDialog-container')?.style.opacity ?? 'gone',
    );
    expect(fade, 'the notice stays fully shown').toBe('1');
    await expect(dialog).toBeVisible();
    expect(await storedFlag(page)).toBeNull();
    // Still answerable, and answered only by "OK".
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
  });

  test('back closes the notice and counts as acknowledged', async ({ page }) => {
    await freshStart(page);
    await expect(notice(page)).toBeVisible();
    await page.goBack();
    await expect(notice(page)).toBeHidden();
    await expect.poll(() => storedFlag(page)).toBe('true');
    // Back closed the notice, not the app: the dashboard is still there.
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

    await reload(page);
    await expect(notice(page)).toHaveCount(0);
  });
});
