/**
 * What the checkout asks of the back end: settings, coupons and vouchers.
 * Run with: npx tsx --test backend/src/checkout.test.ts
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { type Backend, startBackend } from './server';

let backend: Backend;

before(async () => {
  backend = await startBackend({ port: 0, quiet: true });
});
after(async () => {
  await backend.close();
});
beforeEach(() => backend.reset());

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: res.status, ...(await res.json()) };
}
const get = (path: string) => call('GET', path);
const post = (path: string, body: unknown) => call('POST', path, body);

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

  const cases: [string, unknown, unknown, string | null][] = [
    ['a listed code, any letter case', 'dovenna15', 1, null],
    ['an unlisted code typed in full', ' STAFF30 ', 1, null],
    ['an unknown code', 'NOPE', 1, 'Invalid coupon code'],
    ['an ended coupon', 'SUMMER20', 1, 'This coupon code has expired'],
    ["another user's coupon", 'NEWUSER25', 1, 'This coupon code is not valid for you'],
    ['the same for its own user', 'NEWUSER25', 3, null],
    ['no code', '', 1, 'Please enter coupon code'],
    ['a code that is no text', ['DOVENNA15'], 1, 'Please enter coupon code'],
    ['an unknown user', 'DOVENNA15', 99, 'User not found'],
  ];
  for (const [name, code, user, refusal] of cases) {
    test(`getCouponByCode: ${name}`, async () => {
      const reply = await post('coupon-code/getCouponByCode', { code, user_id: user });
      assert.equal(reply.status, refusal === null, JSON.stringify(reply));
      if (refusal) assert.equal(reply.message, refusal);
      else assert.equal(reply.result.code.toLowerCase(), String(code).trim().toLowerCase());
    });
  }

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
    const none = await get('user/getUserFullDetailById/3');
    assert.deepEqual(none.result.user_address, []);
    const unknown = await get('user/getUserFullDetailById/99');
    assert.deepEqual([unknown.status, unknown.message], [false, 'User not found']);
  });

  test('an address is found only for its own user', async () => {
    const own = await post('address/getUserAddressById', { user_id: 1, id: '2' });
    assert.equal(own.result.address_type, 'office');
    const foreign = await post('address/getUserAddressById', { user_id: 3, id: 2 });
    assert.deepEqual([foreign.status, foreign.message], [false, 'Address not found']);
  });
});
