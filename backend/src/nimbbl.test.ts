/**
 * The second payment vendor's test payment: order ids, the stand-in vendor's signed
 * results and the result handler that tells the paying user.
 * Run with: npx tsx --test backend/src/nimbbl.test.ts
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { NIMBBL_MESSAGES, signResult } from './routes/nimbbl';
import { type Backend, startBackend } from './server';

let backend: Backend;
let told: [unknown, string, unknown][];

before(async () => {
  backend = await startBackend({ port: 0, quiet: true });
});
after(async () => {
  await backend.close();
});
beforeEach(() => {
  backend.reset();
  told = [];
  backend.ctx.emitToUser = (userId, event, payload) => (told.push([userId, event, payload]), 1);
});

/** A request in a session of user `as` (the paying user 1 unless told). */
async function post(path: string, body: unknown, as = 1): Promise<{ http: number; body: any }> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${backend.ctx.sessions.issue(as)}`,
    },
    body: JSON.stringify(body),
  });
  return { http: res.status, body: await res.json() };
}

const ORDER_BODY = {
  first_name: 'Test',
  amount: 1,
  order_items: [
    { referrer_platform_sku_id: 'sku1', quantity: 1, rate: 1, amount: 1, total_amount: 1 },
  ],
};

async function newOrder(): Promise<string> {
  const { body } = await post('order/generateNimbblOrderId', ORDER_BODY);
  assert.equal(body.status, true);
  return body.result as string;
}

async function pay(orderId: string, userId: unknown, outcome = 'success') {
  const { body } = await post('nimbbl-stand-in/pay', {
    nimbbl_order_id: orderId,
    user_id: userId,
    outcome,
  });
  return body;
}

describe('second vendor test payment', () => {
  test('each test order gets a fresh vendor id; a body whose amount does not add up is refused', async () => {
    const [a, b] = [await newOrder(), await newOrder()];
    assert.match(a, /^o_[0-9a-f]{16}$/);
    assert.notEqual(a, b);
    for (const body of [
      { ...ORDER_BODY, amount: 0 },
      { ...ORDER_BODY, amount: '1' },
      { ...ORDER_BODY, amount: 2 },
      { amount: 1 },
    ]) {
      const { body: reply } = await post('order/generateNimbblOrderId', body);
      assert.deepEqual([reply.status, reply.message], [false, NIMBBL_MESSAGES.badAmount]);
    }
  });

  test('a paid result, passed on with its user, tells that user once', async () => {
    const orderId = await newOrder();
    const paid = await pay(orderId, 1);
    assert.equal(paid.status, true);
    assert.equal(paid.result.status, 'success');
    assert.equal(paid.result.nimbbl_order_id, orderId);
    assert.match(paid.result.nimbbl_signature, /^[0-9a-f]{64}$/);

    const report = { ...paid.result, user_id: 1 };
    const first = await post('order/nimbblCallBackHandler', report);
    assert.deepEqual([first.http, first.body.status], [200, true]);
    assert.deepEqual(told, [
      [
        1,
        'payment_response',
        {
          user_id: 1,
          nimbbl_order_id: orderId,
          nimbbl_transaction_id: paid.result.nimbbl_transaction_id,
        },
      ],
    ]);

    const again = await post('order/nimbblCallBackHandler', report);
    assert.deepEqual([again.body.status, again.body.message], [false, NIMBBL_MESSAGES.paid]);
    assert.equal((await pay(orderId, 1)).message, NIMBBL_MESSAGES.paid);
    assert.equal(told.length, 1);
  });

  test('forged or changed results are refused and tell nobody', async () => {
    const orderId = await newOrder();
    const paid = (await pay(orderId, 1)).result;
    const secret = backend.ctx.settings.nimbblSecret;
    const otherOrder = await newOrder();
    const unknown = {
      nimbbl_order_id: 'o_0000000000000000',
      nimbbl_transaction_id: 'txn_1',
      status: 'success',
      user_id: 3,
    };
    const cases: [string, Record<string, unknown>, number, string][] = [
      // In the other user's own session, so that only the signature stands in the way.
      ['naming another user', { ...paid, user_id: 3 }, 403, NIMBBL_MESSAGES.badSignature],
      [
        'another order id',
        { ...paid, nimbbl_order_id: otherOrder, user_id: 1 },
        403,
        NIMBBL_MESSAGES.badSignature,
      ],
      [
        'a failure turned success',
        { ...(await pay(otherOrder, 1, 'failed')).result, status: 'success', user_id: 1 },
        403,
        NIMBBL_MESSAGES.badSignature,
      ],
      [
        'no signature',
        { ...paid, nimbbl_signature: undefined, user_id: 1 },
        403,
        NIMBBL_MESSAGES.badSignature,
      ],
      [
        'signed with another secret',
        { ...paid, user_id: 1, nimbbl_signature: signResult('guess', { ...paid, user_id: 1 }) },
        403,
        NIMBBL_MESSAGES.badSignature,
      ],
      [
        'well signed, never issued',
        { ...unknown, nimbbl_signature: signResult(secret, unknown) },
        200,
        NIMBBL_MESSAGES.noOrder,
      ],
    ];
    for (const [label, body, http, message] of cases) {
      const reply = await post('order/nimbblCallBackHandler', body, body['user_id'] as number);
      assert.deepEqual(
        [reply.http, reply.body.status, reply.body.message],
        [http, false, message],
        label,
      );
    }
    assert.deepEqual(told, []);
  });

  test('a failed payment is recorded without telling; the order can still be paid', async () => {
    const orderId = await newOrder();
    const failed = await pay(orderId, 1, 'failed');
    const reply = await post('order/nimbblCallBackHandler', { ...failed.result, user_id: 1 });
    assert.deepEqual(
      [reply.body.status, reply.body.message],
      [true, NIMBBL_MESSAGES.failedRecorded],
    );
    assert.deepEqual(told, []);
    const paid = await pay(orderId, 1);
    await post('order/nimbblCallBackHandler', { ...paid.result, user_id: 1 });
    assert.equal(told.length, 1);
  });

  test('the stand-in vendor pays only orders it issued, with a known outcome', async () => {
    assert.equal((await pay('o_nope', 1)).message, NIMBBL_MESSAGES.noOrder);
    assert.equal((await pay(await newOrder(), 1, 'maybe')).message, NIMBBL_MESSAGES.badOutcome);
  });
});
