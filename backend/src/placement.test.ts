/**
 * Placing an order on the local back end: the outlet fetched again, the checks of a cash
 * order and what placing it does, online payment (pre-order, parked order, the stand-in
 * gateway) and a reply lost on the way.
 *
 * The bodies are built by the app's own checkout rules from the carts this back end
 * serves, so the two pricings check each other.
 * Run with: npx tsx --test backend/src/placement.test.ts
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { readCartRows, groupCartRows } from '../../src/pages/checkout/cart-rows';
import type {
  AppConstants,
  CartItem,
  CheckoutState,
  Coupon,
  FreebieOffer,
  UserAddress,
  Voucher,
} from '../../src/pages/checkout/checkout-records';
import { buildFreebieRow } from '../../src/pages/checkout/freebie';
import { base64Utf8, onlineOrderBody, toPaise } from '../../src/pages/checkout/online-payment';
import {
  buildOrderRequest,
  cashOrderBody,
  type UserOrderRequest,
} from '../../src/pages/checkout/order-body';
import { getPOSRequest } from '../../src/pages/checkout/pos-order';
import { applyPricing } from '../../src/pages/checkout/pricing';
import { PLACEMENT_MESSAGES } from './placement';
import { findOrder, ordersOfUser } from './routes/orders';
import { distanceKm, outletTakesOrders } from './routes/outlets';
import { PAYMENT_MESSAGES, paymentsOf } from './routes/payments';
import { type Backend, startBackend } from './server';
import {
  addAddress,
  addressesOf,
  cartOf,
  findOutlet,
  findUser,
  type OutletRecord,
  useSampleCart,
} from './store';

let backend: Backend;

before(async () => {
  backend = await startBackend({ port: 0, quiet: true });
});
after(async () => {
  await backend.close();
});

/** 2030-01-01 12:00 in India: every seeded outlet but the late-night one is open. */
const NOON_IST = Date.parse('2030-01-01T12:00:00+05:30');

beforeEach(() => {
  backend.reset();
  backend.ctx.settings.clockAt = NOON_IST;
});

/** A request in a session of user `as` (the demo user unless told), as the signed-in app sends it. */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, as = 1): Promise<any> {
  const res = await fetch(backend.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${backend.ctx.sessions.issue(as)}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: res.status, ...(await res.json()) };
}
const get = (path: string) => call('GET', path);
const post = (path: string, body: unknown, as = 1) => call('POST', path, body, as);

interface Visit {
  userId?: number;
  outletId?: number;
  orderType?: '1' | '2' | '3';
  addressId?: number | null;
  coupon?: string;
  voucher?: string;
  coins?: boolean;
  freebieId?: number;
}

/** What the checkout holds once it has loaded and priced the cart, as the app does it. */
async function checkout(visit: Visit = {}): Promise<CheckoutState> {
  const userId = visit.userId ?? 1;
  const constants = (await get('constant/getContants')).result as AppConstants;
  const user = (await get(`user/getUserFullDetailById/${userId}`)).result;
  const rows: CartItem[] = readCartRows(
    (await post('cart/getUserCartItems', { user_id: userId })).result,
  );
  const outlet = (await post('outlet/getOutletById', { id: visit.outletId ?? 1 })).result;
  if (visit.freebieId !== undefined) {
    const freebies = (
      await get(`offers/getAllActiveFreeBieByOutletId/${outlet.id}/${userId}`)
    ).result.items.find((f: FreebieOffer) => f.id === visit.freebieId);
    rows.push(buildFreebieRow(freebies, userId));
  }
  const coupon: Coupon | null = visit.coupon
    ? (await post('coupon-code/getCouponByCode', { code: visit.coupon, user_id: userId })).result
    : null;
  const voucher: Voucher | null = visit.voucher
    ? (await get(`coupon-code/getVoucherByCode/${encodeURIComponent(visit.voucher)}`)).result
    : null;
  const address =
    visit.addressId === null
      ? null
      : ((user.user_address as UserAddress[]).find((a) => a.id === (visit.addressId ?? 1)) ?? null);
  const state: CheckoutState = {
    cartResult: rows,
    cartItems: groupCartRows(rows) ?? [],
    order_type: visit.orderType ?? '1',
    selectedOutlet: outlet,
    selectedAddress: address,
    userDetail: user,
    constants,
    user_sc: user.super_coin?.coins ?? 0,
    check_user_sc: !!visit.coins,
    sc_used: 0,
    totalPrice: 0,
    totalTax: 0,
    totalDiscount: 0,
    finalPrice: 0,
    totalDeliveryCharges: 0,
    selectedCoupon: coupon,
    selectedVoucher: voucher,
  };
  applyPricing(state);
  return state;
}

/** The body of "order/addNewUserOrder" for that checkout. */
function cashBody(state: CheckoutState, userId = 1): UserOrderRequest {
  const profile = findUser(backend.ctx, userId)!;
  return cashOrderBody(buildOrderRequest(state, userId), getPOSRequest(state, profile, NOON_IST));
}

describe('outlet/getOutletById', () => {
  test('gives the outlet as it stands, by a number or a digit text; refuses an unknown one', async () => {
    const reply = await post('outlet/getOutletById', { id: '2' });
    assert.equal(reply.status, true);
    assert.equal(reply.result.name, 'Dovenna Koramangala');
    assert.equal((await post('outlet/getOutletById', { id: 99 })).message, 'Outlet not found');
    assert.equal((await post('outlet/getOutletById', { id: 'two' })).http, 400);
  });
});

describe('opening hours', () => {
  const outlet = (open: string, closed: string, open_status: unknown = 1) =>
    ({ id: 9, open_status, open_timing: open, closed_timing: closed }) as OutletRecord;
  const at = (time: string) => new Date(`2030-01-01T${time}+05:30`);
  test('both ends open; a closing before the opening is on the next day; unreadable hours close', () => {
    const cases: [string, OutletRecord, string, boolean][] = [
      ['at the opening', outlet('10:00:00', '23:00:00'), '10:00:00', true],
      ['a second before', outlet('10:00:00', '23:00:00'), '09:59:59', false],
      ['at the closing', outlet('10:00', '23:00'), '23:00:00', true],
      ['a second after', outlet('10:00', '23:00'), '23:00:01', false],
      ['closed for now', outlet('10:00', '23:00', 0), '12:00:00', false],
      ['open_status as text', outlet('10:00', '23:00', '1'), '12:00:00', true],
      ['overnight, late evening', outlet('18:00:00', '02:00:00'), '23:30:00', true],
      ['overnight, after midnight', outlet('18:00:00', '02:00:00'), '01:59:59', true],
      ['overnight, at its closing', outlet('18:00:00', '02:00:00'), '02:00:00', true],
      ['overnight, the morning after', outlet('18:00:00', '02:00:00'), '02:00:01', false],
      ['overnight, before it opens', outlet('18:00:00', '02:00:00'), '17:59:59', false],
      ['a timing that does not read', outlet('10 am', '23:00'), '12:00:00', false],
      ['all day, at midnight', outlet('00:00:00', '23:59:59'), '00:00:00', true],
      ['all day, at dawn', outlet('00:00:00', '23:59:59'), '06:15:00', true],
      ['all day, its last second', outlet('00:00:00', '23:59:59'), '23:59:59', true],
    ];
    for (const [label, o, time, open] of cases)
      assert.equal(outletTakesOrders(o, at(time)), open, label);
  });
});

describe('order/addNewUserOrder', () => {
  test('places a delivery order as the checkout priced it, empties the cart and refuses the same body again', async () => {
    const state = await checkout();
    const body = cashBody(state);
    const reply = await post('order/addNewUserOrder', body);
    assert.equal(reply.status, true, reply.message);
    const order = findOrder(backend.ctx, reply.result.id)!;
    assert.equal(reply.result.id, 203);
    assert.equal(order.order_status, 1);
    assert.equal(order.payment_type, 1);
    assert.equal(order.total_amount, body.total_amount);
    assert.equal(order.total_tax, body.total_tax);
    assert.equal(order.order_address?.['id'], 1);
    assert.equal(order.order_items.length, 2);
    assert.equal(order.outlet_detail?.name, 'Dovenna Indiranagar');
    assert.equal(cartOf(backend.ctx, 1).length, 0);

    const again = await post('order/addNewUserOrder', body);
    assert.equal(again.status, false);
    assert.equal(again.message, PLACEMENT_MESSAGES.cartChanged);
    assert.equal(ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203).length, 1);
  });

  test('takes the coupon, the voucher and the coins, and spends them', async () => {
    useSampleCart(backend.ctx, 1, 'checkout');
    const state = await checkout({ coupon: 'WELCOME10', voucher: 'GIFT40', coins: true });
    assert.ok(state.sc_used > 0);
    const reply = await post('order/addNewUserOrder', cashBody(state));
    assert.equal(reply.status, true, reply.message);
    const order = findOrder(backend.ctx, reply.result.id)!;
    assert.equal(order.coupon_id, 3);
    assert.equal(order.voucher_id, 2);
    assert.equal(order.sc_used, state.sc_used);
    assert.equal(findUser(backend.ctx, 1)!.super_coin.coins, 120 - state.sc_used);
    const voucher = await get('coupon-code/getVoucherByCode/GIFT40');
    assert.equal(voucher.message, 'This voucher has already been used');
  });

  test('takes a freebie of the outlet with its minimum met, priced as the checkout prices it', async () => {
    useSampleCart(backend.ctx, 1, 'checkout');
    const state = await checkout({ freebieId: 3 });
    const reply = await post('order/addNewUserOrder', cashBody(state));
    assert.equal(reply.status, true, reply.message);
    const lines = findOrder(backend.ctx, reply.result.id)!.order_items;
    assert.equal(lines.at(-1)?.['freeBieId'], 3);
    assert.equal(lines.at(-1)?.total_price, 49);
  });

  test('the all-day outlet delivers to each saved address of the demo user at dawn', async () => {
    backend.ctx.settings.clockAt = Date.parse('2030-01-01T06:15:00+05:30');
    const closed = await post('order/addNewUserOrder', cashBody(await checkout()));
    assert.equal(closed.message, PLACEMENT_MESSAGES.outsideHours, 'the others open at 10:00');
    for (const addressId of [1, 2, 3]) {
      useSampleCart(backend.ctx, 1, 'checkout');
      const body = cashBody(await checkout({ outletId: 6, addressId }));
      const reply = await post('order/addNewUserOrder', body);
      assert.equal(reply.status, true, `${addressId}: ${reply.message}`);
      assert.equal(
        findOrder(backend.ctx, reply.result.id)!.outlet_detail?.name,
        'Dovenna Ejipura 24 Hours',
      );
    }
  });

  test('a takeaway at the late-night outlet after midnight', async () => {
    backend.ctx.settings.clockAt = Date.parse('2030-01-02T01:30:00+05:30');
    const state = await checkout({ outletId: 5, orderType: '2', addressId: null });
    const body = cashBody(state);
    assert.equal(body.address, null);
    const reply = await post('order/addNewUserOrder', body);
    assert.equal(reply.status, true, reply.message);
    assert.equal(findOrder(backend.ctx, reply.result.id)!.order_address, null);
  });

  test('refuses a body whose figures are a paisa off, or that does not match the cart', async () => {
    useSampleCart(backend.ctx, 1, 'checkout');
    const state = await checkout({ coupon: 'WELCOME10', coins: true });
    const cases: [string, (b: UserOrderRequest) => void, string][] = [
      ['To Pay a paisa less', (b) => (b.total_amount -= 0.01), PLACEMENT_MESSAGES.amounts],
      ['tax a paisa more', (b) => (b.total_tax += 0.01), PLACEMENT_MESSAGES.amounts],
      ['the item total', (b) => (b.total_price -= 1), PLACEMENT_MESSAGES.amounts],
      ['a larger coupon', (b) => (b.coupon_discount += 1), PLACEMENT_MESSAGES.amounts],
      [
        'more coins than the balance',
        (b) => (b.super_coin = 121),
        PLACEMENT_MESSAGES.notEnoughCoins,
      ],
      [
        'coins as text',
        (b) => ((b as { super_coin: unknown }).super_coin = '10'),
        PLACEMENT_MESSAGES.badCoins,
      ],
      ['a quantity changed', (b) => (b.items[0].quantity = 3), PLACEMENT_MESSAGES.cartChanged],
      ['a line left out', (b) => b.items.pop(), PLACEMENT_MESSAGES.cartChanged],
      ['no lines', (b) => (b.items = []), PLACEMENT_MESSAGES.emptyCart],
      ['paid online', (b) => (b.payment_type = 0), PLACEMENT_MESSAGES.paymentType],
      ['no till body', (b) => delete b.pos_order, PLACEMENT_MESSAGES.incomplete],
      ['an unknown coupon', (b) => (b.selectedCoupon = { code: 'NOPE' }), 'Invalid coupon code'],
    ];
    for (const [label, tamper, message] of cases) {
      const body = structuredClone(cashBody(state));
      tamper(body);
      const reply = await post('order/addNewUserOrder', body);
      assert.equal(reply.message, message, label);
    }
    assert.equal(cartOf(backend.ctx, 1).length, 5, 'nothing was placed');
  });

  test('refuses a spent voucher, a coupon under its minimum, two freebies and a coupon with a freebie', async () => {
    const cases: [string, Visit, (b: UserOrderRequest) => void, string][] = [
      [
        'a spent voucher',
        {},
        (b) => (b.selectedVoucher = { code: 'USED100', discount: 100 }),
        'This voucher has already been used',
      ],
      [
        'two freebies',
        { freebieId: 3 },
        (b) => b.items.push({ ...b.items.at(-1)! }),
        PLACEMENT_MESSAGES.oneFreebie,
      ],
      [
        'coupon and freebie',
        { freebieId: 3, coupon: 'WELCOME10' },
        () => undefined,
        PLACEMENT_MESSAGES.couponWithFreebie,
      ],
    ];
    for (const [label, visit, tamper, message] of cases) {
      useSampleCart(backend.ctx, 1, 'checkout');
      const body = cashBody(await checkout(visit));
      tamper(body);
      assert.equal((await post('order/addNewUserOrder', body)).message, message, label);
    }
    // The seed cart is worth 607: under the freebie's minimum of 650.
    backend.reset();
    backend.ctx.settings.clockAt = NOON_IST;
    assert.equal(
      (await post('order/addNewUserOrder', cashBody(await checkout({ freebieId: 3 })))).message,
      PLACEMENT_MESSAGES.freebieMinimum,
    );
    // It meets the coupon's minimum of 500 when it is applied; one garlic
    // bread fewer (478) no longer does.
    const body = cashBody(await checkout({ coupon: 'BIG.SAVE' }));
    await post('cart/updateCartItem', { id: 2, quantity: 1 });
    body.items[1].quantity = 1;
    body.items[1].total_price = 129;
    assert.equal(
      (await post('order/addNewUserOrder', body)).message,
      PLACEMENT_MESSAGES.couponMinimum,
    );
  });

  test("a delivery goes to one of the user's own addresses, within reach, from an open outlet", async () => {
    // Two saved addresses due north of outlet 1, ten metres either side of its 5 km reach.
    const outlet = findOutlet(backend.ctx, 1)!;
    const { id: _id, user_id: _user, ...home } = addressesOf(backend.ctx, 1)[0];
    const northBy = (km: number) => {
      const lat = outlet.lat + ((km / (12756.274 / 2)) * 180) / Math.PI;
      const { id } = addAddress(backend.ctx, 1, { ...home, lat, lng: outlet.lng });
      assert.ok(Math.abs(distanceKm(outlet.lat, outlet.lng, lat, outlet.lng) - km) < 1e-9);
      return id;
    };
    assert.equal(outlet.radius, 5);
    const [justInside, justBeyond] = [northBy(4.99), northBy(5.01)];
    const cases: [string, Visit, (b: UserOrderRequest) => void, string][] = [
      ['beyond the radius', { addressId: 3 }, () => undefined, PLACEMENT_MESSAGES.outOfReach],
      [
        'just beyond the radius',
        { addressId: justBeyond },
        () => undefined,
        PLACEMENT_MESSAGES.outOfReach,
      ],
      ['no address', { addressId: null }, () => undefined, PLACEMENT_MESSAGES.selectAddress],
      ["another user's address", {}, (b) => (b.address_id = 99), PLACEMENT_MESSAGES.selectAddress],
      [
        'an outlet closed for now',
        { outletId: 4, orderType: '2' },
        () => undefined,
        PLACEMENT_MESSAGES.outletClosed,
      ],
      [
        'the late-night outlet at noon',
        { outletId: 5, orderType: '2' },
        () => undefined,
        PLACEMENT_MESSAGES.outsideHours,
      ],
      ['an unknown outlet', {}, (b) => (b.outlet_id = 99), PLACEMENT_MESSAGES.selectOutlet],
    ];
    for (const [label, visit, tamper, message] of cases) {
      const body = cashBody(await checkout(visit));
      tamper(body);
      assert.equal((await post('order/addNewUserOrder', body)).message, message, label);
    }
    assert.equal(cartOf(backend.ctx, 1).length, 2);
    const inside = await post(
      'order/addNewUserOrder',
      cashBody(await checkout({ addressId: justInside })),
    );
    assert.equal(inside.status, true, inside.message);
    assert.equal(findOrder(backend.ctx, inside.result.id)!.address_id, justInside);
  });

  test('a lost reply: the order is made once, and the retried body is refused', async () => {
    const body = cashBody(await checkout());
    backend.override('order/addNewUserOrder', { mode: 'lose-reply', times: 1 });
    await assert.rejects(async () => {
      const res = await fetch(backend.url + 'order/addNewUserOrder', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${backend.ctx.sessions.issue(1)}`,
        },
        body: JSON.stringify(body),
      });
      await res.json();
    });
    assert.equal(ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203).length, 1);
    const retry = await post('order/addNewUserOrder', body);
    assert.equal(retry.message, PLACEMENT_MESSAGES.cartChanged);
    assert.equal(ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203).length, 1);
  });
});

describe('online payment', () => {
  /** The pre-order the app asks for. */
  function preOrderBody(body: UserOrderRequest, over: Record<string, unknown> = {}) {
    return {
      amount: toPaise(body.total_amount),
      key: backend.ctx.settings.paymentKeyId,
      secret: backend.ctx.settings.paymentKeySecret,
      user_id: 1,
      pg: 'razorpay',
      outlet_id: 1,
      ...over,
    };
  }

  /** The parked order the app sends, with its pre-order id ("" without one). */
  function tempBody(state: CheckoutState, preOrderId: string) {
    const order = buildOrderRequest(state, 1);
    const pos = getPOSRequest(state, findUser(backend.ctx, 1)!, NOON_IST);
    return {
      user_id: 1,
      user_phone: '9876543210',
      user_email: 'asha@example.com',
      post: base64Utf8(JSON.stringify(onlineOrderBody(order, pos, preOrderId))),
    };
  }

  /** Every realtime event the back end sends, by user. */
  function events(): { user: unknown; event: string; payload: any }[] {
    const sent: { user: unknown; event: string; payload: any }[] = [];
    const send = backend.ctx.emitToUser;
    backend.ctx.emitToUser = (user, event, payload) => {
      sent.push({ user, event, payload });
      return send(user, event, payload);
    };
    after(() => void (backend.ctx.emitToUser = send));
    return sent;
  }

  test('the gateway checks its key and secret and the amount, and words refusals its way', async () => {
    const body = buildOrderRequest(await checkout(), 1);
    const cases: [string, Record<string, unknown>, string][] = [
      ['another secret', { secret: 'guess' }, PAYMENT_MESSAGES.authentication],
      ['no secret', { secret: '' }, PAYMENT_MESSAGES.authentication],
      ['another key', { key: 'rzp_test_other' }, PAYMENT_MESSAGES.authentication],
      ['paise not whole', { amount: 103836.99999999999 }, PAYMENT_MESSAGES.amount],
      ['another gateway', { pg: 'paytm' }, PAYMENT_MESSAGES.gateway],
    ];
    for (const [label, over, description] of cases) {
      const reply = await post('order/generatePreOrderID', preOrderBody(body, over));
      assert.equal(reply.status, false, label);
      assert.equal(reply.result.error.description, description, label);
    }
    const made = await post('order/generatePreOrderID', preOrderBody(body));
    assert.equal(made.status, true);
    assert.match(made.result.id, /^order_/);
    assert.equal(typeof made.result.pre_order_id, 'number');
    const logged = backend.requests().filter((r) => r.path === 'order/generatePreOrderID');
    assert.ok(
      logged.every((r) => !JSON.stringify(r.body).includes(backend.ctx.settings.paymentKeySecret)),
    );
  });

  test('parks the order for its pre-order; the stand-in gateway settles it once and tells the payer only', async () => {
    const sent = events();
    const state = await checkout({ voucher: 'GIFT75', coins: true });
    const pre = (await post('order/generatePreOrderID', preOrderBody(buildOrderRequest(state, 1))))
      .result;
    const parked = await post('order/addUserTempOrder', tempBody(state, String(pre.pre_order_id)));
    assert.equal(parked.status, true, parked.message);
    assert.equal(
      (await post('order/addUserTempOrder', tempBody(state, String(pre.pre_order_id)))).message,
      PAYMENT_MESSAGES.preOrderTaken,
    );
    assert.equal(cartOf(backend.ctx, 1).length, 2, 'parking leaves the cart');

    const pay = {
      key: backend.ctx.settings.paymentKeyId,
      razorpay_order_id: pre.id,
      amount: pre.amount,
      email: 'asha@example.com',
    };
    const short = await post('razorpay-stand-in/pay', { ...pay, amount: pre.amount - 1 });
    assert.equal(short.message, PAYMENT_MESSAGES.preOrderAmount, 'one paisa short');
    assert.equal(paymentsOf(backend.ctx).parked[0].order_id, null);
    assert.equal(sent.length, 0, 'nobody was told');
    const paid = await post('razorpay-stand-in/pay', pay);
    assert.equal(paid.status, true, paid.message);
    const order = findOrder(backend.ctx, paid.result.order_id)!;
    assert.equal(order.payment_type, 0);
    assert.equal(order.payment_done, 1);
    assert.equal(cartOf(backend.ctx, 1).length, 0);
    assert.equal(findUser(backend.ctx, 1)!.super_coin.coins, 120 - state.sc_used);
    assert.deepEqual(
      sent.map((e) => [e.user, e.event, e.payload.email, e.payload.order_detail.id]),
      [[1, 'rzp_payment_successfull', 'asha@example.com', order.id]],
    );
    assert.equal((await post('razorpay-stand-in/pay', pay)).message, PAYMENT_MESSAGES.paid);
  });

  test("without a pre-order the payment finds the payer's parked order by e-mail and amount", async () => {
    const state = await checkout();
    assert.equal((await post('order/addUserTempOrder', tempBody(state, ''))).status, true);
    const amount = toPaise(state.finalPrice);
    const pay = (over: Record<string, unknown>) =>
      post('razorpay-stand-in/pay', {
        key: backend.ctx.settings.paymentKeyId,
        razorpay_order_id: '',
        amount,
        email: 'asha@example.com',
        ...over,
      });
    assert.equal(
      (await pay({ email: 'ravi@example.com' })).message,
      PAYMENT_MESSAGES.noParkedOrder,
    );
    assert.equal((await pay({ amount: amount - 1 })).message, PAYMENT_MESSAGES.noParkedOrder);
    assert.equal((await pay({ key: 'rzp_test_other' })).message, PAYMENT_MESSAGES.authentication);
    const paid = await pay({});
    assert.equal(paid.status, true, paid.message);
    assert.equal(
      findOrder(backend.ctx, paid.result.order_id)!.total_amount,
      Number(state.finalPrice.toFixed(2)),
    );
  });

  test("refuses a parked order that does not read, is tampered with or is not the pre-order's amount", async () => {
    const state = await checkout();
    const pre = (
      await post(
        'order/generatePreOrderID',
        preOrderBody(buildOrderRequest(state, 1), { amount: 100 }),
      )
    ).result;
    const good = tempBody(state, '');
    const tampered = onlineOrderBody(
      buildOrderRequest(state, 1),
      getPOSRequest(state, null, NOON_IST),
      '',
    );
    tampered.total_amount -= 0.01;
    const cases: [string, Record<string, unknown>, string][] = [
      ['not Base64', { ...good, post: '{"user_id":1}' }, PAYMENT_MESSAGES.notDecoded],
      ['not JSON', { ...good, post: base64Utf8('order') }, PAYMENT_MESSAGES.notDecoded],
      [
        'a paisa off',
        { ...good, post: base64Utf8(JSON.stringify(tampered)) },
        PLACEMENT_MESSAGES.amounts,
      ],
      [
        'the pre-order for another amount',
        tempBody(state, String(pre.pre_order_id)),
        PAYMENT_MESSAGES.preOrderAmount,
      ],
      ['an unknown pre-order', tempBody(state, '99'), PAYMENT_MESSAGES.preOrderUnknown],
      // In that user's own session: the order inside is still the demo user's.
      ['another user', { ...good, user_id: 3 }, PAYMENT_MESSAGES.userNotFound],
    ];
    for (const [label, body, message] of cases) {
      const as = body['user_id'] as number;
      assert.equal((await post('order/addUserTempOrder', body, as)).message, message, label);
    }
    assert.equal(paymentsOf(backend.ctx).parked.length, 0);
  });

  test('a payment for an order whose cart changed since it was parked is not taken', async () => {
    const state = await checkout();
    await post('order/addUserTempOrder', tempBody(state, ''));
    await post('cart/updateCartItem', { id: 1, quantity: 2 });
    const paid = await post('razorpay-stand-in/pay', {
      key: backend.ctx.settings.paymentKeyId,
      amount: toPaise(state.finalPrice),
      email: 'asha@example.com',
    });
    assert.equal(paid.message, PLACEMENT_MESSAGES.cartChanged);
    assert.equal(ordersOfUser(backend.ctx, 1).filter((o) => o.id >= 203).length, 0);
  });

  test('the sheet closed without paying is noted on its pre-order', async () => {
    const state = await checkout();
    const pre = (await post('order/generatePreOrderID', preOrderBody(buildOrderRequest(state, 1))))
      .result;
    const error = JSON.stringify({ error: { reason: 'Payment popup closed by user' } });
    const reply = await post('order/updatePreOrderError', {
      error,
      pre_order_id: String(pre.pre_order_id),
      outlet_id: 1,
    });
    assert.equal(reply.status, true);
    assert.deepEqual(paymentsOf(backend.ctx).preOrders[0].errors, [error]);
    assert.equal(
      (await post('order/updatePreOrderError', { error, pre_order_id: '', outlet_id: 1 })).status,
      true,
    );
  });
});
