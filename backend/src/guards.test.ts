/**
 * What every API request must pass before its handler: well-formed ids and texts.
 * Run with: npx tsx --test backend/src/guards.test.ts
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Router } from 'express';
import { BAD_TEXT_MESSAGE, badIdMessage, isIdName, wellFormed } from './guards';
import { routeModules } from './routes';
import { type Backend, BAD_ADDRESS_MESSAGE, startBackend } from './server';

let backend: Backend;
let probed: string[] = [];

/** A route that answers with what it was given, to see what passes the guards. */
function echo(router: Router): void {
  router.post('/test/echo', (req, res) => res.json({ status: true, result: req.body }));
  router.get('/test/echo/:orderId/:socketId', (req, res) => {
    probed.push(req.params.orderId);
    res.json({ status: true, result: req.params });
  });
}

before(async () => {
  routeModules.push(echo);
  backend = await startBackend({ port: 0, quiet: true });
});
after(async () => {
  routeModules.splice(routeModules.indexOf(echo), 1);
  await backend.close();
});
beforeEach(() => {
  backend.reset();
  probed = [];
});

/** The session header of the demo user (user 1), as the signed-in app sends it. */
const asDemoUser = () => ({ Authorization: `Bearer ${backend.ctx.sessions.issue(1)}` });

async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ http: number; body: Record<string, unknown> }> {
  return new Promise((done, failed) => {
    const req = request(`${backend.url}${path}`, { method: 'GET', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done({ http: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', failed);
    req.end();
  });
}

describe('ids', () => {
  test('which fields count as ids', () => {
    const ids = [
      'id',
      'user_id',
      'outlet_id',
      'banner_offer_id',
      'userId',
      'orderId',
      'freeBieId',
      'selected_outlet',
    ];
    const others = [
      'place_id',
      'rc_id',
      'rcId',
      'socketId',
      'collection_id',
      'nimbbl_order_id',
      'phone',
      'idea',
      'video',
      '_id',
      'ID',
    ];
    for (const name of ids) assert.equal(isIdName(name), true, name);
    for (const name of others) assert.equal(isIdName(name), false, name);
  });

  test('an id that is no number or digit text is refused, on every route, before its handler', async () => {
    const bad: [string, string][] = [
      ['{"user_id":{"toString":1}}', 'user_id'],
      ['{"user_id":[1]}', 'user_id'],
      ['{"user_id":["3"]}', 'user_id'],
      ['{"id":true}', 'id'],
      ['{"id":"1 OR 1=1"}', 'id'],
      ['{"id":" 3"}', 'id'],
      ['{"selected_outlet":{"id":1}}', 'selected_outlet'],
      ['{"orderId":"abc","user_id":1}', 'orderId'],
    ];
    const paths = [
      'user/getUserById',
      'cart/getUserCartCount',
      'user/verifyUserOTP',
      'outlet/getAllOutletsByDistance',
      'test/echo',
    ];
    for (const path of paths) {
      for (const [body, name] of bad) {
        const reply = await post(path, body);
        assert.deepEqual(
          reply,
          { http: 400, body: { status: false, message: badIdMessage(name) } },
          `${path} ${body}`,
        );
      }
    }
  });

  test('numbers, digit texts, null and "" pass; other fields and nested records are not checked', async () => {
    const body = {
      id: 3,
      user_id: '1',
      outlet_id: null,
      selected_outlet: '',
      offer_id: -1,
      place_id: 'ChIJbU60yXAWrjsR4E9-UejD3_g',
      phone: { any: 'thing' },
      lines: [{ item_id: { toString: 1 } }],
    };
    assert.deepEqual(await post('test/echo', JSON.stringify(body), asDemoUser()), {
      http: 200,
      body: { status: true, result: body },
    });
    // What the app sends for a guest still gets the usual answer.
    const guest = await post(
      'outlet/getAllOutletsByDistance',
      '{"latitude":"","longitude":"","user_id":""}',
    );
    assert.equal(guest.body['status'], true);
    const unknown = await post('user/getUserById', '{"id":null}');
    assert.deepEqual([unknown.http, unknown.body['message']], [200, 'User not found']);
  });

  test('route parameters that are ids are checked the same way', async () => {
    const cases: [string, number, unknown][] = [
      [
        'test/echo/7/abc-DEF_1',
        200,
        { status: true, result: { orderId: '7', socketId: 'abc-DEF_1' } },
      ],
      ['test/echo/%7B%7D/x', 400, { status: false, message: badIdMessage('orderId') }],
      ['test/echo/1e3/x', 400, { status: false, message: badIdMessage('orderId') }],
      [
        'user/updateUserSocketID/%5B1%5D/x',
        400,
        { status: false, message: badIdMessage('userId') },
      ],
      [
        'user/updateUserSocketID/1/x',
        200,
        { status: false, result: null, message: 'No such connection' },
      ],
    ];
    for (const [path, http, body] of cases)
      assert.deepEqual(await rawGet(path, asDemoUser()), { http, body }, path);
    assert.deepEqual(probed, ['7']);
  });
});

describe('texts', () => {
  test('valid Unicode, at any depth', () => {
    const cases: [unknown, boolean][] = [
      ['plain', true],
      ['pizza 🍕 ₹', true],
      ['a\uD800', false],
      ['\uDC00b', false],
      ['\uDFFF\uD800', false],
      [{ a: [{ b: 'x\uDBFF' }] }, false],
      [{ ['k\uD800']: 1 }, false],
      [{ a: [1, null, true, { b: '🍕' }] }, true],
    ];
    for (const [value, ok] of cases) assert.equal(wellFormed(value), ok, JSON.stringify(value));
    let deep: unknown = 'x\uD800';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    assert.equal(wellFormed(deep), false);
  });

  test('a lone surrogate in a body, or a path that does not decode, is a 400 with the envelope', async () => {
    assert.deepEqual(
      await post('constant/checkAppVersion', '{"package_name":"com.dv\\ud800","mode":"android"}'),
      {
        http: 400,
        body: { status: false, message: BAD_TEXT_MESSAGE },
      },
    );
    const fine = await post(
      'constant/checkAppVersion',
      '{"package_name":"com.dv.🍕","mode":"android"}',
    );
    assert.equal(fine.body['status'], true);
    for (const path of [
      'user/updateUserSocketID/%ED%A0%80/x',
      'user/updateUserSocketID/1/%E0%A4%A',
      'test/echo/%FF/x',
    ]) {
      assert.deepEqual(
        await rawGet(path),
        { http: 400, body: { status: false, message: BAD_ADDRESS_MESSAGE } },
        path,
      );
    }
  });

  test('a deeply nested body is answered and logged without a fault', async () => {
    const body = '['.repeat(40_000) + ']'.repeat(40_000);
    const reply = await post('user/getUserById', body);
    assert.deepEqual([reply.http, reply.body['message']], [200, 'User not found']);
    assert.equal(backend.requests().length, 1);
  });
});
