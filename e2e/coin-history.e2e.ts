import { findOrder, fullOrder } from '../backend/src/routes/orders';
import { toast } from './auth-helpers';
import { expect, test, USERS } from './fixtures';
import { goBack, pushAddress, routerAt } from './navigation';

const rows = (page: import('@playwright/test').Page) => page.locator('app-sctrans .coin-row');

test.describe('coin history', () => {
  test('shows the movements newest first with their texts and dates, loaded once', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/sctrans');
    await expect(page.locator('app-sctrans ion-title')).toHaveText('Dadar Izivu');
    await expect(rows(page)).toHaveCount(10);
    const texts = await rows(page).evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('b, span')].map((part) => (part as HTMLElement).innerText),
      ),
    );
    expect(texts).toEqual([
      // A kind of movement the app does not know shows its date only.
      ['31 March,2024 23:59'],
      ['10 Coins used', '10 Coins used in order with ORDER ID #240108', '10 March,2024 20:05'],
      [
        '50 Coins Refunded',
        '50 Coins used are refunded by cancelling order with ORDER ID #240104',
        '02 March,2024 12:36',
      ],
      ['50 Coins used', '50 Coins used in order with ORDER ID #240104', '02 March,2024 12:30'],
      [
        '30 Coins Refunded',
        '30 Coins used are refunded by cancelling order with ORDER ID #240103',
        '20 February,2024 21:20',
      ],
      ['30 Coins used', '30 Coins used in order with ORDER ID #240103', '20 February,2024 20:18'],
      [
        '108 Coins earned',
        '108 Coins earned in order with ORDER ID #240102',
        '03 February,2024 13:43',
      ],
      [
        '37 Coins earned',
        '37 Coins earned in order with ORDER ID #240101',
        '14 Jaunurary,2024 20:24',
      ],
      [
        '42 Coins reversed',
        '42 Coins reversed by cancelling order with ORDER ID #240099',
        '21 December,2023 10:05',
      ],
      [
        '42 Coins earned',
        '42 Coins earned in order with ORDER ID #240099',
        '20 December,2023 21:10',
      ],
    ]);
    expect(app.requestsTo('order/getUserSuperCoinLogs/').map((r) => [r.method, r.path])).toEqual([
      ['GET', 'order/getUserSuperCoinLogs/1'],
    ]);
  });

  test('a tap stores the fetched order and opens its summary; coming back shows the same list', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/sctrans');
    await rows(page).nth(1).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    // The first fetch is the history's own (the summary then fetches the order again).
    expect(app.requestsTo('order/getOrderFullDetailByOrderId')[0]!.body).toEqual({ id: 108 });
    expect(JSON.parse((await app.storage())['ORDER_DETAIL'])).toEqual(
      fullOrder(findOrder(backend.ctx, 108)!),
    );

    await goBack(page, /\/sctrans$/);
    await expect(rows(page)).toHaveCount(10);
    expect(app.requestsTo('order/getUserSuperCoinLogs/')).toHaveLength(1);
  });

  test('a refused order toasts its message and the page stays', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/sctrans');
    // Order 99 is older than the order store.
    await rows(page).last().click();
    await expect(toast(page, 'Order not found')).toBeVisible();
    await expect(page).toHaveURL(/\/sctrans$/);
    expect((await app.storage())['ORDER_DETAIL']).toBeUndefined();
  });

  test('a refused log is silent', async ({ page, app, backend }) => {
    backend.override('order/getUserSuperCoinLogs/', { mode: 'refuse', message: 'Not now' });
    await app.signIn(USERS.enabled);
    await app.open('/sctrans');
    await expect.poll(() => app.requestsTo('order/getUserSuperCoinLogs/').length).toBe(1);
    await expect(rows(page)).toHaveCount(0);
    await expect(toast(page, 'Not now')).toHaveCount(0);
  });

  test('a failed log toasts the client failure text', async ({ page, app, backend }) => {
    backend.override('order/getUserSuperCoinLogs/', { mode: 'http-error', message: 'Log down' });
    await app.signIn(USERS.enabled);
    await app.open('/sctrans');
    await expect(
      toast(page, /Http failure response for .*getUserSuperCoinLogs\/1: 500/),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a user without movements sees an empty page', async ({ page, app }) => {
    await app.signIn({ id: 3, name: 'Ravi Kumar', email: 'ravi@example.com', phone: '9988776655' });
    await app.open('/sctrans');
    await expect.poll(() => app.requestsTo('order/getUserSuperCoinLogs/').length).toBe(1);
    await expect(rows(page)).toHaveCount(0);
  });

  test('signed out, nothing is asked', async ({ page, app }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await routerAt(page, /\/signin$/);
    await pushAddress(page, '/sctrans');
    await expect(page.locator('app-sctrans ion-title')).toHaveText('Dadar Izivu');
    await expect(rows(page)).toHaveCount(0);
    expect(app.requestsTo('order/getUserSuperCoinLogs/')).toEqual([]);
  });
});
