/**
 * Sign-in, sign-up and phone change by one-time code, and the content texts.
 * Run with: npx tsx --test backend/src/auth.test.ts
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { type ActingUser, backend, type Reply, send, sessionOf, useBackend } from './test-backend';
import { MESSAGES } from './routes/auth';
import { contentsOf } from './routes/content';
import { deviceTokensOf, findUser } from './store';

/** Lines the back end printed (where the codes go instead of a text message). */
let said: string[];

useBackend();
beforeEach(() => {
  said = [];
  backend.ctx.say = (line) => void said.push(line);
});

const post = (
  path: string,
  body: unknown,
  as: ActingUser = 1,
): Promise<{ http: number; body: Reply & { token?: string } }> => send('POST', path, body, as);

/** The last code printed for a number. */
function lastCodeFor(phone: string): number {
  const line = [...said].reverse().find((l) => l.includes(phone));
  assert.ok(line, `no code printed for ${phone}`);
  return Number(/(\d{4})$/.exec(line)![1]);
}

const ASHA = { id: 1, phone: '9876543210' };
const DISABLED_PHONE = '9123456780';

describe('sign-in codes', () => {
  test('"user/loginWithOTP" tells only what the code page needs', async () => {
    const cases: [string, unknown, number, Partial<Reply>][] = [
      [
        'an enabled account',
        ASHA.phone,
        200,
        { status: true, result: { id: 1, phone: ASHA.phone, status: 1 } },
      ],
      ['a disabled account', DISABLED_PHONE, 200, { status: true, result: MESSAGES.disabled }],
      [
        'no account',
        '9000000001',
        200,
        { status: false, result: null, message: MESSAGES.noAccount },
      ],
      ['nine digits', '987654321', 400, { status: false, message: MESSAGES.badPhone }],
      ['a number, not a text', 9876543210, 400, { status: false }],
      ['a first 0', '0987654321', 400, { status: false }],
      ['+91 in front', '+919876543210', 400, { status: false }],
    ];
    for (const [label, phone, http, want] of cases) {
      const reply = await post('user/loginWithOTP', { phone, device_token: null });
      assert.equal(reply.http, http, label);
      for (const [key, value] of Object.entries(want))
        assert.deepEqual(reply.body[key as keyof Reply], value, `${label}: ${key}`);
    }
    // The code went to the console only, never into a reply.
    backend.ctx.settings.fixedOtp = '7351';
    const reply = await post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
    assert.equal(lastCodeFor(ASHA.phone), 7351);
    assert.ok(!JSON.stringify(reply.body).includes('7351'));
  });

  test('codes are four digits that do not begin with 0', async () => {
    backend.ctx.settings.maxOtpPerWindow = 40;
    for (let i = 0; i < 40; i++) {
      const reply = await post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
      assert.equal(reply.body.status, true);
      const code = lastCodeFor(ASHA.phone);
      assert.ok(code >= 1000 && code <= 9999, String(code));
    }
  });

  test('a right code signs in once, registers the push token and gives the profile', async () => {
    await post('user/loginWithOTP', { phone: ASHA.phone, device_token: 'tok-1' });
    const otp = lastCodeFor(ASHA.phone);
    const first = await post('user/verifyUserOTP', { user_id: 1, otp, device_token: 'tok-1' });
    assert.equal(first.body.status, true);
    assert.deepEqual(first.body.result, {
      id: 1,
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: ASHA.phone,
      dob: '1994-03-12T00:00:00.000Z',
      status: 1,
    });
    assert.deepEqual(deviceTokensOf(backend.ctx, 1), ['tok-1']);

    const again = await post('user/verifyUserOTP', { user_id: 1, otp, device_token: null });
    assert.deepEqual([again.body.status, again.body.message], [false, MESSAGES.noCode]);
  });

  test('wrong codes are limited; a new code starts over', async () => {
    backend.ctx.settings.maxWrongOtp = 3;
    await post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
    const right = lastCodeFor(ASHA.phone);
    const wrong = right === 9999 ? 1000 : right + 1;
    const tries: [unknown, string][] = [
      [wrong, MESSAGES.wrongCode],
      [String(wrong), MESSAGES.wrongCode],
      ['abcd', MESSAGES.tooManyTries],
      // voided: even the right code is refused now
      [right, MESSAGES.tooManyTries],
    ];
    for (const [otp, message] of tries) {
      const reply = await post('user/verifyUserOTP', { user_id: 1, otp, device_token: null });
      assert.deepEqual([reply.body.status, reply.body.message], [false, message], String(otp));
    }
    await post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
    const fresh = lastCodeFor(ASHA.phone);
    const reply = await post('user/verifyUserOTP', { user_id: 1, otp: fresh, device_token: null });
    assert.equal(reply.body.status, true);
  });

  test('a code is checked against its own account only', async () => {
    backend.ctx.settings.fixedOtp = '4321';
    await post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
    const cases: [unknown, string][] = [
      [3, MESSAGES.noCode],
      [2, MESSAGES.disabled],
      [99, MESSAGES.userNotFound],
      ['', MESSAGES.userNotFound],
    ];
    for (const [user_id, message] of cases) {
      const reply = await post('user/verifyUserOTP', { user_id, otp: 4321, device_token: null });
      assert.deepEqual([reply.body.status, reply.body.message], [false, message], String(user_id));
    }
  });
});

describe('code limits per number', () => {
  const ask = () => post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
  const verify = (otp: unknown) =>
    post('user/verifyUserOTP', { user_id: 1, otp, device_token: null });
  const wrongFor = (right: number) => (right === 9999 ? 1000 : right + 1);

  test('only so many codes go to a number in a window; other numbers are not held up', async () => {
    backend.ctx.settings.maxOtpPerWindow = 3;
    for (let i = 0; i < 3; i++) assert.equal((await ask()).body.status, true, `code ${i + 1}`);
    const printed = said.length;
    const refused = await ask();
    assert.deepEqual(
      [refused.http, refused.body.status, refused.body.message],
      [429, false, MESSAGES.codeLimit],
    );
    assert.equal(said.length, printed, 'no code sent');
    // The last code sent still signs in.
    assert.equal((await verify(lastCodeFor(ASHA.phone))).body.status, true);

    // Sign-up and phone change count per number as well.
    const form = {
      name: 'Meera',
      email: 'meera@example.com',
      phone: '9876501234',
      dob: '2000-07-05',
    };
    const signup = await post('user/newUserSignup', form);
    const id = (signup.body.result as { id: number }).id;
    assert.equal((await post('user/resendSignupOTP', { user_id: id })).body.status, true);
    assert.equal((await post('user/resendSignupOTP', { user_id: id })).body.status, true);
    assert.equal((await post('user/resendSignupOTP', { user_id: id })).http, 429);
    assert.equal((await post('user/newUserSignup', form)).http, 429);
    assert.equal((await post('user/updateUserPhone', { user_id: 1, phone: form.phone })).http, 429);
    assert.equal(
      (await post('user/updateUserPhone', { user_id: 1, phone: '9000000002' })).body.status,
      true,
    );
  });

  test('wrong codes count across the codes of a window, and a right one is refused then too', async () => {
    Object.assign(backend.ctx.settings, { maxWrongOtp: 3, maxWrongOtpPerWindow: 4 });
    await ask();
    const first = lastCodeFor(ASHA.phone);
    for (let i = 0; i < 3; i++) await verify(wrongFor(first));
    await ask();
    const second = lastCodeFor(ASHA.phone);
    const last = await verify(wrongFor(second));
    assert.deepEqual([last.http, last.body.message], [429, MESSAGES.wrongLimit]);
    const right = await verify(second);
    assert.deepEqual(
      [right.http, right.body.status, right.body.message],
      [429, false, MESSAGES.wrongLimit],
    );
    const more = await ask();
    assert.deepEqual([more.http, more.body.message], [429, MESSAGES.wrongLimit]);
  });

  test('a new window starts afresh; a right code closes the window', async () => {
    Object.assign(backend.ctx.settings, { maxOtpPerWindow: 2, otpWindowMs: 150 });
    await ask();
    await ask();
    assert.equal((await ask()).http, 429);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal((await ask()).body.status, true);

    backend.ctx.settings.otpWindowMs = 60 * 60 * 1000;
    assert.equal((await ask()).body.status, true);
    assert.equal((await verify(lastCodeFor(ASHA.phone))).body.status, true);
    assert.equal((await ask()).body.status, true, 'signed in: the count starts over');
  });
});

describe('sign-up', () => {
  const form = {
    name: 'Meera Iyer',
    email: 'meera@example.com',
    phone: '9876501234',
    password: '',
    dob: '2000-07-05',
    device_token: null,
  };

  test('a refused sign-up says why', async () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ['no name', { name: '' }, MESSAGES.badName],
      ['a name of blanks', { name: '   ' }, MESSAGES.badName],
      ['a long name', { name: 'x'.repeat(51) }, MESSAGES.longName],
      ['bad e-mail', { email: 'meera@' }, MESSAGES.badEmail],
      ['no e-mail', { email: '' }, MESSAGES.badEmail],
      ['nine digits', { phone: '987650123' }, MESSAGES.badPhone],
      ['a number, not a text', { phone: 9876501234 }, MESSAGES.badPhone],
      ['30 February', { dob: '2000-02-30' }, MESSAGES.badDob],
      ['no month', { dob: '2000--05' }, MESSAGES.badDob],
      ['number taken', { phone: ASHA.phone }, MESSAGES.phoneTaken],
      ['e-mail taken, other case', { email: 'Asha@Example.com' }, MESSAGES.emailTaken],
    ];
    for (const [label, change, message] of cases) {
      const reply = await post('user/newUserSignup', { ...form, ...change });
      assert.deepEqual([reply.body.status, reply.body.message], [false, message], label);
    }
    assert.deepEqual(said, [], 'no code is sent for a refused sign-up');
  });

  test('a long mistyped e-mail address is refused at once', async () => {
    // Up to the length limit, with nothing that makes them addresses: a pattern that
    // backtracks takes seconds on the first and minutes on the next.
    const addresses = [
      'a'.repeat(31) + '@',
      'a'.repeat(39) + '@',
      'a'.repeat(20) + '@' + 'b'.repeat(19),
      'a.'.repeat(19) + 'a!',
    ];
    for (const email of [...addresses, 'x'.repeat(100_000)]) {
      const started = performance.now();
      const reply = await post('user/newUserSignup', { ...form, email });
      const took = performance.now() - started;
      assert.equal(reply.body.message, MESSAGES.badEmail, email.slice(0, 50));
      assert.ok(took < 500, `${email.slice(0, 50)}: ${Math.round(took)} ms`);
    }
  });

  test('the account exists only once its code is confirmed', async () => {
    const signup = await post('user/newUserSignup', form);
    assert.equal(signup.body.status, true);
    const { id } = signup.body.result as { id: number };
    assert.equal(id, 4);
    assert.ok(!JSON.stringify(signup.body).includes(String(lastCodeFor(form.phone))));

    // not yet an account: sign-in still finds none
    const early = await post('user/loginWithOTP', { phone: form.phone, device_token: null });
    assert.equal(early.body.status, false);
    assert.equal(findUser(backend.ctx, id), undefined);

    const first = lastCodeFor(form.phone);
    const resent = await post('user/resendSignupOTP', { user_id: id });
    assert.equal(resent.body.status, true);
    const second = lastCodeFor(form.phone);
    if (first !== second) {
      const stale = await post('user/verifyNewUserOTP', {
        user_id: id,
        device_token: null,
        otp: first,
      });
      assert.equal(stale.body.message, MESSAGES.wrongCode);
    }

    const done = await post('user/verifyNewUserOTP', {
      user_id: id,
      device_token: 'tok-9',
      otp: second,
    });
    assert.equal(done.body.status, true);
    assert.deepEqual(done.body.result, {
      id,
      name: 'Meera Iyer',
      email: 'meera@example.com',
      phone: form.phone,
      dob: '2000-07-05T00:00:00.000Z',
      status: 1,
    });
    assert.deepEqual(deviceTokensOf(backend.ctx, id), ['tok-9']);
    const later = await post('user/loginWithOTP', { phone: form.phone, device_token: null });
    assert.deepEqual(later.body.result, { id, phone: form.phone, status: 1 });

    const twice = await post('user/newUserSignup', form);
    assert.equal(twice.body.message, MESSAGES.phoneTaken);
  });

  test('an unknown or replaced sign-up is refused', async () => {
    backend.ctx.settings.fixedOtp = '4321';
    const first = await post('user/newUserSignup', form);
    const second = await post('user/newUserSignup', form);
    const firstId = (first.body.result as { id: number }).id;
    const secondId = (second.body.result as { id: number }).id;
    assert.notEqual(firstId, secondId);
    const cases: [string, unknown][] = [
      ['user/verifyNewUserOTP', { user_id: firstId, device_token: null, otp: 4321 }],
      ['user/resendSignupOTP', { user_id: firstId }],
      ['user/verifyNewUserOTP', { user_id: 1, device_token: null, otp: 4321 }],
    ];
    for (const [path, body] of cases) {
      const reply = await post(path, body);
      assert.deepEqual([reply.body.status, reply.body.message], [false, MESSAGES.noSignup], path);
    }
    const ok = await post('user/verifyNewUserOTP', {
      user_id: secondId,
      device_token: null,
      otp: 4321,
    });
    assert.equal(ok.body.status, true);
  });
});

describe('phone change', () => {
  test('a new number is refused when it is no change or taken', async () => {
    const cases: [unknown, unknown, string][] = [
      [1, ASHA.phone, MESSAGES.samePhone],
      [1, DISABLED_PHONE, MESSAGES.phoneInUse],
      [1, '12345', MESSAGES.badPhone],
    ];
    for (const [user_id, phone, message] of cases) {
      const reply = await post('user/updateUserPhone', { phone, user_id });
      assert.deepEqual([reply.body.status, reply.body.message], [false, message], String(phone));
    }
    const unknown = await post('user/updateUserPhone', { phone: '9000000002', user_id: 99 });
    assert.equal(unknown.http, 401, 'no session names another user');
  });

  test('the code sent to the new number moves the account to it', async () => {
    const phone = '9000000002';
    const asked = await post('user/updateUserPhone', { phone, user_id: 1 });
    assert.deepEqual([asked.body.status, asked.body.result], [true, null]);
    const otp = lastCodeFor(phone);

    const other = await post('user/verifyPhoneOTP', { user_id: 1, otp, phone: '9000000003' });
    assert.equal(other.body.message, MESSAGES.noPhoneCode);
    const notMine = await post('user/verifyPhoneOTP', { user_id: 3, otp, phone }, 3);
    assert.equal(notMine.body.message, MESSAGES.noPhoneCode);

    const askedIn = sessionOf(1);
    const done = await post('user/verifyPhoneOTP', { user_id: 1, otp, phone });
    assert.equal(done.body.status, true);
    assert.equal((done.body.result as { phone: string }).phone, phone);
    assert.equal(findUser(backend.ctx, 1)?.phone, phone);
    // A fresh session takes the place of the one the change was asked in.
    assert.equal(backend.ctx.sessions.userOf(done.body.token ?? null), '1');
    assert.equal(backend.ctx.sessions.userOf(askedIn), null);
    const oldNumber = await post('user/loginWithOTP', { phone: ASHA.phone, device_token: null });
    assert.equal(oldNumber.body.status, false);
  });
});

describe('content texts', () => {
  test('each text comes as the Base64 of its UTF-8 HTML', async () => {
    const res = await fetch(backend.url + 'constant/getContents');
    const reply = (await res.json()) as Reply;
    assert.equal(reply.status, true);
    const result = reply.result as Record<string, string | null>;
    const seed = contentsOf(backend.ctx);
    for (const key of ['terms', 'privacy_policy', 'about_us', 'dv_plus'] as const) {
      assert.equal(Buffer.from(result[key]!, 'base64').toString('utf8'), seed[key], key);
    }
    assert.match(seed.dv_plus!, /₹/);
    assert.match(seed.dv_plus!, /<script>/);
    assert.match(seed.dv_plus!, /onerror=/);

    seed.dv_plus = null;
    const blank = (await (await fetch(backend.url + 'constant/getContents')).json()) as Reply;
    assert.equal((blank.result as Record<string, unknown>)['dv_plus'], null);
  });
});
