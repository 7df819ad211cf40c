/**
 * The order store: the two order fetches, the seeded orders, and placing, moving and
 * tracking an order through the store's functions.
 * Run with: npx tsx --test backend/src/orders.test.ts
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import {
  addOrder,
  findOrder,
  moveRider,
  noticesOf,
  orderLogsOf,
  ordersOfUser,
  RIDER_STEPS,
  serverDateTime,
  setOrderStatus,
  type NewOrder,
} from './routes/orders';
import { coinLogOf } from './routes/coin-log';
import { type Backend, startBackend } from './server';

let backend: Backend;

before(async () => {
  backend = await startBackend({ port: 0, quiet: true });
});
after(async () => {
  await backend.close();
});
beforeEach(() => backend.reset());

/** A request in a session of the demo user, whose orders these are. */
async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${backend.ctx.sessions.issue(1)}`,
    },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, path);
  return res.json();
}

const FULL_FORM_FIELDS = [
  'id',
  'invoice_number',
  'created_at',
  'order_type',
  'order_status',
  'outlet_detail',
  'order_address',
  'driver_detail',
  'driver_lat',
  'driver_lng',
  'order_items',
  'total_price',
  'total_delivery_charges',
  'total_tax',
  'coupon_id',
  'voucher_id',
  'coupon_discount',
  'sc_used',
  'total_amount',
  'payment_type',
  'payment_done',
  'user_order_rating',
  'collection_id',
];

describe('order/getOrderFullDetailByOrderId', () => {
  test('gives the order in full form, by a number or a digit text', async () => {
    for (const id of [106, '106']) {
      const reply = await post('order/getOrderFullDetailByOrderId', { id });
      assert.equal(reply.status, true);
      const order = reply.result;
      for (const f of FULL_FORM_FIELDS) assert.ok(f in order, `${f} of ${id}`);
      assert.equal(order.id, 106);
      assert.equal(order.outlet_detail.name, 'Dovenna Indiranagar');
      assert.deepEqual(order.driver_detail, { id: 2, name: 'Imran Pasha', phone: '9845067890' });
      assert.equal(order.order_items.length, 3);
      assert.equal(order.order_address.lat, 12.9716);
    }
  });

  test('refuses an unknown or missing id', async () => {
    for (const id of [999, '999', null, '', undefined]) {
      const reply = await post('order/getOrderFullDetailByOrderId', { id });
      assert.deepEqual([reply.status, reply.message], [false, 'Order not found'], String(id));
    }
  });

  test('answers an id that is no number with HTTP 400', async () => {
    for (const id of ['abc', { id: 106 }]) {
      const res = await fetch(backend.url + 'order/getOrderFullDetailByOrderId', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id }),
      });
      assert.equal(res.status, 400);
      assert.equal((await res.json()).status, false);
    }
  });

  test('a reply is a copy: changing it changes no order', async () => {
    const first = (await post('order/getOrderFullDetailByOrderId', { id: 105 })).result;
    first.order_status = 8;
    first.order_items[0].quantity = 40;
    const again = (await post('order/getOrderFullDetailByOrderId', { id: 105 })).result;
    assert.deepEqual([again.order_status, again.order_items[0].quantity], [1, 1]);
  });
});

describe('order/getOrderDetail', () => {
  test('gives the number and the total of an order', async () => {
    const reply = await post('order/getOrderDetail', { id: '108' });
    assert.deepEqual(reply.result, { id: 108, invoice_number: 240108, total_amount: 227.5 });
    const unknown = await post('order/getOrderDetail', { id: 7 });
    assert.deepEqual([unknown.status, unknown.message], [false, 'Order not found']);
  });
});

describe('seeded orders', () => {
  test('the enabled user has each case the order pages show', () => {
    const orders = ordersOfUser(backend.ctx, 1);
    const by = (id: number) => orders.find((o) => o.id === id)!;
    assert.deepEqual(
      orders.map((o) => o.id),
      [101, 102, 103, 104, 105, 106, 107, 108],
      'oldest first',
    );
    // Running orders.
    assert.deepEqual(
      [by(105).order_type, by(105).order_status, by(105).driver_detail, by(105).driver_lat],
      [1, 1, null, null],
    );
    assert.equal(by(105).driver_lng, '');
    assert.deepEqual(
      [by(106).order_status, by(106).driver_lat, by(106).driver_lng],
      [4, '12.97568', 77.64096],
    );
    assert.deepEqual(
      [by(107).order_type, by(107).order_status, by(107).order_address],
      [2, 3, null],
    );
    assert.deepEqual([by(108).order_type, by(108).order_status], [3, 1]);
    for (const id of [105, 106, 107, 108]) assert.equal(by(id).collection_id, `dv-order-${id}`);
    // Finished orders.
    assert.deepEqual([by(101).order_status, by(101).created_at.slice(0, 7)], [8, '2024-01']);
    assert.ok(by(101).user_order_rating, 'delivered and rated');
    assert.deepEqual(
      [by(102).order_status, by(102).user_order_rating, by(102).coupon_id],
      [8, null, 2],
    );
    assert.deepEqual([by(103).order_status, by(103).order_type], ['9', '1'], 'codes as texts');
    assert.deepEqual([by(104).order_status, by(104).sc_used], [10, 50]);
    // sc_used null, 0 and more.
    assert.deepEqual([by(101).sc_used, by(102).sc_used, by(103).sc_used], [null, 0, 30]);
  });

  test('combo lines carry offer ids as numbers and digit texts and share a trans_code', () => {
    const lines = findOrder(backend.ctx, 106)!.order_items;
    assert.deepEqual(
      lines.map((l) => [l.offer_id, l.trans_code]),
      [
        [22, 'TRX-106-A'],
        ['22', 'TRX-106-A'],
        [null, null],
      ],
    );
    assert.equal(lines[0].offerDetail?.['name'], 'Feast for Two');
    // The grouping example: offers 24, none, "24", 26 and "".
    const example = findOrder(backend.ctx, 108)!;
    assert.deepEqual(
      example.order_items.map((l) => l.offer_id),
      [24, null, '24', 26, ''],
    );
    const { total_tax, total_delivery_charges, total_price, coupon_discount, sc_used } = example;
    assert.equal(
      total_tax + total_delivery_charges + total_price - coupon_discount - sc_used!,
      227.5,
    );
    assert.ok(example.coupon_id !== null && example.voucher_id !== null);
  });

  test('option texts are JSON, a crust of "null" and toppings of "[]" among them', () => {
    const all = ordersOfUser(backend.ctx, 1).flatMap((o) => o.order_items);
    for (const line of all) {
      for (const text of [line.selected_size, line.selected_crust, line.selected_toppings]) {
        if (text !== null) JSON.parse(text);
      }
      assert.ok(Array.isArray(JSON.parse(line.selected_toppings!)), `toppings of line ${line.id}`);
    }
    assert.ok(all.some((l) => l.selected_crust === 'null'));
    assert.ok(all.some((l) => l.selected_crust === null && l.selected_size === null));
    assert.ok(all.some((l) => l.selected_toppings === '[]'));
    assert.ok(all.some((l) => JSON.parse(l.selected_toppings!).length === 2));
  });

  test('another user has orders of their own, and every order has its log and notices', () => {
    assert.deepEqual(
      ordersOfUser(backend.ctx, '3').map((o) => o.id),
      [202, 201],
    );
    assert.deepEqual(ordersOfUser(backend.ctx, 2), []);
    assert.deepEqual(
      orderLogsOf(backend.ctx, 103).map((l) => l.status_id),
      [1, 2, 3, 4, 5, 6, 9],
    );
    assert.deepEqual(
      orderLogsOf(backend.ctx, '101').map((l) => l.status_id),
      [1, 2, '3', 4, 6, 7, 8],
    );
    const notices = noticesOf(backend.ctx, 1);
    assert.equal(notices.length, 31, 'one per log entry');
    assert.deepEqual(notices[0], {
      id: notices[0].id,
      user_id: 1,
      order_id: 107,
      title: 'Order 240107',
      description: 'Your food is ready',
      created_at: '2024-03-10 20:07:09',
    });
    assert.ok(notices.every((n, i) => i === 0 || notices[i - 1].created_at >= n.created_at));
    assert.ok(noticesOf(backend.ctx, 3).every((n) => n.user_id === 3));
  });
});

function newOrder(over: Partial<NewOrder> = {}): NewOrder {
  return {
    user_id: 1,
    order_type: '1',
    outlet_id: 1,
    order_address: { id: 11, user_id: 1, address: '12, 7th Cross', lat: 12.9716, lng: 77.6412 },
    order_items: [
      {
        item_id: 4,
        item_detail: { id: 4, name: 'Garlic Breadsticks', image: 'item-1.png' },
        selected_size: null,
        selected_crust: null,
        selected_toppings: '[]',
        quantity: 3,
        item_price: 79,
        total_price: 237,
        discount_amount: 0,
        offer_id: null,
        offerDetail: null,
        trans_code: null,
      },
    ],
    total_price: 237,
    total_delivery_charges: 0,
    total_tax: 0,
    coupon_discount: 0,
    sc_used: 0,
    total_amount: 237,
    payment_type: 1,
    ...over,
  };
}

describe('placing an order', () => {
  test('stores it at status 1 with a log entry, a notice and the full form', async () => {
    const at = new Date('2024-05-06T09:03:04+05:30');
    const order = addOrder(backend.ctx, newOrder(), at);
    assert.equal(order.id, 203);
    assert.equal(order.created_at, '2024-05-06 09:03:04');
    assert.equal(serverDateTime(at), '2024-05-06 09:03:04');
    assert.deepEqual([order.order_status, order.invoice_number, order.address_id], [1, 240203, 11]);
    assert.equal(order.outlet_detail?.name, 'Dovenna Indiranagar');
    assert.equal(order.order_items[0].order_id, 203);
    assert.equal(order.collection_id, 'dv-order-203');
    assert.deepEqual(
      orderLogsOf(backend.ctx, 203).map((l) => [l.status_id, l.created_at]),
      [[1, '2024-05-06 09:03:04']],
    );
    assert.equal(noticesOf(backend.ctx, 1)[0].order_id, 203);
    const reply = await post('order/getOrderFullDetailByOrderId', { id: 203 });
    for (const f of FULL_FORM_FIELDS) assert.ok(f in reply.result, f);
    assert.equal(addOrder(backend.ctx, newOrder({ order_type: '2', order_address: null })).id, 204);
  });

  test("stamps the order, its log, its notice and its coins in India's time, whatever the machine's zone", () => {
    const zone = process.env['TZ'];
    after(() => void (process.env['TZ'] = zone));
    // 20:00 UTC on 1 May is 01:30 on 2 May in India, and 13:00 on 1 May in California.
    const at = new Date('2024-05-01T20:00:00Z');
    for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Kolkata']) {
      process.env['TZ'] = tz;
      assert.equal(serverDateTime(at), '2024-05-02 01:30:00', tz);
    }
    process.env['TZ'] = 'America/Los_Angeles';
    assert.equal(new Date(at).getHours(), 13, 'the zone took effect');
    const order = addOrder(backend.ctx, newOrder({ sc_used: 10 }), at);
    assert.equal(order.created_at, '2024-05-02 01:30:00');
    assert.equal(orderLogsOf(backend.ctx, order.id).at(-1)!.created_at, '2024-05-02 01:30:00');
    assert.equal(noticesOf(backend.ctx, 1)[0].created_at, '2024-05-02 01:30:00');
    assert.equal(coinLogOf(backend.ctx, 1).at(-1)!.created_DT, '2024-05-02 01:30:00');
  });

  test('keeps its own copy of what it was given', () => {
    const input = newOrder();
    const order = addOrder(backend.ctx, input);
    input.order_items[0].quantity = 99;
    input.order_address!['lat'] = 0;
    assert.deepEqual([order.order_items[0].quantity, order.order_address?.['lat']], [3, 12.9716]);
  });

  test('is gone after a reset', () => {
    addOrder(backend.ctx, newOrder());
    backend.reset();
    assert.equal(findOrder(backend.ctx, 203), undefined);
  });
});

describe('moving an order', () => {
  const sockets: Socket[] = [];
  after(() => sockets.forEach((s) => s.close()));

  /** A socket reported for a user, with the messages it receives. */
  async function listener(userId: number) {
    const socket = connect(backend.url, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    await new Promise<void>((done, failed) => {
      socket.once('connect', () => done());
      socket.once('connect_error', failed);
    });
    assert.ok(backend.ctx.linkSocket(socket.id!, userId));
    const got: [string, unknown][] = [];
    socket.onAny((event: string, payload: unknown) => got.push([event, payload]));
    /** Waits until a marker sent now arrives: everything sent before it has arrived too. */
    const settle = () =>
      new Promise<void>((done) => {
        socket.once('marker', () => done());
        backend.ctx.emitToUser(userId, 'marker', null);
      });
    return { got, settle };
  }

  test("a status move logs it, notes it and tells the order's own user only", async () => {
    const asha = await listener(1);
    const ravi = await listener(3);
    const order = setOrderStatus(backend.ctx, '105', '2', new Date('2024-03-10T19:30:00+05:30'));
    assert.equal(order?.order_status, 2);
    assert.deepEqual(order?.driver_detail, { id: 1, name: 'Ramesh Gowda', phone: '9845012345' });
    assert.deepEqual(orderLogsOf(backend.ctx, 105).at(-1), {
      id: orderLogsOf(backend.ctx, 105).at(-1)!.id,
      order_id: 105,
      status_id: 2,
      created_at: '2024-03-10 19:30:00',
    });
    const notice = noticesOf(backend.ctx, 1).find((n) => n.created_at === '2024-03-10 19:30:00');
    assert.deepEqual(
      [notice?.order_id, notice?.title, notice?.description],
      [105, 'Order 240105', 'A driver has been assigned to your order'],
    );
    await asha.settle();
    await ravi.settle();
    assert.deepEqual(
      asha.got.filter(([e]) => e !== 'marker'),
      [['order_update', { user_id: 1, id: 105, order_status: 2 }]],
    );
    assert.deepEqual(
      ravi.got.filter(([e]) => e !== 'marker'),
      [],
    );
  });

  test('a driver comes from status 2 on, for delivery orders only, and stays', () => {
    assert.equal(setOrderStatus(backend.ctx, 105, 1)?.driver_detail, null);
    const driver = setOrderStatus(backend.ctx, 105, 3)?.driver_detail;
    assert.ok(driver);
    assert.deepEqual(setOrderStatus(backend.ctx, 105, 10)?.driver_detail, driver);
    assert.equal(setOrderStatus(backend.ctx, 107, 4)?.driver_detail, null, 'a takeaway');
    assert.equal(setOrderStatus(backend.ctx, 108, 2)?.driver_detail, null, 'a dine-in');
    assert.equal(findOrder(backend.ctx, 106)?.driver_detail?.name, 'Imran Pasha');
    assert.equal(setOrderStatus(backend.ctx, 106, 6)?.driver_detail?.name, 'Imran Pasha');
  });

  test('takes codes outside the table but nothing that is no whole number', () => {
    assert.equal(setOrderStatus(backend.ctx, 105, 12)?.order_status, 12);
    for (const status of [null, '', 'eight', 2.5, {}]) {
      assert.equal(setOrderStatus(backend.ctx, 105, status), undefined, String(status));
    }
    assert.equal(setOrderStatus(backend.ctx, 999, 2), undefined);
    assert.equal(findOrder(backend.ctx, 105)?.order_status, 12);
  });

  test('the rider goes from the outlet to the address in even steps, then stays', async () => {
    const asha = await listener(1);
    const outlet = { lat: 12.9784, lng: 77.6408 };
    const address = { lat: 12.9716, lng: 77.6412 };
    const first = moveRider(backend.ctx, 105)!;
    assert.ok(
      Math.abs(first.latitude - (outlet.lat + (address.lat - outlet.lat) / RIDER_STEPS)) < 1e-6,
    );
    assert.ok(
      Math.abs(first.longitude - (outlet.lng + (address.lng - outlet.lng) / RIDER_STEPS)) < 1e-6,
    );
    const order = findOrder(backend.ctx, 105)!;
    assert.deepEqual([order.driver_lat, order.driver_lng], [first.latitude, first.longitude]);
    let last = first;
    for (let i = 1; i < RIDER_STEPS + 2; i++) last = moveRider(backend.ctx, 105)!;
    assert.deepEqual(last, { latitude: address.lat, longitude: address.lng });
    await asha.settle();
    const updates = asha.got.filter(([e]) => e === 'location_update');
    assert.equal(updates.length, RIDER_STEPS + 2);
    assert.deepEqual(updates[0][1], { userId: 1, orderId: 105, ...first });
  });

  test('a seeded rider goes on from where it is', () => {
    // Order 106 is four steps along.
    const next = moveRider(backend.ctx, 106)!;
    assert.ok(Math.abs(next.latitude - (12.9784 + ((12.9716 - 12.9784) * 5) / RIDER_STEPS)) < 1e-6);
  });

  test('a pickup or an unknown order has no rider to move', () => {
    assert.equal(moveRider(backend.ctx, 107), undefined);
    assert.equal(moveRider(backend.ctx, 999), undefined);
    assert.equal(findOrder(backend.ctx, 107)?.driver_lat, null);
  });
});
