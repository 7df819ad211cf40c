/**
 * Paying online from the checkout, against the local back end and the stand-in payment
 * sheet (steered through `window.dvStandIn`): the gateway's pre-order in whole paise, the
 * parked order and what it decodes to, the sheet's options, closing it, a failed payment,
 * success only through the realtime event, and the secret kept out of sight.
 */
import type { Page } from '@playwright/test';
import { ordersOfUser } from '../backend/src/routes/orders';
import { pricedRow } from '../src/pages/checkout/placement-fixtures';
import { nextPresented } from './auth-helpers';
import { billAmount, cartRow, replyWith } from './checkout-helpers';
import { settle } from './clock';
import { expect, test, USERS } from './fixtures';
import {
  choose,
  confirmation,
  decodePost,
  expectToPay,
  openPlacement,
  placeButton,
  placeToAlert,
  posted,
  seeToast,
  toast,
} from './placement-helpers';

const sheet = (page: Page) => page.locator('ion-modal.payment-stand-in');

/** Waits for the stand-in sheet to be open. */
async function sheetOpen(page: Page): Promise<void> {
  await settle(page, () => sheet(page).locator('.sheet-pay').isVisible(), 'the payment sheet');
}

/** Waits until the app's realtime connection is reported for the user. */
async function socketLinked(backend: { connections(): { userId: string | null }[] }) {
  await expect.poll(() => backend.connections().some((c) => c.userId === '1')).toBe(true);
}

/** A name with a rupee sign, Devanagari, an emoji and markup. */
const NAME = 'आशा <b>राव</b> ₹ 🍕';
const ASHA = { ...USERS.enabled, name: NAME };

test.describe('a two-row order paid online', () => {
  /** A two-row cart, coupon (10 %, cap 150) and voucher (100): To Pay 1038.37. */
  async function openExample(
    page: Page,
    app: Parameters<typeof openPlacement>[1],
    backend: Parameters<typeof openPlacement>[2],
  ) {
    const r1 = {
      ...pricedRow({ size: 449, sizeCode: 'FH-L', crust: 79, toppings: [39], qty: 2 }),
      id: 1,
    };
    const r2 = {
      ...pricedRow({ base: 79, itemCode: 'GB-1', name: 'Garlic Bread', gst: 0 }),
      id: 2,
    };
    replyWith(backend, 'cart/getUserCartItems', [r1, r2]);
    replyWith(backend, 'user/getUserFullDetailById/1', {
      ...ASHA,
      super_coin: { coins: 0 },
      user_address: [{ id: 1, user_id: 1, address: '12, 5th Cross', lat: 12.97812, lng: 77.64117 }],
    });
    replyWith(backend, 'coupon-code/getAllCouponCodesForUsers', [
      {
        code: 'DOVE10',
        description: '10% off',
        tc: '<p>Terms</p>',
        discount: 10,
        max_discount: 150,
        min_order_amount: 0,
      },
    ]);
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', { items: [] });
    replyWith(backend, 'coupon-code/getVoucherByCode/V100', { code: 'V100', discount: 100 });
    // The back end would refuse to park this made-up cart: the app's side is what is tested.
    replyWith(backend, 'order/addUserTempOrder', { temp_order_id: 1 });
    await openPlacement(page, app, backend, {
      user: ASHA,
      settings: {
        max_cod_amount: 1000,
        min_delivery_amount: 200,
        sc_per: 10,
        sc_min_per_amount: 300,
      },
    });
    await page.locator('.coupon-box').click();
    const card = page.locator('.coupon-card').filter({ hasText: 'DOVE10' });
    await settle(page, () => card.isVisible(), 'the coupon');
    await card.getByRole('button', { name: 'APPLY' }).click();
    await settle(page, () => billAmount(page, 'Coupon Discount').isVisible(), 'the coupon applied');
    const opened = nextPresented(page, 'alert');
    await page.locator('.voucher-box').click();
    await opened;
    const alert = page.locator('ion-alert.my-custom-class');
    await alert.locator('input').fill('V100');
    await alert.getByRole('button', { name: 'Apply' }).click();
    await settle(
      page,
      () => billAmount(page, 'Voucher Discount').isVisible(),
      'the voucher applied',
    );
    await expectToPay(page, '1038.37');
  }

  test('whole paise, the parked order, the options, a non-Latin name intact', async ({
    page,
    app,
    backend,
  }) => {
    const preOrders = posted(page, 'order/generatePreOrderID');
    const parked = posted(page, 'order/addUserTempOrder');
    await openExample(page, app, backend);
    const reply = page.waitForResponse((r) => r.url().endsWith('/order/generatePreOrderID'));
    await placeButton(page).click();
    const pre = (await (await reply).json()).result;
    await sheetOpen(page);

    expect(preOrders).toEqual([
      {
        amount: 103837,
        key: backend.ctx.settings.paymentKeyId,
        secret: backend.ctx.settings.paymentKeySecret,
        user_id: 1,
        pg: 'razorpay',
        outlet_id: 1,
      },
    ]);
    const [temp] = parked as {
      user_id: number;
      user_phone: string;
      user_email: string;
      post: string;
    }[];
    expect([temp.user_id, temp.user_phone, temp.user_email]).toEqual([
      1,
      '9876543210',
      'asha@example.com',
    ]);
    const body: any = decodePost(temp.post);
    expect(body).toMatchObject({
      total_items: 2,
      total_amount: 1038.37,
      total_price: 1213,
      super_coin: 0,
      coupon_discount: 121,
      payment_type: 0,
      pre_order_id: String(pre.pre_order_id),
      selectedCoupon: { code: 'DOVE10', coupon_discount: 121 },
      selectedVoucher: { code: 'V100', discount: 100, voucher_discount: 100 },
    });
    expect(body.total_tax).toBeCloseTo(46.37, 9);
    expect(Object.keys(body).slice(-3)).toEqual(['payment_type', 'pos_order', 'pre_order_id']);
    const pos = JSON.parse(body.pos_order);
    expect(pos.customer.name).toBe(NAME);
    expect(pos.order.details.instructions).toBe(`Order placed by ${NAME}`);
    expect(pos.order.details.discount).toBe(221.01);
    expect(pos.order.payment).toEqual([{ amount: 1038, option: 'cash' }]);
    expect(
      pos.order.items.map((i: Record<string, unknown>) => [
        i['product_id'],
        i['discount'],
        i['total_with_tax'],
      ]),
    ).toEqual([
      ['FH-L', 163.616, 771.103],
      ['CB-L', 28.788, 135.673],
      ['TP-JAL', 14.212, 66.977],
      ['GB-1', 14.394, 64.606],
    ]);

    const { paymentSheets } = await app.recorded<{ paymentSheets: Record<string, unknown>[] }>();
    expect(paymentSheets).toEqual([
      {
        key: backend.ctx.settings.paymentKeyId,
        amount: 103837,
        currency: 'INR',
        name: 'Payment for order',
        description: 'Payment for the order for Dovenna',
        image: expect.stringMatching(/^http.*logo/),
        prefill: { name: NAME, email: 'asha@example.com', contact: '9876543210' },
        theme: { color: '#d91a1e' },
        order_id: pre.id,
        modal: { escape: false },
      },
    ]);
    await expect(sheet(page).locator('.sheet-name')).toHaveText('Payment for order');
    await expect(sheet(page).locator('.sheet-description')).toHaveText(
      'Payment for the order for Dovenna',
    );
    await expect(sheet(page).locator('.sheet-amount')).toHaveText('₹1038.37');
    await expect(sheet(page).locator('.sheet-payer')).toHaveText(`${NAME} · 9876543210`);
    await expect(sheet(page).locator('.sheet-payer b')).toHaveCount(0);
  });

  test('closing the sheet is reported; a failed payment says nothing; either way one may pay again', async ({
    page,
    app,
    backend,
  }) => {
    await openExample(page, app, backend);
    await placeButton(page).click();
    await sheetOpen(page);
    const pre = app.requestsTo('order/generatePreOrderID');
    expect(pre.length).toBe(1);
    await sheet(page).locator('ion-button.sheet-close').click();
    await expect.poll(() => app.requestsTo('order/updatePreOrderError').length).toBe(1);
    const [report] = app.requestsTo('order/updatePreOrderError');
    expect(report.body).toEqual({
      error: '{"error":{"reason":"Payment popup closed by user"}}',
      pre_order_id: expect.stringMatching(/^\d+$/),
      outlet_id: 1,
    });
    await settle(page, async () => (await sheet(page).count()) === 0, 'the sheet closed');
    await page.clock.runFor(2000);

    await placeButton(page).click();
    await sheetOpen(page);
    await sheet(page).locator('ion-button.sheet-fail').click();
    await settle(page, async () => (await sheet(page).count()) === 0, 'the sheet closed');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(cartRow(page, 'Garlic Bread')).toBeVisible();

    await placeButton(page).click();
    await sheetOpen(page);
    expect(app.requestsTo('order/generatePreOrderID').length).toBe(3);
    const { paymentOutcomes } = await app.recorded<{ paymentOutcomes: string[] }>();
    expect(paymentOutcomes).toEqual(['dismissed', 'failure']);
  });

  test("success only through the event: another e-mail changes nothing; the payer's opens the confirmation", async ({
    page,
    app,
    backend,
  }) => {
    await openExample(page, app, backend);
    await socketLinked(backend);
    await placeButton(page).click();
    await sheetOpen(page);
    await sheet(page).locator('ion-button.sheet-close').click();
    await settle(page, async () => (await sheet(page).count()) === 0, 'the sheet closed');

    backend.emitToUser(1, 'rzp_payment_successfull', {
      email: 'someone@example.com',
      order_detail: { id: 101, total_amount: 1038.37 },
    });
    backend.emitToUser(1, 'payment_response', {
      user_id: 1,
      nimbbl_order_id: 'n1',
      nimbbl_transaction_id: 't1',
    });
    await page.clock.runFor(100);
    await expect(confirmation(page)).toHaveCount(0);
    await expect(cartRow(page, 'Garlic Bread')).toBeVisible();

    const opened = nextPresented(page, 'modal');
    // The page runs evaluations in order: once this one answers, the listener is in place.
    await page.evaluate(() => undefined);
    backend.emitToUser(1, 'rzp_payment_successfull', {
      email: 'asha@example.com',
      order_detail: { id: 101, total_amount: 1038.37 },
    });
    await opened;
    await settle(
      page,
      () => confirmation(page).locator('.coins-banner').isVisible(),
      'the confirmation',
    );
    await expect(confirmation(page).locator('.coins-earned')).toHaveText(
      'You earned 104 Dadar Izivu.',
    );
    expect(app.requestsTo('order/getOrderDetail').map((r) => r.body)).toEqual([{ id: 101 }]);
  });
});

test.describe('online payment with the local back end', () => {
  test('the parked order decodes to the cash body but for three fields', async ({
    page,
    app,
    backend,
  }) => {
    const parked = posted(page, 'order/addUserTempOrder');
    const cash = posted(page, 'order/addNewUserOrder');
    await openPlacement(page, app, backend);
    await choose(await placeToAlert(page), 'Online Payment');
    await sheetOpen(page);
    await sheet(page).locator('ion-button.sheet-close').click();
    await settle(page, async () => (await sheet(page).count()) === 0, 'the sheet closed');
    await page.clock.runFor(2000);
    const opened = nextPresented(page, 'modal');
    await choose(await placeToAlert(page), 'Pay on delivery');
    await opened;

    const online = decodePost((parked[0] as { post: string }).post) as Record<string, any>;
    const { pos_order: text, payment_type, pre_order_id, ...rest } = online;
    const {
      pos_order: record,
      payment_type: cashType,
      ...cashRest
    } = cash[0] as Record<string, any>;
    expect([payment_type, cashType]).toEqual([0, 1]);
    expect(pre_order_id).toMatch(/^\d+$/);
    expect(rest).toEqual(cashRest);
    const till = JSON.parse(text);
    const moment = (b: any) => [b.order.details.created, b.order.details.delivery_datetime];
    expect(moment(till)[1] - moment(till)[0]).toBe(25 * 60 * 1000);
    for (const b of [till, record]) {
      delete b.order.details.created;
      delete b.order.details.delivery_datetime;
    }
    expect(till).toEqual(record);
  });

  test('Pay on the sheet: the stand-in gateway places the order, the event brings the confirmation', async ({
    page,
    app,
    backend,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openPlacement(page, app, backend, { settings: { max_cod_amount: 500 } });
    await socketLinked(backend);
    await placeButton(page).click();
    await sheetOpen(page);
    await expect(sheet(page).locator('.sheet-amount')).toHaveText('₹638.85');
    const opened = nextPresented(page, 'modal');
    await sheet(page).locator('ion-button.sheet-pay').click();
    await opened;
    const placed = confirmation(page);
    await settle(
      page,
      () => placed.locator('.order-number .figure-value').filter({ hasText: '240203' }).isVisible(),
      'the confirmation',
    );
    await expect(placed.locator('.order-total .figure-value')).toHaveText('638.85');
    await expect(placed.locator('.coins-earned')).toHaveText('You earned 64 Dadar Izivu.');
    await expect(page.locator('app-user-cart .empty-cart')).toHaveText('No Items in cart');
    const orders = ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203);
    expect(orders.map((o) => [o.payment_type, o.payment_done, o.total_amount])).toEqual([
      [0, 1, 638.85],
    ]);

    // The secret went to the pre-order and nowhere the phone keeps or shows.
    const secret = backend.ctx.settings.paymentKeySecret;
    expect(app.requestsTo('order/generatePreOrderID')[0].body).toMatchObject({
      secret: backend.masked(secret),
    });
    expect(logged.join('\n')).not.toContain(secret);
    expect(JSON.stringify(await app.storage())).not.toContain(secret);
    expect(JSON.stringify(await app.recorded())).not.toContain(secret);
    expect(await page.locator('body').innerText()).not.toContain(secret);
  });

  test('without a secret: no pre-order, no gateway order; the payment is found by e-mail and amount', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.paymentKeySecret = '';
    const parked = posted(page, 'order/addUserTempOrder');
    await openPlacement(page, app, backend);
    await socketLinked(backend);
    await choose(await placeToAlert(page), 'Online Payment');
    await sheetOpen(page);
    expect(app.requestsTo('order/generatePreOrderID')).toEqual([]);
    expect(decodePost((parked[0] as { post: string }).post)['pre_order_id']).toBe('');
    const { paymentSheets } = await app.recorded<{ paymentSheets: Record<string, unknown>[] }>();
    expect('order_id' in paymentSheets[0]).toBe(false);
    const opened = nextPresented(page, 'modal');
    await sheet(page).locator('ion-button.sheet-pay').click();
    await opened;
    await settle(
      page,
      () => confirmation(page).locator('.coins-banner').isVisible(),
      'the confirmation',
    );
    expect(ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203).length).toBe(1);
  });

  test('a gateway that is not "razorpay": its toast, and nothing is sent', async ({
    page,
    app,
    backend,
  }) => {
    await openPlacement(page, app, backend, { settings: { payment_gateway: 'paytm' } });
    await choose(await placeToAlert(page), 'Online Payment');
    await seeToast(page, 'Online payment is not available right now');
    expect(app.requestsTo('order/generatePreOrderID')).toEqual([]);
    expect(app.requestsTo('order/addUserTempOrder')).toEqual([]);
  });

  test("a refused pre-order shows the gateway's reason", async ({ page, app, backend }) => {
    await openPlacement(page, app, backend, { settings: { razorpay_secret: 'a-guess' } });
    await choose(await placeToAlert(page), 'Online Payment');
    await seeToast(page, 'Authentication failed');
    await expect(toast(page, 'a-guess')).toHaveCount(0);
    expect(app.requestsTo('order/addUserTempOrder')).toEqual([]);
  });
});
