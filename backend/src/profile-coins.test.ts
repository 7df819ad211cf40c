/**
 * Profile changes, account deletion and the coin log.
 * Run with: npx tsx --test backend/src/profile-coins.test.ts
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { ACCOUNT_MESSAGES as M } from './routes/account';
import { balanceOf, COIN_TYPE, coinLogOf, recordCoins } from './routes/coin-log';
import { addOrder, type NewOrder, setOrderStatus } from './routes/orders';
import { NO_SESSION_MESSAGE, OTHER_SESSION_MESSAGE } from './guards';
import { type ActingUser, backend, send, sendOk, sessionOf, useBackend } from './test-backend';
import { addressesOf, cartOf, deviceTokensOf, findUser, findUserByPhone } from './store';

const sockets: Socket[] = [];
after(() => {
  for (const s of sockets) s.close();
});
useBackend();

const post = (path: string, body: unknown, as: ActingUser = 1) => sendOk('POST', path, body, as);
const get = async (path: string, as: ActingUser = 1) =>
  (await send('GET', path, undefined, as)).body;

/** A placed order as the checkout hands it over. */
const newOrder = (over: Partial<NewOrder>): NewOrder =>
  ({
    user_id: 1,
    order_type: 2,
    outlet_id: 1,
    order_address: null,
    order_items: [],
    total_price: 0,
    total_delivery_charges: 0,
    total_tax: 0,
    coupon_discount: 0,
    sc_used: null,
    total_amount: 0,
    payment_type: 1,
    ...over,
  }) as NewOrder;

/** The body the profile page sends for the seeded enabled user. */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Asha R.',
  email: 'asha@example.com',
  dob: '1994-07-12',
  phone: '9876543210',
  ...over,
});

describe('user/userProfileUpdate', () => {
  test('a valid body changes name and date of birth and answers the record', async () => {
    const reply = await post('user/userProfileUpdate', profile({ email: 'ASHA@example.com' }));
    assert.equal(reply.status, true);
    assert.equal(reply.message, M.saved);
    assert.equal(reply.result.name, 'Asha R.');
    assert.equal(reply.result.dob, '1994-07-12T00:00:00.000Z');
    assert.equal(reply.result.super_coin, undefined, 'the short record');
    assert.equal(findUser(backend.ctx, 1)!.dob, '1994-07-12T00:00:00.000Z');
  });

  test('refusals leave the account as it was', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ name: '' }, M.badName],
      [{ name: '   ' }, M.badName],
      [{ name: 'x'.repeat(51) }, M.longName],
      [{ email: 'other@example.com' }, M.emailFixed],
      [{ email: undefined }, M.emailFixed],
      [{ phone: '9123456789' }, M.phoneFixed],
      [{ phone: 9123456789 }, M.phoneFixed],
      [{ dob: '1994-02-30' }, M.badDob],
      [{ dob: '1994-2-3' }, M.badDob],
      [{ dob: '' }, M.badDob],
      [{ dob: '1994-07-12T00:00:00.000Z' }, M.badDob],
    ];
    for (const [over, message] of cases) {
      const reply = await post('user/userProfileUpdate', profile(over));
      assert.deepEqual([reply.status, reply.message], [false, message], JSON.stringify(over));
    }
    const other = await send('POST', 'user/userProfileUpdate', profile({ id: 99 }));
    assert.deepEqual([other.http, other.body.message], [401, OTHER_SESSION_MESSAGE]);
    const user = findUser(backend.ctx, 1)!;
    assert.deepEqual([user.name, user.dob], ['Asha Rao', '1994-03-12T00:00:00.000Z']);
    // A name of 50 characters and a phone sent as a number pass.
    const edge = await post(
      'user/userProfileUpdate',
      profile({ name: 'n'.repeat(50), phone: 9876543210 }),
    );
    assert.equal(edge.status, true);
  });
});

describe('user/deleteUserAccount', () => {
  async function linkedSocket(userId: number): Promise<Socket> {
    const socket = connect(backend.url, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    await new Promise<void>((done, failed) => {
      socket.once('connect', () => done());
      socket.once('connect_error', failed);
    });
    await get(`user/updateUserSocketID/${userId}/${socket.id}`);
    return socket;
  }

  test('removes the account with its addresses, cart, coins, tokens, sessions and socket link', async () => {
    const socket = await linkedSocket(1);
    await post('user/addUserDeviceToken', { user_id: 1, device_token: 'tok-1' });
    assert.ok(cartOf(backend.ctx, 1).length > 0);
    assert.ok(coinLogOf(backend.ctx, 1).length > 0);

    assert.deepEqual(await post('user/deleteUserAccount', { id: '1' }), {
      status: true,
      result: null,
      message: M.deleted,
    });
    assert.equal(findUser(backend.ctx, 1), undefined);
    assert.deepEqual(addressesOf(backend.ctx, 1), []);
    assert.deepEqual(cartOf(backend.ctx, 1), []);
    assert.deepEqual(coinLogOf(backend.ctx, 1), []);
    assert.deepEqual(deviceTokensOf(backend.ctx, 1), []);
    const link = backend.connections().find((c) => c.id === socket.id);
    assert.equal(link?.userId, null);
    assert.equal(backend.emitToUser(1, 'order_update', {}), 0);
    // Another user's data stays.
    assert.ok(findUser(backend.ctx, 3));

    // Its session ended with it.
    assert.equal(backend.ctx.sessions.userOf(sessionOf(1)), null);
    for (const [path, body] of [
      ['user/deleteUserAccount', { id: 1 }],
      ['user/getUserById', { id: 1 }],
    ] as const) {
      const after = await send('POST', path, body);
      assert.deepEqual([after.http, after.body.message], [401, NO_SESSION_MESSAGE], path);
    }
  });

  test('the phone then signs up anew, under a new id', async () => {
    backend.ctx.settings.fixedOtp = '2468';
    await post('user/deleteUserAccount', { id: 3 }, 3);
    const signup = await post('user/newUserSignup', {
      name: 'Ravi K',
      email: 'ravi@example.com',
      phone: '9988776655',
      dob: '1990-01-01',
    });
    assert.equal(signup.status, true, signup.message);
    assert.ok(signup.result.id > 3, 'ids of deleted accounts are not given out again');
    const verified = await post(
      'user/verifyNewUserOTP',
      { user_id: signup.result.id, otp: 2468 },
      null,
    );
    assert.equal(verified.status, true, verified.message);
    assert.equal(backend.ctx.sessions.userOf(verified.token), String(signup.result.id));
    assert.equal(findUserByPhone(backend.ctx, '9988776655')?.id, signup.result.id);
    assert.deepEqual(addressesOf(backend.ctx, signup.result.id), []);
  });
});

describe('coin log', () => {
  test("the seeded user's log comes oldest first with invoice numbers and agrees with the balance", async () => {
    const reply = await get('order/getUserSuperCoinLogs/1');
    assert.equal(reply.status, true);
    const log = reply.result as any[];
    assert.deepEqual(
      log.map((e) => [e.type, e.order_id]),
      [
        [0, 99],
        [2, 99],
        [0, 101],
        [0, 102],
        [1, 103],
        [3, 103],
        [1, 104],
        [3, 104],
        [1, 108],
        [4, 101],
      ],
    );
    assert.deepEqual(log[2], {
      id: 3,
      user_id: 1,
      type: 0,
      coins: 37,
      order_id: 101,
      order_detail: { invoice_number: 240101 },
      created_DT: '2024-01-14 20:24:02',
    });
    const times = log.map((e) => e.created_DT);
    assert.deepEqual(times, [...times].sort());
    assert.equal(balanceOf(log), findUser(backend.ctx, 1)!.super_coin.coins);
    assert.equal(balanceOf(log), 120);
  });

  test('a user without movements gets an empty log; another user is refused', async () => {
    assert.deepEqual((await get('order/getUserSuperCoinLogs/3', 3)).result, []);
    assert.deepEqual(await get('order/getUserSuperCoinLogs/99'), {
      status: false,
      message: OTHER_SESSION_MESSAGE,
    });
  });

  test('placement, delivery and cancellation move the balance with the log', () => {
    const ctx = backend.ctx;
    const paid = addOrder(ctx, newOrder({ user_id: 1, sc_used: 20, total_amount: 480 }));
    const plain = addOrder(ctx, newOrder({ user_id: 1, sc_used: null, total_amount: 299.99 }));
    assert.equal(findUser(ctx, 1)!.super_coin.coins, 100);
    setOrderStatus(ctx, paid.id, 8);
    setOrderStatus(ctx, paid.id, '8');
    setOrderStatus(ctx, plain.id, 8);
    // 10 % of 480, once; an amount below 300 earns nothing.
    assert.equal(findUser(ctx, 1)!.super_coin.coins, 148);
    setOrderStatus(ctx, paid.id, 10);
    setOrderStatus(ctx, paid.id, 10);
    const log = coinLogOf(ctx, 1);
    assert.deepEqual(
      log.slice(-4).map((e) => [e.type, e.coins, e.order_id, e.invoice_number]),
      [
        [COIN_TYPE.USED, 20, paid.id, paid.invoice_number],
        [COIN_TYPE.EARNED, 48, paid.id, paid.invoice_number],
        [COIN_TYPE.REFUNDED, 20, paid.id, paid.invoice_number],
        [COIN_TYPE.REVERSED, 48, paid.id, paid.invoice_number],
      ],
    );
    assert.match(log.at(-1)!.created_DT, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(findUser(ctx, 1)!.super_coin.coins, balanceOf(log));
    assert.equal(balanceOf(log), 120);
  });

  test('an order that could not be delivered gives back the coins it used', () => {
    const ctx = backend.ctx;
    const order = addOrder(ctx, newOrder({ user_id: 1, sc_used: 40, total_amount: 900 }));
    setOrderStatus(ctx, order.id, 9);
    assert.equal(findUser(ctx, 1)!.super_coin.coins, 120);
    assert.deepEqual(
      coinLogOf(ctx, 1)
        .slice(-2)
        .map((e) => [e.type, e.coins]),
      [
        [COIN_TYPE.USED, 40],
        [COIN_TYPE.REFUNDED, 40],
      ],
    );
    assert.equal(
      recordCoins(ctx, {
        user_id: 99,
        order_id: 1,
        invoice_number: 1,
        type: 0,
        coins: 5,
        created_DT: '',
      }),
      undefined,
    );
  });
});
