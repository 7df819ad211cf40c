import type { Page } from '@playwright/test';
import type { Backend } from '../backend/src/server';
import { nextPresented } from './auth-helpers';
import { expect, test, USERS, type AppDriver } from './fixtures';
import { pressBack } from './navigation';

const BRAND = '#d91a1e';
const WHITE = '#FFFFFF';
const SESSION_PATHS = ['user/getUserById', 'user/addUserDeviceToken', 'cart/getUserCartCount'];

test.describe('start-up branches on what is stored', () => {
  test('a new user is sent to the on-boarding slides and nothing is asked of the back end', async ({
    page,
    app,
  }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    for (const path of SESSION_PATHS) expect(app.requestsTo(path)).toEqual([]);
  });

  test('a signed-in user who never finished on-boarding still goes to the slides, without account check', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ USER_LOGIN: '1', USER_PROFILE: JSON.stringify(USERS.enabled) });
    await app.open('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    for (const path of SESSION_PATHS) expect(app.requestsTo(path)).toEqual([]);
  });

  test('a signed-out user is sent to sign-in', async ({ page, app, backend }) => {
    await app.seedStorage({ ON_BOARDING: '1', USER_PROFILE: JSON.stringify(USERS.enabled) });
    await app.open('/');
    await expect(page).toHaveURL(/\/signin$/);
    for (const path of SESSION_PATHS) expect(app.requestsTo(path)).toEqual([]);
    expect(backend.connections()).toEqual([]);
  });

  test('a signed-in user stays home: account check, token, cart count and realtime connection', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled, { DEVICE_TOKEN: 'device-token-1' });
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await expect.poll(() => app.requestsTo('cart/getUserCartCount').length).toBe(1);
    expect(app.requestsTo('user/getUserById').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(app.requestsTo('user/addUserDeviceToken').map((r) => r.body)).toEqual([
      { device_token: backend.masked('device-token-1'), user_id: 1 },
    ]);
    expect(app.requestsTo('cart/getUserCartCount')[0].body).toEqual({ user_id: 1 });
    await expect.poll(async () => (await app.storage())['USER_CART_COUNT']).toBe('2');

    // The connection is reported to the back end as this user's.
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
    const reported = app.requestsTo('user/updateUserSocketID/');
    expect(reported).toHaveLength(1);
    expect(reported[0].path).toBe(`user/updateUserSocketID/1/${backend.connections()[0].id}`);
  });

  test('without a stored token no token is registered', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(() => app.requestsTo('cart/getUserCartCount').length).toBe(1);
    expect(app.requestsTo('user/addUserDeviceToken')).toEqual([]);
  });

  test('a refused account check toasts its message and keeps the user signed in', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('user/getUserById', { mode: 'refuse', message: 'Account check is down' });
    await app.signIn(USERS.enabled);
    await app.open('/');
    await expect(page.locator('ion-toast.custom-toast')).toContainText('Account check is down');
    expect((await app.storage())['USER_LOGIN']).toBe('1');
  });
});

/**
 * Opens the app for a disabled account and waits until its alert has finished opening (a
 * tap on "Okay" while it is still animating in can miss). The account check is held until
 * the listener is in place, so the alert cannot open unseen.
 */
async function openToDisabledAlert(page: Page, app: AppDriver, backend: Backend): Promise<void> {
  backend.override('user/getUserById', { mode: 'hold', times: 1 });
  await app.open('/');
  await expect.poll(() => app.requestsTo('user/getUserById').length).toBe(1);
  const opened = nextPresented(page, 'alert');
  // The page runs evaluations in order: once this one answers, the listener is in place.
  await page.evaluate(() => undefined);
  expect(backend.release('user/getUserById')).toBe(1);
  await opened;
}

test.describe('disabled account', () => {
  for (const logout of ['answers', 'fails'] as const) {
    test(`"Okay" signs out and keeps only the token and on-boarding flag when "user/logoutUser" ${logout}`, async ({
      page,
      app,
      backend,
    }) => {
      if (logout === 'fails')
        backend.override('user/logoutUser', { mode: 'http-error', message: 'down' });
      await app.signIn(
        { ...USERS.disabled, name: 'Vikram', email: 'vikram@example.com' },
        { DEVICE_TOKEN: 'device-token-2', USER_CART_COUNT: '4', SELECTED_OUTLET: '{"id":1}' },
      );
      await openToDisabledAlert(page, app, backend);

      const alert = page.locator('ion-alert.my-custom-class');
      await expect(alert).toContainText('Alert!');
      await expect(alert).toContainText(
        'Your account is disabled! Kindly contact admin for support.',
      );
      // A tap outside does not close it.
      await page.mouse.click(5, 5);
      await expect(alert).toBeVisible();

      await alert.getByRole('button', { name: 'Okay' }).click();
      await expect(page).toHaveURL(/\/signin$/);
      expect(app.requestsTo('user/logoutUser').map((r) => r.body)).toEqual([
        { device_token: backend.masked('device-token-2'), user_id: 2 },
      ]);
      await expect
        .poll(() => app.storage())
        .toEqual({ DEVICE_TOKEN: 'device-token-2', ON_BOARDING: '1' });
      await expect.poll(() => backend.connections()).toEqual([]);
    });
  }

  test('the clean-up writes back neither an absent nor an empty token', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.disabled, { DEVICE_TOKEN: '' });
    await openToDisabledAlert(page, app, backend);
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await expect.poll(() => app.storage()).toEqual({ ON_BOARDING: '1' });
  });
});

test.describe('cart count', () => {
  const cases = [
    { name: 'a count', override: null, stored: '2' },
    {
      name: 'a refusal that still has a result',
      override: { mode: 'refuse' as const, result: 7 },
      stored: '7',
    },
    {
      name: 'a reply without result',
      override: { mode: 'reply' as const, body: { status: true } },
      stored: '0',
    },
    {
      name: 'a null result',
      override: { mode: 'reply' as const, body: { status: true, result: null } },
      stored: '0',
    },
  ];
  for (const c of cases) {
    test(`${c.name} is stored as "${c.stored}" and announced`, async ({ page, app, backend }) => {
      if (c.override) backend.override('cart/getUserCartCount', c.override);
      await app.standIn({ recordBus: true });
      await app.signIn(USERS.enabled, { USER_CART_COUNT: '9' });
      await app.open('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect.poll(async () => (await app.storage())['USER_CART_COUNT']).toBe(c.stored);
      const bus = (await app.recorded<{ bus: { name: number }[] }>()).bus;
      expect(bus.filter((e) => e.name === 2)).toHaveLength(1);
    });
  }

  test('a failed request stores and announces nothing', async ({ page, app, backend }) => {
    backend.override('cart/getUserCartCount', { mode: 'drop' });
    await app.standIn({ recordBus: true });
    await app.signIn(USERS.enabled, { USER_CART_COUNT: '9' });
    const failureLogged = page.waitForEvent('console', (msg) => msg.text().startsWith('error:-'));
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await failureLogged;
    expect((await app.storage())['USER_CART_COUNT']).toBe('9');
    const bus = (await app.recorded<{ bus: { name: number }[] }>()).bus;
    expect(bus.filter((e) => e.name === 2)).toEqual([]);
  });
});

test.describe('status bar', () => {
  test('starts in the brand colour and turns white when the tab shell opens', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Every page of the shell asks for white again as it opens: the colours change once.
    const changes = (colors: string[]) => colors.filter((c, i) => i === 0 || c !== colors[i - 1]);
    await expect
      .poll(async () =>
        changes((await app.recorded<{ statusBar: { colors: string[] } }>()).statusBar.colors),
      )
      .toEqual([BRAND, WHITE]);
    const recorded = await app.recorded<{ statusBar: { style: string }; splashHidden: boolean }>();
    expect(recorded.statusBar.style).toBe('default');
    expect(recorded.splashHidden).toBe(true);
  });
});

test.describe('hardware back button', () => {
  test('goes one step back in the history', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/');
    await page.getByText('Offers', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/offer$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('realtime events', () => {
  test('reach the bus only for the signed-in user, ids compared by value', async ({
    page,
    app,
    backend,
  }) => {
    await app.standIn({ recordBus: true });
    await app.signIn({ ...USERS.enabled, id: 1 });
    await app.open('/');
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);

    // Sent to every connection, so the app's own filter decides.
    backend.broadcast('order_update', { user_id: '1', id: 11, order_status: 2 });
    backend.broadcast('order_update', { user_id: 99, id: 12, order_status: 2 });
    backend.broadcast('location_update', {
      userId: 1,
      orderId: 11,
      latitude: 12.9,
      longitude: 77.6,
    });
    backend.broadcast('location_update', { userId: '', orderId: 13, latitude: 1, longitude: 1 });
    backend.broadcast('payment_response', {
      user_id: 1,
      nimbbl_order_id: 'n-1',
      nimbbl_transaction_id: 't-1',
    });
    backend.broadcast('rzp_payment_successfull', {
      email: 'ASHA@example.com',
      order_detail: { id: 20 },
    });
    backend.broadcast('rzp_payment_successfull', {
      email: 'asha@example.com',
      order_detail: { id: 21 },
    });

    const bus = async () =>
      (
        (await app.recorded<{ bus: { name: number; value: Record<string, unknown> }[] }>()).bus ??
        []
      ).filter((e) => e.name >= 5);
    await expect.poll(async () => (await bus()).length).toBe(4);
    expect(await bus()).toEqual([
      { name: 6, value: { user_id: '1', id: 11, order_status: 2 } },
      { name: 5, value: { userId: 1, orderId: 11, latitude: 12.9, longitude: 77.6 } },
      { name: 7, value: { user_id: 1, nimbbl_order_id: 'n-1', nimbbl_transaction_id: 't-1' } },
      { name: 7, value: { email: 'asha@example.com', order_detail: { id: 21 } } },
    ]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
