/**
 * Sessions: every sign-in gives a token, and a request that names a user or one of a
 * user's records is answered only in that user's session; the steps before a sign-in stay
 * open. Sign-out and deletion end sessions, and so does a reset.
 * Run with: npx tsx --test backend/src/sessions.test.ts
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { NO_SESSION_MESSAGE, OTHER_SESSION_MESSAGE } from './guards';
import { routeModules } from './routes';
import { MESSAGES } from './routes/auth';
import { paymentsOf } from './routes/payments';
import { createSessions } from './sessions';
import { cartOf, findUser } from './store';
import { backend, send, useBackend } from './test-backend';

// Stands at the top level, so it runs while the file loads, before any test body reads `backend`.
useBackend();

/** A request with exactly this Authorization header, or none. */
async function ask(method: 'GET' | 'POST', path: string, body: unknown, authorization?: string) {
  // The back end's address ends in a slash, so `path` is given without a leading one, as in
  // 'user/getUserById'.
  const res = await fetch(backend.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Keeps the HTTP status beside the body because the two answer different questions: a missing or
  // foreign session shows as 401, while a wrong code or a failed sign-in is read from the body's
  // own `status`. A reply that is not JSON makes the helper reject.
  return { http: res.status, body: await res.json() };
}

/** Signs a user in as the app does: a code to the number, then the code back; gives the reply. */
async function signIn(phone: string) {
  // Set before the code is asked for, so the test knows what to send back. The setting is text
  // while the check below sends the number 5172, and it stays in the shared settings after this
  // call.
  backend.ctx.settings.fixedOtp = '5172';
  const asked = await ask('POST', 'user/loginWithOTP', { phone, device_token: null });
  // Checked here, with the server's message as the failure text, so that a failed set-up step is
  // not mistaken for a failure of the test that called it.
  assert.equal(asked.body.status, true, asked.body.message);
  const checked = await ask('POST', 'user/verifyUserOTP', {
    user_id: asked.body.result.id,
    otp: 5172,
    device_token: null,
  });
  assert.equal(checked.body.status, true, checked.body.message);
  // Hands back the whole body, since callers need both `token` and `result.id`.
  return checked.body;
}

/**
 * Has to be the number of user 1 in the seed: the tests sign in with it and then name id 1 in
 * their requests.
 */
const ASHA_PHONE = '9876543210';
/**
 * Has to be the number of user 3 in the seed: the deletion test expects this session's owner to be
 * '3'.
 */
const RAVI_PHONE = '9988776655';

/** The code of a combo in the demo user's cart (see the `beforeEach` below). */
const COMBO = 'TRX-DEMO-1';

/** Requests that name no user, or come before a sign-in: answered without a session. */
const OPEN: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
  ['POST', 'constant/checkAppVersion', { package_name: 'com.dovenna.customer', mode: 'android' }],
  ['GET', 'constant/getContants'],
  ['GET', 'constant/getContents'],
  ['GET', 'constant/getHomeCMS'],
  ['GET', 'help/getAllHelpCenters'],
  ['POST', 'user/loginWithOTP', { phone: ASHA_PHONE, device_token: null }],
  ['POST', 'user/verifyUserOTP', { user_id: 1, otp: 1111, device_token: null }],
  [
    'POST',
    'user/newUserSignup',
    { name: 'Nia', email: 'nia@example.com', phone: '9000000011', dob: '1990-01-01' },
  ],
  ['POST', 'user/resendSignupOTP', { user_id: 4 }],
  ['POST', 'user/verifyNewUserOTP', { user_id: 4, otp: 5172, device_token: null }],
  ['GET', 'outlet/getAllOutlet'],
  ['POST', 'outlet/getOutletById', { id: 1 }],
  ['POST', 'geo/reverseGeocode', { lat: 12.97, lng: 77.64 }],
  ['POST', 'geo/placeSearch', { query: 'Indiranagar' }],
  ['GET', 'brands/getAllBrands'],
  ['POST', 'brands/getBrandMenusByBrandId', { brand_id: 1, outlet_id: 1 }],
  ['POST', 'brands/getBrandMenuWithFoodItems', { brand_id: 1, outlet_id: 1 }],
  ['GET', 'categories/getAllCategories'],
  ['POST', 'food-item/getFoodItemById', { id: 2 }],
  ['POST', 'food-item/getSearchFoodItems', { search: 'pizza', selected_outlet: 1 }],
  ['POST', 'food-item/getFoodItemByCategoryBrand', { category_id: 1, brand_id: 1, outlet_id: 1 }],
  ['POST', 'food-item/getAllItemsByBrandMenu', { menu_id: 1, outlet_id: 1 }],
  ['POST', 'offers/getOfferFullDetail', { offer_id: 21, outlet_id: 1 }],
  ['GET', 'coupon-code/getAllCouponCodesForUsers'],
  ['GET', 'coupon-code/getVoucherByCode/GIFT75'],
  ['GET', 'order-rating/getAllFeedbackCus'],
  ['POST', 'order/generateNimbblOrderId', { amount: 1, order_items: [{ total_amount: 1 }] }],
  ['POST', 'razorpay-stand-in/pay', { key: 'x', amount: 100 }],
  // A guest names nobody: an empty user id.
  ['POST', 'outlet/getAllOutletsByDistance', { latitude: '', longitude: '', user_id: '' }],
  ['GET', 'offers/getUserActiveOffers//1'],
  ['GET', 'offers/getUserOfferFullDetail//21/1'],
  ['POST', 'cart/getUserCartCount', { user_id: '' }],
  ['POST', 'user/changePassword', { user_id: '', old_password: 'x', new_password: 'y' }],
];

// The table has two uses: each row becomes a test of its own, and the coverage test at the end of
// this suite matches the registered routes against the same paths.
describe('requests that name a user or their records', () => {
  // Each names the demo user (1) or a record of hers.
  const requests: [family: string, method: 'GET' | 'POST', path: string, body?: unknown][] = [
    ['user', 'POST', 'user/getUserById', { id: 1 }],
    ['user', 'GET', 'user/getUserFullDetailById/1'],
    ['user', 'POST', 'user/addUserDeviceToken', { user_id: 1, device_token: 'tok' }],
    ['user', 'GET', 'user/updateUserSocketID/1/no-such-socket'],
    ['user', 'POST', 'user/changePassword', { user_id: 1, old_password: 'x', new_password: 'y' }],
    ['user', 'POST', 'user/userProfileUpdate', { id: 1, name: 'Asha' }],
    ['user', 'POST', 'user/logoutUser', { user_id: 1, device_token: null }],
    ['user', 'POST', 'user/deleteUserAccount', { id: 1 }],
    ['phone change', 'POST', 'user/updateUserPhone', { user_id: 1, phone: '9000000009' }],
    ['phone change', 'POST', 'user/verifyPhoneOTP', { user_id: 1, otp: 1, phone: '9000000009' }],
    ['address', 'POST', 'address/getUserAddress', { user_id: 1 }],
    ['address', 'POST', 'address/getUserAddressById', { user_id: 1, id: 2 }],
    ['address', 'POST', 'address/addUserAddress', { user_id: 1 }],
    ['address', 'POST', 'address/updateUserAddress', { user_id: 1, id: 2 }],
    ['address', 'POST', 'address/deleteAddress', { id: 2 }],
    ['cart', 'POST', 'cart/getUserCartCount', { user_id: 1 }],
    ['cart', 'POST', 'cart/getUserCartItems', { user_id: 1 }],
    ['cart', 'POST', 'cart/updateCartItem', { id: 1, quantity: 2 }],
    ['cart', 'POST', 'cart/removeCartOfferItems', { trans_code: COMBO }],
    ['cart', 'POST', 'cart/clearUserCart', { user_id: 1 }],
    ['cart', 'GET', 'cart/clearCart/1'],
    ['cart', 'POST', 'cart/addItemToCart', { user_id: 1, item_id: 15 }],
    ['cart', 'POST', 'cart/addOfferItems', { items: [{ user_id: 1, offer_id: 21 }] }],
    [
      'outlet',
      'POST',
      'outlet/getAllOutletsByDistance',
      { latitude: 12.9, longitude: 77.6, user_id: 1 },
    ],
    ['offers', 'GET', 'offers/getUserActiveOffers/1/1'],
    ['offers', 'GET', 'offers/getUserOfferFullDetail/1/21/1'],
    ['offers', 'GET', 'offers/getAllActiveFreeBieByOutletId/1/1'],
    ['coupons', 'POST', 'coupon-code/getCouponByCode', { code: 'DOVENNA15', user_id: 1 }],
    ['orders', 'POST', 'order/getOrderFullDetailByOrderId', { id: 102 }],
    ['orders', 'POST', 'order/getOrderDetail', { id: 102 }],
    ['orders', 'POST', 'order/getOrderLogs', { order_id: 102 }],
    ['orders', 'POST', 'order/getUsersPendingOrders', { userId: 1 }],
    ['orders', 'POST', 'order/getUsersCompletedOrders', { userId: 1 }],
    ['orders', 'POST', 'notification/getUserNotifications', { user_id: 1 }],
    ['orders', 'GET', 'order/getUserSuperCoinLogs/1'],
    ['orders', 'POST', 'order-rating/addOrderRating', { order_id: 102, user_id: 1 }],
    ['placement', 'POST', 'order/addNewUserOrder', { user_id: 1, items: [] }],
    ['payment', 'POST', 'order/addUserTempOrder', { user_id: 1, post: '' }],
    ['payment', 'POST', 'order/updatePreOrderError', { pre_order_id: 7001, error: 'closed' }],
    ['payment', 'POST', 'order/nimbblCallBackHandler', { user_id: 1, status: 'failed' }],
    ['payment', 'POST', 'nimbbl-stand-in/pay', { nimbbl_order_id: 'o_1', user_id: 1 }],
    [
      'payment',
      'POST',
      'order/generatePreOrderID',
      { user_id: 1, outlet_id: 1, amount: 10000, pg: 'razorpay' },
    ],
  ];

  // The combo's owner comes from the copied row: its `user_id` is what the store reports for
  // COMBO. If the first row were missing from the seed cart, the spread would add nothing, the
  // combo would have no owner, and the removeCartOfferItems row would no longer test a foreign
  // record.
  beforeEach(() => {
    // A combo in the demo user's cart and a pre-order of hers, for the requests naming them.
    cartOf(backend.ctx, 1).push({ ...cartOf(backend.ctx, 1)[0], id: 901, trans_code: COMBO });
    // The number 7001 ties this record to the updatePreOrderError row, which names no user: the
    // pre-order's `user_id` is the one link to user 1.
    paymentsOf(backend.ctx).preOrders.push({
      id: 'order_demo',
      pre_order_id: 7001,
      amount: 10000,
      user_id: 1,
      outlet_id: 1,
      errors: [],
      parked: false,
    });
  });

  // Runs while the suite is being declared and merely registers tests; `backend` is first touched
  // inside the test bodies.
  for (const [family, method, path, body] of requests) {
    test(`${family}: ${method} ${path} is refused without a session and in another user’s, answered in the user’s own`, async () => {
      // The two refusals come before the user's own call because that call may really change
      // things. Once deleteAddress has removed address 2, for example, the store finds no owner
      // for it, and a foreign session could not be told from the right one.
      const none = await send(method, path, body, null);
      // Both refusals are 401, so the message is compared too: it alone tells a missing session
      // from another user's.
      assert.deepEqual([none.http, none.body.message], [401, NO_SESSION_MESSAGE]);
      const other = await send(method, path, body, 3);
      assert.deepEqual([other.http, other.body.message], [401, OTHER_SESSION_MESSAGE]);
      const own = await send(method, path, body, 1);
      // Does not ask for success. Several bodies are deliberately thin, such as an order with no
      // items, and the route may turn them down for its own reasons; what counts is that the
      // session was accepted.
      assert.notEqual(own.http, 401, own.body.message);
      // Catches a session refusal that arrives under some status other than 401.
      assert.notEqual(own.body.message, OTHER_SESSION_MESSAGE);
    });
  }

  test('the steps before a sign-in, and requests that name nobody, are open', async () => {
    // Needed by the verifyNewUserOTP row, which sends 5172.
    backend.ctx.settings.fixedOtp = '5172';
    // The rows go out one after another, not in parallel, so the sign-up is sent before the two
    // requests that name user 4.
    for (const [method, path, body] of OPEN) {
      const reply = await send(method, path, body, null);
      // Looks at the HTTP status alone, so a row may still be declined in its body: the
      // verifyUserOTP row sends 1111, which is not the code set above.
      assert.equal(reply.http, 200, `${path}: ${reply.body.message}`);
    }
  });

  test('every route of the back end is among the requests above', () => {
    const routes: (string | RegExp)[] = [];
    // A recorder in place of a real router: it keeps the path and ignores the handlers, so no
    // route is ever run.
    const router = { get: (path: string | RegExp) => routes.push(path) };
    // Holds just the two hooks a module may call while it registers. A module that called any
    // other context method at that point would throw here.
    const ctx = { onReset: () => undefined, ownsRecords: () => undefined };
    // All verbs share one recorder, so coverage is judged by path and says nothing about the
    // method.
    Object.assign(router, { post: router.get, put: router.get, delete: router.get });
    for (const register of routeModules) register(router as never, ctx as never);
    // Without a lower bound, an empty list would let the loop below pass without checking
    // anything.
    assert.ok(routes.length > 60);
    // The path is the third element of a session row, after its family, but the second of an open
    // one. The slash is added because routes are registered with it.
    const tried = [...requests.map(([, , path]) => path), ...OPEN.map(([, path]) => path)].map(
      (path) => `/${path}`,
    );
    for (const route of routes) {
      const pattern =
        typeof route === 'string' ? new RegExp(`^${route.replace(/:\w+/g, '[^/]*')}$`) : route;
      assert.ok(
        tried.some((path) => pattern.test(path)),
        `${route}: add a request of it to the session table or to the open ones`,
      );
    }
  });
});

// These tests use `ask` where the header matters, so that they control its exact text.
describe('sessions', () => {
  test('each code check that signs in gives a fresh, long token for that user', async () => {
    const first = await signIn(ASHA_PHONE);
    const second = await signIn(ASHA_PHONE);
    // 32 random bytes come to 43 base64url characters without padding, above the 40 asked for, and
    // the alphabet is the one `sessionToken` accepts.
    assert.match(first.token, /^[A-Za-z0-9_-]{40,}$/);
    assert.notEqual(first.token, second.token);
    assert.deepEqual(Object.keys(first).sort(), ['message', 'result', 'status', 'token']);
    // The first token must still work after the second sign-in: a new session does not replace an
    // older one.
    for (const token of [first.token, second.token]) {
      const own = await ask('POST', 'user/getUserById', { id: 1 }, `Bearer ${token}`);
      assert.deepEqual([own.http, own.body.result.id], [200, 1]);
    }
    const refused = await ask('POST', 'user/verifyUserOTP', { user_id: 1, otp: 1 });
    // Tests for the key itself, so even a `token` of null would fail.
    assert.equal('token' in refused.body, false, 'a wrong code gives no token');

    backend.ctx.settings.fixedOtp = '5172';
    const signup = await ask('POST', 'user/newUserSignup', {
      name: 'Nia',
      email: 'nia@example.com',
      phone: '9000000011',
      dob: '1990-01-01',
    });
    const made = await ask('POST', 'user/verifyNewUserOTP', {
      user_id: signup.body.result.id,
      otp: 5172,
      device_token: null,
    });
    // The store keeps owners as text, hence the String() around the numeric id.
    assert.equal(backend.ctx.sessions.userOf(made.body.token), String(signup.body.result.id));
  });

  test('only a well-formed Bearer header of a live session counts', async () => {
    const { token } = await signIn(ASHA_PHONE);
    // Refusals arise in two ways. A bare token, Basic, two tokens or nothing after Bearer do not
    // match the header pattern; the token with an added x does match, but is no key in the session
    // map. Two spaces pass because the pattern takes one or more.
    const cases: [string | undefined, number][] = [
      [`Bearer ${token}`, 200],
      [`Bearer  ${token}`, 200],
      [undefined, 401],
      [token, 401],
      [`Basic ${token}`, 401],
      [`Bearer ${token}x`, 401],
      [`Bearer ${token} ${token}`, 401],
      ['Bearer ', 401],
    ];
    for (const [authorization, http] of cases) {
      const reply = await ask('POST', 'cart/getUserCartCount', { user_id: 1 }, authorization);
      assert.equal(reply.http, http, String(authorization));
    }
  });

  test('sign-out ends the session it came with; others of the user go on', async () => {
    const phone = await signIn(ASHA_PHONE);
    const laptop = await signIn(ASHA_PHONE);
    // The body names just the user, so the header is what tells the two sessions apart.
    const out = await ask(
      'POST',
      'user/logoutUser',
      { user_id: 1, device_token: null },
      `Bearer ${phone.token}`,
    );
    assert.equal(out.body.status, true);
    const count = (token: string) =>
      ask('POST', 'cart/getUserCartCount', { user_id: 1 }, `Bearer ${token}`);
    assert.deepEqual(
      [(await count(phone.token)).http, (await count(laptop.token)).http],
      [401, 200],
    );
  });

  test('deletion ends every session of the user; a reset ends them all', async () => {
    const asha = [await signIn(ASHA_PHONE), await signIn(ASHA_PHONE)].map((s) => s.token);
    const ravi = (await signIn(RAVI_PHONE)).token;
    // Sent with the first token alone; the second must end as well, which shows that deletion
    // works by user and not by token.
    const gone = await ask('POST', 'user/deleteUserAccount', { id: 1 }, `Bearer ${asha[0]}`);
    assert.equal(gone.body.status, true);
    // Asks the store directly, since a request naming a deleted user could fail for reasons other
    // than its session.
    assert.deepEqual(
      asha.map((t) => backend.ctx.sessions.userOf(t)),
      [null, null],
    );
    assert.equal(backend.ctx.sessions.userOf(ravi), '3');
    backend.reset();
    assert.equal(backend.ctx.sessions.userOf(ravi), null);
  });

  test('the session store issues, finds and ends sessions by user', () => {
    const sessions = createSessions();
    // 1 and '1' are the same user, because ids are turned into text before they are stored.
    const [a, b, c] = [sessions.issue(1), sessions.issue('1'), sessions.issue(3)];
    // `userOf` can be passed on its own because the store's functions close over their map and do
    // not use `this`.
    assert.deepEqual([a, b, c].map(sessions.userOf), ['1', '1', '3']);
    assert.equal(sessions.userOf(null), null);
    assert.equal(sessions.end(a), true);
    assert.equal(sessions.end(a), false);
    // Gives 1, not 2: the user had two sessions, but `a` has already been ended.
    assert.equal(sessions.endAllOf(1), 1);
    assert.deepEqual([a, b, c].map(sessions.userOf), [null, null, '3']);
    sessions.clear();
    assert.equal(sessions.userOf(c), null);
  });
});

describe('taking over an account', () => {
  test('moving someone’s account to another number is refused at the first step', async () => {
    backend.ctx.settings.fixedOtp = '5172';
    const attacker = '9000000042';
    // Without a session, and in the attacker's own session (user 3).
    for (const as of [null, 3] as const) {
      const move = await send('POST', 'user/updateUserPhone', { user_id: 1, phone: attacker }, as);
      assert.equal(move.http, 401);
      // Tried although the first step was refused, and with the code set above, so that a wrong
      // code cannot be the reason for the 401.
      const confirm = await send(
        'POST',
        'user/verifyPhoneOTP',
        { user_id: 1, otp: 5172, phone: attacker },
        as,
      );
      assert.equal(confirm.http, 401);
    }
    const login = await send('POST', 'user/loginWithOTP', { phone: attacker, device_token: null });
    // Shows that the new number was not attached to any account along the way.
    assert.equal(login.body.message, MESSAGES.noAccount);
    assert.equal(findUser(backend.ctx, 1)!.phone, ASHA_PHONE);
    assert.equal((await signIn(ASHA_PHONE)).result.id, 1, 'the owner still signs in');
  });
});
