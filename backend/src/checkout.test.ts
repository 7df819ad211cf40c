/**
 * What the checkout asks of the back end: settings, coupons and vouchers.
 * Run with: npx tsx --test backend/src/checkout.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OTHER_SESSION_MESSAGE } from './guards';
import { type ActingUser, backend, sendFlat, useBackend } from './test-backend';
import { cartOf, useSampleCart } from './store';

useBackend();

const get = (path: string, as: ActingUser = 1) => sendFlat('GET', path, undefined, as);
const post = (path: string, body: unknown, as: ActingUser = 1) => sendFlat('POST', path, body, as);
/** A request naming another user than the signed-in one: refused before any handler. */
const refusedForOther = (reply: { http: number; status: boolean; message: string }) =>
  assert.deepEqual([reply.http, reply.status, reply.message], [401, false, OTHER_SESSION_MESSAGE]);

describe('constant/getContants', () => {
  test('the settings with a fake gateway key pair from the back end settings', async () => {
    const reply = await get('constant/getContants');
    assert.equal(reply.status, true);
    assert.equal(reply.result.gst, 5);
    assert.equal(reply.result.redeem_min_sc, 50);
    assert.equal(reply.result.payment_gateway, 'razorpay');
    assert.equal(reply.result.razorpay_key, backend.ctx.settings.paymentKeyId);
    assert.match(reply.result.razorpay_key, /FAKE/);
    assert.match(reply.result.razorpay_secret, /fake/);
  });
});

describe('coupons', () => {
  test('the list holds the listed, active coupons with their terms, and nothing internal', async () => {
    const reply = await get('coupon-code/getAllCouponCodesForUsers');
    assert.deepEqual(
      reply.result.map((c: { code: string }) => c.code),
      ['DOVENNA15', 'BIG.SAVE', 'WELCOME10', 'NEWUSER25'],
    );
    assert.match(reply.result[0].tc, /<li>/);
    assert.equal('users' in reply.result[0], false);
  });

  const cases: [string, unknown, number, string | null][] = [
    ['a listed code, any letter case', 'dovenna15', 1, null],
    ['an unlisted code typed in full', ' STAFF30 ', 1, null],
    ['an unknown code', 'NOPE', 1, 'Invalid coupon code'],
    ['an ended coupon', 'SUMMER20', 1, 'This coupon code has expired'],
    ["another user's coupon", 'NEWUSER25', 1, 'This coupon code is not valid for you'],
    ['the same for its own user', 'NEWUSER25', 3, null],
    ['no code', '', 1, 'Please enter coupon code'],
    ['a code that is no text', ['DOVENNA15'], 1, 'Please enter coupon code'],
  ];
  for (const [name, code, user, refusal] of cases) {
    test(`getCouponByCode: ${name}`, async () => {
      const reply = await post('coupon-code/getCouponByCode', { code, user_id: user }, user);
      assert.equal(reply.status, refusal === null, JSON.stringify(reply));
      if (refusal) assert.equal(reply.message, refusal);
      else assert.equal(reply.result.code.toLowerCase(), String(code).trim().toLowerCase());
    });
  }

  test('getCouponByCode: another user than the signed-in one', async () => {
    refusedForOther(await post('coupon-code/getCouponByCode', { code: 'DOVENNA15', user_id: 99 }));
  });

  test('vouchers by code: one path segment, decoded; spent and unknown ones refused', async () => {
    const odd = await get(`coupon-code/getVoucherByCode/${encodeURIComponent('DV 50/50 #1?')}`);
    assert.deepEqual(odd.result, { id: 5, code: 'DV 50/50 #1?', discount: 50, status: 1 });
    assert.equal((await get('coupon-code/getVoucherByCode/gift75')).result.discount, 75);
    const spent = await get('coupon-code/getVoucherByCode/USED100');
    assert.deepEqual([spent.status, spent.message], [false, 'This voucher has already been used']);
    const unknown = await get(`coupon-code/getVoucherByCode/${encodeURIComponent('../GIFT75')}`);
    assert.deepEqual([unknown.status, unknown.message], [false, 'Invalid voucher code']);
  });
});

describe('user record and addresses', () => {
  test('the full record carries the saved addresses and the coin balance', async () => {
    const full = await get('user/getUserFullDetailById/1');
    assert.equal(full.result.name, 'Asha Rao');
    assert.deepEqual(full.result.super_coin, { coins: 120 });
    assert.deepEqual(
      full.result.user_address.map((a: { id: number }) => a.id),
      [1, 2, 3],
    );
    const none = await get('user/getUserFullDetailById/3', 3);
    assert.deepEqual(none.result.user_address, []);
    refusedForOther(await get('user/getUserFullDetailById/99'));
  });

  test('an address is found only for its own user', async () => {
    const own = await post('address/getUserAddressById', { user_id: 1, id: '2' });
    assert.equal(own.result.address_type, 'office');
    refusedForOther(await post('address/getUserAddressById', { user_id: 3, id: 2 }, 3));
  });
});

describe('cart rows for the checkout', () => {
  test('each row with its posted choices as JSON texts and its detail records', async () => {
    useSampleCart(backend.ctx, 1, 'checkout');
    const reply = await post('cart/getUserCartItems', { user_id: 1 });
    assert.equal(reply.status, true);
    const [untaxed, drink, farmhouse, feast1, feast2] = reply.result;
    assert.equal(untaxed.itemDetail.gst_valid, 0);
    assert.equal(untaxed.offer_id, null);
    assert.equal(untaxed.discount_type, null);
    assert.equal(untaxed.discount_value, null);
    assert.equal(JSON.parse(untaxed.selected_size).name, 'Regular');
    assert.deepEqual(
      JSON.parse(untaxed.selected_toppings).map((t: { name: string }) => t.name),
      ['Jalapeño'],
    );
    assert.deepEqual(untaxed.toppingsDetail, [
      { topping_id: 5, name: 'Jalapeño', price: 35, code: 'TP-JP' },
    ]);
    assert.equal('toppings' in untaxed, false);
    assert.equal(drink.itemDetail.exclude_min_order, 1);
    assert.deepEqual(
      [drink.sizeDetail, drink.crustDetail, drink.selected_size],
      [null, null, 'null'],
    );
    assert.deepEqual(
      [farmhouse.sizeDetail.price, farmhouse.crustDetail.name, farmhouse.crustDetail.price],
      [379, 'Cheese-Filled', 99],
    );
    // Inside the combo the size costs what the offer makes it; the base crust keeps its price.
    assert.deepEqual([feast1.sizeDetail.price, feast2.crustDetail.base_crust], [0, 1]);
    assert.ok(feast2.crustDetail.price > 0);
    assert.deepEqual(feast1.offerDetail, {
      id: 22,
      name: 'Feast for Two',
      total_price: 549,
      offer_code: 'OFFER-22',
    });
    assert.equal(feast1.trans_code, feast2.trans_code);
  });

  test('another user than the signed-in one is refused', async () => {
    refusedForOther(await post('cart/getUserCartItems', { user_id: 99 }));
  });

  test('quantities are whole numbers 0 to 99; 0 removes the row; offer rows stay', async () => {
    const [row] = cartOf(backend.ctx, 1);
    for (const quantity of [-1, 100, 1.5, '2', null]) {
      const reply = await post('cart/updateCartItem', { id: row.id, quantity });
      assert.equal(reply.message, 'Quantity must be a whole number from 0 to 99', String(quantity));
    }
    const more = await post('cart/updateCartItem', { id: row.id, quantity: 3 });
    assert.deepEqual(
      [more.status, more.result.quantity, more.result.total_price],
      [true, 3, row.item_price * 3],
    );
    assert.equal((await post('cart/updateCartItem', { id: row.id, quantity: 0 })).status, true);
    assert.equal(cartOf(backend.ctx, 1).length, 1);
    const gone = await post('cart/updateCartItem', { id: row.id, quantity: 1 });
    assert.deepEqual([gone.status, gone.message], [false, 'Item not found in cart']);

    const [offerRow] = useSampleCart(backend.ctx, 1, 'fixed-combo');
    const refused = await post('cart/updateCartItem', { id: offerRow.id, quantity: 2 });
    assert.deepEqual(
      [refused.status, refused.message],
      [false, 'Items of a combo offer are removed with their offer'],
    );
  });

  test('a combo goes by its trans_code; a null, empty or unknown code removes nothing', async () => {
    useSampleCart(backend.ctx, 1, 'fixed-combo');
    for (const trans_code of [null, '', '  ', 'TRX-NONE', 7]) {
      const reply = await post('cart/removeCartOfferItems', { trans_code });
      assert.deepEqual([reply.status, reply.message], [false, 'No offer items found in cart']);
    }
    assert.equal(cartOf(backend.ctx, 1).length, 3);
    const reply = await post('cart/removeCartOfferItems', { trans_code: 'TRX-SAMPLE-2' });
    assert.deepEqual([reply.status, reply.result], [true, { removed: 2 }]);
    assert.deepEqual(
      cartOf(backend.ctx, 1).map((r) => r.item_id),
      [15],
    );
  });

  test('the checkout bin empties the cart of a known user', async () => {
    assert.equal((await get('cart/clearCart/1')).status, true);
    assert.equal(cartOf(backend.ctx, 1).length, 0);
    refusedForOther(await get('cart/clearCart/99'));
  });
});

describe('freebies', () => {
  test("an outlet's active freebies of items it sells, with their item records", async () => {
    const at1 = await get('offers/getAllActiveFreeBieByOutletId/1/1');
    assert.deepEqual(
      at1.result.items.map((f: { id: number; discount_type: string }) => [f.id, f.discount_type]),
      [
        [1, 'in_per'],
        [2, 'in_rs'],
        [3, 'fixed'],
        [4, 'in_rs'],
        [5, 'fixed'],
      ],
    );
    const [garlic, farmhouse] = at1.result.items;
    assert.deepEqual([garlic.itemDetail.name, garlic.itemDetail.sizes], ['Garlic Bread', []]);
    assert.ok(farmhouse.itemDetail.sizes.length > 0);
    assert.equal('outlets' in garlic, false);
    // Onion & Capsicum is not sold at outlet 2, and the Margherita freebie is outlet 1's.
    const at2 = await get('offers/getAllActiveFreeBieByOutletId/2/1');
    assert.deepEqual(
      at2.result.items.map((f: { id: number }) => f.id),
      [1, 2, 3],
    );
    refusedForOther(await get('offers/getAllActiveFreeBieByOutletId/1/99'));
    const nowhere = await get('offers/getAllActiveFreeBieByOutletId/99/1');
    assert.deepEqual([nowhere.status, nowhere.message], [false, 'Outlet not found']);
  });
});
