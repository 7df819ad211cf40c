import type { Page } from '@playwright/test';
import {
  brand,
  busEvents,
  card,
  cardNames,
  CURRENT_URL,
  expect,
  goInside,
  recordWrites,
  settle,
  shopAt,
  stopClock,
  test,
  toast,
} from './catalogue-helpers';
import type { AppDriver } from './fixtures';
import { pushAddress, routerAt } from './navigation';

const list = (page: Page) => page.locator('app-category-items');
const barButtons = (page: Page) => list(page).locator('.section-button');
const headings = (page: Page) => list(page).locator('.section-heading');
const section = (page: Page, name: string) =>
  list(page).locator(`.menu-section[aria-label="${name}"]`);

/** Sides at outlet 2, in ascending base price. */
const SIDES_LOW = [
  'Potato Wedges',
  'Garlic Bread',
  'Stuffed Garlic Bread',
  'Egg Keema Melt',
  'Chicken Wings',
];

/** From the home tab into the brand menu, then a tap on one of its tiles. */
async function openMenu(
  page: Page,
  app: AppDriver,
  menu: string,
  opts: { guest?: boolean; storage?: Record<string, string> } = {},
): Promise<void> {
  await shopAt(app, 2, {
    ...opts,
    storage: { SELECTED_BRAND: JSON.stringify(brand(1)), ...opts.storage },
  });
  await app.open('/tabs/home');
  await goInside(page, '/brand-menu');
  await page.getByRole('button', { name: menu, exact: true }).click();
  await expect(page).toHaveURL(/\/category-items$/);
}

test.describe('category list', () => {
  test('five sections, opened on Sides, which the bar selects; "0" stored back', async ({
    page,
    app,
  }) => {
    const writes = await recordWrites(page, 'BRAND_MENU_INDEX');
    await openMenu(page, app, 'Sides');
    await expect(barButtons(page)).toHaveText([
      'Veg Pizzas',
      'Non-Veg Pizzas',
      'Sides',
      'Desserts',
      'Beverages',
    ]);
    await expect(headings(page)).toHaveCount(5);
    expect(app.requestsTo('brands/getBrandMenuWithFoodItems').map((r) => r.body)).toEqual([
      { brand_id: 1, menu_id: 4, outlet_id: 2 },
    ]);
    expect(await writes()).toEqual(['2', '0']);
    expect((await app.storage())['BRAND_MENU_INDEX']).toBe('0');

    await expect(list(page).locator('.section-button.selected')).toHaveText('Sides');
    // Sides' block stands at the top of the list.
    await expect
      .poll(async () => {
        const top = (await list(page).locator('.section-list').boundingBox())!.y;
        return Math.abs(Math.round((await section(page, 'Sides').boundingBox())!.y - top));
      })
      .toBe(0);
    await expect(cardNames(section(page, 'Sides'))).toHaveText(SIDES_LOW);
    await expect(
      card(page, 'Garlic Bread', section(page, 'Sides')).locator('.item-price'),
    ).toHaveText('129');
    await expect(card(page, 'Garlic Bread')).not.toContainText('Customisable');
    await expect(card(page, 'Margherita').locator('.item-price')).toHaveText('199');
    await expect(card(page, 'Margherita')).toContainText('In Veg Pizza');
    await expect(card(page, 'Margherita')).toContainText('Customisable');
    await expect(card(page, 'Garden Veggie').locator('.item-price')).toHaveText('289');

    expect((await busEvents(page)).filter((e) => e.name === CURRENT_URL).at(-1)?.value).toBe(
      'category-items',
    );
    expect((await app.recorded<{ statusBar: { color: string } }>()).statusBar.color).toBe(
      '#FFFFFF',
    );
  });

  test('a tap on a bar button brings its section up and selects it', async ({ page, app }) => {
    await openMenu(page, app, 'Veg Pizzas');
    await expect(list(page).locator('.section-button.selected')).toHaveText('Veg Pizzas');
    await barButtons(page).filter({ hasText: 'Desserts' }).click();
    await expect(list(page).locator('.section-button.selected')).toHaveText('Desserts');
    await expect(section(page, 'Desserts')).toBeInViewport();
  });

  test('Veg Only follows its switch 300 ms later; Price turns the order at once', async ({
    page,
    app,
  }) => {
    await stopClock(page);
    await shopAt(app, 2, {
      storage: {
        SELECTED_BRAND: JSON.stringify(brand(1)),
        BRAND_MENU: JSON.stringify({ id: 4, brand_id: 1, name: 'Sides', total_items: 5 }),
        BRAND_MENU_INDEX: '2',
      },
    });
    await app.open('/tabs/home');
    await settle(page, () => page.locator('ion-tab-bar').isVisible(), 'the tabs');
    await goInside(page, '/category-items');
    const sides = section(page, 'Sides');
    await settle(page, async () => (await cardNames(sides).count()) === 5, 'the Sides section');

    await list(page).getByRole('switch', { name: 'Veg Only' }).click();
    await page.clock.runFor(250);
    await expect(cardNames(sides)).toHaveText(SIDES_LOW);
    await page.clock.runFor(60);
    await settle(page, async () => (await cardNames(sides).count()) === 3, 'the veg sides');
    await expect(cardNames(sides)).toHaveText([
      'Potato Wedges',
      'Garlic Bread',
      'Stuffed Garlic Bread',
    ]);
    await expect(barButtons(page)).toHaveText(['Veg Pizzas', 'Sides', 'Desserts', 'Beverages']);

    await list(page).getByRole('button', { name: /Price/ }).click();
    await settle(
      page,
      async () => (await cardNames(sides).first().textContent()) === 'Stuffed Garlic Bread',
      'HIGH',
    );
    await expect(cardNames(sides)).toHaveText([
      'Stuffed Garlic Bread',
      'Garlic Bread',
      'Potato Wedges',
    ]);

    await list(page).getByRole('switch', { name: 'Veg Only' }).click();
    await page.clock.runFor(310);
    await settle(page, async () => (await cardNames(sides).count()) === 5, 'all sides again');
    await expect(cardNames(sides)).toHaveText([...SIDES_LOW].reverse());
    await expect(barButtons(page)).toHaveCount(5);
  });

  test('a guest tapping "ADD TO CART" goes to sign-in', async ({ page, app }) => {
    // A guest lands on sign-in at start; from there the list is opened inside the app.
    await shopAt(app, 2, {
      guest: true,
      storage: {
        BRAND_MENU: JSON.stringify({ id: 4, brand_id: 1, name: 'Sides', total_items: 5 }),
      },
    });
    await app.open('/tabs/home');
    await routerAt(page, /\/signin$/);
    await pushAddress(page, '/category-items');
    await card(page, 'Garlic Bread').getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page).toHaveURL(/\/signin$/);
  });

  test('a sized item goes to the customiser with its shown price; back after an add, the badge shakes', async ({
    page,
    app,
  }) => {
    await stopClock(page);
    await shopAt(app, 2, {
      storage: {
        SELECTED_BRAND: JSON.stringify(brand(1)),
        BRAND_MENU: JSON.stringify({ id: 1, brand_id: 1, name: 'Veg Pizzas', total_items: 6 }),
        USER_CART_COUNT: '2',
      },
    });
    await app.open('/tabs/home');
    await settle(page, () => page.locator('ion-tab-bar').isVisible(), 'the tabs');
    await goInside(page, '/category-items');
    const margherita = card(page, 'Margherita');
    await settle(page, () => margherita.isVisible(), 'Margherita');
    await expect(list(page).locator('.cart-badge')).toHaveText('2');

    await margherita.getByRole('button', { name: 'ADD TO CART' }).click();
    await settle(
      page,
      () => page.locator('app-food-item .add-button').isVisible(),
      'the customiser',
    );
    expect(page.url()).toMatch(/\/food-item$/);
    const stored = JSON.parse((await app.storage())['SELECTED_ITEM']);
    expect(stored).toMatchObject({ id: 1, name: 'Margherita', size_price: 199 });

    await page.locator('app-food-item .add-button').click();
    await settle(page, () => list(page).locator('.cart-badge').isVisible(), 'back on the list');
    expect(page.url()).toMatch(/\/category-items$/);
    await settle(page, () => list(page).locator('.cart-badge.shake').isVisible(), 'the shake');
    await expect(list(page).locator('.cart-badge')).toHaveText('3');
    await page.clock.runFor(1000);
    await settle(
      page,
      async () => (await list(page).locator('.cart-badge.shake').count()) === 0,
      'the shake over',
    );
  });

  test('an item without sizes opens the item sheet, which adds it and closes; a refused add keeps it open', async ({
    page,
    app,
    backend,
  }) => {
    await openMenu(page, app, 'Sides');
    const sheet = page.locator('ion-modal.view_item_detail');

    backend.override('cart/addItemToCart', {
      mode: 'refuse',
      message: 'Garlic Bread is sold out',
      times: 1,
    });
    await card(page, 'Garlic Bread').getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(sheet.locator('app-view-item-description .item-name')).toHaveText('Garlic Bread');
    await sheet.locator('.add-button').click();
    await expect(toast(page, 'Garlic Bread is sold out')).toBeVisible();
    await expect(sheet).toBeVisible();

    await sheet.locator('.add-button').click();
    await expect(toast(page, 'Item Added Into Cart')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const body = app.requestsTo('cart/addItemToCart').at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      item_id: 15,
      quantity: 1,
      base_price: 129,
      total_price: 129,
      user_id: 1,
      offer_id: '',
    });
    await expect(page).toHaveURL(/\/category-items$/);
  });

  test('without a stored outlet nothing is asked and the placeholder stays', async ({
    page,
    app,
  }) => {
    await shopAt(app, null, {
      storage: {
        BRAND_MENU: JSON.stringify({ id: 4, brand_id: 1, name: 'Sides', total_items: 5 }),
      },
    });
    await app.open('/tabs/home');
    await goInside(page, '/category-items');
    await expect(list(page).locator('.placeholder-list')).toBeVisible();
    await expect(headings(page)).toHaveCount(0);
    expect(app.requestsTo('brands/getBrandMenuWithFoodItems')).toEqual([]);
  });
});
