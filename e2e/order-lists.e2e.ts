import { cards, count, expect, orderTab, PRIMARY, test, toast, USERS } from './fixtures-orders';

test.describe('order lists', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn(USERS.enabled);
  });

  test('the Pending tab shows the running orders last first, with badges, amounts and descriptions', async ({
    page,
    app,
  }) => {
    await app.open('/my-orders');
    await expect(page.locator('app-my-orders ion-title')).toHaveText('MY ORDERS');
    await expect(cards(page).locator('.invoice')).toHaveText([
      '240108',
      '240107',
      '240106',
      '240105',
    ]);
    await expect(cards(page).locator('.badge')).toHaveText(Array(4).fill('In Progress'));
    await expect(cards(page).nth(0).locator('.outlet')).toHaveText('Dovenna Jayanagar');
    await expect(cards(page).nth(0).locator('.amount')).toHaveText(
      'Rs 227.50(10 Dadar Izivu used) >',
    );
    await expect(cards(page).nth(3).locator('.amount')).toHaveText('Rs 727.65 >');
    await expect(cards(page).locator('.description')).toHaveText([
      'Margherita (Medium | Hand Tossed) , Potato Wedges , Garlic Bread , Choco Lava Cake , Cola (500 ml)',
      'Garlic Bread',
      'Farmhouse (Medium | Hand Tossed | Golden Corn) , Veggie Paradise (Medium | Thin Crust) , Choco Lava Cake',
      'Margherita (Large | Cheese-Filled | Onion)',
    ]);
    await expect(cards(page).nth(3).locator('.date')).toHaveText('10 March,2024 19:15');
    await expect(page.getByRole('button', { name: 'RATE' })).toHaveCount(0);
    expect(app.requestsTo('order/getUsersPendingOrders').map((r) => r.body)).toEqual([
      { userId: 1 },
    ]);
    await expect(orderTab(page, 'Pending')).toHaveAttribute('aria-pressed', 'true');
    await expect(orderTab(page, 'Pending')).toHaveCSS('color', PRIMARY);
    await expect(orderTab(page, 'Delivered/Cancelled')).toHaveAttribute('aria-pressed', 'false');
    await expect(orderTab(page, 'Delivered/Cancelled')).not.toHaveCSS('color', PRIMARY);
  });

  test('the finished tab: badges and icons, coins 0 and none, RATE for unrated 8 and 9 only', async ({
    page,
    app,
  }) => {
    await app.open('/my-orders');
    await expect(cards(page)).toHaveCount(4);
    await orderTab(page, 'Delivered/Cancelled').click();
    await expect(cards(page).locator('.invoice')).toHaveText([
      '240104',
      '240103',
      '240102',
      '240101',
    ]);
    await expect(orderTab(page, 'Delivered/Cancelled')).toHaveAttribute('aria-pressed', 'true');
    await expect(orderTab(page, 'Delivered/Cancelled')).toHaveCSS('color', PRIMARY);
    await expect(orderTab(page, 'Pending')).not.toHaveCSS('color', PRIMARY);
    await expect(cards(page).locator('.badge')).toHaveText([
      'Cancelled',
      'In Progress',
      'Delivered',
      'Delivered',
    ]);
    await expect(cards(page).nth(0).locator('.badge ion-icon')).toHaveAttribute(
      'name',
      'close-circle',
    );
    await expect(cards(page).nth(2).locator('.badge ion-icon')).toHaveAttribute(
      'name',
      'checkmark-circle',
    );
    await expect(cards(page).locator('.amount')).toHaveText([
      'Rs 665.70(50 Dadar Izivu used) >',
      'Rs 514.28(30 Dadar Izivu used) >',
      'Rs 1081.61(0 Dadar Izivu used) >',
      'Rs 366.45 >',
    ]);
    await expect(cards(page).nth(3).locator('.date')).toHaveText('14 Jaunurary,2024 19:42');
    // 104 cancelled and 101 rated: no RATE; 103 (not delivered) and 102 unrated: RATE.
    await expect(cards(page).nth(0).getByRole('button', { name: 'RATE' })).toHaveCount(0);
    await expect(cards(page).nth(1).getByRole('button', { name: 'RATE' })).toHaveCount(1);
    await expect(cards(page).nth(2).getByRole('button', { name: 'RATE' })).toHaveCount(1);
    await expect(cards(page).nth(3).getByRole('button', { name: 'RATE' })).toHaveCount(0);
  });

  test('"Rs 0.00" for a free order, and an empty reply clears earlier cards with "No orders found"', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/my-orders');
    await orderTab(page, 'Delivered/Cancelled').click();
    await expect(cards(page)).toHaveCount(4);
    backend.override('order/getUsersCompletedOrders', {
      mode: 'reply',
      body: {
        status: true,
        message: 'Success',
        result: [
          {
            id: 9,
            invoice_number: 'INV-9',
            order_status: '8',
            total_amount: 0,
            sc_used: 0,
            order_items: [],
          },
        ],
      },
      times: 1,
    });
    await orderTab(page, 'Delivered/Cancelled').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.amount')).toHaveText('Rs 0.00(0 Dadar Izivu used) >');
    await expect(cards(page).locator('.badge')).toHaveText('Delivered');

    backend.override('order/getUsersCompletedOrders', {
      mode: 'reply',
      body: { status: true, result: [], message: '' },
    });
    await orderTab(page, 'Delivered/Cancelled').click();
    await expect(toast(page, 'No orders found')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a refusal and a failure each leave the tab empty with their own toast', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('order/getUsersPendingOrders', {
      mode: 'refuse',
      message: 'No pending orders',
    });
    await app.open('/my-orders');
    await expect(toast(page, 'No orders found')).toBeVisible();
    await expect(toast(page, 'No pending orders')).toHaveCount(0);
    backend.override('order/getUsersCompletedOrders', {
      mode: 'http-error',
      message: 'Orders are down',
    });
    await orderTab(page, 'Delivered/Cancelled').click();
    await expect(toast(page, 'Orders are down')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a row opens its summary with the row handed over; coming back reloads the Pending tab', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/my-orders');
    await orderTab(page, 'Delivered/Cancelled').click();
    await expect(cards(page)).toHaveCount(4);
    await cards(page).nth(2).locator('.card-open').click();
    await expect(page).toHaveURL(/\/order-summary$/);
    const handed = JSON.parse((await app.storage())['ORDER_DETAIL']);
    expect([handed.id, handed.order_description]).toEqual([
      102,
      'Farmhouse (Large | Cheese-Filled | Mushroom , Black Olives) , Onion & Capsicum (Regular | Hand Tossed) , Garlic Bread',
    ]);
    await expect(page.locator('app-order-summary .invoice')).toHaveText('240102');
    const pendingLoads = count(backend, 'order/getUsersPendingOrders');

    await page.locator('app-order-summary').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/my-orders$/);
    await expect.poll(() => count(backend, 'order/getUsersPendingOrders')).toBe(pendingLoads + 1);
    await expect(orderTab(page, 'Pending')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).locator('.invoice')).toHaveText([
      '240108',
      '240107',
      '240106',
      '240105',
    ]);
  });

  test('RATE opens the rating page only', async ({ page, app }) => {
    await app.open('/my-orders');
    await orderTab(page, 'Delivered/Cancelled').click();
    await cards(page).nth(1).getByRole('button', { name: 'RATE' }).click();
    await expect(page).toHaveURL(/\/order-rating$/);
    expect(JSON.parse((await app.storage())['ORDER_DETAIL']).id).toBe(103);
    await expect(page.locator('app-order-summary')).toHaveCount(0);
  });
});
