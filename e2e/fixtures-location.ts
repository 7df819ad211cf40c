/** Helpers of the location, outlet and phone-service browser tests, over the shared harness. */
import { expect, type Page } from '@playwright/test';
import { endsWith, pushAddress, routerAt } from './navigation';

export { expect, test, USERS } from './fixtures';

/**
 * Moves the running app to another of its addresses without loading the document again,
 * as an in-app navigation does: history gets a new entry and the router follows it.
 * Waits first until the router has taken the start address (a tab, the home tab unless
 * told), and then until it has taken the new one.
 */
export async function goInside(page: Page, path: string, from = '/tabs/home'): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeAttached();
  await routerAt(page, endsWith(from));
  await pushAddress(page, path);
}

/**
 * Opens a page by its address inside the running app, as `goInside` does, for a signed-in
 * user or a guest alike: once start-up has landed (over the Offers tab when signed in, so
 * the home tab's location flow sends nothing; on sign-in for a guest).
 */
export async function openByRoute(
  page: Page,
  app: { open(path?: string): Promise<void> },
  path: string,
): Promise<void> {
  await app.open('/tabs/offer');
  await routerAt(page, /\/(tabs\/offer|signin)$/);
  await pushAddress(page, path);
}
