import type { Page } from '@playwright/test';
import {
  cardNames,
  expect,
  overlay,
  settle,
  shopAt,
  stopClock,
  test,
  toast,
} from './catalogue-helpers';
import type { AppDriver } from './fixtures';

const bar = (page: Page) => page.locator('app-search ion-searchbar input');
const names = (page: Page) => cardNames(page.locator('app-search'));
const searches = (app: AppDriver) =>
  app.requestsTo('food-item/getSearchFoodItems').map((r) => r.body);

/** Opens the Search tab on a stopped clock and waits for the entry search's list. */
async function enter(page: Page, app: AppDriver): Promise<void> {
  await stopClock(page);
  await shopAt(app, 2);
  await app.open('/tabs/search');
  await settle(page, async () => (await names(page).count()) === 20, 'the whole menu');
  await settle(page, async () => (await overlay(page).count()) === 0, 'the overlay closed');
}

/** Types a text as one change of the bar. */
async function type(page: Page, text: string): Promise<void> {
  await bar(page).fill(text);
}

test.describe('Search tab', () => {
  test('entry: an empty search under the overlay, the results in ascending base price', async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await shopAt(app, 2);
    backend.override('food-item/getSearchFoodItems', { mode: 'hold' });
    await app.open('/tabs/search');
    await settle(page, () => overlay(page).isVisible(), 'the overlay');
    await expect(overlay(page)).toContainText('Please wait...');
    await expect(bar(page)).toHaveAttribute('placeholder', 'Search your favourites');
    await expect.poll(() => searches(app)).toEqual([{ search: '', selected_outlet: 2 }]);
    backend.release('food-item/getSearchFoodItems');
    await settle(page, async () => (await names(page).count()) === 20, 'the results');
    await settle(page, async () => (await overlay(page).count()) === 0, 'the overlay closed');
    await expect(names(page).first()).toHaveText('Sparkling Water');
    await expect(names(page).last()).toHaveText('Chicken Keema Supreme');
  });

  test('a change searches 300 ms later with the text of that moment', async ({ page, app }) => {
    await enter(page, app);
    await type(page, 'garlic');
    await page.clock.runFor(290);
    expect(searches(app)).toHaveLength(1);
    await page.clock.runFor(10);
    await settle(page, async () => (await names(page).count()) === 2, 'the garlic results');
    await expect(names(page)).toHaveText(['Garlic Bread', 'Stuffed Garlic Bread']);
    expect(searches(app).at(-1)).toEqual({ search: 'garlic', selected_outlet: 2 });
    await expect(overlay(page)).toHaveCount(0);
  });

  test('two changes within 300 ms send two searches, both with the later text', async ({
    page,
    app,
  }) => {
    await enter(page, app);
    await type(page, 'c');
    await page.clock.runFor(100);
    await type(page, 'co');
    await page.clock.runFor(300);
    await settle(page, () => searches(app).length === 3, 'two more searches');
    expect(searches(app).slice(1)).toEqual([
      { search: 'co', selected_outlet: 2 },
      { search: 'co', selected_outlet: 2 },
    ]);
  });

  test('a reply to an older text that arrives last is dropped', async ({ page, app, backend }) => {
    await enter(page, app);
    backend.override('food-item/getSearchFoodItems', { mode: 'hold', times: 1 });
    await type(page, 'garlic');
    await page.clock.runFor(300);
    await expect.poll(() => searches(app).length).toBe(2);
    await type(page, 'wings');
    await page.clock.runFor(300);
    await settle(page, async () => (await names(page).count()) === 1, 'the wings result');
    await expect(names(page)).toHaveText(['Chicken Wings']);

    const late = page.waitForResponse((r) => r.url().endsWith('/food-item/getSearchFoodItems'));
    backend.release('food-item/getSearchFoodItems');
    await late;
    await settle(page, () => true);
    await page.clock.runFor(100);
    await expect(names(page)).toHaveText(['Chicken Wings']);
  });

  test('Veg Only and Price apply at once and last across entries; an entry clears the text', async ({
    page,
    app,
  }) => {
    await enter(page, app);
    await page.locator('app-search').getByRole('switch', { name: 'Veg Only' }).click();
    await settle(page, async () => (await names(page).count()) === 14, 'the veg items');
    await page.locator('app-search').getByRole('button', { name: /Price/ }).click();
    await settle(
      page,
      async () => (await names(page).first().textContent()) === 'Garden Veggie',
      'HIGH',
    );
    await type(page, 'bread');

    await page.getByRole('tab', { name: 'Home' }).click();
    await settle(page, () => page.locator('app-home').isVisible(), 'the home tab');
    await page.getByRole('tab', { name: 'Search' }).click();
    await settle(
      page,
      async () => (await bar(page).inputValue()) === '' && searches(app).length >= 2,
      'a fresh search',
    );
    await settle(page, async () => (await overlay(page).count()) === 0, 'the overlay closed');
    expect(searches(app).at(-1)).toEqual({ search: '', selected_outlet: 2 });
    await expect(page.locator('app-search ion-toggle')).toHaveClass(/toggle-checked/);
    await expect(names(page)).toHaveCount(14);
    await expect(names(page).first()).toHaveText('Garden Veggie');
    await expect(names(page).last()).toHaveText('Sparkling Water');
  });

  test('pattern characters are searched as they stand, without a message', async ({
    page,
    app,
  }) => {
    await enter(page, app);
    await type(page, '%');
    await page.clock.runFor(300);
    await settle(page, async () => (await names(page).count()) === 0, 'no results');
    expect(searches(app).at(-1)).toEqual({ search: '%', selected_outlet: 2 });
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a refused search shows its message and keeps the list', async ({ page, app, backend }) => {
    await enter(page, app);
    backend.override('food-item/getSearchFoodItems', {
      mode: 'refuse',
      message: 'Search is resting',
    });
    await type(page, 'garlic');
    await page.clock.runFor(300);
    await settle(page, () => toast(page, 'Search is resting').isVisible(), 'the toast');
    await expect(names(page)).toHaveCount(20);
  });

  test('without a stored outlet: the overlay for 2000 ms, and nothing is sent, typed or not', async ({
    page,
    app,
  }) => {
    await stopClock(page);
    await shopAt(app, null);
    await app.open('/tabs/search');
    await settle(page, () => overlay(page).isVisible(), 'the overlay');
    await page.clock.runFor(1900);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(200);
    await settle(page, async () => (await overlay(page).count()) === 0, 'the overlay gone');
    await type(page, 'garlic');
    await page.clock.runFor(400);
    expect(searches(app)).toEqual([]);
  });
});
