/** Helpers of the order pages' browser tests, over the shared harness. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Backend } from '../backend/src/server';

export { expect, test, USERS } from './fixtures';
export { toast } from './auth-helpers';

/** Posts to the back end's control surface, as a test or the demo would. */
async function control(backend: Backend, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${backend.url}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { status: boolean; result: unknown; message: string };
  expect(reply.status, reply.message).toBe(true);
  return reply.result;
}

/** Moves an order to a status: log entry, notice, "order_update" to its user. */
export const setStatus = (backend: Backend, order_id: number, status: number) =>
  control(backend, 'orders/status', { order_id, status });

/** Moves an order's rider one step: "location_update" to its user. */
export const riderStep = (backend: Backend, order_id: number) =>
  control(backend, 'orders/rider', { order_id }) as Promise<{
    latitude: number;
    longitude: number;
  }>;

/** Waits until the app's realtime connection is reported for the user, so pushes reach it. */
export async function socketLinked(backend: Backend, userId = 1): Promise<void> {
  await expect
    .poll(() => backend.connections().some((c) => c.userId === String(userId)))
    .toBe(true);
}

/** The order cards of the tab shown. */
export const cards = (page: Page): Locator => page.locator('app-my-orders ion-card.order-card');

/** One of the two tab buttons of the order lists. */
export const orderTab = (page: Page, name: 'Pending' | 'Delivered/Cancelled'): Locator =>
  page.locator('app-my-orders .tabs').getByRole('button', { name });

/** The brand colour, which marks the selected tab of the order lists. */
export const PRIMARY = 'rgb(217, 26, 30)';

/** Requests the back end got for a path so far. */
export const count = (backend: Backend, path: string) =>
  backend.requests().filter((r) => r.path === path).length;

/** The order fetch every order page uses. */
export const ORDER_FETCH = 'order/getOrderFullDetailByOrderId';
