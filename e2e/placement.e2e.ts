/**
 * Placing an order from the checkout, against the local back end, on the page's clock:
 * the checks against the outlet fetched again (each at and past its boundary), the way to
 * pay (at once, online, or the "Payment Mode" alert), the cash post with its overlay and
 * what follows it, the confirmation, and one tap making one order.
 */
import type { Page } from '@playwright/test';
import { appConstants } from '../backend/src/routes/constants';
import { ordersOfUser } from '../backend/src/routes/orders';
import { haversineMeters } from '../src/pages/checkout/distance';
import { ORDER_BODY_FIELDS, ORDER_LINE_FIELDS } from '../src/pages/checkout/placement-fixtures';
import { nextPresented } from './auth-helpers';
import { cartRow, footer, INDIRANAGAR, replyWith } from './checkout-helpers';
import { settle } from './clock';
import { expect, test, USERS } from './fixtures';
import {
  choose,
  confirmation,
  expectToPay,
  openPlacement,
  paymentAlert,
  placeButton,
  placeToAlert,
  posted,
  seeToast,
} from './placement-helpers';
import { findUser } from '../backend/src/store';

const ist = (time: string, day = '2030-01-01') => new Date(`${day}T${time}+05:30`);
/** Asha's first address (backend/data/addresses.json). */
const HOME = { lat: 12.97812, lng: 77.64117 };
const newOrders = (backend: { ctx: Parameters<typeof ordersOfUser>[0] }) =>
  ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203);

/** Taps "Place Order" and waits until the checks answered: a toast or the alert. */
async function tapPlace(page: Page): Promise<void> {
  const replied = page.waitForResponse((r) => r.url().endsWith('/outlet/getOutletById'));
  await placeButton(page).click();
  await replied;
}

/**
 * The page's clock moved on to the next whole second (it moves while the checkout loads);
 * it stays there until the test moves it.
 */
async function wholeSecond(page: Page): Promise<Date> {
  const now = await page.evaluate(() => Date.now());
  const ms = now % 1000;
  if (ms) await page.clock.runFor(1000 - ms);
  return new Date(now - ms + (ms ? 1000 : 0));
}

/** A moment as a time of day in India, "HH:mm:ss". */
const timeOfDay = (at: Date) =>
  at.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hourCycle: 'h23' });
const hhmm = (at: Date) => {
  const [h, m] = timeOfDay(at).split(':');
  return `${h}:${m} ${Number(h) < 12 ? 'AM' : 'PM'}`;
};

test.describe('the checks of Place Order', () => {
  const LATE_NIGHT = {
    id: 5,
    name: 'Dovenna Hubballi Late Night',
    rc_id: 'RC1005',
    open_status: 1,
    open_timing: '18:00:00',
    closed_timing: '02:00:00',
    lat: 15.3647,
    lng: 75.124,
    radius: 5,
  };
  /** [label, the outlet's hours from the moment of the tap, open?] */
  const cases: [
    string,
    typeof INDIRANAGAR,
    Date,
    (now: Date) => Record<string, string>,
    boolean,
  ][] = [
    [
      'at the opening',
      INDIRANAGAR,
      ist('10:00:00'),
      (now) => ({ open_timing: timeOfDay(now) }),
      true,
    ],
    [
      'a second before the opening',
      INDIRANAGAR,
      ist('10:00:00'),
      (now) => ({ open_timing: timeOfDay(new Date(+now + 1000)) }),
      false,
    ],
    [
      'at the closing',
      INDIRANAGAR,
      ist('22:59:58'),
      (now) => ({ closed_timing: timeOfDay(now) }),
      true,
    ],
    [
      'a second after the closing',
      INDIRANAGAR,
      ist('22:59:58'),
      (now) => ({ closed_timing: timeOfDay(new Date(+now - 1000)) }),
      false,
    ],
    [
      'overnight, at its closing after midnight',
      LATE_NIGHT,
      ist('01:59:58', '2030-01-02'),
      (now) => ({ closed_timing: timeOfDay(now) }),
      true,
    ],
    [
      'overnight, a second after',
      LATE_NIGHT,
      ist('01:59:58', '2030-01-02'),
      (now) => ({ closed_timing: timeOfDay(new Date(+now - 1000)) }),
      false,
    ],
  ];
  for (const [label, outlet, at, hours, open] of cases) {
    test(`opening hours ${label}`, async ({ page, app, backend }) => {
      await openPlacement(page, app, backend, {
        at,
        outlet,
        orderType: outlet === LATE_NIGHT ? '2' : '1',
      });
      const now = await wholeSecond(page);
      const fetched = { ...outlet, ...hours(now) };
      replyWith(backend, 'outlet/getOutletById', fetched);
      await tapPlace(page);
      if (open) {
        await settle(page, () => paymentAlert(page).isVisible(), 'the Payment Mode alert');
      } else {
        const opening = new Date(`2030-01-01T${fetched.open_timing}+05:30`);
        const closing = new Date(`2030-01-01T${fetched.closed_timing}+05:30`);
        await seeToast(
          page,
          `Store is closed at this moment. Please place order between ${hhmm(opening)} - ${hhmm(closing)}`,
        );
        await expect(paymentAlert(page)).toHaveCount(0);
      }
    });
  }

  test('the late-night outlet refuses orders by day', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, {
      at: ist('14:00:00'),
      outlet: LATE_NIGHT,
      orderType: '2',
    });
    await tapPlace(page);
    await seeToast(
      page,
      'Store is closed at this moment. Please place order between 18:00 PM - 02:00 AM',
    );
  });

  test('an outlet closed for now, whatever the hour', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, {
      at: ist('12:00:00'),
      outlet: { id: 4, name: 'Dovenna Mysuru' },
    });
    await tapPlace(page);
    await seeToast(page, 'Store is temporarily closed at this moment.');
  });

  test('a delivery exactly on the radius goes on; a metre farther is out of reach', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend);
    const km = haversineMeters(INDIRANAGAR.lat, INDIRANAGAR.lng, HOME.lat, HOME.lng) / 1000;
    replyWith(backend, 'outlet/getOutletById', { ...INDIRANAGAR, radius: km - 0.001 });
    await tapPlace(page);
    await seeToast(
      page,
      'Your location is out of reach! Currently we cannot deliver at your location',
    );
    // Positions and radius as texts count as numbers.
    replyWith(backend, 'outlet/getOutletById', {
      ...INDIRANAGAR,
      lat: String(INDIRANAGAR.lat),
      lng: String(INDIRANAGAR.lng),
      radius: String(km),
    });
    await page.clock.runFor(2000);
    await tapPlace(page);
    await settle(page, () => paymentAlert(page).isVisible(), 'the Payment Mode alert');
  });

  test('a refused or failed outlet fetch says so, and a new tap fetches again', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend);
    backend.override('outlet/getOutletById', {
      mode: 'refuse',
      message: 'Outlet not found',
      times: 1,
    });
    await tapPlace(page);
    await seeToast(page, 'Something went wrong! please try again');
    await page.clock.runFor(2000);
    backend.override('outlet/getOutletById', {
      mode: 'http-error',
      body: { status: false, message: 'The outlet service is down' },
      times: 1,
    });
    await tapPlace(page);
    await seeToast(page, 'The outlet service is down');
    await page.clock.runFor(2000);
    await tapPlace(page);
    await settle(page, () => paymentAlert(page).isVisible(), 'the Payment Mode alert');
    expect(app.requestsTo('outlet/getOutletById').map((r) => r.body)).toEqual([
      { id: 1 },
      { id: 1 },
      { id: 1 },
    ]);
  });

  test('no outlet chosen: its toast, and nothing is fetched', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, { outlet: null });
    await placeButton(page).click();
    await seeToast(page, 'Please select outlet');
    expect(app.requestsTo('outlet/getOutletById')).toEqual([]);
  });

  test('an empty cart: its toast', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, { user: USERS.emptyCart, orderType: '2' });
    await tapPlace(page);
    await seeToast(page, 'Please add item to cart');
  });
});

test.describe('the way to pay', () => {
  test('delivery at the minimum asks how to pay; a paisa under it is refused', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend, { settings: { min_delivery_amount: 638.86 } });
    await expectToPay(page, '638.85');
    await tapPlace(page);
    await seeToast(page, 'Minimum delivery amount must be equal or greater than Rs.638.86');
    await expect(paymentAlert(page)).toHaveCount(0);
  });

  test('at the cash limit the alert asks; its two wordings; "Cancel" ends the placement', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend, {
      settings: { min_delivery_amount: 638.85, max_cod_amount: 638.85 },
    });
    let alert = await placeToAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Payment Mode');
    await expect(alert.getByRole('radio')).toHaveText(['Online Payment', 'Pay on delivery']);
    await expect(alert.getByRole('radio', { name: 'Online Payment' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await settle(page, async () => (await paymentAlert(page).count()) === 0, 'the alert closed');
    expect(app.requestsTo('order/addNewUserOrder')).toEqual([]);
    alert = await placeToAlert(page);
    await expect(alert).toBeVisible();
  });

  test('takeaway and dine-in: "Pay at resturant"', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, { orderType: '3' });
    const alert = await placeToAlert(page);
    await expect(alert.getByRole('radio')).toHaveText(['Online Payment', 'Pay at resturant']);
  });

  test('above the cash limit: online payment at once, no alert', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, { settings: { max_cod_amount: 638.84 } });
    const preOrder = page.waitForResponse((r) => r.url().endsWith('/order/generatePreOrderID'));
    await placeButton(page).click();
    await preOrder;
    await expect(paymentAlert(page)).toHaveCount(0);
  });

  test('nothing left to pay: posted at once as cash, whatever the cash limit', async ({
    page,
    app,
    backend,
  }) => {
    findUser(backend.ctx, 1)!.super_coin.coins = 1000;
    const bodies = posted(page, 'order/addNewUserOrder');
    await openPlacement(page, app, backend, { settings: { max_cod_amount: 100 } });
    await footer(page).locator('ion-checkbox').click();
    await page.clock.runFor(300);
    await expectToPay(page, '0.00');
    const opened = nextPresented(page, 'modal');
    await placeButton(page).click();
    await opened;
    await expect(paymentAlert(page)).toHaveCount(0);
    expect(bodies).toMatchObject([{ payment_type: 1, super_coin: 607, total_amount: 0 }]);
    expect(newOrders(backend).map((o) => [o.sc_used, o.total_amount])).toEqual([[607, 0]]);
    expect(findUser(backend.ctx, 1)!.super_coin.coins).toBe(393);
  });
});

test.describe('the cash post', () => {
  test('the body field by field, under its own overlay; then the reload and the confirmation', async ({
    page,
    app,
    backend,
  }) => {
    const bodies = posted(page, 'order/addNewUserOrder');
    await openPlacement(page, app, backend);
    backend.override('order/addNewUserOrder', { mode: 'hold' });
    await choose(await placeToAlert(page), 'Pay on delivery');
    const overlay = page.locator('ion-loading.my-custom-class');
    await settle(page, () => overlay.isVisible(), 'the overlay');
    await expect(overlay).toContainText('Please wait...');
    await expect(footer(page)).toHaveCount(0);
    await page.clock.runFor(1900);
    await expect(overlay).toBeVisible();
    await page.clock.runFor(200);
    await settle(page, async () => (await overlay.count()) === 0, 'the overlay gone');

    const body = bodies[0] as any;
    expect(Object.keys(body)).toEqual([...ORDER_BODY_FIELDS, 'payment_type', 'pos_order']);
    expect(body).toMatchObject({
      user_id: 1,
      address_id: 1,
      razorpay_id: '',
      total_items: 2,
      total_amount: 638.85,
      total_price: 607,
      super_coin: 0,
      total_delivery_charges: 0,
      order_type: '1',
      outlet_id: 1,
      constants: { base_delivery_charge: 0, delivery_charge_pk: 0, gst: 5, delivery_gst: 18 },
      selectedCoupon: null,
      selectedVoucher: null,
      coupon_discount: 0,
      payment_type: 1,
    });
    expect(body.total_tax).toBeCloseTo(31.85, 9);
    expect(body.address).toEqual({
      user_id: 1,
      address: '12, 5th Cross, HAL 2nd Stage',
      landmark: 'Near CMH Hospital',
      formatted_address:
        '100 Feet Rd, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038, India',
      place_id: 'dv-place-indiranagar',
      lat: 12.97812,
      lng: 77.64117,
      address_type: 'home',
      contact_person_name: 'Asha Rao',
      contact_person_phone: '9876543210',
      address_id: 1,
    });
    expect(body.items.map((i: Record<string, unknown>) => Object.keys(i))).toEqual([
      ORDER_LINE_FIELDS,
      ORDER_LINE_FIELDS,
    ]);
    expect(
      body.items.map((i: Record<string, unknown>) => [
        i['item_id'],
        i['quantity'],
        i['total_price'],
        i['freeBieId'],
      ]),
    ).toEqual([
      [1, 1, 349, null],
      [15, 2, 258, null],
    ]);
    expect(body.pos_order.order.store).toEqual({ name: 'Dovenna Indiranagar', rcId: 'RC1001' });
    // The till hears of the base crust at its record's price (30), as the tax counts it,
    // though the cart charges nothing for it: 637 + 31.85 gives 669.
    expect(body.pos_order.order.payment).toEqual([{ amount: 669, option: 'cash' }]);
    expect(body.pos_order.order.details).toMatchObject({
      channel: 'RarirEduv',
      id: 100102,
      order_type: 'delivery',
      instructions: 'Order placed by Asha Rao',
    });
    expect(
      body.pos_order.order.details.delivery_datetime - body.pos_order.order.details.created,
    ).toBe(25 * 60 * 1000);
    expect(body.pos_order.order.items.map((i: { product_id: unknown }) => i.product_id)).toEqual([
      'VP01-M',
      'CR-HT',
      'SD01',
    ]);

    // The reply: the rows go, the cart count is asked for, the cart reloads, the confirmation opens.
    const counted = app.requestsTo('cart/getUserCartCount').length;
    const loads = app.requestsTo('cart/getUserCartItems').length;
    const opened = nextPresented(page, 'modal');
    // The page runs evaluations in order: once this one answers, the listener is in place.
    await page.evaluate(() => undefined);
    backend.release('order/addNewUserOrder');
    await opened;
    const placed = confirmation(page);
    await settle(
      page,
      () => placed.locator('.order-number .figure-value').filter({ hasText: '240203' }).isVisible(),
      'the order number',
    );
    await expect(placed.locator('.placed-title')).toHaveText('Order Placed');
    await expect(placed.locator('.placed-thanks')).toHaveText(
      'Thank you! We have recieved your order.',
    );
    await expect(placed.locator('.order-total .figure-value')).toHaveText('638.85');
    await expect(placed.locator('.order-total i.fa.fa-inr')).toHaveCount(1);
    await expect(placed.locator('.coins-banner')).toHaveText(
      /Hurray!\s*You earned 64 Dadar Izivu\./,
    );
    expect(app.requestsTo('order/getOrderDetail').map((r) => r.body)).toEqual([{ id: 203 }]);
    expect(app.requestsTo('cart/getUserCartItems').length).toBe(loads + 1);
    await expect
      .poll(() => app.requestsTo('cart/getUserCartCount').length)
      .toBeGreaterThan(counted);
    await expect(page.locator('app-user-cart .empty-cart')).toHaveText('No Items in cart');
    expect(newOrders(backend).map((o) => [o.id, o.payment_type, o.total_amount])).toEqual([
      [203, 1, 638.85],
    ]);
  });

  for (const [how, control] of [
    ['"Go Back"', (page: Page) => confirmation(page).getByRole('button', { name: 'Go Back' })],
    ['the back arrow', (page: Page) => confirmation(page).locator('ion-button.back-button')],
  ] as const) {
    test(`${how} closes the confirmation, and 300 ms later the checkout is left`, async ({
      page,
      app,
      backend,
    }) => {
      await openPlacement(page, app, backend);
      const opened = nextPresented(page, 'modal');
      await choose(await placeToAlert(page), 'Pay on delivery');
      await opened;
      await settle(
        page,
        () => confirmation(page).locator('.coins-banner').isVisible(),
        'the confirmation',
      );
      await control(page).click();
      await settle(
        page,
        async () => (await confirmation(page).count()) === 0,
        'the confirmation closed',
      );
      await page.clock.runFor(250);
      await expect(page).toHaveURL(/\/user-cart$/);
      await page.clock.runFor(100);
      await settle(page, () => page.locator('app-user-cart').isHidden(), 'the checkout left');
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }

  test('a takeaway at the late-night outlet after midnight: "Pay at resturant", placed', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend, {
      at: ist('01:30:00', '2030-01-02'),
      outlet: { id: 5, name: 'Dovenna Hubballi Late Night' },
      orderType: '2',
    });
    const opened = nextPresented(page, 'modal');
    await choose(await placeToAlert(page), 'Pay at resturant');
    await opened;
    await settle(page, () => confirmation(page).isVisible(), 'the confirmation');
    expect(newOrders(backend).map((o) => [o.outlet_id, o.order_type, o.order_address])).toEqual([
      [5, 2, null],
    ]);
  });

  test('at dawn the all-day outlet takes a delivery to the saved address: "Pay on delivery", placed', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend, {
      at: ist('06:15:00'),
      outlet: { id: 6, name: 'Dovenna Ejipura 24 Hours' },
    });
    const opened = nextPresented(page, 'modal');
    await choose(await placeToAlert(page), 'Pay on delivery');
    await opened;
    await settle(page, () => confirmation(page).isVisible(), 'the confirmation');
    expect(newOrders(backend).map((o) => [o.outlet_id, o.order_type, o.address_id])).toEqual([
      [6, 1, 1],
    ]);
  });

  test('a refused post: its toast, the footer back, the cart as it was', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend);
    backend.override('order/addNewUserOrder', {
      mode: 'refuse',
      message: 'The kitchen is full',
      times: 1,
    });
    await choose(await placeToAlert(page), 'Pay on delivery');
    await seeToast(page, 'The kitchen is full');
    await expect(placeButton(page)).toBeVisible();
    await expect(cartRow(page, 'Garlic Bread')).toBeVisible();
    await expectToPay(page, '638.85');
    expect(newOrders(backend)).toEqual([]);
  });
});

test.describe('one tap, one order', () => {
  test('taps while a placement is under way do nothing', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend);
    backend.override('outlet/getOutletById', { mode: 'hold' });
    await placeButton(page).click();
    await placeButton(page).click();
    await expect.poll(() => app.requestsTo('outlet/getOutletById').length).toBe(1);
    const opened = nextPresented(page, 'alert');
    // The page runs evaluations in order: once this one answers, the listener is in place.
    await page.evaluate(() => undefined);
    backend.release('outlet/getOutletById');
    await opened;
    const alert = paymentAlert(page);
    await alert.getByRole('radio', { name: 'Pay on delivery' }).click();
    backend.override('order/addNewUserOrder', { mode: 'hold' });
    const ok = alert.getByRole('button', { name: 'Ok' });
    await ok.click();
    // The alert is closing: a second tap on "Ok" (if it lands) sends nothing more.
    await ok.click({ force: true, timeout: 500 }).catch(() => undefined);
    await expect.poll(() => app.requestsTo('order/addNewUserOrder').length).toBe(1);
    backend.release('order/addNewUserOrder');
    await settle(page, () => confirmation(page).isVisible(), 'the confirmation');
    expect(app.requestsTo('outlet/getOutletById').length).toBe(1);
    expect(newOrders(backend).length).toBe(1);
  });

  test('a reply lost on the way: its toast, and the cart loaded again shows the order taken', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend);
    backend.override('order/addNewUserOrder', { mode: 'lose-reply', times: 1 });
    await choose(await placeToAlert(page), 'Pay on delivery');
    await seeToast(page, 'Something went wrong');
    expect(newOrders(backend).length).toBe(1);
    await settle(page, () => page.locator('app-user-cart .empty-cart').isVisible(), 'the cart');
    await expect(cartRow(page, 'Garlic Bread')).toHaveCount(0);
    await page.clock.runFor(2000);
    await settle(page, () => placeButton(page).isVisible(), 'the footer');
    await tapPlace(page);
    await seeToast(page, 'Please add item to cart');
    expect(app.requestsTo('order/addNewUserOrder').length).toBe(1);
    expect(newOrders(backend).length).toBe(1);
  });

  test('an order answered after the checkout was left still clears the badge of the home tab', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend);
    backend.override('order/addNewUserOrder', { mode: 'hold' });
    await choose(await placeToAlert(page), 'Pay on delivery');
    await expect.poll(() => app.requestsTo('order/addNewUserOrder').length).toBe(1);
    // The placement's overlay closes by itself after 2000 ms; then the customer goes back.
    await page.clock.runFor(2000);
    const overlays = page.locator('ion-loading');
    await settle(page, async () => (await overlays.count()) === 0, 'the overlay closed');
    await page.locator('app-user-cart').getByRole('button', { name: 'Back' }).click();
    const badge = page.locator('app-home .cart-badge');
    await settle(page, () => badge.isVisible(), 'the home tab');
    await expect(badge).toHaveText('2');
    backend.release('order/addNewUserOrder');
    await settle(page, async () => (await badge.count()) === 0, 'the badge gone');
    expect(newOrders(backend).length).toBe(1);
    await expect(confirmation(page)).toHaveCount(0);
  });

  test('a body whose amount was changed on the way is refused', async ({ page, app, backend }) => {
    await openPlacement(page, app, backend);
    await page.route('**/order/addNewUserOrder', (route) => {
      const body = route.request().postDataJSON();
      void route.continue({
        postData: JSON.stringify({ ...body, total_amount: body.total_amount - 0.01 }),
      });
    });
    await choose(await placeToAlert(page), 'Pay on delivery');
    await seeToast(page, 'The order amounts do not match your cart. Please check your order again');
    expect(newOrders(backend)).toEqual([]);
    expect(appConstants(backend.ctx)['gst']).toBe(5);
  });
});
