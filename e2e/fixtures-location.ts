/** Helpers of the location, outlet and phone-service browser tests, over the shared harness. */
import { expect, type Page } from '@playwright/test';

export { expect, test, USERS } from './fixtures';

/**
 * Moves the running app to another of its addresses without loading the document again,
 * as an in-app navigation does: history gets a new entry and the router follows it.
 * Waits first until the start address (a tab, the home tab unless told) has been reached,
 * so the router is settled.
 */
export async function goInside(page: Page, path: string, from = '/tabs/home'): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeAttached();
  await expect(page).toHaveURL(new RegExp(`${from.replace(/[/]/g, '\\/')}$`));
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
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
  await expect(page).toHaveURL(/\/(tabs\/offer|signin)$/);
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}
