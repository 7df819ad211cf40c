/** Shared steps of the checkout's browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Backend } from '../backend/src/server';
import { stopClock } from './clock';
import type { AppDriver } from './fixtures';
import { USERS } from './fixtures';

/** Seed outlet 1 (backend/data/outlets.json), as the home tab stores it. */
export const INDIRANAGAR = {
  id: 1,
  name: 'Dovenna Indiranagar',
  rc_id: 'RC1001',
  open_status: 1,
  open_timing: '10:00:00',
  closed_timing: '23:00:00',
  lat: 12.9784,
  lng: 77.6408,
  radius: 5,
};

export interface CheckoutVisit {
  user?: Record<string, unknown>;
  orderType?: string;
  storage?: Record<string, string>;
  signedIn?: boolean;
  /** Stop the page clock before the app starts (tests that check a timer); else real time. */
  stopped?: boolean;
}

/** Signs in (unless told not to) and opens "/user-cart", the clock stopped if asked. */
export async function openCheckout(page: Page, app: AppDriver, visit: CheckoutVisit = {}) {
  const storage = {
    ORDER_TYPE: visit.orderType ?? '1',
    SELECTED_OUTLET: JSON.stringify(INDIRANAGAR),
    ...visit.storage,
  };
  if (visit.signedIn === false) await app.seedStorage({ ON_BOARDING: '1', ...storage });
  else await app.signIn(visit.user ?? USERS.enabled, storage);
  if (visit.stopped) await stopClock(page);
  await app.open('/user-cart');
}

/** A canned successful reply for one path. */
export function replyWith(backend: Backend, path: string, result: unknown): void {
  backend.override(path, { mode: 'reply', body: { status: true, result, message: 'Success' } });
}

/** The amount of a bill line ("Item Total", "To Pay", ...), glyph included. */
export function billAmount(page: Page, label: string): Locator {
  return page
    .locator('.bill-box .bill-line')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.amount');
}

/** An amount as the screen writes it: after the rupee glyph. */
export async function expectAmount(amount: Locator, text: string): Promise<void> {
  await expect(amount).toHaveText(text);
  await expect(amount.locator('i.fa.fa-inr')).toHaveCount(1);
}

/** The checkout footer (coin line and "Place Order"). */
export function footer(page: Page): Locator {
  return page.locator('ion-footer.checkout-footer');
}

/** The rows shown, by item name. */
export function cartRow(page: Page, name: string): Locator {
  return page.locator('.cart-row').filter({ has: page.locator('.item-name', { hasText: name }) });
}

/** Waits until the back end has seen `count` requests for a path. */
export async function sent(app: AppDriver, path: string, count = 1): Promise<void> {
  await expect.poll(() => app.requestsTo(path).length).toBe(count);
}

/** Opens the coupon picker and taps "APPLY" on the card of `code`. */
export async function applyCoupon(page: Page, code: string): Promise<void> {
  await page.locator('.coupon-box').click();
  await page
    .locator('app-select-coupon-code .coupon-card')
    .filter({ hasText: code })
    .getByRole('button', { name: 'APPLY' })
    .click();
}

/** The app's alerts (all take the class "my-custom-class"). */
export function appAlert(page: Page): Locator {
  return page.locator('ion-alert.my-custom-class');
}

/** Opens the voucher alert, types `code` and taps "Apply". */
export async function enterVoucher(page: Page, code: string): Promise<void> {
  await page.locator('.voucher-box').click();
  await appAlert(page).locator('input').fill(code);
  await appAlert(page).getByRole('button', { name: 'Apply' }).click();
}
