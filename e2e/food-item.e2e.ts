/**
 * The item customiser on "/food-item" (reached in-app from home, with the item a list would
 * store under SELECTED_ITEM), and the item sheet and combo-offer chooser by their routes.
 */
import type { Locator, Page } from '@playwright/test';
import { findItem } from '../backend/src/routes/menu';
import { CUSTOMISER_LINE_FIELDS } from '../src/pages/catalogue/examples.fixture';
import { toast } from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, goInside, test, USERS } from './fixtures-location';

/** Paneer Makhani as the category list stores it: the menu's record with the list's display price. */
function storedPaneer(backend: { ctx: Parameters<typeof findItem>[0] }): string {
  return JSON.stringify({ ...findItem(backend.ctx, 2), size_price: 429 });
}

function customiser(page: Page) {
  const root = page.locator('app-food-item');
  return {
    root,
    sizes: root.locator('.size-card'),
    crusts: root.locator('.crust-card'),
    size: (name: string) => root.locator('.size-card', { hasText: name }),
    crust: (name: string) => root.locator('.crust-card', { hasText: name }),
    topping: (name: string): Locator =>
      root.locator('ion-item.topping-row', { hasText: name }).locator('ion-checkbox'),
    section: (heading: string) => root.locator('section.choice', { hasText: heading }),
    add: root.locator('ion-button.add-button'),
    more: root.getByRole('button', { name: 'More' }),
    quantity: root.locator('.stepper .quantity'),
    back: root.getByRole('button', { name: 'Back' }),
  };
}

/** Waits until the app is at this address (moving the clock as the page needs, if it is stopped). */
const reaches = (page: Page, path: RegExp) => settle(page, () => path.test(page.url()), `${path}`);

async function openCustomiser(page: Page, app: { open(path?: string): Promise<void> }) {
  await app.open('/tabs/home');
  await settle(
    page,
    async () => /\/tabs\/home$/.test(page.url()) && (await page.locator('ion-tab-bar').count()) > 0,
    'the home tab',
  );
  await goInside(page, '/food-item');
  await reaches(page, /\/food-item$/);
}

/**
 * Waits, moving the clock as the page needs if it is stopped, until Add reads `label` (its
 * blanks taken as one, as `toHaveText` does).
 */
async function addReads(page: Page, label: string): Promise<void> {
  const reads = async () => {
    const texts = await customiser(page).add.allTextContents();
    return texts.map((t) => t.replace(/\s+/g, ' ').trim()).join() === label;
  };
  await settle(page, reads, `Add reading "${label}"`);
}

test.describe('item customiser', () => {
  test("Paneer Makhani: the price at each step, the overlay's 2000 ms, the line posted, back", async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await app.signIn(USERS.enabled, { SELECTED_ITEM: storedPaneer(backend) });
    backend.override('food-item/getFoodItemById', { mode: 'hold' });
    await openCustomiser(page, app);
    const c = customiser(page);

    // Until the reply: the stored record, no size highlighted, no crusts, no footer.
    const overlay = page.locator('ion-loading.my-custom-class');
    await settle(page, () => overlay.getByText('Please wait...').isVisible(), 'the overlay');
    await expect(overlay).toContainText('Please wait...');
    // Under the open overlay, which hides the page from assistive technology.
    const heading = c.root.getByRole('heading', { name: 'Paneer Makhani', includeHidden: true });
    await expect(heading).toBeVisible();
    await expect(c.sizes).toHaveCount(3);
    await expect(c.root.locator('.size-card.chosen')).toHaveCount(0);
    await expect(c.crusts).toHaveCount(0);
    await expect(c.add).toHaveCount(0);
    await expect.poll(() => app.requestsTo('food-item/getFoodItemById').length).toBe(1);
    expect(app.requestsTo('food-item/getFoodItemById')[0].body).toEqual({ id: 2 });

    // Ionic counts the 2000 ms (and 10 ms more) from the end of the opening animation.
    await page.clock.runFor(1900);
    await expect(overlay).toBeVisible();
    await page.clock.runFor(200);
    await settle(page, async () => (await overlay.count()) === 0, 'the overlay closed');
    expect(backend.release('food-item/getFoodItemById')).toBe(1);

    await addReads(page, 'Add Item Rs 429');
    await expect(c.root.locator('.size-card.chosen')).toHaveText(/Medium/);
    await expect(c.section('Size')).toContainText('Select 1 out of 3 options');
    await expect(c.crusts).toHaveText([/Hand Tossed.*30/, /Thin Crust.*59/, /Cheese-Filled.*99/]);
    await expect(c.section('Crust')).toContainText('Select 1 out of 3 options');
    await expect(c.root.locator('.crust-card.chosen')).toHaveText(/Hand Tossed/);
    await expect(c.crust('Hand Tossed').locator('i.fa.fa-inr')).toBeAttached();

    await c.crust('Thin Crust').click();
    await addReads(page, 'Add Item Rs 488');
    await c.topping('Jalapeño').click();
    await c.topping('Paneer Tikka').click();
    await addReads(page, 'Add Item Rs 613');
    await c.more.click();
    await addReads(page, 'Add Item Rs 1226');
    await expect(c.quantity).toHaveText('2');

    await c.size('Regular').click();
    await addReads(page, 'Add Item Rs 568');
    await expect(c.crusts).toHaveCount(1);
    await expect(c.section('Crust')).not.toContainText('Select 1 out of');
    await expect(c.topping('Jalapeño')).toHaveJSProperty('checked', true);
    await expect(c.topping('Black Olives')).toHaveJSProperty('checked', false);

    await c.size('Large').click();
    await addReads(page, 'Add Item Rs 1578');
    await expect(c.root.locator('.crust-card.chosen')).toHaveText(/Hand Tossed/);
    await expect(c.topping('Jalapeño')).toHaveJSProperty('checked', true);
    await expect(c.topping('Paneer Tikka')).toHaveJSProperty('checked', true);
    await expect(c.root.locator('ion-item.topping-row')).toHaveText([
      /Jalapeño.*75/,
      /Paneer Tikka.*95/,
    ]);

    // A double tap sends one request.
    backend.override('cart/addItemToCart', { mode: 'hold' });
    await c.add.dblclick();
    await settle(page, () => app.requestsTo('cart/addItemToCart').length > 0, 'the add request');
    expect(app.requestsTo('cart/addItemToCart')).toHaveLength(1);
    expect(backend.release('cart/addItemToCart')).toBe(1);
    await settle(page, () => toast(page, 'Item Added Into Cart').isVisible(), 'the added toast');
    await reaches(page, /\/tabs\/home$/);
    await expect.poll(async () => (await app.storage())['USER_CART_COUNT']).toBe('3');
    expect(app.requestsTo('cart/addItemToCart')).toHaveLength(1);

    const body = app.requestsTo('cart/addItemToCart')[0].body as Record<string, any>;
    expect(Object.keys(body)).toEqual(CUSTOMISER_LINE_FIELDS);
    expect(body).toMatchObject({
      item_id: 2,
      quantity: 2,
      base_price: 0,
      size_price: 619,
      crust_price: 0,
      topping_price: 170,
      item_price: 789,
      total_price: 1578,
      offer_id: '',
      discount_type: '',
      discount_value: 0,
      discount_amount: 0,
      user_id: 1,
    });
    expect(body['selected_size']).toMatchObject({
      size_id: 3,
      name: 'Large',
      price: 619,
      selected: true,
    });
    expect(body['selected_crust']).toEqual({
      crust_id: 1,
      name: 'Hand Tossed',
      price: 40,
      description: 'Classic hand-stretched base, soft and airy',
      code: 'CR-HT',
      base_crust: 1,
      image: 'crusts/hand-tossed.png',
      selected: true,
    });
    expect(body['toppings'].map((t: Record<string, unknown>) => [t['name'], t['price']])).toEqual([
      ['Jalapeño', 75],
      ['Paneer Tikka', 95],
    ]);
  });

  test('plus stops at 50 with the limit toast', async ({ page, app, backend }) => {
    await app.signIn(USERS.enabled, { SELECTED_ITEM: storedPaneer(backend) });
    await openCustomiser(page, app);
    const c = customiser(page);
    await expect(c.add).toHaveText('Add Item Rs 429');
    for (let n = 2; n <= 50; n++) await c.more.click();
    await expect(c.quantity).toHaveText('50');
    await c.more.click();
    await expect(toast(page, 'you can select maximum 50 items')).toBeVisible();
    await expect(c.quantity).toHaveText('50');
    await expect(c.add).toHaveText('Add Item Rs 21450');
  });

  for (const failure of [
    {
      name: 'refused',
      override: { mode: 'refuse' as const, message: 'This crust is not available' },
      text: 'This crust is not available',
    },
    {
      name: 'failed',
      override: { mode: 'http-error' as const, message: 'Database down' },
      text: 'Something went wrong',
    },
  ]) {
    test(`a ${failure.name} add: its toast, the choice kept, and Add works again`, async ({
      page,
      app,
      backend,
    }) => {
      await app.signIn(USERS.enabled, { SELECTED_ITEM: storedPaneer(backend) });
      await openCustomiser(page, app);
      const c = customiser(page);
      await c.crust('Cheese-Filled').click();
      await c.topping('Jalapeño').click();
      await expect(c.add).toHaveText('Add Item Rs 583');
      backend.override('cart/addItemToCart', { ...failure.override, times: 1 });
      await c.add.click();
      await expect(toast(page, failure.text)).toBeVisible();
      await expect(page).toHaveURL(/\/food-item$/);
      await expect(c.add).toHaveText('Add Item Rs 583');
      await expect(c.topping('Jalapeño')).toHaveJSProperty('checked', true);

      await c.add.click();
      await expect(toast(page, 'Item Added Into Cart')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(app.requestsTo('cart/addItemToCart')).toHaveLength(2);
    });
  }

  test("a guest's Add goes to sign in", async ({ page, app, backend }) => {
    await app.seedStorage({ ON_BOARDING: '1', SELECTED_ITEM: storedPaneer(backend) });
    await app.open('/');
    await expect(page).toHaveURL(/\/signin$/);
    await page.getByText('Skip Login').click();
    await goInside(page, '/food-item');
    const c = customiser(page);
    await expect(c.add).toHaveText('Add Item Rs 429');
    await c.add.click();
    await expect(page).toHaveURL(/\/signin$/);
    expect(app.requestsTo('cart/addItemToCart')).toEqual([]);
  });

  test('a refused fetch: its toast, no footer, and the back control still works', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled, {
      SELECTED_ITEM: JSON.stringify({ id: 404, name: 'Retired Pizza' }),
    });
    await openCustomiser(page, app);
    const c = customiser(page);
    await expect(toast(page, 'Item not found')).toBeVisible();
    await expect(c.root.getByRole('heading', { name: 'Retired Pizza' })).toBeVisible();
    await expect(c.add).toHaveCount(0);
    await c.back.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('nothing stored: no request, and the back control works', async ({ page, app }) => {
    await app.signIn(USERS.enabled, { SELECTED_ITEM: '{not json' });
    await openCustomiser(page, app);
    const c = customiser(page);
    await expect(c.back).toBeVisible();
    await expect(c.add).toHaveCount(0);
    await c.back.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(app.requestsTo('food-item/getFoodItemById')).toEqual([]);
  });
});

test.describe('pickers by their routes', () => {
  test('the item sheet without an item: only the footer at 0, and Add sends nothing', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/tabs/home');
    await goInside(page, '/view-item-description');
    const sheet = page.locator('app-view-item-description');
    const add = sheet.locator('ion-button.add-button');
    await expect(add).toHaveText('Add Item Rs 0');
    await expect(sheet.locator('.sheet-body')).toHaveCount(0);
    await add.click();
    await expect(page).toHaveURL(/\/view-item-description$/);
    expect(app.requestsTo('cart/addItemToCart')).toEqual([]);
  });

  test('the combo-offer chooser without an offer: only its header; its back arrow closes nothing', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/tabs/home');
    await goInside(page, '/offer');
    const chooser = page.locator('app-offer');
    const back = chooser.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    await expect(chooser.locator('.offer-footer')).toHaveCount(0);
    await expect(chooser.locator('.item-box')).toHaveCount(0);
    await back.click();
    await expect(page).toHaveURL(/\/offer$/);
    await expect(chooser).toBeVisible();
  });
});
