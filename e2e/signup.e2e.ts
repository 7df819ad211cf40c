import type { Page } from '@playwright/test';
import {
  CODE,
  codeField,
  codeModal,
  enterCode,
  field,
  nextPresented,
  tapForReply,
  toast,
  typeInto,
} from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures';
import { goBack } from './navigation';

const NEW = { name: 'Meera Iyer', email: 'meera@example.com', phone: '9876501234' };

/** Picks a value from one of the day and month lists. */
async function choose(page: Page, list: 'day' | 'month', value: string): Promise<void> {
  const opened = nextPresented(page, 'popover');
  await page.locator(`ion-select.dob-${list}`).click();
  await opened;
  const popover = page.locator('ion-popover');
  await popover
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) })
    .click();
  await expect(popover).toHaveCount(0);
}

/** The days the day list offers now. */
async function offeredDays(page: Page): Promise<string[]> {
  const opened = nextPresented(page, 'popover');
  await page.locator('ion-select.dob-day').click();
  await opened;
  const items = page.locator('ion-popover ion-item');
  await expect(items.first()).toBeVisible();
  const days = (await items.allTextContents()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return days;
}

/** Fills the sign-up form (the lists keep what they hold unless a day or month is given). */
async function fillForm(
  page: Page,
  form: { name?: string; email?: string; phone?: string; day?: string; month?: string },
): Promise<void> {
  if (form.name !== undefined) await field(page, '#signup-name').fill(form.name);
  if (form.email !== undefined) await field(page, '#signup-email').fill(form.email);
  if (form.phone !== undefined) await typeInto(field(page, '#signup-phone'), form.phone);
  if (form.month) await choose(page, 'month', form.month);
  if (form.day) await choose(page, 'day', form.day);
}

async function openSignup(
  page: Page,
  app: {
    seedStorage: (e: Record<string, string>) => Promise<void>;
    open: (p: string) => Promise<void>;
  },
): Promise<void> {
  await app.seedStorage({ ON_BOARDING: '1' });
  await app.open('/signin');
  await page.getByRole('button', { name: 'Sign up now' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByText('Create a new account')).toBeVisible();
}

const signUpButton = (page: Page) => page.getByRole('button', { name: 'Sign up', exact: true });

test.describe('sign-up', () => {
  test('the sign-in and sign-up labels read as written', async ({ page, app }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    // innerText is what the screen shows, letter case included
    const shown = { useInnerText: true };
    await expect(page.locator('app-signin .auth-label')).toHaveText(['Phone'], shown);
    await page.getByRole('button', { name: 'Sign up now' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.locator('app-signup .auth-label')).toHaveText(
      ['Name', 'E-mail', 'Phone', 'DOB'],
      shown,
    );
  });

  test('a new number goes through sign-up and its code to the home tab', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await typeInto(field(page, '#signin-phone'), NEW.phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(field(page, '#signup-phone')).toHaveValue(NEW.phone);

    await fillForm(page, { name: NEW.name, email: NEW.email, month: '07', day: '05' });
    await signUpButton(page).click();

    const modal = codeModal(page);
    await expect(modal.getByText('Please enter OTP')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Close' })).toHaveCount(0);
    const sent = app.requestsTo('user/newUserSignup').map((r) => r.body as object);
    expect(sent).toEqual([{ ...NEW, password: '', dob: '2000-07-05', device_token: null }]);
    expect(Object.keys(sent[0])).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'dob',
      'device_token',
    ]);

    // The code check shows the loading overlay while it waits.
    backend.override('user/verifyNewUserOTP', { mode: 'hold' });
    await enterCode(modal, String(CODE), 'Sign Up');
    await expect(page.locator('ion-loading.my-custom-class')).toContainText('Please wait...');
    backend.release('user/verifyNewUserOTP');

    await expect(page).toHaveURL(/\/tabs\/home$/);
    const verified = app.requestsTo('user/verifyNewUserOTP').map((r) => r.body as object);
    expect(verified).toEqual([{ user_id: 4, device_token: null, otp: backend.masked(CODE) }]);
    expect(Object.keys(verified[0])).toEqual(['user_id', 'device_token', 'otp']);

    const stored = await app.storage();
    expect(stored['USER_LOGIN']).toBe('1');
    expect(JSON.parse(stored['USER_PROFILE'])).toEqual({
      id: 4,
      ...NEW,
      dob: '2000-07-05T00:00:00.000Z',
      status: 1,
    });
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['4']);

    // Back on the sign-up page, its fields were emptied once the customer was signed in.
    await goBack(page, /\/signup$/);
    for (const id of ['#signup-name', '#signup-email', '#signup-phone'])
      await expect(field(page, id), id).toHaveValue('');
  });

  test('the checks run in their order and nothing is sent while one fails', async ({
    page,
    app,
  }) => {
    await openSignup(page, app);
    const steps: [string, () => Promise<void>, string][] = [
      [
        '31 April, all else empty',
        async () => {
          await choose(page, 'day', '31');
          await choose(page, 'month', '04');
        },
        'Please select valid date and month',
      ],
      ['no name', () => fillForm(page, { month: '07', day: '05' }), 'Please enter name'],
      ['no e-mail', () => fillForm(page, { name: NEW.name }), 'Please enter email'],
      ['bad e-mail', () => fillForm(page, { email: 'meera@' }), 'Please enter valid email'],
      ['no phone', () => fillForm(page, { email: NEW.email }), 'Please enter phone'],
      ['nine digits', () => fillForm(page, { phone: '987650123' }), 'Please enter valid phone'],
    ];
    for (const [label, change, shown] of steps) {
      await change();
      await signUpButton(page).click();
      await expect(toast(page, shown).first(), label).toBeVisible();
    }
    expect(app.requestsTo('user/newUserSignup')).toEqual([]);
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });
  });

  test('the day list follows the chosen month', async ({ page, app }) => {
    await openSignup(page, app);
    const lists: [string, string][] = [
      ['01', '31'],
      ['02', '29'],
      ['04', '30'],
      ['12', '31'],
    ];
    for (const [month, last] of lists) {
      await choose(page, 'month', month);
      const days = await offeredDays(page);
      expect(days[0], month).toBe('01');
      expect(days.at(-1), month).toBe(last);
      expect(days, month).toHaveLength(Number(last));
    }

    // Day 31 in January, then February: the list drops it and shows no choice, the page keeps it.
    await choose(page, 'month', '01');
    await choose(page, 'day', '31');
    await choose(page, 'month', '02');
    const day = page.locator('ion-select.dob-day .select-text');
    await expect(day).toHaveClass(/select-placeholder/);
    await fillForm(page, NEW);
    await signUpButton(page).click();
    await expect(toast(page, 'Please select valid date and month')).toBeVisible();
    expect(app.requestsTo('user/newUserSignup')).toEqual([]);

    // 29 February is a birthday like any other.
    await choose(page, 'day', '29');
    await signUpButton(page).click();
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
    expect(
      app.requestsTo('user/newUserSignup').map((r) => (r.body as { dob: string }).dob),
    ).toEqual(['2000-02-29']);
  });

  test('a refused or failed sign-up shows why and keeps the form', async ({
    page,
    app,
    backend,
  }) => {
    await openSignup(page, app);
    await fillForm(page, { ...NEW, month: '07', day: '05' });
    const cases: [string, () => Promise<void>, string][] = [
      [
        'number taken',
        () => fillForm(page, { phone: USERS.enabled.phone }),
        'This phone number is already registered. Please sign in.',
      ],
      [
        'e-mail taken',
        () => fillForm(page, { phone: NEW.phone, email: USERS.enabled.email }),
        'This e-mail address is already registered.',
      ],
      // the page lets a name of blanks through; the back end does not
      [
        'name of blanks',
        () => fillForm(page, { email: NEW.email, name: '   ' }),
        'Please enter your name',
      ],
      [
        'back end down',
        async () => {
          await fillForm(page, { name: NEW.name });
          backend.override('user/newUserSignup', {
            mode: 'http-error',
            message: 'Sign-up is closed for now',
          });
        },
        'Sign-up is closed for now',
      ],
    ];
    for (const [label, prepare, shown] of cases) {
      await prepare();
      await signUpButton(page).click();
      await expect(toast(page, shown), label).toBeVisible();
      await expect(codeModal(page)).toHaveCount(0);
    }
    await expect(field(page, '#signup-name')).toHaveValue(NEW.name);
    await expect(field(page, '#signup-email')).toHaveValue(NEW.email);
    await expect(field(page, '#signup-phone')).toHaveValue(NEW.phone);
    expect(app.requestsTo('user/newUserSignup')).toHaveLength(4);
    expect(await app.storage()).toEqual({ ON_BOARDING: '1' });
  });

  test('a double tap on Sign up sends one request', async ({ page, app, backend }) => {
    await openSignup(page, app);
    await fillForm(page, { ...NEW, month: '07', day: '05' });
    backend.override('user/newUserSignup', { mode: 'hold' });
    await signUpButton(page).dblclick();
    await expect.poll(() => app.requestsTo('user/newUserSignup').length).toBe(1);
    backend.release('user/newUserSignup');
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
    await expect(page.locator('ion-modal.signin_otp_modal')).toHaveCount(1);
    expect(app.requestsTo('user/newUserSignup')).toHaveLength(1);
  });

  test('closing the code modal by its backdrop keeps the form; Sign up asks again', async ({
    page,
    app,
  }) => {
    await openSignup(page, app);
    await fillForm(page, { ...NEW, month: '07', day: '05' });
    const presented = nextPresented(page, 'modal');
    await signUpButton(page).click();
    await presented;
    await page.mouse.click(195, 20);
    await expect(codeModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/signup$/);
    await expect(field(page, '#signup-name')).toHaveValue(NEW.name);
    await expect(field(page, '#signup-phone')).toHaveValue(NEW.phone);
    expect((await app.storage())['USER_LOGIN']).toBeUndefined();

    await signUpButton(page).click();
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
    expect(app.requestsTo('user/newUserSignup')).toHaveLength(2);
  });
});

test.describe('sign-up code modal', () => {
  test('RESEND OTP asks for a new sign-up code; a refused one says "Something went wrong"', async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await openSignup(page, app);
    await fillForm(page, { ...NEW, month: '07', day: '05' });
    await signUpButton(page).click();
    const modal = codeModal(page);
    await settle(page, () => modal.getByText('02:00').isVisible());
    await page.clock.runFor(121_000);
    const resend = modal.getByRole('button', { name: 'RESEND OTP' });
    await expect(resend).toBeVisible();

    backend.override('user/resendSignupOTP', { mode: 'refuse', message: 'No', times: 1 });
    await tapForReply(page, resend, 'user/resendSignupOTP');
    await settle(page, () => toast(page, 'Something went wrong').isVisible());
    await expect(resend).toBeVisible();

    await tapForReply(page, resend, 'user/resendSignupOTP');
    await settle(page, () => toast(page, 'OTP sent to phone').isVisible());
    await expect(modal.locator('.otp-countdown')).toHaveText('02:00');
    expect(app.requestsTo('user/resendSignupOTP').map((r) => r.body)).toEqual([
      { user_id: 4 },
      { user_id: 4 },
    ]);

    // A wrong code keeps the modal open with the code in it.
    await enterCode(modal, '1111', 'Sign Up');
    await settle(page, () => toast(page, 'Invalid OTP').isVisible());
    await expect(codeField(modal)).toHaveValue('1111');
    await expect(page).toHaveURL(/\/signup$/);
  });
});
