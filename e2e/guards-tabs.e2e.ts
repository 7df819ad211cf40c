import { askForCode, CODE, enterCode } from './auth-helpers';
import { outlet } from './catalogue-helpers';
import { expect, test, USERS } from './fixtures';
import { pushAddress as go } from './navigation';

const HOME_VIEW_INIT = 3;
const CURRENT_URL = 4;

type Session = 'new user' | 'signed out' | 'signed in';

const STORAGE: Record<Session, Record<string, string>> = {
  'new user': {},
  'signed out': { ON_BOARDING: '1' },
  'signed in': { ON_BOARDING: '1', USER_LOGIN: '1', USER_PROFILE: JSON.stringify(USERS.enabled) },
};

/** Where start-up leaves each kind of user. */
const START: Record<Session, RegExp> = {
  'new user': /\/on-boarding$/,
  'signed out': /\/signin$/,
  'signed in': /\/tabs\/home$/,
};

test.describe('route guards', () => {
  const cases: [Session, string, RegExp, string][] = [
    ['signed in', '/signin', /\/tabs\/home$/, 'app-signin'],
    ['new user', '/signin', /\/on-boarding$/, 'app-signin'],
    ['signed out', '/on-boarding', /\/signin$/, 'app-on-boarding'],
    ['signed in', '/on-boarding', /\/tabs\/home$/, 'app-on-boarding'],
  ];
  for (const [session, address, lands, refused] of cases) {
    const target = lands.source.replace(/\\|\$/g, '');
    test(`${address} is turned away to ${target} (${session})`, async ({ page, app }) => {
      await app.seedStorage(STORAGE[session]);
      await app.open('/');
      await expect(page).toHaveURL(START[session]);
      // from a page that is not the one the guard sends to
      const from =
        session === 'signed in' ? '/tabs/offer' : session === 'new user' ? '/tabs/home' : '/signup';
      await go(page, from);
      await go(page, address, lands);
      await expect(page.locator(refused)).toHaveCount(0);
    });
  }

  test('once the slides are finished, /on-boarding is turned away', async ({ page, app }) => {
    await app.open('/');
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.locator('.dots .dot').nth(i + 1)).toHaveClass(/active/);
    }
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await go(page, '/tabs/home');
    await go(page, '/on-boarding', /\/signin$/);
  });

  test('"/" and "/tabs" end on the home tab; "/home" shows the home page without the tab bar', async ({
    page,
    app,
  }) => {
    await app.seedStorage(STORAGE['signed in']);
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    for (const address of ['/tabs', '/']) {
      await go(page, '/tabs/offer');
      await go(page, address, /\/tabs\/home$/);
    }
    await go(page, '/home');
    await expect(page.locator('app-home').last()).toBeVisible();
    await expect(page.locator('ion-tab-bar:visible')).toHaveCount(0);
  });
});

test.describe('tab shell', () => {
  test('a signed-out user tapping Account signs in and then lands on the home tab', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.seedStorage(STORAGE['signed out']);
    await app.open('/signin');
    await page.getByText('Skip Login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    const modal = await askForCode(page, USERS.enabled.phone);
    await enterCode(modal, String(CODE), 'Sign In');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // signed in now, the same button opens the account tab
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
  });

  test('Account sends a user who never finished the slides on to them', async ({ page, app }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    await go(page, '/tabs/home');
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
  });

  test('entering the shell announces itself once; switching tabs announces nothing', async ({
    page,
    app,
  }) => {
    await app.standIn({ recordBus: true });
    await app.seedStorage(STORAGE['signed out']);
    await app.open('/signin');
    await page.getByText('Skip Login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // The shell's announcement: HOME_VIEW_INIT and right after it CURRENT_URL (the tab pages
    // announce CURRENT_URL themselves when they are made; those are not the shell's).
    const shellEvents = async () => {
      const bus = (await app.recorded<{ bus?: { name: number; value: unknown }[] }>()).bus ?? [];
      return bus.flatMap((e, i) => (e.name === HOME_VIEW_INIT ? [e, bus[i + 1]] : []));
    };
    const entry = [
      { name: HOME_VIEW_INIT, value: '' },
      { name: CURRENT_URL, value: '' },
    ];
    await expect.poll(shellEvents).toEqual(entry);

    await page.getByRole('tab', { name: 'Offers' }).click();
    await expect(page).toHaveURL(/\/tabs\/offer$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await shellEvents()).toEqual(entry);

    // out of the shell and back in: announced again
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await page.getByText('Skip Login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(shellEvents).toEqual([...entry, ...entry]);
  });

  test("coming back from a page outside the shell runs the view entry of the tab on screen, and only that tab's", async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled, { SELECTED_OUTLET: JSON.stringify(outlet(1)) });
    // The requests as the page sends them: those sent in one go arrive here before any answer.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    const asked = () => ({
      banner: sent.filter((p) => p === '/constant/getHomeCMS').length,
      brands: sent.filter((p) => p === '/brands/getAllBrands').length,
      offers: sent.filter((p) => p.startsWith('/offers/getUserActiveOffers/')).length,
    });
    const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path));
    /** To the cart page from the tab on screen, and back with its back arrow. */
    const toCartAndBack = async (tab: string, reloads: string) => {
      await page.locator(tab).getByRole('button', { name: 'Cart' }).click();
      await expect(page).toHaveURL(/\/user-cart$/);
      const reloaded = answered(reloads);
      await page.locator('app-user-cart').getByRole('button', { name: 'Back' }).click();
      await reloaded;
    };
    await app.open('/tabs/home');
    await expect.poll(asked).toEqual({ banner: 1, brands: 1, offers: 0 });
    let shown = answered('/offers/getUserActiveOffers/');
    await page.getByRole('tab', { name: 'Offers' }).click();
    await shown;
    expect(asked()).toEqual({ banner: 1, brands: 1, offers: 1 });

    await toCartAndBack('app-offers', '/offers/getUserActiveOffers/');
    expect(asked()).toEqual({ banner: 1, brands: 1, offers: 2 });
    shown = answered('/constant/getHomeCMS');
    await page.getByRole('tab', { name: 'Home' }).click();
    await shown;
    expect(asked()).toEqual({ banner: 2, brands: 2, offers: 2 });

    await toCartAndBack('app-home', '/constant/getHomeCMS');
    expect(asked()).toEqual({ banner: 3, brands: 3, offers: 2 });
  });
});
