import { expect, type Page } from './fixtures';

/**
 * Waits until the worker is active and controls the page. It takes over only once the whole
 * precache (the shell and every placeholder) has arrived, which a busy machine can stretch well
 * past half a minute.
 */
export async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { message: 'the service worker controls the page', timeout: 120_000 },
    )
    .toBe(true);
}
