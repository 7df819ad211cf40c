/**
 * The control surface answers only this machine; the request log is bounded and masked;
 * the realtime server takes only the app's own pages.
 * Run with: npx tsx --test backend/src/control.test.ts
 */
import assert from 'node:assert/strict';
import { type IncomingMessage, request } from 'node:http';
import { describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';
import { NOT_LOCAL_MESSAGE } from './control';
import { NOT_LOOPBACK_MESSAGE } from './server';
import { BODY_LIMIT, LOG_LIMIT, RequestLog, TOO_DEEP } from './request-log';
import { backend, useBackend } from './test-backend';

useBackend();

/** The reply to a request with exactly these headers, its body left unread. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<IncomingMessage> {
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port: backend.port, method, path: '/' + path, headers, agent: false },
      (res) => {
        res.resume();
        done(res);
      },
    );
    req.on('error', failed);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

/** A request with exactly these headers (fetch would not let a test set Host). */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ http: number; body: Record<string, unknown> }> {
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port: backend.port, method, path: '/' + path, headers, agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => done({ http: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', failed);
    req.end(body);
  });
}

const json = { 'Content-Type': 'application/json' };

describe('control routes answer only this machine', () => {
  test('a loopback Host, with no Origin or the back end’s own', async () => {
    const port = backend.port;
    const allowed: Record<string, string>[] = [
      { Host: `127.0.0.1:${port}` },
      { Host: `localhost:${port}` },
      { Host: `LocalHost:${port}` },
      { Host: `[::1]:${port}` },
      { Host: 'localhost' },
      { Host: `127.0.0.1:${port}`, Origin: `http://127.0.0.1:${port}` },
      { Host: `localhost:${port}`, Origin: `http://localhost:${port}` },
    ];
    const refused: Record<string, string>[] = [
      { Host: `evil.example:${port}` },
      { Host: `127.0.0.1.evil.example:${port}` },
      { Host: `localhost.evil.example` },
      { Host: `evil.example:${port}`, Origin: `http://evil.example:${port}` },
      { Host: `127.0.0.1:${port}`, Origin: 'https://evil.example' },
      { Host: `127.0.0.1:${port}`, Origin: `http://localhost:${port + 1}` },
      { Host: `127.0.0.1:${port}`, Origin: 'null' },
      { Host: `127.0.0.1:${port}`, Origin: 'http://localhost' },
    ];
    for (const headers of allowed) {
      const reply = await send('GET', '__control/requests', headers);
      assert.deepEqual([reply.http, reply.body['status']], [200, true], JSON.stringify(headers));
    }
    for (const headers of refused) {
      for (const [method, path] of [
        ['GET', '__control/requests'],
        ['POST', '__control/settings'],
        ['GET', '__CONTROL/connections'],
        ['OPTIONS', '__control/reset'],
      ]) {
        const reply = await send(method, path, { ...json, ...headers }, '{"fixedOtp":"1111"}');
        assert.deepEqual(
          reply,
          { http: 403, body: { status: false, message: NOT_LOCAL_MESSAGE } },
          `${method} ${path} ${JSON.stringify(headers)}`,
        );
      }
    }
    assert.notEqual(backend.ctx.settings.fixedOtp, '1111');
  });

  test('a cross-site text/plain POST resets nothing', async () => {
    backend.ctx.settings.publishedVersion = '9.9.9';
    backend.override('user/getUserById', { mode: 'refuse', message: 'kept' });
    const reply = await send(
      'POST',
      '__control/reset',
      {
        Host: `127.0.0.1:${backend.port}`,
        Origin: 'https://evil.example',
        'Content-Type': 'text/plain',
      },
      '{}',
    );
    assert.equal(reply.http, 403);
    assert.equal(backend.ctx.settings.publishedVersion, '9.9.9');
    const still = await send('POST', 'user/getUserById', json, '{"id":1}');
    assert.equal(still.body['message'], 'kept');

    const own = await send('POST', '__control/reset', {
      Host: `127.0.0.1:${backend.port}`,
      Origin: `http://127.0.0.1:${backend.port}`,
    });
    assert.equal(own.http, 200);
    assert.notEqual(backend.ctx.settings.publishedVersion, '9.9.9');
  });

  test('the app’s API, its files and its pictures answer only a loopback Host', async () => {
    const port = backend.port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      const reply = await send('POST', 'constant/checkAppVersion', { ...json, Host: host }, '{}');
      assert.equal(reply.http, 200, host);
    }
    for (const host of [`evil.example:${port}`, `127.0.0.1.evil.example:${port}`]) {
      for (const [method, path] of [
        ['POST', 'constant/checkAppVersion'],
        ['GET', 'outlet/getAllOutlet'],
        ['GET', 'images/brand-1.png'],
        ['OPTIONS', 'user/getUserById'],
      ]) {
        const reply = await send(method, path, { ...json, Host: host }, '{}');
        assert.deepEqual(
          reply,
          { http: 403, body: { status: false, message: NOT_LOOPBACK_MESSAGE } },
          `${method} ${path} ${host}`,
        );
      }
    }
  });
});

describe('CORS', () => {
  /** The CORS headers of a preflight, and of the reply itself, for a page of an origin. */
  async function corsFor(origin: string) {
    const headers = (res: IncomingMessage) => ({
      origin: res.headers['access-control-allow-origin'],
      allowed: res.headers['access-control-allow-headers'],
    });
    const preflight = await raw('OPTIONS', 'user/getUserById', {
      Host: `127.0.0.1:${backend.port}`,
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    });
    const reply = await raw('POST', 'constant/checkAppVersion', {
      ...json,
      Host: `127.0.0.1:${backend.port}`,
      Origin: origin,
    });
    return { status: preflight.statusCode, preflight: headers(preflight), reply: headers(reply) };
  }

  test('only the app’s own origins and the phone builds’ are let in, with the session header', async () => {
    const port = backend.port;
    for (const origin of [
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      'capacitor://localhost',
      'https://localhost',
    ]) {
      const allowed = { origin, allowed: 'Content-Type, Authorization' };
      assert.deepEqual(await corsFor(origin), { status: 204, preflight: allowed, reply: allowed });
    }
    for (const origin of [
      'https://evil.example',
      'http://localhost',
      `http://localhost:${port + 1}`,
      'null',
    ]) {
      const none = { origin: undefined, allowed: undefined };
      assert.deepEqual(
        await corsFor(origin),
        { status: 204, preflight: none, reply: none },
        origin,
      );
    }
  });
});

describe('the request log', () => {
  test('secret fields are masked at any depth; null and "" stay; equal values give equal marks', () => {
    const log = new RequestLog();
    log.add('POST', 'x', {
      user_id: 1,
      otp: 4821,
      device_token: null,
      password: '',
      nested: [{ secret: 'abc', new_password: 'p4ss', OTP: '4821', token: 'not masked' }],
    });
    log.add('POST', 'x', { otp: 4821, device_token: 'tok-1' });
    const [first, second] = log.all().map((r) => r.body as Record<string, unknown>);
    assert.deepEqual(first, {
      user_id: 1,
      otp: log.masked(4821),
      device_token: null,
      password: '',
      nested: [
        {
          secret: log.masked('abc'),
          new_password: log.masked('p4ss'),
          OTP: log.masked('4821'),
          token: 'not masked',
        },
      ],
    });
    assert.deepEqual(second, { otp: first['otp'], device_token: log.masked('tok-1') });
    assert.match(String(first['otp']), /^\[masked [0-9a-f]{8}\]$/);
    assert.notEqual(log.masked(4821), log.masked('4821'), 'the mark tells a number from a text');
    const stored = JSON.stringify(log.all());
    for (const secret of ['4821', 'abc', 'p4ss', 'tok-1'])
      assert.ok(!stored.includes(secret), secret);
    assert.notEqual(new RequestLog().masked(4821), log.masked(4821), 'each log has its own key');
  });

  test('a long body is kept cut, and marked; a deep one is kept to a depth', () => {
    const log = new RequestLog();
    log.add('POST', 'big', { otp: 1234, text: 'x'.repeat(50_000) });
    let deep: unknown = { otp: 1234 };
    for (let i = 0; i < 100; i++) deep = { d: deep };
    log.add('POST', 'deep', deep);
    log.add('POST', 'small', { a: 1 });
    const [big, nested, small] = log.all();
    assert.equal(big.cut, true);
    assert.equal(typeof big.body, 'string');
    assert.equal((big.body as string).length, BODY_LIMIT);
    assert.ok((big.body as string).startsWith(`{"otp":"${log.masked(1234)}","text":"xxx`));
    assert.ok(!JSON.stringify(nested.body).includes('1234'));
    assert.ok(JSON.stringify(nested.body).includes(TOO_DEEP));
    assert.equal(nested.cut, undefined);
    assert.deepEqual([small.body, small.cut], [{ a: 1 }, undefined]);
  });

  test('only the last requests are kept, over HTTP as in-process', async () => {
    for (let i = 0; i < LOG_LIMIT + 20; i++) {
      await send('POST', 'user/getUserById', json, JSON.stringify({ id: i, otp: 1000 + i }));
    }
    const logged = backend.requests();
    assert.equal(logged.length, LOG_LIMIT);
    assert.deepEqual(logged[0].body, { id: 20, otp: backend.masked(1020) });
    assert.deepEqual(logged.at(-1)!.body, {
      id: LOG_LIMIT + 19,
      otp: backend.masked(LOG_LIMIT + 1019),
    });
    const overHttp = await send('GET', '__control/requests', {});
    assert.deepEqual(overHttp.body['result'], logged);
  });
});

describe('realtime connections', () => {
  const tryConnect = (
    origin: string | undefined,
    transport: 'websocket' | 'polling',
    host?: string,
  ) =>
    new Promise<boolean>((done) => {
      const socket = connect(backend.url, {
        transports: [transport],
        forceNew: true,
        reconnection: false,
        extraHeaders: { ...(origin ? { Origin: origin } : {}), ...(host ? { Host: host } : {}) },
      });
      socket.once('connect', () => {
        socket.close();
        done(true);
      });
      socket.once('connect_error', () => {
        socket.close();
        done(false);
      });
    });

  test('the app’s own pages and the phone builds connect; other pages do not', async () => {
    const port = backend.port;
    const cases: [string | undefined, boolean][] = [
      [undefined, true],
      [`http://127.0.0.1:${port}`, true],
      [`http://localhost:${port}`, true],
      ['capacitor://localhost', true],
      ['http://localhost', false],
      ['https://localhost', true],
      ['https://evil.example', false],
      [`http://localhost:${port + 1}`, false],
      [`http://evil.example:${port}`, false],
      ['null', false],
    ];
    for (const [origin, connects] of cases) {
      for (const transport of ['websocket', 'polling'] as const) {
        assert.equal(await tryConnect(origin, transport), connects, `${origin} over ${transport}`);
      }
    }
  });

  test('a name rebound to this machine does not connect, whatever the page', async () => {
    const port = backend.port;
    for (const origin of [undefined, `http://evil.example:${port}`])
      assert.equal(await tryConnect(origin, 'websocket', `evil.example:${port}`), false, origin);
    // The polling client sends no Host of its own choosing: its handshake is asked directly.
    const handshake = (host: string) =>
      raw('GET', 'socket.io/?EIO=4&transport=polling', { Host: host }).then((r) => r.statusCode);
    assert.equal(await handshake(`evil.example:${port}`), 403);
    assert.equal(await handshake(`localhost:${port}`), 200);
  });
});
