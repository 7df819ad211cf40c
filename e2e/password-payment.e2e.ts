import type { Page } from '@playwright/test';
import { toast, typeInto } from './auth-helpers';
import { expect, test, USERS } from './fixtures';
import { pushAddress } from './navigation';

/** The demo user's password, as the README names it. */
const DEMO_PASSWORD = 'Dovenna@2024';

test.describe('password change', () => {
  const input = (page: Page, id: string) => page.locator(`#${id} input`);
  const save = (page: Page) => page.getByRole('button', { name: 'Save' });

  async function fill(page: Page, old: string, fresh: string, confirm: string) {
    await typeInto(input(page, 'old-password'), old);
    await typeInto(input(page, 'new-password'), fresh);
    await typeInto(input(page, 'confirm-password'), confirm);
  }

  test('the form checks its fields in order and sends nothing until they pass', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/change-password');
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await expect(page.locator('app-change-password ion-title img')).toHaveAttribute(
      'src',
      'assets/images/logo.svg',
    );
    await expect(
      page.locator('app-change-password').getByRole('button', { name: 'Back' }),
    ).toHaveCount(0);
    await expect(page.locator('.password-hints li')).toHaveText([
      'Password needs to contain 8 or more characters',
      'Password needs to contain a lower and an upper case, a number and a symbol (@, $, !, %, *, ?, &, # ).',
      'Passwords match',
    ]);

    const cases: [string, string, string, string][] = [
      ['', '', '', 'Please enter old password'],
      ['old', '', '', 'Please enter new password'],
      ['old', 'Fresh#Pass9', '', 'Please enter confirm password'],
      ['old', 'Fresh#Pass9', 'fresh#pass9', 'Please enter same new and confirm password'],
    ];
    for (const [old, fresh, confirm, message] of cases) {
      await fill(page, old, fresh, confirm);
      await save(page).click();
      await expect(toast(page, message).last()).toBeVisible();
    }
    expect(app.requestsTo('user/changePassword')).toEqual([]);
  });

  test('either eye shows or masks the new and confirm fields together; the old one stays masked', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/change-password');
    const types = () =>
      Promise.all(
        ['old-password', 'new-password', 'confirm-password'].map((id) =>
          input(page, id).getAttribute('type'),
        ),
      );
    await expect.poll(types).toEqual(['password', 'password', 'password']);
    const eyes = page.locator('button.password-eye');
    await expect(eyes.locator('i.fa.fa-eye')).toHaveCount(2);
    await eyes.first().click();
    await expect.poll(types).toEqual(['password', 'text', 'text']);
    await eyes.last().click();
    await expect.poll(types).toEqual(['password', 'password', 'password']);
    await eyes.last().click();
    await expect.poll(types).toEqual(['password', 'text', 'text']);
  });

  test('a change goes to the back end with the user, masked in its log; every answer keeps the fields', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/change-password');
    const answers: [string, string, string, string][] = [
      ['wrong', 'Fresh#Pass9', 'Fresh#Pass9', 'Old password is incorrect'],
      [DEMO_PASSWORD, 'short', 'short', 'Password needs to contain 8 or more characters'],
      [DEMO_PASSWORD, 'Fresh#Pass9', 'Fresh#Pass9', 'Password updated'],
    ];
    for (const [old, fresh, confirm, message] of answers) {
      await fill(page, old, fresh, confirm);
      await save(page).click();
      await expect(toast(page, message).last()).toBeVisible();
      await expect(input(page, 'old-password')).toHaveValue(old);
      await expect(input(page, 'new-password')).toHaveValue(fresh);
      await expect(input(page, 'confirm-password')).toHaveValue(confirm);
    }
    await expect(page).toHaveURL(/\/change-password$/);
    const sent = app.requestsTo('user/changePassword');
    expect(sent.at(-1)!.body).toEqual({
      user_id: 1,
      old_password: backend.masked(DEMO_PASSWORD),
      new_password: backend.masked('Fresh#Pass9'),
    });

    backend.override('user/changePassword', { mode: 'http-error', message: 'Accounts are down' });
    await save(page).click();
    await expect(toast(page, 'Accounts are down').last()).toBeVisible();
  });

  test('signed out, the page still sends, with an empty user id, and shows the refusal', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await page.getByText('Skip Login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await pushAddress(page, '/change-password');
    await fill(page, DEMO_PASSWORD, 'Fresh#Pass9', 'Fresh#Pass9');
    await save(page).click();
    await expect(toast(page, 'User not found').last()).toBeVisible();
    expect(app.requestsTo('user/changePassword')[0].body).toMatchObject({ user_id: '' });
  });
});

test.describe('payment test page', () => {
  const sheet = (page: Page) => page.locator('ion-action-sheet.nimbbl-stand-in');
  const payNow = (page: Page) => page.getByRole('button', { name: 'PAY NOW' });

  async function openSignedIn(
    page: Page,
    app: { signIn: (p: object) => Promise<void>; open: (p: string) => Promise<void> },
    backend: { connections(): { userId: string | null }[] },
  ) {
    await app.signIn(USERS.enabled);
    await app.open('/scroll-test');
    await expect(page.locator('app-scroll-test ion-title')).toHaveText('PG Test');
    // the payment message reaches the app over its realtime connection
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
  }

  test('paying in the stand-in sheet ends on the toast with the transaction id', async ({
    page,
    app,
    backend,
  }) => {
    await openSignedIn(page, app, backend);
    await expect(page.locator('#pg-amount input')).toHaveValue('5');
    await payNow(page).click();
    await expect(sheet(page)).toBeVisible();
    const [asked] = app.requestsTo('order/generateNimbblOrderId');
    expect(asked.body).toMatchObject({
      first_name: 'Test',
      amount: 1,
      order_items: [
        {
          referrer_platform_sku_id: 'sku1',
          title: 'Testing Nimbbl',
          quantity: 1,
          rate: 1,
          amount: 1,
          total_amount: 1,
        },
      ],
    });
    const orderId = (await app.recorded<{ nimbblOpened: string[] }>()).nimbblOpened[0];
    await expect(sheet(page)).toContainText(`Order ${orderId}`);

    await sheet(page).getByRole('button', { name: 'Pay ₹1' }).click();
    await expect(
      toast(page, /^Payment successfull and transaction id is txn_[0-9a-f]{16}$/),
    ).toBeVisible();
    const [result] = app.requestsTo('order/nimbblCallBackHandler');
    expect(result.body).toMatchObject({ nimbbl_order_id: orderId, status: 'success', user_id: 1 });
  });

  test('a failed payment tells nothing; a refused order toasts its message; a failed request shows nothing', async ({
    page,
    app,
    backend,
  }) => {
    await openSignedIn(page, app, backend);
    await payNow(page).click();
    await sheet(page).getByRole('button', { name: 'Fail payment' }).click();
    await expect.poll(() => app.requestsTo('order/nimbblCallBackHandler').length).toBe(1);
    expect(app.requestsTo('order/nimbblCallBackHandler')[0].body).toMatchObject({
      status: 'failed',
    });
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    backend.override('order/generateNimbblOrderId', {
      mode: 'refuse',
      message: 'Vendor is resting',
    });
    await payNow(page).click();
    await expect(toast(page, 'Vendor is resting')).toBeVisible();

    backend.override('order/generateNimbblOrderId', { mode: 'http-error', message: 'Down' });
    const replied = page.waitForResponse((r) => r.url().endsWith('/order/generateNimbblOrderId'));
    await payNow(page).click();
    await replied;
    await expect(toast(page, 'Down')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test('the running-order page opened by its route shows its header only', async ({ page, app }) => {
  await app.signIn(USERS.enabled);
  await app.open('/in-progress-order');
  const running = page.locator('app-in-progress-order');
  await expect(running.locator('ion-title')).toHaveText('ORDER SUMMARY');
  await expect(running.locator('ion-content')).toHaveText('');
  await running.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/in-progress-order$/);
  expect(app.requestsTo('order/getOrderFullDetailByOrderId')).toEqual([]);
  expect((await app.recorded<{ cloudWatchLog?: string[] }>()).cloudWatchLog ?? []).toEqual([]);
});
