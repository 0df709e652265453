// The app's route names, from the app itself, and the screen each names.
import type { Locator, Page } from '@playwright/test';

export { ABOUT_ROUTE, CREDITS_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from '../../../src/app/routes';

/** The screen of a route: its navigator page, on top or below. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`.navigator-page[data-route="${route}"]`);
}
