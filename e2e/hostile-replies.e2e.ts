/**
 * Replies that no sound back end sends: a `message` that is a record or a list (which a
 * toast would render as markup), an empty body, HTTP 204, the JSON null. Whatever comes,
 * no script runs, nobody is signed in by it, and every toast reads the reply's message
 * when that is a text, else "Something went wrong".
 */
import type { Page } from '@playwright/test';
import type { Backend } from '../backend/src/server';
import { askForCode, CODE, enterCode, field, typeInto } from './auth-helpers';
import { expect, test, USERS } from './fixtures';

const FALLBACK = 'Something went wrong';

/** Messages that a toast would render as elements, with handlers that mark the page. */
const HOSTILE_MESSAGES: { name: string; message: unknown }[] = [
  {
    name: 'an image node with an error handler',
    message: { $tag$: 'img', $attrs$: { 'attr:onerror': 'window.__pwned=1' } },
  },
  {
    name: 'a broken image node with flags',
    message: {
      $flags$: 0,
      $tag$: 'img',
      $attrs$: { src: 'x:', 'attr:onerror': 'window.__pwned=2' },
    },
  },
  {
    name: 'an svg node with a load handler',
    message: { $tag$: 'svg', $attrs$: { 'attr:onload': 'window.__pwned=3' } },
  },
  {
    name: 'a list of image nodes',
    message: [{ $tag$: 'img', $attrs$: { src: 'x:', onerror: 'window.__pwned=4' } }],
  },
  { name: 'a nested record', message: { message: 'nested' } },
];

/** Ways a reply can carry nothing the app can read. */
const EMPTY_REPLIES = [
  { name: 'an HTTP 200 with an empty body', body: '', status: 200 },
  { name: 'an HTTP 204', body: '', status: 204 },
  { name: 'the JSON null', body: 'null', status: 200 },
];

/** Records every toast as it is presented: its message, or a mark when it is not a text. */
async function recordToasts(page: Page): Promise<void> {
  // Call this before the app opens: the listener has to exist before the first toast, and each
  // page load starts a new list. Recording at presentation keeps toasts that have closed again by
  // the time a test looks. A message that is not a string is stored as a record such as { notText:
  // 'object' }, which can never equal an expected text.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: unknown[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) => {
      const message = (e.target as HTMLIonToastElement).message;
      w.__toasts.push(typeof message === 'string' ? message : { notText: typeof message });
    });
  });
}

/**
 * Gives the toasts of the current page load in the order they were presented, closed ones
 * included.
 */
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: unknown[] }).__toasts);

/** Nothing ran, and no toast holds an element of its own. */
async function expectNothingRan(page: Page): Promise<void> {
  // Each handler in HOSTILE_MESSAGES writes its own number, so a failure tells which one ran: 3
  // would be the svg load handler.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBe(
    undefined,
  );
  // Catches an element that was rendered even if its handler has not fired, but sees only toasts
  // still in the document.
  await expect(
    page.locator('ion-toast .toast-message img, ion-toast .toast-message svg'),
  ).toHaveCount(0);
}

/** Answers the next request of `path` with `body` as it is, whatever its form. */
async function answerOnce(page: Page, path: string, status: number, body: string): Promise<void> {
  // The reply is given in the browser, so this request never gets to the back end. After one use
  // the route no longer applies and the next request goes through.
  await page.route(
    `**/${path}`,
    (route) => route.fulfill({ status, contentType: 'application/json', body }),
    { times: 1 },
  );
}

/** The refusals and failures through which a reply's message reaches a toast. */
function carriers(refusal: (message: unknown) => unknown) {
  // Five messages, each sent as a refusal and as an HTTP 500, make ten cases. The shape of a
  // refusal differs between endpoints, so the caller supplies it. Each `send` arms a single reply,
  // so one request has to follow it before the next is armed.
  return HOSTILE_MESSAGES.flatMap(({ name, message }) => [
    {
      name: `a refusal whose message is ${name}`,
      send: (b: Backend, path: string) =>
        b.override(path, { mode: 'reply', body: refusal(message), times: 1 }),
    },
    {
      name: `an HTTP 500 whose message is ${name}`,
      send: (b: Backend, path: string) =>
        b.override(path, {
          mode: 'http-error',
          httpStatus: 500,
          body: { status: false, message },
          times: 1,
        }),
    },
  ]);
}

test.describe('the sign-in page', () => {
  test.beforeEach(async ({ page, app }) => {
    // The recorder and the seeded storage both rely on page-load scripts, so they come before the
    // app opens. The number is typed once and serves every later request, because the page is
    // expected to stay on /signin.
    await recordToasts(page);
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await typeInto(field(page, '#signin-phone'), USERS.enabled.phone);
  });

  const getOtp = async (page: Page) => {
    // The wait is set up before the click, so a quick reply is not missed. Holding on until the
    // reply arrives also makes sure the armed answer is used by this request and not by a later
    // one.
    const replied = page.waitForResponse((r) => r.url().endsWith('/user/loginWithOTP'));
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await replied;
  };

  test('a message that is a record or a list runs nothing and toasts the fallback', async ({
    page,
    backend,
  }) => {
    // An account that may not sign in, whose refusal text is not a text; and a failure.
    const sends = carriers((message) => ({ status: true, result: { status: 0 }, message }));
    for (const { send } of sends) {
      send(backend, 'user/loginWithOTP');
      await getOtp(page);
    }
    // A toast follows its reply with some delay, so the length is polled first: ten sends, ten
    // toasts. The next line then compares the texts, where a single message shown in another form
    // would stand out.
    await expect.poll(() => toastsShown(page)).toHaveLength(sends.length);
    expect(await toastsShown(page)).toEqual(sends.map(() => FALLBACK));
    await expectNothingRan(page);
    await expect(page).toHaveURL(/\/signin$/);
  });

  test('an empty body, an HTTP 204 and the JSON null toast the fallback and open nothing', async ({
    page,
    app,
  }) => {
    for (const reply of EMPTY_REPLIES) {
      await answerOnce(page, 'user/loginWithOTP', reply.status, reply.body);
      await getOtp(page);
    }
    await expect.poll(() => toastsShown(page)).toHaveLength(EMPTY_REPLIES.length);
    expect(await toastsShown(page)).toEqual(EMPTY_REPLIES.map(() => FALLBACK));
    await expect(page).toHaveURL(/\/signin$/);
    // An open modal would mean the page went on to the code step on a reply that named no user.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await app.storage())['user_phone']).toBeUndefined();
  });
});

test.describe('the sign-in code modal', () => {
  test.beforeEach(async ({ page, app, backend }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await recordToasts(page);
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
  });

  // Types the right code each time, so a refusal can come only from the armed reply, not from a
  // wrong entry.
  const submit = async (page: Page, modal: ReturnType<Page['locator']>) => {
    const replied = page.waitForResponse((r) => r.url().endsWith('/user/verifyUserOTP'));
    await enterCode(modal, String(CODE), 'Sign In');
    await replied;
  };

  test('a message that is a record or a list runs nothing and toasts the fallback', async ({
    page,
    app,
    backend,
  }) => {
    // The code is asked for once and the same modal takes every attempt, which also shows that a
    // refusal does not close it.
    const modal = await askForCode(page, USERS.enabled.phone);
    const sends = carriers((message) => ({ status: false, message }));
    for (const { send } of sends) {
      send(backend, 'user/verifyUserOTP');
      await submit(page, modal);
    }
    await expect.poll(() => toastsShown(page)).toHaveLength(sends.length);
    expect(await toastsShown(page)).toEqual(sends.map(() => FALLBACK));
    await expectNothingRan(page);
    expect((await app.storage())['USER_LOGIN']).toBeUndefined();
  });

  test('malformed code replies sign nobody in; the modal stays for another try', async ({
    page,
    app,
    backend,
  }) => {
    const modal = await askForCode(page, USERS.enabled.phone);
    // Each body spoils the success reply in its own way: a status that is text instead of a
    // boolean (twice), a null result, a result without an id, and a list in place of a record.
    // Only the first has a message, so only that one toasts its own text.
    const malformed = [
      { status: 'false', result: { id: 1 }, message: 'Invalid OTP' },
      { status: 'true', result: { id: 1 } },
      { status: true, result: null },
      { status: true, result: { name: 'No id' } },
      { status: true, result: [{ id: 1 }] },
    ];
    for (const body of malformed) {
      backend.override('user/verifyUserOTP', { mode: 'reply', body, times: 1 });
      await submit(page, modal);
    }
    for (const reply of EMPTY_REPLIES) {
      await answerOnce(page, 'user/verifyUserOTP', reply.status, reply.body);
      await submit(page, modal);
    }
    // 5 malformed and 3 empty replies give 8 toasts: 'Invalid OTP' first, because its body was
    // sent first, then 7 fallbacks. Changing the order of `malformed` changes this expected list.
    const count = malformed.length + EMPTY_REPLIES.length;
    await expect.poll(() => toastsShown(page)).toHaveLength(count);
    expect(await toastsShown(page)).toEqual([
      'Invalid OTP',
      ...Array.from({ length: count - 1 }, () => FALLBACK),
    ]);
    const stored = await app.storage();
    expect([stored['USER_LOGIN'], stored['USER_PROFILE']]).toEqual([undefined, undefined]);
    await expect(modal.getByText('Please enter OTP')).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);

    // The real back end still signs in with the right code.
    await submit(page, modal);
    // All the one-time replies are used up by now, so this attempt is answered by the back end
    // itself, through the modal that took the eight failures.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await app.storage())['USER_LOGIN']).toBe('1');
  });
});

test.describe('the account check at start', () => {
  // Puts two ways of arming a reply behind one signature: back-end overrides need `backend`,
  // browser routes need `page`. Ten carriers and three empty replies give thirteen tests.
  const answers: { name: string; prepare: (page: Page, backend: Backend) => Promise<void> }[] = [
    ...carriers((message) => ({ status: false, message })).map(({ name, send }) => ({
      name,
      prepare: async (_page: Page, backend: Backend) => send(backend, 'user/getUserById'),
    })),
    ...EMPTY_REPLIES.map((reply) => ({
      name: reply.name,
      prepare: (page: Page) => answerOnce(page, 'user/getUserById', reply.status, reply.body),
    })),
  ];
  for (const { name, prepare } of answers) {
    test(`${name}: nothing runs, the fallback is toasted, the user stays`, async ({
      page,
      app,
      backend,
    }) => {
      await recordToasts(page);
      // Signing in requests only the two code endpoints, so it cannot use up the reply armed next
      // for user/getUserById. That reply and the wait for it must both be in place before the app
      // opens, as the check runs during start-up.
      await app.signIn(USERS.enabled);
      await prepare(page, backend);
      const checked = page.waitForResponse((r) => r.url().endsWith('/user/getUserById'));
      await app.open('/');
      await checked;
      // Compares the whole list, so a second toast would fail it as much as a wrong text.
      await expect.poll(() => toastsShown(page)).toEqual([FALLBACK]);
      await expectNothingRan(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The stored login survives: a check that fails or cannot be read does not sign the user
      // out.
      expect((await app.storage())['USER_LOGIN']).toBe('1');
    });
  }
});
