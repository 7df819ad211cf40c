/**
 * The back end's own core: envelope, request log, overrides, realtime routing, static hosts.
 * Run with: npx tsx --test backend/src/server.test.ts
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { OTHER_SESSION_MESSAGE } from './guards';
import { type Backend, startBackend } from './server';
import { cartOf } from './store';

let backend: Backend;
let appDir: string;

before(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'dv-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html><body><app-root></app-root></body></html>');
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  backend = await startBackend({ port: 0, appDir, quiet: true });
});
after(async () => {
  await backend.close();
  rmSync(appDir, { recursive: true, force: true });
});
beforeEach(() => backend.reset());

/** The session header of a user's signed-in app. */
const sessionHeader = (userId: number) => ({
  Authorization: `Bearer ${backend.ctx.sessions.issue(userId)}`,
});

/** A JSON request in the session of user `as` (the demo user unless told). */
const post = (path: string, body: unknown, as = 1) =>
  fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...sessionHeader(as) },
    body: JSON.stringify(body),
  });
/** Every field of `want` is in `actual` with that value (objects compared field by field). */
function assertIncludes(actual: unknown, want: unknown, label: string): void {
  if (want === null || typeof want !== 'object') return assert.deepEqual(actual, want, label);
  assert.equal(typeof actual, 'object', label);
  for (const [k, v] of Object.entries(want))
    assertIncludes((actual as Record<string, unknown>)?.[k], v, `${label} .${k}`);
}
const get = (path: string, accept = 'application/json, text/plain, */*', as = 1) =>
  fetch(backend.url + path, { headers: { Accept: accept, ...sessionHeader(as) } });

describe('REST envelope and routing', () => {
  test('user and cart replies, refusals for users not signed in', async () => {
    // Path, body, the reply's fields, the signed-in user (1 unless told), the HTTP status.
    const cases: [string, unknown, Record<string, unknown>, number?, number?][] = [
      [
        'user/getUserById',
        { id: 1 },
        {
          status: true,
          result: { id: 1, email: 'asha@example.com', phone: '9876543210', status: 1 },
        },
      ],
      [
        'user/getUserById',
        { id: '2' },
        { status: true, result: { id: 2, phone: '9123456780', status: 0 } },
        2,
      ],
      ['user/getUserById', { id: 99 }, { status: false, message: OTHER_SESSION_MESSAGE }, 1, 401],
      ['cart/getUserCartCount', { user_id: '1' }, { status: true, result: 2 }],
      ['cart/getUserCartCount', { user_id: 3 }, { status: true, result: 0 }, 3],
      [
        'cart/getUserCartCount',
        { user_id: 99 },
        { status: false, message: OTHER_SESSION_MESSAGE },
        1,
        401,
      ],
      ['user/addUserDeviceToken', { user_id: 1, device_token: '' }, { status: false }],
      ['user/addUserDeviceToken', { user_id: 1, device_token: 'abc' }, { status: true }],
      ['user/logoutUser', { user_id: 1, device_token: null }, { status: true }],
    ];
    for (const [path, body, want, as, http = 200] of cases) {
      const res = await post(path, body, as);
      assert.equal(res.status, http, path);
      assertIncludes(await res.json(), want, `${path} ${JSON.stringify(body)}`);
    }
  });

  test('a body that is not JSON is a 400 with the envelope; unknown paths are 404 JSON', async () => {
    const bad = await fetch(backend.url + 'user/getUserById', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{id:',
    });
    assert.equal(bad.status, 400);
    const badBody = await bad.json();
    assert.equal(badBody.status, false);
    assert.equal(typeof badBody.message, 'string');

    for (const res of [await post('no/such', {}), await get('no/such')]) {
      assert.equal(res.status, 404);
      assert.deepEqual(await res.json(), { status: false, message: 'Not found: no/such' });
    }
  });

  test('CORS answers preflights of the phone build and marks its replies', async () => {
    const origin = 'capacitor://localhost';
    const pre = await fetch(backend.url + 'user/getUserById', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), origin);
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
    const res = await fetch(backend.url + 'user/getUserById', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin, ...sessionHeader(1) },
      body: '{"id":1}',
    });
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
    assert.equal((await res.json()).status, true);
  });

  test('the request log holds API calls with their bodies, not files, page loads or control calls', async () => {
    await post('user/getUserById', { id: 1 });
    await get('user/updateUserSocketID/1/none');
    await get('main.js');
    await get('images/brand-1.png');
    await get('signin', 'text/html,application/xhtml+xml');
    await fetch(backend.url + '__control/requests');
    assert.deepEqual(
      backend.requests().map(({ method, path, body }) => ({ method, path, body })),
      [
        { method: 'POST', path: 'user/getUserById', body: { id: 1 } },
        { method: 'GET', path: 'user/updateUserSocketID/1/none', body: null },
      ],
    );
  });
});

describe('static hosts', () => {
  test('the app, its deep links and images are served; traversal is not', async () => {
    const deep = await get('tabs/home', 'text/html');
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<app-root>/);
    assert.equal(await (await get('main.js')).text(), 'console.log(1)');

    const image = await get('images/brand-1.png');
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.deepEqual(
      [...new Uint8Array(await image.arrayBuffer()).slice(1, 4)],
      [0x50, 0x4e, 0x47],
    );

    for (const path of [
      'images/missing.png',
      'images/../data/users.json',
      'images/%2e%2e/data/users.json',
      'images/..%2f..%2fpackage.json',
    ]) {
      const res = await get(path);
      assert.equal(res.status, 404, path);
      assert.equal((await res.json()).status, false, path);
    }
  });
});

describe('overrides', () => {
  test('each mode answers as configured', async () => {
    const cases: { o: Parameters<Backend['override']>[1]; status: number; body: unknown }[] = [
      {
        o: { mode: 'http-error' },
        status: 500,
        body: { status: false, message: 'Internal Server Error' },
      },
      {
        o: { mode: 'http-error', httpStatus: 503, message: 'Down for a bit' },
        status: 503,
        body: { status: false, message: 'Down for a bit' },
      },
      {
        o: { mode: 'http-error', httpStatus: 422, body: { message: 'x' } },
        status: 422,
        body: { message: 'x' },
      },
      {
        o: { mode: 'refuse', message: 'No way' },
        status: 200,
        body: { status: false, result: null, message: 'No way' },
      },
      {
        o: { mode: 'refuse', message: 'Odd', result: 7 },
        status: 200,
        body: { status: false, result: 7, message: 'Odd' },
      },
      {
        o: { mode: 'reply', body: { status: true, result: 42, message: '' } },
        status: 200,
        body: { status: true, result: 42, message: '' },
      },
    ];
    for (const { o, status, body } of cases) {
      backend.override('cart/getUserCartCount', o);
      const res = await post('cart/getUserCartCount', { user_id: 1 });
      assert.equal(res.status, status, JSON.stringify(o));
      assert.deepEqual(await res.json(), body, JSON.stringify(o));
    }
  });

  test('prefix paths, exact paths, times and reset', async () => {
    backend.override('user/', { mode: 'refuse', message: 'all users' });
    backend.override('user/getUserById', { mode: 'refuse', message: 'exact', times: 1 });
    assert.equal((await (await post('user/getUserById', { id: 1 })).json()).message, 'exact');
    assert.equal((await (await post('user/getUserById', { id: 1 })).json()).message, 'all users');
    assert.equal((await (await get('user/updateUserSocketID/1/x')).json()).message, 'all users');
    assert.equal((await (await post('cart/getUserCartCount', { user_id: 1 })).json()).result, 2);
    // "user" without the slash is not a prefix override
    backend.override('cart', { mode: 'refuse' });
    assert.equal((await (await post('cart/getUserCartCount', { user_id: 1 })).json()).status, true);

    backend.reset();
    assert.equal((await (await post('user/getUserById', { id: 1 })).json()).status, true);
  });

  test('drop fails the request at the network level; the override counts down', async () => {
    backend.override('user/getUserById', { mode: 'drop', times: 1 });
    await assert.rejects(post('user/getUserById', { id: 1 }));
    assert.equal((await (await post('user/getUserById', { id: 1 })).json()).status, true);
  });

  test('hold keeps requests open until release, then the real handler answers', async () => {
    backend.override('cart/getUserCartCount', { mode: 'hold' });
    let settled = false;
    const pending = Promise.all([
      post('cart/getUserCartCount', { user_id: 1 }),
      post('cart/getUserCartCount', { user_id: 3 }, 3),
    ]).then((r) => {
      settled = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(settled, false);
    assert.equal(backend.requests().length, 2, 'held requests are already in the log');

    assert.equal(backend.release('cart/getUserCartCount'), 2);
    const replies = await Promise.all((await pending).map((r) => r.json()));
    assert.deepEqual(
      replies.map((r) => r.result),
      [2, 0],
    );
    // released means gone: the next call is not held
    assert.equal((await (await post('cart/getUserCartCount', { user_id: 1 })).json()).result, 2);
  });

  test('the control surface drives the same features over HTTP', async () => {
    const control = (path: string, body?: unknown) =>
      body === undefined
        ? fetch(backend.url + '__control/' + path).then((r) => r.json())
        : post('__control/' + path, body).then((r) => r.json());
    assert.equal(
      (await control('override', { path: 'user/getUserById', mode: 'bogus' })).status,
      false,
    );
    assert.equal(
      (
        await control('override', {
          path: 'user/getUserById',
          mode: 'refuse',
          message: 'via control',
        })
      ).status,
      true,
    );
    assert.equal((await (await post('user/getUserById', { id: 1 })).json()).message, 'via control');
    assert.deepEqual(
      (await control('requests')).result.map((r: { path: string }) => r.path),
      ['user/getUserById'],
    );

    const settings = await control('settings', { fixedOtp: '1234', notASetting: 1 });
    assert.equal(settings.result.fixedOtp, '1234');
    assert.equal('notASetting' in settings.result, false);
    assert.equal(backend.ctx.settings.fixedOtp, '1234');

    await control('reset', {});
    assert.notEqual(backend.ctx.settings.fixedOtp, '1234');
    assert.deepEqual(backend.requests(), []);
    assert.equal((await (await post('user/getUserById', { id: 1 })).json()).status, true);
  });
});

describe('module state', () => {
  test('reset rebuilds carts from the seeds', async () => {
    cartOf(backend.ctx, 3).push({ ...cartOf(backend.ctx, 1)[0], user_id: 3 });
    assert.equal((await (await post('cart/getUserCartCount', { user_id: 3 }, 3)).json()).result, 1);
    backend.reset();
    assert.equal((await (await post('cart/getUserCartCount', { user_id: 3 }, 3)).json()).result, 0);
  });
});

describe('realtime', () => {
  const open: Socket[] = [];
  const client = async () => {
    const socket = connect(backend.url, { transports: ['websocket'], forceNew: true });
    open.push(socket);
    await new Promise<void>((done, failed) => {
      socket.once('connect', () => done());
      socket.once('connect_error', failed);
    });
    return socket;
  };
  const inbox = (socket: Socket, event: string) => {
    const got: unknown[] = [];
    socket.on(event, (m) => got.push(m));
    return got;
  };
  const report = async (userId: number | string, socketId: string) =>
    (await get(`user/updateUserSocketID/${userId}/${socketId}`, undefined, Number(userId))).json();
  const settle = () => new Promise((r) => setTimeout(r, 150));
  after(() => open.forEach((s) => s.close()));

  test('events reach only the connections reported for that user; a re-report moves the connection', async () => {
    const [a, b, c] = await Promise.all([client(), client(), client()]);
    assert.equal((await report(1, a.id!)).status, true);
    assert.equal((await report('3', b.id!)).status, true);
    const [gotA, gotB, gotC] = [a, b, c].map((s) => inbox(s, 'order_update'));

    assert.equal(
      backend.emitToUser('1', 'order_update', { user_id: 1, id: 5, order_status: 2 }),
      1,
    );
    await settle();
    assert.deepEqual(gotA, [{ user_id: 1, id: 5, order_status: 2 }]);
    assert.deepEqual([gotB, gotC], [[], []]);

    assert.equal((await report(3, a.id!)).status, true);
    assert.equal(backend.emitToUser(1, 'order_update', { id: 6 }), 0);
    assert.equal(backend.emitToUser(3, 'order_update', { id: 7 }), 2);
    await settle();
    assert.deepEqual(gotA, [{ user_id: 1, id: 5, order_status: 2 }, { id: 7 }]);
    assert.deepEqual(gotB, [{ id: 7 }]);
    assert.deepEqual(gotC, []);

    backend.broadcast('order_update', { id: 8 });
    await settle();
    assert.deepEqual([gotA.length, gotB.length, gotC.length], [3, 2, 1]);

    const byId = new Map(backend.connections().map((x) => [x.id, x.userId]));
    assert.deepEqual([byId.get(a.id!), byId.get(b.id!), byId.get(c.id!)], ['3', '3', null]);
    b.close();
    await settle();
    assert.equal(
      backend.connections().some((x) => x.id === b.id),
      false,
    );
    assert.equal(backend.emitToUser(3, 'order_update', {}), 1);
  });

  test('reports of unknown connections or users are refused and link nothing', async () => {
    const a = await client();
    assert.deepEqual(await report(1, 'not-a-socket'), {
      status: false,
      result: null,
      message: 'No such connection',
    });
    const other = await get(`user/updateUserSocketID/99/${a.id}`);
    assert.equal(other.status, 401);
    assert.equal(backend.connections().find((x) => x.id === a.id)?.userId, null);

    const got = inbox(a, 'location_update');
    const viaControl = await (
      await post('__control/emit', {
        user_id: 1,
        event: 'location_update',
        payload: { orderId: 1 },
      })
    ).json();
    assert.equal(viaControl.result.delivered, 0);
    await settle();
    assert.deepEqual(got, []);
  });
});
