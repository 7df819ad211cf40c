import type { Page } from '@playwright/test';
import { expect, test, USERS } from './fixtures';
import { goBack } from './navigation';

const row = (page: Page, text: string) =>
  page.locator('app-account ion-item').filter({ hasText: new RegExp(`^${text}$`) });
const headerLines = (page: Page) =>
  page
    .locator('app-account .account-header')
    .evaluate((el) =>
      [...el.querySelectorAll('h1, p')].map((p) =>
        (p as HTMLElement).textContent!.trim() === '' ? '' : (p as HTMLElement).textContent!,
      ),
    );

test.describe('account tab', () => {
  test('the rows in order; each opens its page over the tab shell', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/tabs/account');
    await expect(page.locator('app-account ion-item')).toHaveText([
      'Profile',
      'Cart',
      'Manage Orders',
      'Manage Address',
      'Dadar Izivu Transactions',
      'Notification',
      'Help & Support',
      'Terms & Condition',
      'Privacy Policy',
      'About Us',
      'Contact Us',
      'Logout',
    ]);
    const opens: [string, RegExp][] = [
      ['Profile', /\/user-profile$/],
      ['Cart', /\/user-cart$/],
      ['Manage Orders', /\/my-orders$/],
      ['Dadar Izivu Transactions', /\/sctrans$/],
      ['Notification', /\/notifications$/],
      ['Help & Support', /\/how-it-works$/],
      ['Terms & Condition', /\/terms-condition$/],
      ['Privacy Policy', /\/privacy-policy$/],
      ['About Us', /\/about-us$/],
      ['Contact Us', /\/contact-us$/],
    ];
    for (const [text, url] of opens) {
      await row(page, text).click();
      await expect(page).toHaveURL(url);
      await goBack(page, /\/tabs\/account$/);
    }
  });

  test('the header shows the stored record, then the reloaded one with its balance', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('user/getUserFullDetailById/', { mode: 'hold' });
    await app.signIn(USERS.enabled);
    await app.open('/tabs/account');
    await expect
      .poll(() => headerLines(page))
      .toEqual([' Asha Rao ', '+91 9876543210 . asha@example.com', 'Available Dadar Izivu : 0']);
    expect(backend.release('user/getUserFullDetailById/')).toBeGreaterThan(0);
    await expect
      .poll(() => headerLines(page))
      .toEqual([' Asha Rao ', '+91 9876543210 . asha@example.com', 'Available Dadar Izivu : 120']);
    const stored = JSON.parse((await app.storage())['USER_PROFILE']);
    expect(stored).toMatchObject({ id: 1, super_coin: { coins: 120 } });
    expect(stored.user_address.map((a: { id: number }) => a.id)).toEqual([1, 2, 3]);
  });

  test('logout clears all but the push token and on-boarding, closes the socket and opens sign-in, even when the back end fails', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('user/logoutUser', { mode: 'http-error', message: 'Down' });
    await app.signIn(USERS.enabled, {
      DEVICE_TOKEN: 'device-token-1',
      SELECTED_OUTLET: JSON.stringify({ id: 1, name: 'Dovenna Indiranagar' }),
      ORDER_TYPE: '1',
    });
    // The reloads of the record (on opening, and on entering the shell when that comes later)
    // are answered only after the sign-out. The browser may send the second only once the
    // first is answered, so they are counted as the page sends and receives them.
    backend.override('user/getUserFullDetailById/', { mode: 'hold' });
    const reloads = { sent: 0, answered: 0 };
    const isReload = (url: string) => url.includes('/user/getUserFullDetailById/');
    page.on('request', (r) => void (isReload(r.url()) && reloads.sent++));
    page.on('response', (r) => void (isReload(r.url()) && reloads.answered++));
    await app.open('/tabs/account');
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
    await expect
      .poll(() => app.requestsTo('user/getUserFullDetailById/').length)
      .toBeGreaterThan(0);

    await row(page, 'Logout').click();
    await expect(page).toHaveURL(/\/signin$/);
    expect(app.requestsTo('user/logoutUser').map((r) => r.body)).toEqual([
      { device_token: backend.masked('device-token-1'), user_id: 1 },
    ]);
    expect(await app.storage()).toEqual({ DEVICE_TOKEN: 'device-token-1', ON_BOARDING: '1' });
    await expect.poll(() => backend.connections()).toEqual([]);

    expect(reloads.answered).toBe(0);
    expect(backend.release('user/getUserFullDetailById/')).toBeGreaterThan(0);
    await expect.poll(() => reloads.answered).toBe(reloads.sent);
    expect(await app.storage()).toEqual({ DEVICE_TOKEN: 'device-token-1', ON_BOARDING: '1' });
  });

  test('a saved profile name shows in the header when the tab is entered again', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/tabs/account');
    await expect.poll(() => headerLines(page)).toContain('Available Dadar Izivu : 120');
    await row(page, 'Profile').click();
    const name = page.locator('#profile-name input');
    await expect(name).toHaveValue('Asha Rao');
    await name.fill('Asha R.');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(
      page.locator('ion-toast.custom-toast').filter({ hasText: 'Profile saved successfully' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect
      .poll(() => headerLines(page))
      .toEqual([' Asha R. ', '+91 9876543210 . asha@example.com', 'Available Dadar Izivu : 120']);
    expect(JSON.parse((await app.storage())['USER_PROFILE']).name).toBe('Asha R.');
  });
});
