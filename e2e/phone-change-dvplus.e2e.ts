import type { Page } from '@playwright/test';
import { contentsOf } from '../backend/src/routes/content';
import {
  CODE,
  codeField,
  codeModal,
  enterCode,
  field,
  tapForReply,
  toast,
  typeInto,
} from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures';
import { findUser } from '../backend/src/store';

const NEW_PHONE = '9000000002';

const numberField = (page: Page) => field(page, '#update-phone-number');
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update' });

test.describe('phone change', () => {
  // `app` first: it resets the back end, settings included
  test.beforeEach(({ app: _app, backend }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
  });

  test('a signed-in customer moves the account to a new number with its code', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/update-phone');
    await expect(page.getByText('Please enter Phone Number')).toBeVisible();
    await expect(page.locator('label[for=update-phone-number]')).toHaveText('Phone Number', {
      useInnerText: true,
    });

    for (const typed of ['', '900000000']) {
      await typeInto(numberField(page), typed);
      await updateButton(page).click();
      await expect(toast(page, 'Please enter valid Phone Number').first()).toBeVisible();
    }
    expect(app.requestsTo('user/updateUserPhone')).toEqual([]);

    await typeInto(numberField(page), `0${NEW_PHONE}`);
    await expect(numberField(page)).toHaveValue(NEW_PHONE);
    await updateButton(page).click();
    const modal = codeModal(page);
    await expect(modal.getByText('Please enter OTP')).toBeVisible();
    const asked = app.requestsTo('user/updateUserPhone').map((r) => r.body as object);
    expect(asked).toEqual([{ phone: NEW_PHONE, user_id: 1 }]);
    expect(Object.keys(asked[0])).toEqual(['phone', 'user_id']);

    await enterCode(modal, '1111', 'SUBMIT');
    await expect(toast(page, 'Invalid OTP')).toBeVisible();
    await expect(codeField(modal)).toHaveValue('1111');

    await enterCode(modal, String(CODE), 'SUBMIT');
    await expect(codeModal(page)).toHaveCount(0);
    const verified = app.requestsTo('user/verifyPhoneOTP').map((r) => r.body as object);
    expect(verified.at(-1)).toEqual({ user_id: 1, otp: backend.masked(CODE), phone: NEW_PHONE });
    expect(Object.keys(verified.at(-1)!)).toEqual(['user_id', 'otp', 'phone']);

    const stored = await app.storage();
    expect(JSON.parse(stored['USER_PROFILE'])).toEqual({ ...USERS.enabled, phone: NEW_PHONE });
    expect(stored['USER_LOGIN']).toBe('1');
    expect(findUser(backend.ctx, 1)?.phone).toBe(NEW_PHONE);
    // the sign-in event made the root component reload the record
    await expect.poll(() => app.requestsTo('user/getUserById').length).toBe(2);
    // shown through its route, the page has no modal of its own to close and stays
    await expect(page).toHaveURL(/\/update-phone$/);
    await expect(numberField(page)).toHaveValue(NEW_PHONE);
  });

  test('the code modal closed by its close control leaves the page with its number', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/update-phone');
    await typeInto(numberField(page), NEW_PHONE);
    await updateButton(page).click();
    const modal = codeModal(page);
    await expect(modal.getByText('Please enter OTP')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(codeModal(page)).toHaveCount(0);
    await expect(page.getByText('Please enter Phone Number')).toBeVisible();
    await expect(numberField(page)).toHaveValue(NEW_PHONE);
    expect(JSON.parse((await app.storage())['USER_PROFILE']).phone).toBe(USERS.enabled.phone);

    await updateButton(page).click();
    await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
    expect(app.requestsTo('user/updateUserPhone')).toHaveLength(2);
  });

  test('a number the back end refuses, or a failed request, opens no code modal', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/update-phone');
    const cases: [string, string, (() => void) | null, string][] = [
      ['own number', USERS.enabled.phone, null, 'This is already your phone number'],
      [
        'taken',
        USERS.disabled.phone,
        null,
        'This phone number is already registered with another account',
      ],
      [
        'back end down',
        NEW_PHONE,
        () =>
          backend.override('user/updateUserPhone', {
            mode: 'http-error',
            message: 'Try again later',
          }),
        'Try again later',
      ],
    ];
    for (const [label, phone, prepare, shown] of cases) {
      prepare?.();
      await typeInto(numberField(page), phone);
      await updateButton(page).click();
      await expect(toast(page, shown), label).toBeVisible();
      await expect(codeModal(page)).toHaveCount(0);
      await expect(numberField(page)).toHaveValue(phone);
    }
  });

  test('signed out, neither Update nor the code modal does anything', async ({ page, app }) => {
    await stopClock(page);
    await app.signIn(USERS.enabled);
    await app.open('/update-phone');
    await typeInto(numberField(page), NEW_PHONE);
    await updateButton(page).click();
    const modal = codeModal(page);
    await settle(page, () => modal.getByText('Please enter OTP').isVisible());
    await page.clock.runFor(121_000);
    await expect(modal.getByRole('button', { name: 'RESEND OTP' })).toBeVisible();

    // the session ends while the modal is open
    await page.evaluate(() => localStorage.removeItem('DV_CUS_USER_LOGIN'));
    await typeInto(codeField(modal), String(CODE));
    await modal.getByRole('button', { name: 'SUBMIT' }).click();
    await modal.getByRole('button', { name: 'RESEND OTP' }).click();
    await modal.getByRole('button', { name: 'Close' }).click();
    await settle(page, async () => (await codeModal(page).count()) === 0);
    await updateButton(page).click();
    await page.clock.runFor(500);

    expect(app.requestsTo('user/verifyPhoneOTP')).toEqual([]);
    expect(app.requestsTo('user/updateUserPhone')).toHaveLength(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(codeModal(page)).toHaveCount(0);
  });

  test('RESEND OTP asks "user/updateUserPhone" again; a refusal shows its message', async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await app.signIn(USERS.enabled);
    await app.open('/update-phone');
    await typeInto(numberField(page), NEW_PHONE);
    await updateButton(page).click();
    const modal = codeModal(page);
    await settle(page, () => modal.getByText('02:00').isVisible());
    await page.clock.runFor(121_000);
    const resend = modal.getByRole('button', { name: 'RESEND OTP' });

    backend.override('user/updateUserPhone', {
      mode: 'refuse',
      message: 'Please wait before asking again',
      times: 1,
    });
    await tapForReply(page, resend, 'user/updateUserPhone');
    await settle(page, () => toast(page, 'Please wait before asking again').isVisible());
    await expect(resend).toBeVisible();

    await tapForReply(page, resend, 'user/updateUserPhone');
    await settle(page, () => toast(page, 'OTP sent to phone').isVisible());
    await expect(modal.locator('.otp-countdown')).toHaveText('02:00');
    expect(app.requestsTo('user/updateUserPhone').map((r) => r.body)).toEqual([
      { phone: NEW_PHONE, user_id: 1 },
      { phone: NEW_PHONE, user_id: 1 },
      { phone: NEW_PHONE, user_id: 1 },
    ]);
  });

  test('a confirmation that arrives after the code modal was closed leaves the page alone', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/update-phone');
    await typeInto(numberField(page), NEW_PHONE);
    await updateButton(page).click();
    const modal = codeModal(page);
    await typeInto(codeField(modal), String(CODE));
    backend.override('user/verifyPhoneOTP', { mode: 'hold' });
    await modal.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(() => app.requestsTo('user/verifyPhoneOTP').length).toBe(1);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(codeModal(page)).toHaveCount(0);

    const replied = page.waitForResponse((r) => r.url().endsWith('/user/verifyPhoneOTP'));
    backend.release('user/verifyPhoneOTP');
    await replied;
    await expect(page.getByText('Please enter Phone Number')).toBeVisible();
    await expect(numberField(page)).toHaveValue(NEW_PHONE);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('membership page', () => {
  /** Opens the DV+ modal from the tab shell as a signed-out visitor. */
  async function openMembership(
    page: Page,
    app: {
      seedStorage: (e: Record<string, string>) => Promise<void>;
      open: (p: string) => Promise<void>;
    },
    tab = 'Home',
  ) {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await page.getByText('Skip Login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    if (tab !== 'Home') await page.getByRole('tab', { name: tab }).click();
    await page.locator('button.dv-plus').click();
  }

  const membership = (page: Page) => page.locator('ion-modal app-dvplus');
  const text = (page: Page) => membership(page).locator('.content-text');

  test('the DV+ button shows the membership text as HTML without running its script or handlers', async ({
    page,
    app,
  }) => {
    await openMembership(page, app);
    await expect(membership(page).locator('ion-title')).toHaveText('DV+');
    await expect(text(page).locator('h2')).toHaveText('DV+ Membership');
    await expect(text(page)).toContainText('Join DV+ for ₹499 a year');
    await expect(text(page).locator('li')).toHaveText([
      'Free delivery on every order above ₹199',
      'Double coins on weekends',
      'Members-only offers each month',
    ]);
    await expect(
      text(page).getByRole('link', { name: 'Read the membership terms' }),
    ).toHaveAttribute('href', 'https://dovenna.example/dvplus');

    // the picture is shown, without its handler, and has failed to load by now
    const picture = text(page).locator('img');
    await expect(picture).toHaveCount(1);
    await expect(picture).not.toHaveAttribute('onerror', /.*/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await expect(text(page).locator('script')).toHaveCount(0);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['__dvPlusScriptRan'], w['__dvPlusHandlerRan']];
    });
    expect(ran).toEqual([undefined, undefined]);

    const asked = app.requestsTo('constant/getContents');
    expect(asked.map((r) => r.method)).toEqual(['GET']);
  });

  test('the back arrow closes the membership page only; each opening asks again', async ({
    page,
    app,
  }) => {
    await openMembership(page, app, 'Offers');
    await expect(text(page).locator('h2')).toHaveText('DV+ Membership');
    await membership(page).getByRole('button', { name: 'Back' }).click();
    await expect(membership(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/offer$/);

    await page.locator('button.dv-plus').click();
    await expect(text(page).locator('h2')).toHaveText('DV+ Membership');
    expect(app.requestsTo('constant/getContents')).toHaveLength(2);
  });

  test('no text, or a failed request, leaves the page blank without a message', async ({
    page,
    app,
    backend,
  }) => {
    const cases: [string, () => void][] = [
      ['null text', () => void (contentsOf(backend.ctx).dv_plus = null)],
      [
        'refused',
        () => backend.override('constant/getContents', { mode: 'refuse', message: 'No' }),
      ],
      [
        'failed',
        () => backend.override('constant/getContents', { mode: 'http-error', message: 'Down' }),
      ],
      [
        'not Base64',
        () =>
          backend.override('constant/getContents', {
            mode: 'reply',
            body: { status: true, result: { dv_plus: '<p>plain</p>' } },
          }),
      ],
    ];
    await openMembership(page, app);
    await expect(text(page).locator('h2')).toHaveText('DV+ Membership');
    await membership(page).getByRole('button', { name: 'Back' }).click();
    await expect(membership(page)).toHaveCount(0);

    for (const [label, prepare] of cases) {
      prepare();
      const replied = page.waitForResponse((r) => r.url().endsWith('/constant/getContents'));
      await page.locator('button.dv-plus').click();
      await replied;
      await expect(membership(page).locator('ion-title'), label).toHaveText('DV+');
      await expect(text(page), label).toHaveText('');
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await membership(page).getByRole('button', { name: 'Back' }).click();
      await expect(membership(page)).toHaveCount(0);
    }
  });
});
