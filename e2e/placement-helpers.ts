/**
 * Shared steps of the browser tests that place orders: a checkout opened from the home tab
 * (so that leaving it goes back there) on a stopped page clock, with the back end's clock
 * set to the same moment, and the requests the app posts, read whole from the page.
 *
 * Asha's seeded cart at outlet 1, delivered to her first address: Margherita Medium 349
 * (its base crust taxed at 30) and Garlic Bread x2 258: item total 607, tax 31.85, To Pay
 * 638.85; 10 % of it is 64 coins.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { appConstants } from '../backend/src/routes/constants';
import type { Backend } from '../backend/src/server';
import { nextPresented, toast } from './auth-helpers';
import { billAmount, footer, INDIRANAGAR, replyWith } from './checkout-helpers';
import { CLOCK_START, settle, stopClock } from './clock';
import { goInside } from './fixtures-location';
import { type AppDriver, USERS } from './fixtures';

export { toast };

export interface PlacementVisit {
  /** The page's and the back end's clock (10:00 IST on 1 January 2030 unless told). */
  at?: Date;
  orderType?: string;
  /** The outlet stored as chosen (outlet 1 unless told). */
  outlet?: Record<string, unknown> | null;
  storage?: Record<string, string>;
  user?: Record<string, unknown>;
  /** Settings of "constant/getContants" changed for this visit. */
  settings?: Record<string, unknown>;
}

/** The settings the app gets, changed as the visit says (the back end keeps its own). */
export function withSettings(backend: Backend, change: Record<string, unknown>): void {
  replyWith(backend, 'constant/getContants', { ...appConstants(backend.ctx), ...change });
}

/**
 * Opens the checkout from the home tab and waits until its cart is priced and the footer
 * is back (the 1000 ms after the parse run on the page's clock).
 */
export async function openPlacement(
  page: Page,
  app: AppDriver,
  backend: Backend,
  visit: PlacementVisit = {},
): Promise<void> {
  const at = visit.at ?? CLOCK_START;
  backend.ctx.settings.clockAt = at.getTime();
  if (visit.settings) withSettings(backend, visit.settings);
  const outlet = visit.outlet === undefined ? INDIRANAGAR : visit.outlet;
  await app.signIn(visit.user ?? USERS.enabled, {
    ORDER_TYPE: visit.orderType ?? '1',
    ...(outlet ? { SELECTED_OUTLET: JSON.stringify(outlet) } : {}),
    ...visit.storage,
  });
  await stopClock(page, at);
  await app.open('/tabs/home');
  await goInside(page, '/user-cart');
  await settle(page, () => page.locator('app-user-cart').isVisible(), 'the checkout');
  await settle(
    page,
    () => page.locator('app-user-cart .cart-row, app-user-cart .empty-cart').first().isVisible(),
    'the cart',
  );
  await page.clock.runFor(1000);
  await settle(page, () => placeButton(page).isVisible(), 'the footer');
}

export function placeButton(page: Page): Locator {
  return footer(page).getByRole('button', { name: 'Place Order' });
}

export function paymentAlert(page: Page): Locator {
  return page.locator('ion-alert.my-custom-class').filter({ hasText: 'Payment Mode' });
}

/** Taps "Place Order" and waits for the "Payment Mode" alert to be open. */
export async function placeToAlert(page: Page): Promise<Locator> {
  const opened = nextPresented(page, 'alert');
  await placeButton(page).click();
  await opened;
  const alert = paymentAlert(page);
  await settle(page, () => alert.isVisible(), 'the Payment Mode alert');
  return alert;
}

/** Picks a choice of the open alert and taps "Ok". */
export async function choose(alert: Locator, label: string): Promise<void> {
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
}

/** Waits for a toast, with the page at rest. */
export async function seeToast(page: Page, text: string | RegExp): Promise<void> {
  await settle(page, () => toast(page, text).isVisible(), `the toast "${text}"`);
}

/** The bodies the page posts to a path, in order, read whole (the back end's log cuts long ones). */
export function posted(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/${path}`)
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The order-placed confirmation. */
export function confirmation(page: Page): Locator {
  return page.locator('ion-modal.my-custom-class app-order-placed');
}

/** Decodes the `post` of a parked order: Base64 of the body's JSON in UTF-8. */
export function decodePost(post: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(post, 'base64').toString('utf8'));
}

/** The To Pay line of the bill. */
export async function expectToPay(page: Page, text: string): Promise<void> {
  await expect(billAmount(page, 'To Pay')).toHaveText(text);
}
