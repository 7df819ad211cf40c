/**
 * The account tab's back end: the password change, the help centres, the content texts
 * and the outlet list of the contact page.
 * Run with: npx tsx --test backend/src/account.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { DATA_DIR } from './context';
import { PASSWORD_RULES, storedHash } from './passwords';
import { type ActingUser, backend, type Reply, send, useBackend } from './test-backend';
import { PASSWORD_MESSAGES } from './routes/user';

let said: string[];

useBackend();
beforeEach(() => {
  said = [];
  backend.ctx.say = (line) => void said.push(line);
});

const post = (path: string, body: unknown, as: ActingUser = 1) => send('POST', path, body, as);

/** The demo user's password, as the README names it. */
const DEMO_PASSWORD = 'Dovenna@2024';
/** A change asked in the session of `as`, for the user it names (its own unless told). */
const change = (
  old_password: unknown,
  new_password: unknown,
  user_id: unknown = 1,
  as: ActingUser = typeof user_id === 'number' ? user_id : 1,
): Promise<{ http: number; body: Reply }> =>
  post('user/changePassword', { user_id, old_password, new_password }, as);

describe('password change', () => {
  test('the demo password changes to a new one, which is then the one that counts', async () => {
    const first = await change(DEMO_PASSWORD, 'Fresh#Pass9');
    assert.deepEqual(first, {
      http: 200,
      body: { status: true, result: null, message: PASSWORD_MESSAGES.changed },
    });
    assert.equal(
      (await change(DEMO_PASSWORD, 'Other#Pass9')).body.message,
      PASSWORD_MESSAGES.wrongOld,
    );
    assert.equal((await change('Fresh#Pass9', 'Other#Pass9')).body.status, true);
  });

  test('refusals: no user, missing fields, wrong old password, each broken hint', async () => {
    const cases: [string, Promise<{ http: number; body: Reply }>, string][] = [
      ['signed out', change(DEMO_PASSWORD, 'Fresh#Pass9', ''), PASSWORD_MESSAGES.userNotFound],
      ['no password set', change('x', 'Fresh#Pass9', 3), PASSWORD_MESSAGES.noPassword],
      ['old empty', change('', 'Fresh#Pass9'), PASSWORD_MESSAGES.noOld],
      ['old not a text', change(12345678, 'Fresh#Pass9'), PASSWORD_MESSAGES.noOld],
      ['new missing', change(DEMO_PASSWORD, undefined), PASSWORD_MESSAGES.noNew],
      ['wrong old', change('dovenna@2024', 'Fresh#Pass9'), PASSWORD_MESSAGES.wrongOld],
      ['7 characters', change(DEMO_PASSWORD, 'Ab#4567'), PASSWORD_RULES[0].hint],
      ['no symbol', change(DEMO_PASSWORD, 'Abcd12345'), PASSWORD_RULES[1].hint],
      ['no upper case', change(DEMO_PASSWORD, 'abcd#12345'), PASSWORD_RULES[1].hint],
      ['no number', change(DEMO_PASSWORD, 'Abcd#efgh'), PASSWORD_RULES[1].hint],
    ];
    for (const [label, asked, message] of cases) {
      const { http, body } = await asked;
      assert.deepEqual([http, body.status, body.message], [200, false, message], label);
    }
    // none of them changed the password
    assert.equal((await change(DEMO_PASSWORD, 'Fresh#Pass9')).body.status, true);
  });

  test('wrong old passwords are limited per user within a window; the right one then waits too', async () => {
    backend.ctx.settings.maxWrongPassword = 3;
    // Another user's session cannot spend the demo user's tries: it is refused before counting.
    for (let i = 0; i < 3; i++)
      assert.equal((await change(`wrong${i}`, 'Fresh#Pass9', 1, 3)).http, 401);
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await change(`wrong${i}`, 'Fresh#Pass9')).body.message,
        PASSWORD_MESSAGES.wrongOld,
      );
    const locked = await change(DEMO_PASSWORD, 'Fresh#Pass9');
    assert.deepEqual([locked.http, locked.body.message], [429, PASSWORD_MESSAGES.tooManyTries]);

    backend.ctx.settings.passwordWindowMs = 0; // the next try finds the window over
    assert.equal((await change('wrong', 'Fresh#Pass9')).body.message, PASSWORD_MESSAGES.wrongOld);
    backend.ctx.settings.passwordWindowMs = 60_000;
    assert.equal((await change(DEMO_PASSWORD, 'Fresh#Pass9')).body.status, true);
  });

  test('passwords are kept salted and hashed, never in the clear: not in the seed, the log or the console', async () => {
    const seed = readFileSync(join(DATA_DIR, 'passwords.json'), 'utf8');
    assert.ok(!seed.includes(DEMO_PASSWORD));
    await change(DEMO_PASSWORD, 'Fresh#Pass9');
    const hash = storedHash(backend.ctx, 1)!;
    assert.match(hash, /^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.ok(!hash.includes('Fresh#Pass9'));
    // the same password gets a different salt each time
    await change('Fresh#Pass9', 'Fresh#Pass9');
    assert.notEqual(storedHash(backend.ctx, 1), hash);

    const logged = JSON.stringify(backend.requests()) + said.join('\n');
    for (const secret of [DEMO_PASSWORD, 'Fresh#Pass9'])
      assert.ok(!logged.includes(secret), secret);
    const [body] = backend.requests().filter((r) => r.path === 'user/changePassword') as {
      body: Record<string, unknown>;
    }[];
    assert.equal(body.body['old_password'], backend.masked(DEMO_PASSWORD));

    const profile = await post('user/getUserById', { id: 1 });
    assert.ok(!JSON.stringify(profile.body).includes('scrypt'));
  });
});
