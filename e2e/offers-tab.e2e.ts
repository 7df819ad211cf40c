import type { Page } from '@playwright/test';
import {
  chooser,
  expect,
  outlet,
  overlay,
  settle,
  shopAt,
  stopClock,
  takePaneerPair,
  test,
  toast,
} from './catalogue-helpers';
import { pushAddress, routerAt } from './navigation';

const rows = (page: Page) => page.locator('app-offers .offer-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const OFFERS_AT_2 = [
  'Paneer Makhani Pair',
  'Feast for Two',
  'Any 2 Medium @ 299',
  'Pizza, Side & Sip Saver',
  'First Order Treat',
];

test.describe('Offers tab', () => {
  test('lists the active offers of the stored outlet, each with its picture, and the badge that follows the cart count', async ({
    page,
    app,
  }) => {
    await shopAt(app, 2, { storage: { USER_CART_COUNT: '4' } });
    await app.open('/tabs/offer');
    await expect(rows(page).locator('.offer-name')).toHaveText(OFFERS_AT_2);
    await expect(row(page, 'Feast for Two').locator('.offer-description')).toHaveText(
      'Any two Medium veg pizzas for one price',
    );
    await expect(row(page, 'Feast for Two').locator('img')).toHaveAttribute(
      'src',
      /\/images\/offers\/feast-for-two\.png$/,
    );
    // The root component's fresh count (two lines in the seeded cart) replaces the stored one.
    await expect(page.locator('app-offers .cart-badge')).toHaveText('2');
    expect(app.requestsTo('offers/getUserActiveOffers/').map((r) => r.path)).toEqual([
      'offers/getUserActiveOffers/1/2',
    ]);
  });

  test('before an outlet is stored nothing is asked; the next entry after one is stored loads it', async ({
    page,
    app,
  }) => {
    await shopAt(app, null);
    await app.open('/tabs/offer');
    await expect(page.locator('app-offers ion-title')).toHaveText('Offers');
    await expect(rows(page)).toHaveCount(0);
    expect(app.requestsTo('offers/getUserActiveOffers/')).toEqual([]);

    await page.evaluate(
      (o) => localStorage.setItem('DV_CUS_SELECTED_OUTLET', o),
      JSON.stringify(outlet(1)),
    );
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('tab', { name: 'Offers' }).click();
    await expect(rows(page)).toHaveCount(6);
    expect(app.requestsTo('offers/getUserActiveOffers/').map((r) => r.path)).toEqual([
      'offers/getUserActiveOffers/1/1',
    ]);
  });

  test("a guest's request carries an empty user segment", async ({ page, app }) => {
    await shopAt(app, 2, { guest: true });
    await app.open('/tabs/home');
    await routerAt(page, /\/signin$/);
    await pushAddress(page, '/tabs/offer');
    await expect(rows(page)).toHaveCount(5);
    expect(app.requestsTo('offers/getUserActiveOffers/').map((r) => r.path)).toEqual([
      'offers/getUserActiveOffers//2',
    ]);
  });

  test('a failed list request says "Something went wrong" and keeps the list', async ({
    page,
    app,
    backend,
  }) => {
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    await expect(rows(page)).toHaveCount(5);
    backend.override('offers/getUserActiveOffers/', {
      mode: 'http-error',
      message: 'Database down',
    });
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('tab', { name: 'Offers' }).click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(rows(page)).toHaveCount(5);
  });

  test("the offer's overlay outlasts 2000 ms while its reply is held, and closes on it", async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    await settle(page, async () => (await rows(page).count()) === 5, 'the offers');
    backend.override('offers/getUserOfferFullDetail/', { mode: 'hold' });
    await row(page, 'Paneer Makhani Pair').click();
    await settle(page, () => overlay(page).isVisible(), 'the overlay');
    await expect(overlay(page)).toContainText('Please wait...');
    await page.clock.runFor(2500);
    await expect(overlay(page)).toBeVisible();
    backend.release('offers/getUserOfferFullDetail/');
    await settle(page, () => chooser(page).locator('ion-title').isVisible(), 'the chooser');
    await settle(page, async () => (await overlay(page).count()) === 0, 'the overlay closed');
    expect(app.requestsTo('offers/getUserOfferFullDetail/').map((r) => r.path)).toEqual([
      'offers/getUserOfferFullDetail/1/21/2',
    ]);
  });

  test('offer 21 end to end: the crusts made relative, two lines of 653, then the cart', async ({
    page,
    app,
  }) => {
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    await row(page, 'Paneer Makhani Pair').click();
    await takePaneerPair(page, 653);
    await expect(page).toHaveURL(/\/user-cart$/);
    const items = (
      app.requestsTo('cart/addOfferItems').at(-1)?.body as { items: Record<string, unknown>[] }
    ).items;
    expect(items.map((l) => l['total_price'])).toEqual([653, 653, 103.2]);
  });

  test('closing the chooser without data leaves the list as it was', async ({ page, app }) => {
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    await row(page, 'Feast for Two').click();
    await expect(chooser(page).locator('ion-title')).toHaveText('Feast for Two');
    await chooser(page).getByRole('button', { name: 'Back' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/offer$/);
    await expect(rows(page)).toHaveCount(5);
  });

  test('an offer taken as often as allowed says so and opens nothing', async ({ page, app }) => {
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    await row(page, 'First Order Treat').click();
    await expect(toast(page, 'Offer already availed allowed number of times')).toBeVisible();
    await expect(chooser(page)).toHaveCount(0);
  });

  test('a prepared offer whose status is 0 opens nothing and says nothing', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('offers/getUserOfferFullDetail/', {
      mode: 'reply',
      body: {
        status: true,
        message: 'Success',
        result: {
          id: 22,
          name: 'Feast for Two',
          status: 0,
          offer_count: 0,
          max_applicable: 5,
          products: [
            {
              quantity: 1,
              discount_type: 'in_per',
              discount: 10,
              offer_sizes: [],
              offer_crust: [],
              offer_toppings: [],
              food_items: [
                {
                  item_detail: {
                    id: 15,
                    name: 'Garlic Bread',
                    food_type: 0,
                    base_price: 129,
                    sizes: [],
                    crusts: [],
                    toppings: [],
                  },
                },
              ],
            },
          ],
        },
      },
    });
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    const asked = page.waitForResponse((r) => r.url().includes('/offers/getUserOfferFullDetail/'));
    await row(page, 'Feast for Two').click();
    await asked;
    await expect(overlay(page)).toHaveCount(0);
    await expect(chooser(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the combo chooser', () => {
  const customiser = (page: Page) =>
    page
      .locator('ion-modal')
      .filter({ has: page.locator('app-food-item') })
      .last();
  const openMargherita = (page: Page) =>
    chooser(page)
      .locator('.item-box')
      .filter({ hasText: 'Margherita' })
      .getByText('ADD TO CART')
      .click();

  test('reopening an item starts from the offer: no topping ticked, the price shown is the price posted', async ({
    page,
    app,
  }) => {
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    await row(page, 'Any 2 Medium @ 299').click();

    // A topping ticked and then left with the back arrow is not kept.
    await openMargherita(page);
    await customiser(page).getByRole('checkbox', { name: 'Onion' }).click();
    await expect(customiser(page).locator('.add-button')).toHaveText(/Rs 344\b/);
    await customiser(page).getByRole('button', { name: 'Back' }).click();
    await expect(customiser(page)).toHaveCount(0);

    await openMargherita(page);
    await expect(customiser(page).getByRole('checkbox', { name: 'Onion' })).not.toBeChecked();
    await expect(customiser(page).locator('.add-button')).toHaveText(/Rs 299\b/);
    await customiser(page).getByRole('checkbox', { name: 'Onion' }).click();
    await expect(customiser(page).locator('.add-button')).toHaveText(/Rs 344\b/);
    await customiser(page).locator('.add-button').click();
    await expect(customiser(page)).toHaveCount(0);

    // The second pizza, touched nowhere, is the plain one.
    await openMargherita(page);
    await expect(customiser(page).getByRole('checkbox', { name: 'Onion' })).not.toBeChecked();
    await expect(customiser(page).locator('.add-button')).toHaveText(/Rs 299\b/);
    await customiser(page).locator('.add-button').click();
    await expect(customiser(page)).toHaveCount(0);

    await chooser(page).getByRole('button', { name: 'Place Order Rs 643' }).click();
    await expect(page).toHaveURL(/\/user-cart$/);
    const items = (
      app.requestsTo('cart/addOfferItems').at(-1)?.body as { items: Record<string, any>[] }
    ).items;
    expect(items.map((l) => [l['total_price'], l['selected_toppings'].length])).toEqual([
      [344, 1],
      [299, 0],
    ]);
  });
});
