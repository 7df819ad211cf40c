import {
  brand,
  busEvents,
  chooser,
  CURRENT_URL,
  expect,
  goInside,
  overlay,
  recordWrites,
  shopAt,
  takePaneerPair,
  test,
} from './catalogue-helpers';
import type { Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

/** Friday 9 January 2026 in India, at a time of day. */
const friday = (time: string) => new Date(`2026-01-09T${time}+05:30`);

/**
 * Opens the brand menu with the page's date fixed at `at` (its timers keep running), so the
 * page chooses its slides at exactly that moment.
 */
async function openAt(page: Page, app: AppDriver, at: Date, outletId = 2): Promise<void> {
  await page.clock.setFixedTime(at);
  await shopAt(app, outletId, { storage: { SELECTED_BRAND: JSON.stringify(brand(1)) } });
  await app.open('/tabs/home');
  await goInside(page, '/brand-menu');
  await expect(tiles(page).first()).toBeVisible();
}

const slideCard = (page: Page, name: string) =>
  page
    .locator('app-brand-menu .slide-card')
    .filter({ has: page.locator(`img[src*="slides/${name}.png"]`) });
const tiles = (page: Page) => page.locator('app-brand-menu .menu-tile');
const slides = (page: Page) => page.locator('app-brand-menu .slide-card img');

test.describe('brand menu', () => {
  test('a brand other than 1 is only "coming soon": no request, no badge', async ({
    page,
    app,
  }) => {
    await shopAt(app, 2, {
      storage: { SELECTED_BRAND: JSON.stringify(brand(2)), USER_CART_COUNT: '3' },
    });
    await app.open('/tabs/home');
    await goInside(page, '/brand-menu');
    await expect(page.locator('app-brand-menu .coming-soon')).toHaveText(
      'Dovenna Calzone coming soon!',
    );
    await expect(page.locator('app-brand-menu ion-title')).toHaveText('Dovenna Calzone');
    await expect(page.locator('app-brand-menu .cart-badge')).toHaveCount(0);
    await expect(page.locator('app-brand-menu .shop-heading')).toHaveCount(0);
    expect(app.requestsTo('brands/getBrandMenusByBrandId')).toEqual([]);
  });

  test('five tiles at outlet 2; a tap on Sides hands "2" and the menu to the list', async ({
    page,
    app,
  }) => {
    const indexWrites = await recordWrites(page, 'BRAND_MENU_INDEX');
    await shopAt(app, 2, {
      storage: { SELECTED_BRAND: JSON.stringify(brand(1)), USER_CART_COUNT: '2' },
    });
    await app.open('/tabs/home');
    await goInside(page, '/brand-menu');

    await expect(tiles(page)).toHaveCount(5);
    expect(
      await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Veg Pizzas', 'Non-Veg Pizzas', 'Sides', 'Desserts', 'Beverages']);
    await expect(page.locator('app-brand-menu .shop-heading')).toHaveText('Shop By Category');
    await expect(page.locator('app-brand-menu .brand-name')).toHaveText('Dovenna Pizzas');
    await expect(page.locator('app-brand-menu .cart-badge')).toHaveText('2');
    expect(app.requestsTo('brands/getBrandMenusByBrandId').map((r) => r.body)).toEqual([
      { brand_id: 1, outlet_id: 2 },
    ]);
    // The page announced itself, and the status bar is white.
    expect((await busEvents(page)).filter((e) => e.name === CURRENT_URL).at(-1)).toEqual({
      name: CURRENT_URL,
      value: 'brand-menu',
    });
    const bar = (await app.recorded<{ statusBar: { color: string } }>()).statusBar;
    expect(bar.color).toBe('#FFFFFF');

    await page.getByRole('button', { name: 'Sides' }).click();
    await expect(page).toHaveURL(/\/category-items$/);
    expect((await indexWrites()).slice(0, 1)).toEqual(['2']);
    const stored = await app.storage();
    expect(JSON.parse(stored['BRAND_MENU'])).toMatchObject({
      id: 4,
      brand_id: 1,
      name: 'Sides',
      total_items: 5,
    });
  });

  test('a refused menu request shows its message; the heading stays over an empty grid', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('brands/getBrandMenusByBrandId', {
      mode: 'refuse',
      message: 'Menu closed today',
    });
    await shopAt(app, 2, { storage: { SELECTED_BRAND: JSON.stringify(brand(1)) } });
    await app.open('/tabs/home');
    await goInside(page, '/brand-menu');
    await expect(page.locator('ion-toast').filter({ hasText: 'Menu closed today' })).toBeVisible();
    await expect(page.locator('app-brand-menu .shop-heading')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('without a stored outlet: no slides and no menu request', async ({ page, app }) => {
    await shopAt(app, null, { storage: { SELECTED_BRAND: JSON.stringify(brand(1)) } });
    await app.open('/tabs/home');
    await goInside(page, '/brand-menu');
    await expect(page.locator('app-brand-menu .shop-heading')).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
    expect(app.requestsTo('brands/getBrandMenusByBrandId')).toEqual([]);
  });
});

test.describe('brand menu slides on the page clock', () => {
  // Brand 1's seeded slides: an all-day one, the Paneer pair 10:00-23:00, and the
  // Friday lunch at outlet 2, 11:00-15:30.
  const cases: [string, Date, number, string[]][] = [
    [
      'Friday 11:00:00.000 at outlet 2',
      friday('11:00:00.000'),
      2,
      ['fresh-from-the-oven', 'paneer-makhani-pair', 'friday-lunch'],
    ],
    [
      'Friday 15:30:00.000 at outlet 2',
      friday('15:30:00.000'),
      2,
      ['fresh-from-the-oven', 'paneer-makhani-pair', 'friday-lunch'],
    ],
    [
      'Friday 15:30:00.001 at outlet 2',
      friday('15:30:00.001'),
      2,
      ['fresh-from-the-oven', 'paneer-makhani-pair'],
    ],
    [
      'Friday 10:59:59.999 at outlet 2',
      friday('10:59:59.999'),
      2,
      ['fresh-from-the-oven', 'paneer-makhani-pair'],
    ],
    [
      'Saturday 12:00 at outlet 2',
      new Date('2026-01-10T12:00:00+05:30'),
      2,
      ['fresh-from-the-oven', 'paneer-makhani-pair'],
    ],
    [
      'Friday 12:00 at outlet 1',
      friday('12:00:00'),
      1,
      ['fresh-from-the-oven', 'paneer-makhani-pair'],
    ],
  ];
  for (const [name, at, outletId, shown] of cases) {
    test(`${name}: ${shown.length} slides`, async ({ page, app }) => {
      await openAt(page, app, at, outletId);
      const sources = await slides(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('src')),
      );
      expect(sources.map((s) => s?.replace(/^.*slides\/|\.png$/g, ''))).toEqual(shown);
    });
  }

  test('opened at 15:29 and tapped at 15:31, the Friday slide does nothing', async ({
    page,
    app,
  }) => {
    await openAt(page, app, friday('15:29:00'));
    const lunch = slideCard(page, 'friday-lunch');
    await expect(lunch).toHaveCount(1);
    await page.clock.setFixedTime(friday('15:31:00'));
    await lunch.dispatchEvent('click');
    // The all-day slide opens nothing either; a tap on it is the marker that taps were handled.
    await slideCard(page, 'fresh-from-the-oven').dispatchEvent('click');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(app.requestsTo('offers/getUserOfferFullDetail/')).toEqual([]);
  });

  test('a slide opens its offer under an overlay; closed without data the page stays, with data the cart opens', async ({
    page,
    app,
    backend,
  }) => {
    await openAt(page, app, friday('12:00:00'));
    const pair = slideCard(page, 'paneer-makhani-pair');
    backend.override('offers/getUserOfferFullDetail/', { mode: 'hold' });
    await pair.dispatchEvent('click');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText('Please wait...');
    backend.release('offers/getUserOfferFullDetail/');
    await expect(chooser(page).locator('ion-title')).toHaveText('Paneer Makhani Pair');
    await expect(overlay(page)).toHaveCount(0);
    expect(app.requestsTo('offers/getUserOfferFullDetail/').map((r) => r.path)).toEqual([
      'offers/getUserOfferFullDetail/1/21/2',
    ]);
    await chooser(page).getByRole('button', { name: 'Back' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/brand-menu$/);

    await pair.dispatchEvent('click');
    await takePaneerPair(page, 693);
    await expect(page).toHaveURL(/\/user-cart$/);
  });
});
