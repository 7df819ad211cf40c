/**
 * What start-up makes of what is stored and of what the back end answers: a corrupt stored
 * profile is a signed-out start, an account status "1" is enabled, a version reply that is
 * no version changes nothing, the status bar's refusal is quiet, and a signed-out start
 * goes to sign-in without the tab shell.
 */
import type { Page } from '@playwright/test';
import { expect, test, USERS } from './fixtures';
import { pushAddress } from './navigation';

const HOME_VIEW_INIT = 3;

/** Uncaught errors and logged "ERROR"s of the page, from its first script on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' || /SyntaxError|TypeError/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/** Lets the page finish what a reply started (two animation frames). */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('a corrupt stored profile', () => {
  const corrupt = [
    { name: 'broken JSON', profile: '{"id":1,' },
    { name: '"undefined"', profile: 'undefined' },
    { name: 'a record without id', profile: '{"name":"Asha"}' },
    { name: 'a list', profile: '[{"id":1}]' },
  ];
  for (const c of corrupt) {
    test(`(${c.name}) starts signed out, cleared as sign-out clears, without a request`, async ({
      page,
      app,
      backend,
    }) => {
      const errors = pageErrors(page);
      await app.seedStorage({
        ON_BOARDING: '1',
        USER_LOGIN: '1',
        USER_PROFILE: c.profile,
        DEVICE_TOKEN: 'device-token-1',
        SELECTED_OUTLET: '{"id":1}',
      });
      const versionChecked = page.waitForResponse((r) =>
        r.url().endsWith('/constant/checkAppVersion'),
      );
      await app.open('/');
      await expect(page).toHaveURL(/\/signin$/);
      await versionChecked;
      await settle(page);
      expect(await app.storage()).toEqual({ ON_BOARDING: '1', DEVICE_TOKEN: 'device-token-1' });
      for (const path of ['user/getUserById', 'user/logoutUser', 'cart/getUserCartCount'])
        expect(app.requestsTo(path)).toEqual([]);
      expect(backend.connections()).toEqual([]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('an account check answering status "1" keeps the user signed in, without the alert', async ({
  page,
  app,
  backend,
}) => {
  backend.override('user/getUserById', {
    mode: 'reply',
    body: { status: true, result: { ...USERS.enabled, status: '1' }, message: '' },
  });
  await app.signIn(USERS.enabled);
  const checked = page.waitForResponse((r) => r.url().endsWith('/user/getUserById'));
  await app.open('/');
  await checked;
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect((await app.storage())['USER_LOGIN']).toBe('1');
  await expect.poll(() => backend.connections().length).toBe(1);
});

test.describe('version replies that carry no version', () => {
  const replies = [
    {
      name: 'a version that is a record',
      body: { status: true, result: { status: 1, version_code: { v: '9' }, link: 'https://x/' } },
    },
    {
      name: 'a version that is a list',
      body: { status: true, result: { status: 1, version_code: ['9.9.9'], link: 'https://x/' } },
    },
    { name: 'a null result', body: { status: true, result: null } },
    { name: 'the JSON null', body: null },
  ];
  for (const r of replies) {
    test(`${r.name}: no alert and no error`, async ({ page, app, backend }) => {
      const errors = pageErrors(page);
      backend.override('constant/checkAppVersion', { mode: 'reply', body: r.body });
      await app.seedStorage({ ON_BOARDING: '1' });
      const answered = page.waitForResponse((x) => x.url().endsWith('/constant/checkAppVersion'));
      await app.open('/');
      await answered;
      await settle(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('where the status bar refuses its colour (iOS), start-up goes on without an error', async ({
  page,
  app,
}) => {
  const errors = pageErrors(page);
  await app.standIn({
    platform: 'ios',
    statusBar: { style: null, color: null, colors: [], refuse: true },
  });
  await app.signIn(USERS.enabled);
  await app.open('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => app.requestsTo('cart/getUserCartCount').length).toBe(1);
  const bar = (await app.recorded<{ statusBar: { style: string; colors: string[] } }>()).statusBar;
  expect(bar).toMatchObject({ style: 'default', colors: [] });
  await settle(page);
  expect(errors).toEqual([]);
});

test('a signed-out start opens sign-in without the tab shell', async ({ page, app }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __tabShell: boolean };
    w.__tabShell = false;
    new MutationObserver(() => {
      if (document.querySelector('app-tabs')) w.__tabShell = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await app.standIn({ recordBus: true });
  await app.seedStorage({ ON_BOARDING: '1' });
  await app.open('/');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __tabShell: boolean }).__tabShell)).toBe(
    false,
  );
  const bus = (await app.recorded<{ bus?: { name: number }[] }>()).bus ?? [];
  expect(bus.filter((e) => e.name === HOME_VIEW_INIT)).toEqual([]);

  // The tabs are still there for a signed-out visitor who asks for them.
  await page.getByText('Skip Login').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test.describe('texts shown as written', () => {
  test('the outlet picker\'s " Select Outlets " and the location search\'s "Enter Location"', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    for (const [path, selector, text] of [
      ['/select-outlet', 'app-select-outlet ion-list-header', 'Select Outlets'],
      ['/select-location', 'app-select-location .search-label', 'Enter Location'],
    ]) {
      await pushAddress(page, path);
      const label = page.locator(selector);
      await expect(label).toHaveText(text);
      expect(await label.evaluate((el: HTMLElement) => el.innerText.trim())).toBe(text);
      await expect(label).toHaveCSS('text-transform', 'none');
    }
  });
});
