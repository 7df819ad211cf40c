import type { Page } from '@playwright/test';
import {
  cards,
  count,
  expect,
  ORDER_FETCH,
  orderTab,
  setStatus,
  socketLinked,
  test,
  toast,
  USERS,
} from './fixtures-orders';

const summary = (page: Page) => page.locator('app-order-summary');

/** Opens the lists and taps an order of the Pending (or finished) tab. */
async function openOrder(
  page: Page,
  app: { open(p: string): Promise<void> },
  invoice: string,
  finished = false,
) {
  await app.open('/my-orders');
  if (finished) await orderTab(page, 'Delivered/Cancelled').click();
  await cards(page)
    .filter({ hasText: invoice })
    .first()
    .locator(finished ? '.card-open' : '.card-body')
    .click();
  await expect(page).toHaveURL(/\/order-summary$/);
}

test.describe('order summary', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn(USERS.enabled);
  });

  test("groups a dine-in order's lines by offer and works out what is left to pay", async ({
    page,
    app,
  }) => {
    await openOrder(page, app, '240108');
    const s = summary(page);
    await expect(s.locator('.group')).toHaveCount(4);
    await expect(s.locator('.group').nth(0).locator('.offer-name')).toHaveText(
      'Pizza, Side & Sip Saver',
    );
    await expect(s.locator('.group').nth(0).locator('.line-name')).toHaveText([
      'Margherita',
      'Garlic Bread',
    ]);
    await expect(s.locator('.group').nth(1).locator('.offer-name')).toHaveText('Monsoon Special');
    await expect(s.locator('.group').nth(2).locator('.offer-name')).toHaveCount(0);
    await expect(s.locator('.group').nth(2).locator('.line-name')).toHaveText('Potato Wedges');
    await expect(s.locator('.group').nth(3).locator('.line-name')).toHaveText('Cola (500 ml)');
    await expect(s.locator('.group').nth(0).locator('.line-size')).toHaveText('Medium');
    await expect(s.locator('.group').nth(0).locator('.line-crust')).toHaveText('Hand Tossed');
    await expect(s.locator('.group').nth(0).locator('.line-extra')).toHaveCount(0);
    await expect(s.locator('.group').nth(0).locator('.line-quantity').first()).toHaveText(
      'Quantity : 1',
    );
    await expect(s.locator('.group').nth(0).locator('.line-total').first()).toHaveText(
      'Total Rs 80.00',
    );

    await expect(s.locator('.order-type')).toHaveText('Dine-in');
    await expect(s.locator('.ordered-on')).toHaveText('10 March,2024 20:05');
    await expect(s.locator('.item-total .value')).toHaveText('250.00');
    await expect(s.locator('.delivery-charges')).toHaveCount(0);
    await expect(s.locator('.taxes .value')).toHaveText('12.50');
    await expect(s.locator('.discount .label')).toHaveText(/Coupon Discount\s*Voucher Discount/);
    await expect(s.locator('.discount .value')).toHaveText('25.00');
    await expect(s.locator('.coins .value')).toHaveText('10.00');
    await expect(s.locator('.to-pay .value')).toHaveText('227.50');
    await expect(s.locator('.to-pay .fa-inr')).toBeVisible();
    await expect(s.locator('.pickup-text')).toHaveText(
      'Your order received at outlet and is being prepared!',
    );
    await expect(s.getByRole('button', { name: 'TRACK ORDER' })).toHaveCount(0);
  });

  test('follows its delivery order through the control surface: 4, 5 keeps the caption, 9 ends it; another order changes nothing', async ({
    page,
    app,
    backend,
  }) => {
    await openOrder(page, app, '240106');
    const s = summary(page);
    await expect(s.locator('.caption')).toHaveText(
      'Driver picked order and is on the way to deliver',
    );
    await expect(s.locator('.driver-name')).toHaveText('Driver Name : Imran Pasha');
    await expect(s.locator('.driver-phone')).toHaveText('Driver Phone : 9845067890');
    await expect(s.getByRole('button', { name: 'TRACK ORDER' })).toBeVisible();
    await expect(s.locator('.delivery-charges .value')).toHaveText('0.00');
    await socketLinked(backend);
    const fetches = () =>
      backend
        .requests()
        .filter((r) => r.path === ORDER_FETCH)
        .map((r) => r.body);
    const before = fetches().length;

    await setStatus(backend, 105, 6);
    await setStatus(backend, 106, 5);
    await expect.poll(() => fetches().length).toBe(before + 1);
    expect(fetches().at(-1)).toEqual({ id: 106 });
    await expect(s.locator('.caption')).toHaveText(
      'Driver picked order and is on the way to deliver',
    );
    await expect(s.getByRole('button', { name: 'TRACK ORDER' })).toBeVisible();

    await setStatus(backend, 106, 9);
    await expect(s.locator('.caption')).toHaveText(
      'Order Not Delivered! We are facing some issue while delivering order at your location.',
    );
    await expect(s.locator('.driver-name')).toHaveCount(0);
    await expect(s.getByRole('button', { name: 'TRACK ORDER' })).toHaveCount(0);
    expect(fetches().length).toBe(before + 2);
  });

  test("the driver's phone reaches the dialer", async ({ page, app }) => {
    await openOrder(page, app, '240106');
    await summary(page).locator('.driver-phone').click();
    await expect
      .poll(async () => (await app.recorded<{ dialled?: string[] }>()).dialled)
      .toEqual(['9845067890']);
  });

  test('a refresh that fails toasts the failure and keeps the order', async ({
    page,
    app,
    backend,
  }) => {
    await openOrder(page, app, '240106');
    await expect(summary(page).locator('.caption')).not.toBeEmpty();
    backend.override(ORDER_FETCH, { mode: 'refuse', message: 'Order not found' });
    await summary(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(toast(page, 'Order not found')).toBeVisible();
    await expect(summary(page).locator('.invoice')).toHaveText('240106');
  });

  test('the status log shows each move with its date, a 5 as its tick alone, and the summary fetches again on return', async ({
    page,
    app,
    backend,
  }) => {
    // A move to 5 takes the delivered order back to the Pending tab.
    await setStatus(backend, 101, 5);
    await openOrder(page, app, '240101');
    await summary(page).getByRole('button', { name: 'Order log' }).click();
    await expect(page).toHaveURL(/\/order-logs$/);
    expect((await app.storage())['order_id']).toBe('101');
    expect(app.requestsTo('order/getOrderLogs').map((r) => r.body)).toEqual([{ order_id: '101' }]);
    const logs = page.locator('app-order-logs');
    await expect(logs.locator('ion-title')).toHaveText('Order Tracking');
    await expect(logs.locator('ion-card-title')).toHaveText('ORDER LOGS');
    await expect(logs.locator('.log')).toHaveCount(8);
    await expect(logs.locator('.log-caption')).toHaveText([
      'Order placed at outlet ',
      'Driver assigned to pick up order ',
      'Food is prepared and is ready to pick up. ',
      'Driver picked order from outlet and is on the way to deliver. ',
      'Driver reached to customer location ',
      'Driver collected payment from customer ',
      'Order Delivered to customer ',
    ]);
    await expect(logs.locator('.log-date').first()).toHaveText('14 Jaunurary,2024 19:42');
    await expect(logs.locator('.log').nth(7).locator('.tick')).toBeVisible();
    await expect(logs.locator('.log').nth(7).locator('.log-text')).toHaveCount(0);
    await expect(logs.locator('.tick').first()).toHaveCSS('opacity', '1');

    const fetched = count(backend, ORDER_FETCH);
    await logs.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    await expect.poll(() => count(backend, ORDER_FETCH)).toBe(fetched + 1);
  });

  test('an empty or refused log shows "No Logs Found"', async ({ page, app, backend }) => {
    backend.override('order/getOrderLogs', { mode: 'refuse', message: 'Order not found' });
    await openOrder(page, app, '240105');
    await summary(page).getByRole('button', { name: 'Order log' }).click();
    const empty = page.locator('app-order-logs .no-logs');
    await expect(empty).toContainText('No Logs Found');
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/images/no_data.png');
    await expect(toast(page, 'Order not found')).toHaveCount(0);
  });

  test('opened with nothing handed over, it shows its header and sends nothing', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/order-summary');
    await expect(summary(page).locator('ion-title')).toHaveText('ORDER SUMMARY');
    await summary(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(summary(page).locator('.box')).toHaveCount(0);
    expect(count(backend, ORDER_FETCH)).toBe(0);
  });
});
