import {
  askForCode,
  CODE,
  codeField,
  codeModal,
  enterCode,
  field,
  swipe,
  tapForReply,
  toast,
  typeInto,
} from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures';
import { deviceTokensOf } from '../backend/src/store';

const BRAND = '#d91a1e';

test.describe('on-boarding slides', () => {
  test('a new user walks the slides, signs in with a code and lands home signed in', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.open('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    await expect(page.getByText('Dough made daily in our restaurants.')).toBeVisible();

    const dots = page.locator('.dots .dot');
    await expect(dots.nth(0)).toHaveClass(/active/);
    for (const shown of [1, 2]) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(dots.nth(shown)).toHaveClass(/active/);
      await expect(page.locator('.dots .dot.active')).toHaveCount(1);
    }
    await expect(page.getByText('Get your hot food and enjoy your meal')).toBeVisible();
    expect((await app.storage())['ON_BOARDING']).toBeUndefined();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });

    const modal = await askForCode(page, USERS.enabled.phone);
    await expect(modal.getByText('02:00')).toBeVisible();
    await enterCode(modal, String(CODE), 'Sign In');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(codeModal(page)).toHaveCount(0);

    // What the page sent: the number as text, the code as a number, no token stored yet
    // (the log keeps codes and tokens masked, as `backend.masked` shows them).
    const asked = app.requestsTo('user/loginWithOTP').map((r) => r.body);
    expect(asked).toEqual([{ phone: '9876543210', device_token: null }]);
    const verified = app.requestsTo('user/verifyUserOTP').map((r) => r.body as object);
    expect(verified).toEqual([{ user_id: 1, otp: backend.masked(CODE), device_token: null }]);
    expect(Object.keys(verified[0])).toEqual(['user_id', 'otp', 'device_token']);

    // Signed in: the record and "1" were stored before the sign-in event, so the root
    // component's reload, cart count and realtime connection ran for this user.
    await expect.poll(async () => (await app.storage())['USER_CART_COUNT']).toBe('2');
    const stored = await app.storage();
    expect(stored['USER_LOGIN']).toBe('1');
    expect(JSON.parse(stored['USER_PROFILE'])).toEqual(USERS.enabled);
    expect(app.requestsTo('user/getUserById').map((r) => r.body)).toEqual([{ id: 1 }]);
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
  });

  test('swiping moves the dots; Next finishes only on the third slide', async ({ page, app }) => {
    await app.open('/on-boarding');
    const dots = page.locator('.dots .dot');
    const steps: ['left' | 'right' | 'next', number][] = [
      ['left', 1],
      ['left', 2],
      // no wrap-around past the last slide
      ['left', 2],
      ['right', 1],
      ['next', 2],
    ];
    for (const [step, shown] of steps) {
      if (step === 'next') await page.getByRole('button', { name: 'Next' }).click();
      else await swipe(page, step);
      await expect(dots.nth(shown), `${step} -> ${shown}`).toHaveClass(/active/);
      await expect(page).toHaveURL(/\/on-boarding$/);
    }
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    expect((await app.storage())['ON_BOARDING']).toBe('1');
  });

  test('two quick taps on Next move one slide, not two', async ({ page, app }) => {
    await app.open('/on-boarding');
    await page.getByRole('button', { name: 'Next' }).dblclick();
    const dots = page.locator('.dots .dot');
    await expect(dots.nth(1)).toHaveClass(/active/);
    // Had the second tap counted, this tap would finish on-boarding.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(dots.nth(2)).toHaveClass(/active/);
    await expect(page).toHaveURL(/\/on-boarding$/);
    expect((await app.storage())['ON_BOARDING']).toBeUndefined();
  });

  test('the slides turn the status bar to the brand colour', async ({ page, app }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    await expect
      .poll(async () => (await app.recorded<{ statusBar: { color: string } }>()).statusBar.color)
      .toBe(BRAND);
  });
});

test.describe('sign-in page', () => {
  test('the phone field keeps the whole number it begins with, at most ten digits', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    const input = field(page, '#signin-phone');
    const cases: [string, string][] = [
      ['0987654321', '987654321'],
      ['98765a', '98765'],
      // typed key by key: the letter vanishes, the digits after it join on
      ['98765a4321', '987654321'],
      ['a', ''],
      ['00', ''],
      ['98765432101', '9876543210'],
    ];
    for (const [typed, kept] of cases) {
      await typeInto(input, typed);
      await expect(input, typed).toHaveValue(kept);
    }
    // pasted at once, the text is cut at the first character that is no digit
    const pasted: [string, string][] = [
      ['98765a4321', '98765'],
      ['+919876543210', ''],
      [' 98765', '98765'],
    ];
    for (const [text, kept] of pasted) {
      await input.fill(text);
      await expect(input, text).toHaveValue(kept);
    }
  });

  test('a number that is not ten digits is refused on the page', async ({ page, app }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    for (const typed of ['', '0987654321', '98765a']) {
      await typeInto(field(page, '#signin-phone'), typed);
      await page.getByRole('button', { name: 'Get OTP' }).click();
      await expect(toast(page, 'Please enter valid phone number').first()).toBeVisible();
    }
    expect(app.requestsTo('user/loginWithOTP')).toEqual([]);
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });
  });

  test('the stored push token goes with the number and with the code', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.seedStorage({ ON_BOARDING: '1', DEVICE_TOKEN: 'device-token-7' });
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    await enterCode(modal, String(CODE), 'Sign In');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(app.requestsTo('user/loginWithOTP').map((r) => r.body)).toEqual([
      { phone: '9876543210', device_token: backend.masked('device-token-7') },
    ]);
    expect(app.requestsTo('user/verifyUserOTP').map((r) => r.body)).toEqual([
      { user_id: 1, otp: backend.masked(CODE), device_token: backend.masked('device-token-7') },
    ]);
    expect(deviceTokensOf(backend.ctx, 1)).toContain('device-token-7');
  });

  test('a number without an account opens sign-up with that number, once', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await typeInto(field(page, '#signin-phone'), '9000000001');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(toast(page, 'No account found! Please signup to continue.')).toBeVisible();
    await expect(field(page, '#signup-phone')).toHaveValue('9000000001');
    expect((await app.storage())['user_phone']).toBe('');

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await page.getByRole('button', { name: 'Sign up now' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(field(page, 'ion-content:visible #signup-phone')).toHaveValue('');
  });

  test('an account that may not sign in shows the back end text and no code modal', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await typeInto(field(page, '#signin-phone'), USERS.disabled.phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(
      toast(page, 'Your account is disabled! Kindly contact admin for support.'),
    ).toBeVisible();
    await expect(codeModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
  });

  test('a back end that refuses or does not answer leaves the page as it was', async ({
    page,
    app,
    backend,
  }) => {
    const cases = [
      {
        override: { mode: 'http-error' as const, message: 'Server is busy' },
        shown: 'Server is busy',
      },
      // without a "times": the browser retries a request whose connection was cut
      { override: { mode: 'drop' as const }, shown: 'Something went wrong' },
    ];
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await typeInto(field(page, '#signin-phone'), USERS.enabled.phone);
    for (const c of cases) {
      backend.override('user/loginWithOTP', c.override);
      const logged = page.waitForEvent('console', (m) => m.text().startsWith('error:-'));
      await page.getByRole('button', { name: 'Get OTP' }).click();
      await expect(toast(page, c.shown)).toBeVisible();
      await logged;
      await expect(codeModal(page)).toHaveCount(0);
      await expect(field(page, '#signin-phone')).toHaveValue(USERS.enabled.phone);
    }
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });
    // still usable: the next tap gets a code
    backend.release('user/loginWithOTP');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
  });

  test('a double tap on Get OTP sends one request and opens one code modal', async ({
    page,
    app,
    backend,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await typeInto(field(page, '#signin-phone'), USERS.enabled.phone);
    backend.override('user/loginWithOTP', { mode: 'hold' });
    await page.getByRole('button', { name: 'Get OTP' }).dblclick();
    await expect.poll(() => app.requestsTo('user/loginWithOTP').length).toBe(1);
    backend.release('user/loginWithOTP');
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
    await expect(page.locator('ion-modal.signin_otp_modal')).toHaveCount(1);
    expect(app.requestsTo('user/loginWithOTP')).toHaveLength(1);
  });

  test('Skip Login opens the home tab signed out and stores nothing', async ({ page, app }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await page.getByText('Skip Login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // What the home tab keeps of where and how the guest orders is the home tab's own.
    const outletContext = [
      'ORDER_TYPE',
      'latitude',
      'longitude',
      'CURRENT_LOCATION',
      'SELECTED_OUTLET',
    ];
    const stored = Object.entries(await app.storage()).filter(([k]) => !outletContext.includes(k));
    expect(Object.fromEntries(stored)).toEqual({ ON_BOARDING: '1' });
  });
});

test.describe('sign-in code modal', () => {
  test.beforeEach(async ({ app, backend }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.seedStorage({ ON_BOARDING: '1' });
  });

  test('codes that are not four digits are not sent; a wrong one keeps the modal open', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    for (const typed of ['', '123', '0123', '12345']) {
      await enterCode(modal, typed, 'Sign In');
      await expect(toast(page, 'Please enter valid OTP').first()).toBeVisible();
    }
    expect(app.requestsTo('user/verifyUserOTP')).toEqual([]);

    await enterCode(modal, '1111', 'Sign In');
    await expect(toast(page, 'Invalid OTP')).toBeVisible();
    await expect(codeField(modal)).toHaveValue('1111');
    await expect(page).toHaveURL(/\/signin$/);
    expect(app.requestsTo('user/verifyUserOTP').map((r) => r.body)).toEqual([
      { user_id: 1, otp: backend.masked(1111), device_token: null },
    ]);
    expect((await app.storage())['USER_LOGIN']).toBeUndefined();
  });

  test('RESEND OTP comes up 120 s after the modal opened and brings a new code', async ({
    page,
    app,
  }) => {
    await stopClock(page);
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    const label = modal.locator('.otp-countdown');
    const resend = modal.getByRole('button', { name: 'RESEND OTP' });
    await expect(label).toHaveText('02:00');
    await expect(resend).toHaveCount(0);

    const ticks: [number, string | null, boolean][] = [
      [1000, '01:59', false],
      [59_000, '01:00', false],
      [59_000, '00:01', false],
      // the 120th tick: neither label nor link
      [1000, null, false],
      // the 121st tick: the link
      [1000, null, true],
    ];
    for (const [ms, shown, offered] of ticks) {
      await page.clock.runFor(ms);
      if (shown) await expect(label).toHaveText(shown);
      else await expect(label).toHaveCount(0);
      await expect(resend).toHaveCount(offered ? 1 : 0);
    }

    await tapForReply(page, resend, 'user/loginWithOTP');
    await settle(page, () => toast(page, 'OTP sent to phone').isVisible());
    await expect(label).toHaveText('02:00');
    // the link goes at the next tick
    await expect(resend).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(resend).toHaveCount(0);
    await expect(label).toHaveText('01:59');
    expect(app.requestsTo('user/loginWithOTP').map((r) => r.body)).toEqual([
      { phone: '9876543210', device_token: null },
      { phone: '9876543210', device_token: null },
    ]);

    await enterCode(modal, String(CODE), 'Sign In');
    await settle(page, () => /\/tabs\/home$/.test(page.url()));
    expect((await app.storage())['USER_LOGIN']).toBe('1');
  });

  test('too many wrong codes void the code until a new one is sent', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.maxWrongOtp = 2;
    await stopClock(page);
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);

    const answers: [string, string][] = [
      ['1111', 'Invalid OTP'],
      ['2222', 'Too many wrong attempts. Please request a new OTP.'],
      [String(CODE), 'Too many wrong attempts. Please request a new OTP.'],
    ];
    for (const [typed, shown] of answers) {
      await enterCode(modal, typed, 'Sign In');
      await settle(page, () => toast(page, shown).isVisible());
      // let the toast's 2000 ms pass, so the next answer shows its own
      await page.clock.runFor(2100);
      await settle(page, async () => (await toast(page, shown).count()) === 0);
    }
    await expect(page).toHaveURL(/\/signin$/);

    await page.clock.runFor(121_000);
    await tapForReply(page, modal.getByRole('button', { name: 'RESEND OTP' }), 'user/loginWithOTP');
    await settle(page, () => toast(page, 'OTP sent to phone').isVisible());
    await enterCode(modal, String(CODE), 'Sign In');
    await settle(page, () => /\/tabs\/home$/.test(page.url()));
  });

  test('a refused resend says so and leaves the link up', async ({ page, app, backend }) => {
    await stopClock(page);
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    await page.clock.runFor(121_000);
    const resend = modal.getByRole('button', { name: 'RESEND OTP' });
    await expect(resend).toBeVisible();

    backend.override('user/loginWithOTP', {
      mode: 'refuse',
      message: 'Too many requests',
      times: 1,
    });
    await tapForReply(page, resend, 'user/loginWithOTP');
    await settle(page, () => toast(page, 'Something went wrong').isVisible());
    await page.clock.runFor(5000);
    await expect(resend).toBeVisible();
    await expect(modal.locator('.otp-countdown')).toHaveCount(0);
  });

  test('the close control closes the modal only: the number stays, no navigation', async ({
    page,
    app,
  }) => {
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(codeModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(field(page, '#signin-phone')).toHaveValue(USERS.enabled.phone);
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });

    // "Get OTP" at once asks again and opens a new modal
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
    expect(app.requestsTo('user/loginWithOTP')).toHaveLength(2);
  });

  test('a double tap on Sign In sends the code once', async ({ page, app, backend }) => {
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    await typeInto(codeField(modal), String(CODE));
    backend.override('user/verifyUserOTP', { mode: 'hold' });
    await modal.getByRole('button', { name: 'Sign In' }).dblclick();
    await expect.poll(() => app.requestsTo('user/verifyUserOTP').length).toBe(1);
    backend.release('user/verifyUserOTP');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(app.requestsTo('user/verifyUserOTP')).toHaveLength(1);
  });

  test('a reply that comes after the modal was closed changes nothing and closes no other modal', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/signin');
    const first = await askForCode(page, USERS.enabled.phone);
    await typeInto(codeField(first), String(CODE));
    backend.override('user/verifyUserOTP', { mode: 'hold' });
    await first.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => app.requestsTo('user/verifyUserOTP').length).toBe(1);
    await first.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.signin_otp_modal')).toHaveCount(0);

    // a second code modal is open when the first one's reply arrives
    const second = await askForCode(page, USERS.enabled.phone);
    const replied = page.waitForResponse((r) => r.url().endsWith('/user/verifyUserOTP'));
    backend.release('user/verifyUserOTP');
    await replied;
    await expect(second.getByText('Please enter OTP')).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });

    // the late reply was a success: the back end has used the code up
    expect(app.requestsTo('user/verifyUserOTP')).toHaveLength(1);
    // the open modal still answers for itself
    await enterCode(second, String(CODE), 'Sign In');
    await expect(toast(page, 'OTP expired. Please request a new OTP.')).toBeVisible();
    await expect(second.getByText('Please enter OTP')).toBeVisible();
  });
});
