/**
 * The earlier catalogue pages, each opened by its route inside the running app with the keys it
 * reads stored: the item list, the item detail chooser, the main page and the categories page.
 */
import type { Page } from '@playwright/test';
import { findItem } from '../backend/src/routes/menu';
import { toast } from './auth-helpers';
import { settle, stopClock } from './clock';
import { outlet } from './catalogue-helpers';
import { expect, openByRoute, test, USERS } from './fixtures-location';

const BRAND_1 = JSON.stringify({ id: 1, name: 'Dovenna Pizzas' });

/** What the page writes to the log under a prefix, parsed. */
function logged(page: Page, prefix: string): unknown[] {
  const seen: unknown[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith(prefix)) seen.push(JSON.parse(text.slice(prefix.length)));
  });
  return seen;
}

/** Window alerts, accepted as they come. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/** Lets the page render what the last reply changed (two animation frames). */
const rendered = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('item detail page', () => {
  test('the stored item fetched again, the base size 300 ms after the reply, a choice priced and logged', async ({
    page,
    app,
    backend,
  }) => {
    const lines = logged(page, 'item line:-');
    await stopClock(page);
    await app.signIn(USERS.enabled, {
      SELECTED_ITEM: JSON.stringify({ ...findItem(backend.ctx, 2), size_price: 429 }),
    });
    backend.override('food-item/getFoodItemById', { mode: 'hold' });
    await openByRoute(page, app, '/item-detail');
    const root = page.locator('app-item-detail');
    const name = root.getByRole('heading', { name: 'Paneer Makhani' });
    await settle(page, () => name.isVisible(), 'the stored item');
    await expect.poll(() => app.requestsTo('food-item/getFoodItemById').length).toBe(1);
    const replied = page.waitForResponse((r) => r.url().endsWith('/food-item/getFoodItemById'));
    expect(backend.release('food-item/getFoodItemById')).toBe(1);
    await replied;
    const sizes = root.locator('.size-card .choices button');
    await settle(page, async () => (await sizes.count()) === 3, 'the sizes of the reply');
    expect(app.requestsTo('food-item/getFoodItemById').map((r) => r.body)).toEqual([{ id: 2 }]);
    await expect(root.locator('.item-picture')).toHaveAttribute(
      'src',
      'assets/brands/item_img.png',
    );
    // Until the base size is chosen, the total and the captions say nothing.
    const total = root.locator('.total-amount');
    await expect(total).toHaveText('0');
    await expect(root.locator('.size-card .chosen-caption')).toHaveText('');
    await expect(root.locator('.crust-card')).toHaveCount(0);

    await page.clock.runFor(300);
    await settle(page, async () => (await total.textContent())?.trim() === '429', 'the base size');
    await expect(root.locator('.size-card .chosen')).toHaveText('Medium');
    await expect(root.locator('.size-card .chosen-caption')).toHaveText('Medium');
    await expect(root.locator('.crust-card .chosen-caption')).toHaveText('Hand Tossed');
    await expect(total.locator('i.fa.fa-inr')).toBeAttached();
    // Crusts as the item lists them, not by price.
    await expect(root.locator('.crust-card .choices button')).toHaveText([
      'Hand Tossed',
      'Cheese-Filled',
      'Thin Crust',
    ]);

    await root.getByRole('button', { name: 'Large' }).click();
    await root.getByRole('button', { name: 'Cheese-Filled' }).click();
    await root.getByRole('button', { name: 'Jalapeño' }).click();
    await root.getByRole('button', { name: 'Add', exact: true }).click();
    await settle(
      page,
      async () => (await total.textContent())?.trim() === '1646',
      '(619 + 129 + 75) x 2',
    );

    await root.getByRole('button', { name: 'Select' }).click();
    await settle(page, () => lines.length === 1, 'the logged line');
    expect(lines[0]).toMatchObject({
      item_id: 2,
      quantity: 2,
      base_price: 0,
      size_price: 619,
      crust_price: 129,
      topping_price: 75,
      user_id: 1,
      selected_size: { name: 'Large', selected: true },
      selected_crust: { name: 'Cheese-Filled', selected: true },
      toppings: [{ name: 'Jalapeño', price: 75, selected: true }],
    });
    expect(app.requestsTo('cart/addItemToCart')).toHaveLength(0);
    await expect(page).toHaveURL(/\/item-detail$/);
  });

  test('a refused item shows its message in a window alert and keeps the stored item', async ({
    page,
    app,
    backend,
  }) => {
    const seen = alerts(page);
    backend.override('food-item/getFoodItemById', { mode: 'refuse', message: 'Item not found' });
    await app.seedStorage({
      ON_BOARDING: '1',
      SELECTED_ITEM: JSON.stringify({ id: 2, name: 'Paneer Makhani', description: 'Rich' }),
    });
    await openByRoute(page, app, '/item-detail');
    await expect.poll(() => seen).toEqual(['Item not found']);
    const root = page.locator('app-item-detail');
    await expect(root.getByRole('heading', { name: 'Paneer Makhani' })).toBeVisible();
    await expect(root.locator('.size-card')).toHaveCount(0);
  });

  test('nothing stored: the bar alone, nothing asked', async ({ page, app }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await openByRoute(page, app, '/item-detail');
    const root = page.locator('app-item-detail');
    await expect(root.locator('ion-title img')).toHaveAttribute('src', 'assets/images/logo.svg');
    await expect(root.locator('.detail-card')).toHaveCount(0);
    expect(app.requestsTo('food-item/getFoodItemById')).toHaveLength(0);
  });
});

test.describe('main and categories pages', () => {
  test('brand 1: every category last first; a tile stores it and opens the categories page', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1', SELECTED_BRAND: BRAND_1 });
    await openByRoute(page, app, '/main');
    const main = page.locator('app-main');
    await expect(main.getByRole('heading', { name: 'Shop By Category' })).toBeVisible();
    await expect(main.locator('.category-name')).toHaveText([
      'BEVERAGES',
      'DESSERTS',
      'SIDES',
      'VALUE PIZZA',
      'NON-VEG PIZZA',
      'VEG PIZZA',
    ]);
    await expect(main.locator('.banner-picture')).toHaveCount(4);
    // The search box only keeps its text.
    await main.getByRole('searchbox', { name: 'Search' }).fill('pizza');
    await main.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(page).toHaveURL(/\/main$/);

    await main.getByRole('button', { name: 'SIDES' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    expect(JSON.parse((await app.storage())['SELECTED_CATEGORY'])).toMatchObject({
      id: 4,
      name: 'Sides',
    });

    // The categories page opens on the first category of its own list, not the stored one.
    const categories = page.locator('app-categories');
    await expect(categories.locator('.category-button')).toHaveText([
      'Beverages',
      'Desserts',
      'Sides',
      'Value Pizza',
      'Non-Veg Pizza',
      'Veg Pizza',
    ]);
    await expect(categories.locator('.item-name')).toHaveText([
      'Sparkling Water',
      'Lemon Iced Tea',
      'Cola (500 ml)',
    ]);
    await expect(categories.locator('.item-price').first()).toHaveText('49');
    await expect(categories.locator('.item-price i.fa.fa-inr').first()).toBeAttached();
    await categories.getByRole('button', { name: 'Value Pizza' }).click();
    await expect(categories.locator('.item-name')).toHaveText([
      'Tomato Cheese',
      'Onion & Capsicum',
    ]);
    expect(app.requestsTo('food-item/getFoodItemByCategoryBrand').map((r) => r.body)).toEqual([
      { category_id: 6, brand_id: 1 },
      { category_id: 3, brand_id: 1 },
    ]);
  });

  test('main page with brand 2 stored: no categories asked, search box and banners still there', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1', SELECTED_BRAND: JSON.stringify({ id: '2' }) });
    await openByRoute(page, app, '/main');
    const main = page.locator('app-main');
    await expect(main.locator('.banner-picture').first()).toBeVisible();
    await expect(main.getByRole('searchbox', { name: 'Search' })).toBeVisible();
    await expect(main.getByRole('heading', { name: 'Shop By Category' })).toHaveCount(0);
    expect(app.requestsTo('categories/getAllCategories')).toHaveLength(0);
  });

  test('categories page: a refused category list toasts its message and asks for no items', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('categories/getAllCategories', {
      mode: 'refuse',
      message: 'Categories are resting',
    });
    await app.seedStorage({ ON_BOARDING: '1', SELECTED_BRAND: BRAND_1 });
    await openByRoute(page, app, '/categories');
    await expect(toast(page, 'Categories are resting')).toBeVisible();
    await expect(page.locator('app-categories .category-button')).toHaveCount(0);
    expect(app.requestsTo('food-item/getFoodItemByCategoryBrand')).toHaveLength(0);
  });

  test('categories page without a stored brand: the strip, and no item request', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await openByRoute(page, app, '/categories');
    const categories = page.locator('app-categories');
    await expect(categories.locator('.category-button')).toHaveCount(6);
    await categories.getByRole('button', { name: 'Sides' }).click();
    await rendered(page);
    await expect(categories.locator('.item-card')).toHaveCount(0);
    expect(app.requestsTo('food-item/getFoodItemByCategoryBrand')).toHaveLength(0);
  });

  test('categories page: a late answer for a category tapped before changes nothing', async ({
    page,
    app,
    backend,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1', SELECTED_BRAND: BRAND_1 });
    await openByRoute(page, app, '/categories');
    const categories = page.locator('app-categories');
    await expect(categories.locator('.item-name')).toHaveCount(3);
    // Desserts answers only after Sides, which was tapped later.
    backend.override('food-item/getFoodItemByCategoryBrand', { mode: 'hold', times: 1 });
    await categories.getByRole('button', { name: 'Desserts' }).click();
    await expect.poll(() => app.requestsTo('food-item/getFoodItemByCategoryBrand').length).toBe(2);
    await expect(categories.locator('.item-card')).toHaveCount(0);
    await categories.getByRole('button', { name: 'Sides' }).click();
    const sides = [
      'Chicken Wings',
      'Potato Wedges',
      'Egg Keema Melt',
      'Stuffed Garlic Bread',
      'Garlic Bread',
    ];
    await expect(categories.locator('.item-name')).toHaveText(sides);
    const late = page.waitForResponse((r) =>
      r.url().endsWith('/food-item/getFoodItemByCategoryBrand'),
    );
    expect(backend.release('food-item/getFoodItemByCategoryBrand')).toBe(1);
    await late;
    await rendered(page);
    await expect(categories.locator('.item-name')).toHaveText(sides);
  });
});

test.describe('item list page', () => {
  const menu = (id: number) =>
    JSON.stringify({ id, brand_id: 1, name: 'Menu', image: 'menus/x.png', total_items: 5 });
  const list = (page: Page) => page.locator('app-item-list');
  const names = (page: Page) => list(page).locator('app-item-card .item-name');
  const card = (page: Page, name: string) =>
    list(page)
      .locator('app-item-card')
      .filter({ has: page.getByRole('heading', { name, exact: true }) });

  test("the menu's items at the stored outlet, ascending; labels mark themselves; a sized item goes to the customiser", async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled, {
      SELECTED_OUTLET: JSON.stringify(outlet(2)),
      BRAND_MENU: menu(1),
      USER_CART_COUNT: '2',
    });
    await openByRoute(page, app, '/item-list');
    await expect(names(page)).toHaveText([
      'Margherita',
      'Farmhouse',
      'Paneer Makhani',
      'Veggie Paradise',
      'Garden Veggie',
      'Peppy Paneer',
    ]);
    const body = app.requestsTo('food-item/getAllItemsByBrandMenu')[0].body;
    expect(Object.entries(body as object)).toEqual([
      ['brand_id', 1],
      ['menu_id', 1],
      ['outlet_id', 2],
    ]);
    // The display price: the default size's, the first size's when the default costs 0.
    await expect(list(page).locator('app-item-card .item-price')).toHaveText(
      ['199', '379', '429', '439', '289', '459'].map((p) => new RegExp(`^\\s*${p}$`)),
    );
    await expect(card(page, 'Margherita').getByRole('button')).toHaveText('Add');
    await expect(card(page, 'Margherita')).toContainText('Customisable');
    await expect(list(page).locator('.cart-badge')).toHaveText('2');

    const labels = list(page).locator('.label');
    await expect(labels).toHaveCount(16);
    await expect(labels.first()).toHaveText('Veg-pizza');
    await labels.nth(2).click();
    await labels.nth(5).click();
    await expect(list(page).locator('.label.selected')).toHaveCount(1);
    await expect(labels.nth(5)).toHaveClass(/selected/);
    await expect(names(page)).toHaveCount(6);

    await card(page, 'Margherita').getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/food-item$/);
    expect(JSON.parse((await app.storage())['SELECTED_ITEM'])).toMatchObject({
      id: 1,
      size_price: 199,
    });
  });

  test('an item without sizes is added at once, one unit at its price, and the page refreshes the badge', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled, {
      SELECTED_OUTLET: JSON.stringify(outlet(2)),
      BRAND_MENU: menu(4),
    });
    await openByRoute(page, app, '/item-list');
    await expect(names(page)).toHaveText([
      'Potato Wedges',
      'Garlic Bread',
      'Stuffed Garlic Bread',
      'Egg Keema Melt',
      'Chicken Wings',
    ]);
    const counted = app.requestsTo('cart/getUserCartCount').length;
    await card(page, 'Garlic Bread').getByRole('button', { name: 'Add' }).click();
    await expect(toast(page, 'Item Added Into Cart')).toBeVisible();
    await expect(list(page).locator('.cart-badge')).toHaveText('3');
    expect((await app.storage())['USER_CART_COUNT']).toBe('3');
    const added = app.requestsTo('cart/addItemToCart').map((r) => r.body);
    expect(added).toHaveLength(1);
    expect(Object.entries(added[0] as object)).toEqual([
      ['item_id', 15],
      ['selected_size', null],
      ['selected_crust', null],
      ['toppings', []],
      ['quantity', 1],
      ['base_price', 129],
      ['size_price', 129],
      ['item_price', 129],
      ['total_price', 129],
      ['crust_price', 0],
      ['topping_price', 0],
      ['user_id', 1],
    ]);
    expect(app.requestsTo('cart/getUserCartCount').length).toBeGreaterThan(counted);
    await expect(page.locator('app-view-item-description')).toHaveCount(0);
  });

  test('a failed quick add says "Something went wrong", not the message of the reply body', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('cart/addItemToCart', { mode: 'http-error', message: 'Cart is down' });
    await app.signIn(USERS.enabled, {
      SELECTED_OUTLET: JSON.stringify(outlet(1)),
      BRAND_MENU: menu(6),
    });
    await openByRoute(page, app, '/item-list');
    await card(page, 'Cola (500 ml)').getByRole('button', { name: 'Add' }).click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(toast(page, 'Cart is down')).toHaveCount(0);
  });

  test('a guest goes to sign-in for every item', async ({ page, app }) => {
    await app.seedStorage({
      ON_BOARDING: '1',
      SELECTED_OUTLET: JSON.stringify(outlet(1)),
      BRAND_MENU: menu(6),
    });
    await openByRoute(page, app, '/item-list');
    await card(page, 'Sparkling Water').getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    expect(app.requestsTo('cart/addItemToCart')).toHaveLength(0);
  });

  for (const [missing, storage] of [
    ['menu', { SELECTED_OUTLET: JSON.stringify(outlet(1)) }],
    ['outlet', { BRAND_MENU: menu(1) }],
  ] as const) {
    test(`no stored ${missing}: nothing asked, an empty list, the page still works`, async ({
      page,
      app,
    }) => {
      await app.signIn(USERS.enabled, storage);
      await openByRoute(page, app, '/item-list');
      await expect(list(page).locator('.label')).toHaveCount(16);
      await list(page).getByRole('button', { name: 'Search' }).click();
      await expect(page).toHaveURL(/\/search$/);
      expect(app.requestsTo('food-item/getAllItemsByBrandMenu')).toHaveLength(0);
    });
  }
});
