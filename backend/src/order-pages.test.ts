/**
 * The order pages' requests (lists, log, notices, rating reasons and ratings) and the
 * control routes that move orders.
 * Run with: npx tsx --test backend/src/order-pages.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoPlan } from './order-control';
import { findOrder, orderLogsOf, RIDER_STEPS } from './routes/orders';
import { OTHER_SESSION_MESSAGE } from './guards';
import { type ActingUser, backend, send, sendFlat, sendOk, useBackend } from './test-backend';

useBackend();

const call = (method: 'GET' | 'POST', path: string, body?: unknown, as: ActingUser = 1) =>
  sendOk(method, path, body, as);
const post = (path: string, body: unknown, as: ActingUser = 1) => call('POST', path, body, as);

describe('order lists', () => {
  const cases = [
    {
      path: 'order/getUsersPendingOrders',
      user: 1,
      ids: [105, 106, 107, 108],
    },
    { path: 'order/getUsersCompletedOrders', user: 1, ids: [101, 102, 103, 104] },
    { path: 'order/getUsersPendingOrders', user: '3', ids: [201] },
    { path: 'order/getUsersCompletedOrders', user: 3, ids: [202] },
  ];
  for (const c of cases) {
    test(`${c.path} gives user ${c.user} their own orders, oldest first`, async () => {
      const reply = await post(c.path, { userId: c.user }, Number(c.user));
      assert.equal(reply.status, true);
      assert.deepEqual(
        reply.result.map((o: { id: number }) => o.id),
        c.ids,
      );
      for (const o of reply.result) assert.ok('order_items' in o && 'outlet_detail' in o);
    });
  }

  test('refuses when the user has none, or is not the signed-in one', async () => {
    await post('__control/orders/status', { order_id: 201, status: 8 });
    assert.deepEqual(await post('order/getUsersPendingOrders', { userId: 3 }, 3), {
      status: false,
      result: null,
      message: 'No pending orders',
    });
    const other = await send('POST', 'order/getUsersCompletedOrders', { userId: 99 });
    assert.deepEqual([other.http, other.body.message], [401, OTHER_SESSION_MESSAGE]);
  });

  test('an order moves from one list to the other with its status', async () => {
    await post('__control/orders/status', { order_id: 106, status: 9 });
    const pending = await post('order/getUsersPendingOrders', { userId: 1 });
    const done = await post('order/getUsersCompletedOrders', { userId: 1 });
    assert.ok(!pending.result.some((o: { id: number }) => o.id === 106));
    assert.equal(done.result.find((o: { id: number }) => o.id === 106).order_status, 9);
  });
});

describe('order/getOrderLogs and notices', () => {
  test("gives an order's status moves in order, new moves last", async () => {
    await post('__control/orders/status', { order_id: '105', status: 2 });
    const reply = await post('order/getOrderLogs', { order_id: '105' });
    assert.equal(reply.status, true);
    assert.deepEqual(
      reply.result.map((l: { status_id: unknown }) => Number(l.status_id)),
      [1, 2],
    );
    assert.deepEqual(Object.keys(reply.result[0]).sort(), ['created_at', 'status_id']);
  });

  test('refuses an unknown order, and one named by nothing', async () => {
    for (const order_id of [999, null])
      assert.equal((await post('order/getOrderLogs', { order_id })).message, 'Order not found');
  });

  test("gives the user's own notices, newest first, one more for each move", async () => {
    const before = (await post('notification/getUserNotifications', { user_id: 1 })).result;
    assert.ok(before.length > 0);
    const times = before.map((n: { created_at: string }) => n.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    await post('__control/orders/status', { order_id: 106, status: 6 });
    const afterMove = (await post('notification/getUserNotifications', { user_id: '1' })).result;
    assert.equal(afterMove.length, before.length + 1);
    assert.deepEqual(
      [afterMove[0].order_id, afterMove[0].title],
      [106, `Order ${findOrder(backend.ctx, 106)!.invoice_number}`],
    );
    const theirs = (await post('notification/getUserNotifications', { user_id: 3 }, 3)).result;
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((n: { order_id: number }) => [201, 202].includes(n.order_id)));
    const other = await send('POST', 'notification/getUserNotifications', { user_id: 99 });
    assert.equal(other.http, 401);
  });
});

describe('ratings', () => {
  test('the reasons come food and delivery mixed, food as "0" and once as 0', async () => {
    const reply = await call('GET', 'order-rating/getAllFeedbackCus');
    assert.equal(reply.status, true);
    const types = reply.result.map((r: { type: unknown }) => r.type);
    assert.ok(types.includes('0') && types.includes(0) && types.includes('1'));
    assert.notDeepEqual(
      types.map(String),
      [...types.map(String)].sort(),
      'the kinds are mixed, not sorted',
    );
  });

  const good = {
    order_id: 102,
    user_id: 1,
    food_rating: 4,
    food_feedback: 1,
    food_other: '',
    delivery_rating: 5,
    delivery_feedback: '10000',
    delivery_other: 'Rang the wrong bell',
  };

  test('takes a rating of an own finished order once and keeps it on the order', async () => {
    const reply = await post('order-rating/addOrderRating', good);
    assert.equal(reply.status, true);
    assert.deepEqual(
      {
        ...findOrder(backend.ctx, 102)!.user_order_rating,
        id: undefined,
        created_at: undefined,
      },
      {
        id: undefined,
        created_at: undefined,
        order_id: 102,
        user_id: 1,
        food_rating: 4,
        delivery_rating: 5,
        food_reason_id: '1',
        delivery_reason_id: '10000',
        food_comment: '',
        delivery_comment: 'Rang the wrong bell',
      },
    );
    const again = await post('order-rating/addOrderRating', good);
    assert.deepEqual([again.status, again.message], [false, 'Order already rated']);
    const nine = await post('order-rating/addOrderRating', { ...good, order_id: '103' });
    assert.equal(nine.status, true, 'an undelivered order can be rated too');
  });

  const refused: [string, Record<string, unknown>, string][] = [
    ['an unknown order', { order_id: 999 }, 'Order not found'],
    ['no order at all', { order_id: null }, 'Order not found'],
    ["another user's order", { order_id: 202 }, OTHER_SESSION_MESSAGE],
    ['another user naming it', { user_id: 3 }, OTHER_SESSION_MESSAGE],
    ['a running order', { order_id: 106 }, 'Only finished orders can be rated'],
    ['a cancelled order', { order_id: 104 }, 'Only finished orders can be rated'],
    ['a rated order', { order_id: 101 }, 'Order already rated'],
    ['no food stars', { food_rating: null }, 'A rating gives 1 to 5 stars'],
    ['six stars', { delivery_rating: 6 }, 'A rating gives 1 to 5 stars'],
    ['half a star', { food_rating: 3.5 }, 'A rating gives 1 to 5 stars'],
    ['stars as text', { food_rating: '4' }, 'A rating gives 1 to 5 stars'],
    ['a delivery reason for the food', { food_feedback: 2 }, 'Please select feedback'],
    ['a food reason for the delivery', { delivery_feedback: '3' }, 'Please select feedback'],
    ['an unknown reason', { food_feedback: 77 }, 'Please select feedback'],
    ['no reason', { delivery_feedback: '' }, 'Please select feedback'],
  ];
  for (const [name, change, message] of refused) {
    test(`refuses ${name}`, async () => {
      const reply = await sendFlat('POST', 'order-rating/addOrderRating', { ...good, ...change });
      assert.deepEqual([reply.status, reply.message], [false, message]);
    });
  }
  test('a refused rating leaves the order unrated', async () => {
    await post('order-rating/addOrderRating', { ...good, food_rating: 0 });
    assert.equal(findOrder(backend.ctx, 102)!.user_order_rating, null);
  });
});

describe('order control routes', () => {
  test('set a status and move the rider, refusing what does not exist', async () => {
    const moved = await post('__control/orders/status', { order_id: 105, status: 4 });
    assert.equal(moved.result.order_status, 4);
    assert.ok(moved.result.driver_detail);
    const step = await post('__control/orders/rider', { order_id: 105 });
    assert.equal(step.status, true);
    assert.equal(findOrder(backend.ctx, 105)!.driver_lat, step.result.latitude);
    assert.equal(
      (await post('__control/orders/status', { order_id: 999, status: 2 })).status,
      false,
    );
    assert.equal(
      (await post('__control/orders/status', { order_id: 105, status: 'x' })).status,
      false,
    );
    assert.equal((await post('__control/orders/rider', { order_id: 107 })).status, false);
  });

  test('the demo plan runs a delivery through the rider steps and a pickup straight on', () => {
    const delivery = demoPlan(1, true);
    assert.deepEqual(delivery.slice(0, 3), [{ status: 2 }, { status: 3 }, { status: 4 }]);
    assert.equal(delivery.filter((m) => 'rider' in m).length, RIDER_STEPS);
    assert.deepEqual(delivery.slice(-3), [{ status: 6 }, { status: 7 }, { status: 8 }]);
    assert.deepEqual(demoPlan(4, true)[0], { rider: true });
    assert.deepEqual(demoPlan(6, true), [{ status: 7 }, { status: 8 }]);
    assert.deepEqual(demoPlan(1, false), [{ status: 3 }, { status: 8 }]);
    assert.deepEqual(demoPlan(8, true), []);
  });

  test('a demo run takes an order to delivered, and reset stops a run', async () => {
    const run = await post('__control/orders/demo', { order_id: 105, every_ms: 50 });
    assert.equal(run.status, true);
    const until = Date.now() + 10000;
    while (findOrder(backend.ctx, 105)!.order_status !== 8 && Date.now() < until)
      await new Promise((r) => setTimeout(r, 25));
    assert.deepEqual(
      orderLogsOf(backend.ctx, 105).map((l) => Number(l.status_id)),
      [1, 2, 3, 4, 6, 7, 8],
    );
    assert.deepEqual(
      [findOrder(backend.ctx, 105)!.driver_lat, findOrder(backend.ctx, 105)!.driver_lng],
      [12.9716, 77.6412],
    );

    await post('__control/orders/demo', { order_id: 106, every_ms: 50 });
    backend.reset();
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(findOrder(backend.ctx, 106)!.order_status, 4, 'nothing moved after the reset');
    assert.equal((await post('__control/orders/demo', { order_id: 101 })).status, false);
    assert.equal(
      (await post('__control/orders/demo', { order_id: 105, every_ms: 'soon' })).status,
      false,
    );
  });
});
