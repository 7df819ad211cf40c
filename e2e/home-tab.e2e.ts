import type { Page } from '@playwright/test';
import { distanceKm } from '../backend/src/routes/outlets';
import {
  brand,
  busEvents,
  chooser,
  expect,
  outlet,
  positionAt,
  settle,
  stopClock,
  takePaneerPair,
  test,
  toast,
  USERS,
} from './catalogue-helpers';
import type { AppDriver } from './fixtures';

const home = (page: Page) => page.locator('app-home');
const outletField = (page: Page) => home(page).locator('.outlet-field input');
const caption = (page: Page) => home(page).locator('.order-caption');
const address = (page: Page) => home(page).locator('.current-address');
const alertBox = (page: Page) => page.locator('ion-alert');
const HOME_VIEW_INIT = 3;
const nearestAsks = (app: AppDriver) => app.requestsTo('outlet/getAllOutletsByDistance');

/** The seeded place at Koramangala, as the geocoder answers for a point near it. */
const KORAMANGALA_PLACE = {
  place_id: 'dv-place-koramangala',
  formatted_address: '80 Feet Rd, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
  city: 'Koramangala',
  state: 'Karnataka',
  postalCode: '560034',
  country: 'India',
  location: { lat: 12.93525, lng: 77.62455 },
};

type Who = 'withCart' | 'emptyCart';

/** A user (user 1 has two lines in the server cart, user 3 none), a phone, a position, stored values. */
async function start(
  app: AppDriver,
  opts: {
    who?: Who;
    platform?: string;
    position?: unknown;
    storage?: Record<string, string>;
    stand?: Record<string, unknown>;
  } = {},
): Promise<void> {
  const profile =
    opts.who === 'emptyCart' ? { ...USERS.enabled, id: 3, name: 'Ravi' } : USERS.enabled;
  await app.standIn({
    platform: opts.platform ?? 'ios',
    position: opts.position === undefined ? positionAt(2) : opts.position,
    recordBus: true,
    ...opts.stand,
  });
  await app.signIn(profile, opts.storage ?? {});
}

/** Resolves once the brand list has come back (the brand box opens nothing before). */
const brandsCome = (page: Page) =>
  page.waitForEvent('requestfinished', (r) => r.url().endsWith('/brands/getAllBrands'));

const stored = async (app: AppDriver, key: string) => (await app.storage())[key];
const storedOutletId = async (app: AppDriver) =>
  JSON.parse((await stored(app, 'SELECTED_OUTLET')) ?? 'null')?.id;

test.describe('home tab: order type and the location flow', () => {
  test('first start: "Delivery" chosen, "DELIVER AT" shown and "1" stored; the radios switch both', async ({
    page,
    app,
  }) => {
    await start(app, { who: 'emptyCart' });
    await app.open('/tabs/home');
    await expect(caption(page)).toHaveText('DELIVER AT');
    await expect(home(page).getByRole('radio', { name: 'Delivery' })).toBeChecked();
    await expect.poll(() => stored(app, 'ORDER_TYPE')).toBe('1');

    await home(page).getByRole('radio', { name: 'Takeaway' }).click();
    await expect(caption(page)).toHaveText('TAKEAWAY');
    await expect.poll(() => stored(app, 'ORDER_TYPE')).toBe('2');
    await home(page).getByRole('radio', { name: 'Dine-in' }).click();
    await expect(caption(page)).toHaveText('DINE-IN');
    await expect.poll(() => stored(app, 'ORDER_TYPE')).toBe('3');
  });

  test('a stored order type is shown as stored', async ({ page, app }) => {
    await start(app, { who: 'emptyCart', storage: { ORDER_TYPE: '2' } });
    await app.open('/tabs/home');
    await expect(caption(page)).toHaveText('TAKEAWAY');
    await expect(home(page).getByRole('radio', { name: 'Takeaway' })).toBeChecked();
  });

  for (const [platform, read] of [
    ['ios', 'position high'],
    ['Android', 'position default'],
  ] as const) {
    test(`${platform}: the position ends in the address, CURRENT_LOCATION and the nearest outlet`, async ({
      page,
      app,
    }) => {
      await start(app, {
        who: 'emptyCart',
        platform,
        position: { latitude: 12.9353, longitude: 77.6246 },
      });
      await app.open('/tabs/home');
      await expect(address(page)).toHaveText(KORAMANGALA_PLACE.formatted_address);
      await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
      expect(JSON.parse(await stored(app, 'CURRENT_LOCATION'))).toEqual(KORAMANGALA_PLACE);
      expect([await stored(app, 'latitude'), await stored(app, 'longitude')]).toEqual([
        '12.9353',
        '77.6246',
      ]);
      expect(await storedOutletId(app)).toBe(2);
      expect(nearestAsks(app).at(-1)?.body).toEqual({
        latitude: '12.9353',
        longitude: '77.6246',
        user_id: 3,
      });
      const asks = (await app.recorded<{ locationAsks: string[] }>()).locationAsks;
      expect(asks).toContain(read);
    });
  }

  test('a high-accuracy read without a position starts the flow again a few times, then stops', async ({
    page,
    app,
  }) => {
    await stopClock(page);
    await start(app, { who: 'emptyCart', position: 'fail' });
    await app.open('/tabs/home');
    await settle(page, () => home(page).locator('.brand-box').isVisible(), 'the home tab');
    const reads = async () =>
      (await app.recorded<{ locationAsks: string[] }>()).locationAsks.filter(
        (a) => a === 'position high',
      ).length;
    for (let i = 0; i < 8; i++) await page.clock.runFor(1000);
    await settle(page, async () => (await reads()) >= 5);
    await page.clock.runFor(10_000);
    await page.clock.runFor(10_000);
    // The root component's one read at start; then each of the tab's location flows (at its
    // creation, and at a HOME_VIEW_INIT that found no outlet) reads once and restarts three times.
    const flows = 1 + (await busEvents(page)).filter((e) => e.name === HOME_VIEW_INIT).length;
    expect(await reads()).toBe(1 + 4 * flows);
    await expect(address(page)).toHaveText('Select Address');
    await expect(outletField(page)).toHaveValue('');
    expect(nearestAsks(app)).toEqual([]);
  });
});

test.describe('home tab: the nearest outlet', () => {
  test('first start with a full cart takes the nearest outlet without asking', async ({
    page,
    app,
  }) => {
    await start(app, { who: 'withCart' });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(alertBox(page)).toHaveCount(0);
    expect(await storedOutletId(app)).toBe(2);
  });

  test('the same outlet again: no question, the fresh record replaces the stored one', async ({
    page,
    app,
  }) => {
    await start(app, {
      who: 'withCart',
      storage: { SELECTED_OUTLET: JSON.stringify({ id: '2', name: 'Old name' }) },
    });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    const here = positionAt(2);
    const record = JSON.parse(await stored(app, 'SELECTED_OUTLET'));
    expect(record).toMatchObject({ id: 2, name: 'Dovenna Koramangala', rc_id: 'RC1002' });
    expect(record.distance).toBeCloseTo(
      distanceKm(here.latitude, here.longitude, 12.9352, 77.6245),
      3,
    );
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a changed outlet with a full cart asks; Cancel keeps the stored one', async ({
    page,
    app,
  }) => {
    await start(app, { who: 'withCart', storage: { SELECTED_OUTLET: JSON.stringify(outlet(1)) } });
    await app.open('/tabs/home');
    await expect(alertBox(page)).toContainText(
      'Your location has been changed. Do you want to change to nearest outlet?',
    );
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    expect(await storedOutletId(app)).toBe(1);
    expect(app.requestsTo('cart/clearUserCart')).toEqual([]);
  });

  test('Continue clears the cart, then takes the nearest outlet and tells the badges', async ({
    page,
    app,
  }) => {
    await start(app, {
      who: 'withCart',
      storage: { SELECTED_OUTLET: JSON.stringify(outlet(1)), USER_CART_COUNT: '2' },
    });
    await app.open('/tabs/home');
    await expect(home(page).locator('.cart-badge')).toHaveText('2');
    await alertBox(page).getByRole('button', { name: 'Continue' }).click();
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    expect(app.requestsTo('cart/clearUserCart').map((r) => r.body)).toEqual([{ user_id: 1 }]);
    expect(await storedOutletId(app)).toBe(2);
    await expect(home(page).locator('.cart-badge')).toHaveCount(0);
  });

  test('a refused clear shows the server text and keeps the outlet', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('cart/clearUserCart', {
      mode: 'refuse',
      message: 'Your cart is being checked out',
    });
    await start(app, { who: 'withCart', storage: { SELECTED_OUTLET: JSON.stringify(outlet(1)) } });
    await app.open('/tabs/home');
    await alertBox(page).getByRole('button', { name: 'Continue' }).click();
    await expect(toast(page, 'Your cart is being checked out')).toBeVisible();
    expect(await storedOutletId(app)).toBe(1);
  });

  test('a changed outlet with an empty cart is taken without asking', async ({ page, app }) => {
    await start(app, { who: 'emptyCart', storage: { SELECTED_OUTLET: JSON.stringify(outlet(1)) } });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(alertBox(page)).toHaveCount(0);
    expect(await storedOutletId(app)).toBe(2);
  });
});

test.describe('home tab: picked by hand', () => {
  test('an outlet picked with the badge at 0 is taken at once', async ({ page, app }) => {
    await start(app, { who: 'emptyCart' });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await home(page).locator('.outlet-field').click();
    await page.getByRole('radio', { name: /Dovenna Jayanagar/ }).click();
    await expect(outletField(page)).toHaveValue('Dovenna Jayanagar');
    expect(await storedOutletId(app)).toBe(3);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('an outlet picked with the badge above 0 asks first; Continue clears the cart', async ({
    page,
    app,
  }) => {
    await start(app, { who: 'withCart', storage: { USER_CART_COUNT: '2' } });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(home(page).locator('.cart-badge')).toHaveText('2');
    await home(page).locator('.outlet-field').click();
    await page.getByRole('radio', { name: /Dovenna Jayanagar/ }).click();
    await expect(alertBox(page)).toContainText(
      'Changing outlet will remove items in cart. Do you want to continue?',
    );
    await alertBox(page).getByRole('button', { name: 'Continue' }).click();
    await expect(outletField(page)).toHaveValue('Dovenna Jayanagar');
    expect(app.requestsTo('cart/clearUserCart').map((r) => r.body)).toEqual([{ user_id: 1 }]);
  });

  test('a place from the location search becomes the address and the position, and its outlet the nearest', async ({
    page,
    app,
  }) => {
    await start(app, { who: 'emptyCart' });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await home(page).locator('.address-line').click();
    await page.getByPlaceholder('Search Location').pressSequentially('jaya');
    await page.locator('.pac-item', { hasText: 'Jayanagar 4th Block' }).click();
    await expect(address(page)).toHaveText(
      '11th Main Rd, 4th Block, Jayanagar, Bengaluru, Karnataka 560011, India',
    );
    await expect(outletField(page)).toHaveValue('Dovenna Jayanagar');
    expect(JSON.parse(await stored(app, 'CURRENT_LOCATION'))).toMatchObject({
      place_id: 'dv-place-jayanagar',
      state: 'Karnataka',
      postalCode: '560011',
      location: { lat: 12.92505, lng: 77.59385 },
    });
    expect([await stored(app, 'latitude'), await stored(app, 'longitude')]).toEqual([
      '12.92505',
      '77.59385',
    ]);
  });

  test('an outlet changed elsewhere shows on return to the tabs, without a request', async ({
    page,
    app,
  }) => {
    // With an outlet stored at start, the tab's first HOME_VIEW_INIT starts no second location flow.
    await start(app, {
      who: 'emptyCart',
      storage: {
        SELECTED_BRAND: JSON.stringify(brand(1)),
        SELECTED_OUTLET: JSON.stringify(outlet(2)),
      },
    });
    const brands = brandsCome(page);
    await app.open('/tabs/home');
    await expect.poll(() => nearestAsks(app).length).toBe(1);
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await brands;
    await home(page).locator('.brand-box').click();
    await expect(page.locator('app-brand-menu .brand-name')).toBeVisible();
    const asked = nearestAsks(app).length;
    await page.evaluate(
      (o) => localStorage.setItem('DV_CUS_SELECTED_OUTLET', o),
      JSON.stringify(outlet(3)),
    );
    await page.locator('app-brand-menu').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(outletField(page)).toHaveValue('Dovenna Jayanagar');
    expect(nearestAsks(app).length).toBe(asked);
  });
});

test.describe('home tab: brand box and banner', () => {
  test('the brand box does nothing before the brand list has come, then opens brand 1', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('brands/getAllBrands', { mode: 'hold' });
    await start(app, { who: 'emptyCart' });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await home(page).getByText('Tap to explore more!').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await stored(app, 'SELECTED_BRAND')).toBeUndefined();

    const brands = brandsCome(page);
    backend.release('brands/getAllBrands');
    await brands;
    await home(page).locator('.brand-box').click();
    await expect(page).toHaveURL(/\/brand-menu$/);
    expect(JSON.parse(await stored(app, 'SELECTED_BRAND'))).toMatchObject({
      id: 1,
      name: 'Dovenna Pizzas',
    });
  });

  test('without an outlet the box reads the position first; tapped again it opens the menu', async ({
    page,
    app,
  }) => {
    // Android without the permission: the location flow ends at the refusal.
    await start(app, {
      who: 'emptyCart',
      platform: 'android',
      stand: { gpsPermission: 'denied', gpsPermissionRequest: 'denied', accuracyCanRequest: false },
    });
    const brands = brandsCome(page);
    await app.open('/tabs/home');
    await expect(toast(page, 'User denied location permission').first()).toBeVisible();
    await expect(outletField(page)).toHaveValue('');
    await home(page).locator('.brand-box').click();
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await brands;
    await home(page).locator('.brand-box').click();
    await expect(page).toHaveURL(/\/brand-menu$/);
  });

  test('without an outlet and without a position the box asks for an outlet by hand', async ({
    page,
    app,
  }) => {
    await start(app, {
      who: 'emptyCart',
      platform: 'android',
      position: 'fail',
      stand: { gpsPermission: 'denied', gpsPermissionRequest: 'denied', accuracyCanRequest: false },
    });
    await app.open('/tabs/home');
    await expect(toast(page, 'User denied location permission').first()).toBeVisible();
    await home(page).locator('.brand-box').click();
    await expect(toast(page, 'Please select nearest outlet')).toBeVisible();
    await expect(page.locator('app-select-outlet ion-title')).toHaveText('SELECT OUTLET');
    await page.getByRole('radio', { name: /Dovenna Indiranagar/ }).click();
    await expect(outletField(page)).toHaveValue('Dovenna Indiranagar');
  });

  test("the banner shows the server's picture and opens its offer for the tab's outlet, once per tap run", async ({
    page,
    app,
    backend,
  }) => {
    await start(app, { who: 'withCart' });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(home(page).locator('.banner img')).toHaveAttribute(
      'src',
      /\/images\/banners\/home-paneer-pair\.png$/,
    );

    backend.override('offers/getUserOfferFullDetail/', { mode: 'hold' });
    await home(page).locator('.banner').click();
    await home(page).locator('.banner').click();
    await expect.poll(() => app.requestsTo('offers/getUserOfferFullDetail/').length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    backend.release('offers/getUserOfferFullDetail/');
    await expect(chooser(page)).toHaveCount(1);
    expect(app.requestsTo('offers/getUserOfferFullDetail/').map((r) => r.path)).toEqual([
      'offers/getUserOfferFullDetail/1/21/2',
    ]);
    await takePaneerPair(page, 693);
    await expect(page).toHaveURL(/\/user-cart$/);
  });

  test("a banner without a picture shows the app's own and still opens its offer", async ({
    page,
    app,
    backend,
  }) => {
    backend.override('constant/getHomeCMS', {
      mode: 'reply',
      body: {
        status: true,
        message: 'Success',
        result: { home_banner: '', banner_offer_id: 22, home_slider: '[]' },
      },
    });
    await start(app, { who: 'emptyCart' });
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(home(page).locator('.banner img')).toHaveAttribute(
      'src',
      'assets/images/Banner.jpg',
    );
    await home(page).locator('.banner').click();
    await expect(chooser(page).locator('ion-title')).toHaveText('Feast for Two');
  });

  test('a banner whose offer is -1 opens the brand menu like the brand box', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('constant/getHomeCMS', {
      mode: 'reply',
      body: {
        status: true,
        message: 'Success',
        result: { home_banner: 'banner-2.png', banner_offer_id: '-1' },
      },
    });
    await start(app, { who: 'emptyCart' });
    const brands = brandsCome(page);
    await app.open('/tabs/home');
    await expect(outletField(page)).toHaveValue('Dovenna Koramangala');
    await expect(home(page).locator('.banner img')).toHaveAttribute(
      'src',
      /\/images\/banner-2\.png$/,
    );
    await brands;
    await home(page).locator('.banner').click();
    await expect(page).toHaveURL(/\/brand-menu$/);
  });
});
