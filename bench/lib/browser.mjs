export { findChromium } from '../../scripts/findChromium.mjs';

/** A phone: the browser suite's "phone" profile. */
export const PHONE = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

/** Every remote host of the app is under .invalid; answer them at once so no lookup times out. */
export async function stubRemotes(context) {
  await context.route(/^https:\/\/[^/]*\.invalid\//, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      contentType: 'application/json',
      body: '{}',
    }),
  );
}

/** A context whose app has already shown its first-run notice, as on every start but the first. */
export async function phoneContext(browser) {
  const context = await browser.newContext(PHONE);
  await stubRemotes(context);
  await context.addInitScript(() => window.localStorage.setItem('glimmerfall.launchNoticeShown', 'true'));
  return context;
}

/** Slows the page's CPU like a mid-range phone (1 = no slowdown). */
export async function throttleCpu(page, rate) {
  if (rate <= 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
