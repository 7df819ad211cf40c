import type { Page } from '@playwright/test';
import { expect, test, USERS } from './fixtures';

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
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/account$/);
    }
  });
});
