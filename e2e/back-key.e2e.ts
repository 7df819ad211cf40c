/**
 * The hardware back key: the overlay on top closes first (a modal without data), the page
 * goes back only when none is open, the offline page ignores the key, and no back press
 * ever leads to the offline page while the phone is online.
 */
import type { Page } from '@playwright/test';
import { askForCode, CODE, codeModal, field } from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures';
import { pressBack } from './navigation';

/** Lets the page finish what a press started (two animation frames of a running clock). */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Waits until the app is at this address (moving the clock as the page needs, if it is stopped). */
const reaches = (page: Page, path: RegExp) => settle(page, () => path.test(page.url()), `${path}`);

/** Opens the Offers tab from home, so that going back has somewhere to go. */
async function onOffersTab(page: Page) {
  const tab = page.getByRole('tab', { name: 'Offers' });
  await settle(page, () => tab.isVisible(), 'the Offers tab');
  await tab.click();
  await reaches(page, /\/tabs\/offer$/);
}

test.describe('the back key over an overlay', () => {
  test('closes the sign-in code modal without data; the sign-in page stays with its number', async ({
    page,
    app,
    backend,
  }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    await askForCode(page, USERS.enabled.phone);
    await pressBack(page);
    await expect(codeModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(field(page, '#signin-phone')).toHaveValue(USERS.enabled.phone);
    expect((await app.storage())['USER_LOGIN']).toBeUndefined();
  });

  test('closes the membership page; the tab underneath stays', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/');
    await onOffersTab(page);
    await page.locator('button.dv-plus').click();
    const membership = page.locator('ion-modal app-dvplus');
    await expect(membership.locator('ion-title')).toHaveText('DV+');
    await pressBack(page);
    await expect(membership).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/offer$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('closes an alert, then only the next press goes back', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/');
    await onOffersTab(page);
    const closed = await page.evaluate(async () => {
      const alert = document.createElement('ion-alert');
      alert.header = 'Change outlet?';
      alert.buttons = ['Cancel', 'Continue'];
      document.querySelector('ion-app')!.appendChild(alert);
      await alert.present();
      return new Promise<string | undefined>((done) => {
        void alert.onDidDismiss().then((e) => done(e.role));
        (window as unknown as { dvStandIn: { pressBack(): void } }).dvStandIn.pressBack();
      });
    });
    expect(closed).toBe('backdrop');
    await expect(page.locator('ion-alert')).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/offer$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('leaves an alert that only its button may close, and the page under it, as they are', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.disabled);
    await app.open('/');
    const alert = page.locator('ion-alert.my-custom-class');
    // Shown, not only built: Ionic builds an overlay hidden, and until it is presented the
    // back key is the page's, which would leave the app.
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Your account is disabled!');
    await pressBack(page);
    await nextFrames(page);
    await expect(alert).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('the offline page and the back key', () => {
  test('no back press leads to the offline page once the network is back', async ({
    page,
    app,
    context,
  }) => {
    await stopClock(page);
    await app.signIn(USERS.enabled);
    await app.open('/');
    await reaches(page, /\/tabs\/home$/);
    await onOffersTab(page);

    await context.setOffline(true);
    await reaches(page, /\/no-internet$/);
    // Shown, the offline page listens for the network.
    await settle(page, () => page.getByText('Please connect to internet!').isVisible());
    await pressBack(page);
    // time enough for a page transition
    await page.clock.runFor(1000);
    await settle(page, () => true);
    await expect(page).toHaveURL(/\/no-internet$/);

    await context.setOffline(false);
    await page.clock.runFor(3000);
    await reaches(page, /\/tabs\/home$/);

    // The offline page left no entry behind: back goes to the page before it.
    await pressBack(page);
    await reaches(page, /\/tabs\/offer$/);
    await settle(page, async () => (await page.locator('app-no-internet').count()) === 0);
  });
});
