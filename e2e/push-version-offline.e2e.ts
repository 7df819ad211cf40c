import type { Page } from '@playwright/test';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures-location';
import { pressBack } from './navigation';

type PushStandIn = { pushTopics: string[]; openedUrls: string[]; exited: boolean };

/** Plays the push service: hands a message to the app as a phone would. */
const deliver = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => {
    (window as unknown as { dvStandIn: { deliverPush(m: unknown): void } }).dvStandIn.deliverPush(
      m,
    );
  }, message);

/** Lets the page finish what a reply or an event started (two animation frames). */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('push messages', () => {
  test('the token is kept, the topic subscribed, and a renewed token replaces it', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.standIn({ pushToken: 'fcm-token-1' });
    await app.open('/');
    await expect.poll(async () => (await app.storage())['DEVICE_TOKEN']).toBe('fcm-token-1');
    expect((await app.recorded<PushStandIn>()).pushTopics).toEqual(['public_notification']);

    await page.evaluate(() =>
      (
        window as unknown as { dvStandIn: { renewPushToken(t: string): void } }
      ).dvStandIn.renewPushToken('fcm-token-2'),
    );
    await expect.poll(async () => (await app.storage())['DEVICE_TOKEN']).toBe('fcm-token-2');
  });

  test('no token from the push service stores none and keeps an earlier one', async ({ app }) => {
    await app.signIn(USERS.enabled, { DEVICE_TOKEN: 'earlier-token' });
    await app.open('/');
    await expect
      .poll(async () => (await app.recorded<PushStandIn>()).pushTopics)
      .toEqual(['public_notification']);
    expect((await app.storage())['DEVICE_TOKEN']).toBe('earlier-token');
  });

  const foreground = [
    { body: 'Your order <b>42</b> is on its way', toast: 'Your order 42 is on its way' },
    { body: '<p>Fish &amp; chips</p> <i>tonight</i>', toast: 'Fish & chips tonight' },
    { body: 'Plain text', toast: 'Plain text' },
  ];
  for (const m of foreground) {
    test(`a message in the foreground shows its plain text: ${JSON.stringify(m.body)}`, async ({
      page,
      app,
    }) => {
      await app.seedStorage({ ON_BOARDING: '1' });
      await app.open('/');
      await expect.poll(async () => (await app.recorded<PushStandIn>()).pushTopics).toHaveLength(1);
      await deliver(page, { body: m.body, wasTapped: false });
      const message = page.locator('ion-toast.custom-toast .toast-message');
      await expect(message).toHaveText(m.toast);
      expect(await message.innerHTML()).not.toMatch(/<(b|p|i)>/);
    });
  }

  test('a tapped message, or one without text, shows no toast; the next message still does', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/');
    await expect.poll(async () => (await app.recorded<PushStandIn>()).pushTopics).toHaveLength(1);
    await deliver(page, { body: 'Tapped <b>offer</b>', wasTapped: true });
    await deliver(page, { wasTapped: false });
    await deliver(page, { body: { text: 'not text' }, wasTapped: false });
    await twoFrames(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await deliver(page, { body: 'After', wasTapped: false });
    await expect(page.locator('ion-toast.custom-toast .toast-message')).toHaveText('After');
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test.describe('version check', () => {
  const differing = [
    {
      name: 'an older published version',
      platform: 'android',
      published: '1.0.4',
      mode: 'android',
    },
    { name: 'a newer published version', platform: 'ios', published: '1.0.6', mode: 'ios' },
  ];
  for (const c of differing) {
    test(`${c.name} blocks the app; "Update" opens the store and exits`, async ({
      page,
      app,
      backend,
    }) => {
      backend.ctx.settings.publishedVersion = c.published;
      await app.seedStorage({ ON_BOARDING: '1' });
      await app.standIn({
        platform: c.platform,
        appInfo: { name: 'DV Customer', id: 'com.dovenna.customer', version: '1.0.5' },
      });
      await app.open('/');
      const alert = page.locator('ion-alert.my-custom-class');
      await expect(alert.locator('.alert-title')).toHaveText('New Version Available');
      await expect(alert.locator('.alert-message')).toHaveText(
        'New version of app available. Please update !',
      );
      expect(app.requestsTo('constant/checkAppVersion').map((r) => r.body)).toEqual([
        { package_name: 'com.dovenna.customer', mode: c.mode, version: '1.0.5' },
      ]);

      // A tap outside does not close it.
      await page.mouse.click(10, 10);
      await twoFrames(page);
      await expect(alert).toBeVisible();

      await alert.getByRole('button', { name: 'Update' }).click();
      await expect.poll(async () => (await app.recorded<PushStandIn>()).exited).toBe(true);
      const { openedUrls } = await app.recorded<PushStandIn>();
      expect(openedUrls).toHaveLength(1);
      expect(openedUrls[0]).toContain('com.dovenna.customer');
      // Where the app cannot close itself the alert stays: there is no way past it.
      await expect(alert).toBeVisible();
    });
  }

  const quiet = [
    { name: 'the same version', override: null },
    {
      name: 'a published version as a number equal to the app version',
      override: {
        status: true,
        message: '',
        result: { status: 1, version_code: 2, link: 'https://x.test/' },
      },
      version: '2',
    },
    {
      name: 'a check that is not in force (status 0)',
      override: {
        status: true,
        message: '',
        result: { status: 0, version_code: '9.9.9', link: 'https://x.test/' },
      },
    },
    {
      name: 'a reply with status false',
      override: {
        status: false,
        message: 'No such app',
        result: { status: 1, version_code: '9.9.9', link: 'x' },
      },
    },
  ];
  for (const c of quiet) {
    test(`no alert for ${c.name}`, async ({ page, app, backend }) => {
      if (c.override)
        backend.override('constant/checkAppVersion', { mode: 'reply', body: c.override });
      await app.seedStorage({ ON_BOARDING: '1' });
      await app.standIn({
        appInfo: { name: 'DV Customer', id: 'com.dovenna.customer', version: c.version ?? '1.0.0' },
      });
      const answered = page.waitForResponse((r) => r.url().endsWith('constant/checkAppVersion'));
      await app.open('/');
      await answered;
      await twoFrames(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('a failed version request shows nothing and leaves the app usable', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('constant/checkAppVersion', { mode: 'http-error', message: 'Down' });
    await app.seedStorage({ ON_BOARDING: '1' });
    const answered = page.waitForResponse((r) => r.url().endsWith('constant/checkAppVersion'));
    await app.open('/');
    await answered;
    await twoFrames(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signin$/);
  });
});

/** Waits, with the clock stopped, until the app is at this address. */
const reaches = (page: Page, path: RegExp) => settle(page, () => path.test(page.url()), `${path}`);

/** Waits, with the clock stopped, until the offline page is on screen (and listens for the network). */
const offlinePageShown = (page: Page) =>
  settle(page, () => page.getByText('Please connect to internet!').isVisible(), 'the offline page');

test.describe('offline page', () => {
  test('a lost network opens it; home follows 3000 ms after the network is back', async ({
    page,
    app,
    context,
  }) => {
    // On a phone Ionic handles the hardware back button too, unless the app turns that off.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    await app.signIn(USERS.enabled);
    await stopClock(page);
    await app.open('/tabs/home');
    await reaches(page, /\/tabs\/home$/);

    await context.setOffline(true);
    await reaches(page, /\/no-internet$/);
    await offlinePageShown(page);
    const picture = page.locator('app-no-internet img');
    await expect(picture).toHaveAttribute('src', 'assets/images/no_internet.png');
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.width),
    ).toBe(100);

    // The hardware back button does nothing here, however often it is pressed.
    for (let press = 0; press < 2; press++) {
      await pressBack(page);
      // time enough for a page transition
      await page.clock.runFor(1000);
      await settle(page, () => true);
      await expect(page).toHaveURL(/\/no-internet$/);
      await expect(page.locator('app-no-internet')).toBeVisible();
    }

    await context.setOffline(false);
    await page.clock.runFor(2999);
    await expect(page).toHaveURL(/\/no-internet$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Home is the new root: the offline page is gone, with its wait for the network.
    await settle(page, async () => (await page.locator('app-no-internet').count()) === 0);
  });

  test('a disconnect during the wait does not cancel it', async ({ page, app, context }) => {
    await app.signIn(USERS.enabled);
    await stopClock(page);
    await app.open('/tabs/home');
    await reaches(page, /\/tabs\/home$/);
    await context.setOffline(true);
    await reaches(page, /\/no-internet$/);
    await offlinePageShown(page);
    await context.setOffline(false);
    await page.clock.runFor(1000);
    await context.setOffline(true);
    await page.clock.runFor(1999);
    await expect(page).toHaveURL(/\/no-internet$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the network lost from any page, the sign-in page too', async ({ page, app }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/');
    await expect(page).toHaveURL(/\/signin$/);
    await page.context().setOffline(true);
    await expect(page).toHaveURL(/\/no-internet$/);
  });
});
