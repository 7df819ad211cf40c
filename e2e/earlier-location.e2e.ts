/**
 * The earlier location pages, each opened by its route inside the running app: the welcome
 * screen, the location editor on the stand-in map and the empty order-location page.
 */
import type { Page } from '@playwright/test';
import { loadSeed } from '../backend/src/context';
import type { PlaceRecord } from '../backend/src/routes/geo';
import { brand, outlet, positionAt, toast } from './catalogue-helpers';
import { expect, openByRoute, test, USERS } from './fixtures-location';

/** Window alerts, accepted as they come. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

function place(id: string): PlaceRecord {
  const found = loadSeed<PlaceRecord[]>('places').find((p) => p.place_id === id);
  if (!found) throw new Error(`no place ${id}`);
  return found;
}

function editor(page: Page) {
  const root = page.locator('app-location-editor');
  return {
    root,
    map: root.locator('.dv-lm'),
    markers: root.locator('.dv-lm-marker'),
    address: root.locator('.address'),
    save: root.getByRole('button', { name: 'Save' }),
    search: root.getByPlaceholder('Search Location'),
  };
}

test.describe('location editor', () => {
  test("the web view's position: one marker there, its address, Save quiet", async ({
    page,
    app,
    context,
  }) => {
    const seen = alerts(page);
    const indiranagar = place('dv-place-indiranagar');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9784, longitude: 77.6408 });
    await app.signIn(USERS.enabled);
    await openByRoute(page, app, '/location-editor');
    const e = editor(page);

    await expect(e.markers).toHaveCount(1);
    await expect(e.markers).toHaveAttribute('title', 'current location');
    await expect(e.markers).toHaveAttribute('data-draggable', 'false');
    await expect(e.markers).toHaveAttribute('data-lat', '12.9784');
    await expect(e.markers).toHaveAttribute('data-lng', '77.6408');
    await expect(e.map).toHaveAttribute('data-center-lat', '12.9784');
    await expect(e.map).toHaveAttribute('data-zoom', '17');
    await expect(e.address).toHaveText(indiranagar.formatted_address);
    expect(app.requestsTo('geo/reverseGeocode').map((r) => r.body)).toEqual([
      { lat: 12.9784, lng: 77.6408 },
    ]);
    expect((await app.recorded<{ locationAsks: string[] }>()).locationAsks).toContain(
      'webview position',
    );

    await e.save.click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(seen).toEqual([]);
    // The close button does nothing.
    await e.root.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/location-editor$/);
  });

  test('no position: the map at its start and Save asks; a tap puts the marker and finds its address', async ({
    page,
    app,
  }) => {
    const seen = alerts(page);
    await app.standIn({ position: 'fail' });
    await app.seedStorage({ ON_BOARDING: '1' });
    await openByRoute(page, app, '/location-editor');
    const e = editor(page);

    await expect(e.map).toHaveAttribute('data-center-lat', '28.5272803');
    await expect(e.map).toHaveAttribute('data-center-lng', '77.0688997');
    await expect(e.map).toHaveAttribute('data-zoom', '17');
    await expect(e.markers).toHaveCount(0);
    await e.save.click();
    await expect.poll(() => seen).toEqual(['please select location']);

    const box = (await e.map.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
    await expect(e.markers).toHaveCount(1);
    const lat = Number(await e.markers.getAttribute('data-lat'));
    const lng = Number(await e.markers.getAttribute('data-lng'));
    expect(lat).toBeGreaterThan(28.5272803);
    expect(lng).toBeGreaterThan(77.0688997);
    // The map follows the marker; the tapped point itself is asked about.
    await expect(e.map).toHaveAttribute('data-center-lat', String(lat));
    await expect(e.address).toHaveText(place('dv-place-connaught-place').formatted_address);
    expect(app.requestsTo('geo/reverseGeocode').map((r) => r.body)).toEqual([{ lat, lng }]);
    await e.save.click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(seen).toHaveLength(1);
  });

  test('a point without an address keeps the marker and nothing selected; a picked place is taken as it is', async ({
    page,
    app,
    backend,
  }) => {
    const seen = alerts(page);
    backend.override('geo/reverseGeocode', {
      mode: 'reply',
      body: { status: true, result: { status: 'ZERO_RESULTS', results: [] } },
    });
    await app.standIn({ position: { latitude: 12.9784, longitude: 77.6408 } });
    await app.seedStorage({ ON_BOARDING: '1' });
    await openByRoute(page, app, '/location-editor');
    const e = editor(page);
    await expect(e.markers).toHaveAttribute('data-lat', '12.9784');
    await expect.poll(() => app.requestsTo('geo/reverseGeocode').length).toBe(1);
    await expect(e.address).toHaveText('');
    await e.save.click();
    await expect.poll(() => seen).toEqual(['please select location']);

    const koramangala = place('dv-place-koramangala');
    await e.search.pressSequentially('kora');
    await page.locator('.pac-item', { hasText: 'Koramangala 4th Block' }).click();
    await expect(e.markers).toHaveCount(1);
    await expect(e.markers).toHaveAttribute('data-lat', String(koramangala.geometry.location.lat));
    await expect(e.map).toHaveAttribute(
      'data-center-lng',
      String(koramangala.geometry.location.lng),
    );
    await expect(e.address).toHaveText(koramangala.formatted_address);
    // A picked place is not geocoded again.
    expect(app.requestsTo('geo/reverseGeocode')).toHaveLength(1);
    await e.save.click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(seen).toHaveLength(1);
  });
});

test('order-location page: its title over an empty page', async ({ page, app }) => {
  await app.signIn(USERS.enabled);
  await openByRoute(page, app, '/select-order-location');
  const root = page.locator('app-select-order-location');
  await expect(root.locator('ion-title')).toHaveText('SelectOrderLocation');
  await expect(root.locator('ion-content')).toHaveText('');
});

test.describe('welcome screen', () => {
  const welcome = (page: Page) => page.locator('app-welcome-screen');
  const outletField = (page: Page) => welcome(page).locator('.outlet-field input');
  const stored = async (app: { storage(): Promise<Record<string, string>> }, key: string) =>
    (await app.storage())[key];

  test('one position read and its address, the slides, five tiles; a slide hands its offer to "/offer"', async ({
    page,
    app,
  }) => {
    const koramangala = place('dv-place-koramangala');
    await app.standIn({ platform: 'ios', position: positionAt(2) });
    await app.signIn(USERS.enabled, { USER_CART_COUNT: '2' });
    await openByRoute(page, app, '/welcome-screen');
    const w = welcome(page);

    await expect(w.locator('.current-address')).toHaveText(koramangala.formatted_address);
    expect(JSON.parse(await stored(app, 'CURRENT_LOCATION'))).toEqual({
      place_id: koramangala.place_id,
      formatted_address: koramangala.formatted_address,
      location: koramangala.geometry.location,
    });
    expect([await stored(app, 'latitude'), await stored(app, 'longitude')]).toEqual(
      [positionAt(2).latitude, positionAt(2).longitude].map(String),
    );
    // Only a hand pick sets the outlet.
    await expect(outletField(page)).toHaveValue('');
    await expect(w.locator('.cart-badge')).toHaveText('2');

    await expect(w.locator('.slide-card img')).toHaveCount(2);
    await expect(w.locator('.slide-card img').nth(1)).toHaveAttribute(
      'src',
      /\/images\/slides\/paneer-makhani-pair\.png$/,
    );
    await expect(w.locator('.brand-tile:not(.more-brands) .tile-caption')).toHaveText([
      'ServingPizzas',
      'ServingBurgers',
      'ServingCoffee',
      'ServingTacos',
      'ServingCalzone',
    ]);
    await expect(w.locator('.brand-tile').nth(1)).toHaveCSS('background-color', 'rgb(106, 43, 43)');
    await expect(w.locator('.brand-tile img.tile-logo').nth(2)).toHaveAttribute(
      'src',
      'assets/brands/vintra_logo.png',
    );
    await expect(w.locator('.more-brands')).toHaveText('And more brands coming soon');

    // A slide without an offer opens nothing.
    await w.locator('.slide-card').first().click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(app.requestsTo('offers/getOfferFullDetail')).toHaveLength(0);

    await w.locator('.slide-card').nth(1).click();
    await expect(page).toHaveURL(/\/offer$/);
    expect(app.requestsTo('offers/getOfferFullDetail').map((r) => r.body)).toEqual([{ id: 21 }]);
    const offer = JSON.parse(await stored(app, 'offer_detail'));
    expect(offer.name).toBe('Paneer Makhani Pair');
    expect(
      offer.products.map((p: any) => p.food_items.map((f: any) => f.item_detail.size_price)),
    ).toEqual([[429], [129]]);
    // Opened by its route, the chooser has no offer: its header alone.
    await expect(page.locator('app-offer ion-header')).toBeVisible();
    await expect(page.locator('app-offer .item-box')).toHaveCount(0);
  });

  test('a tile opens its brand before any outlet; a place picked by hand keeps three fields', async ({
    page,
    app,
  }) => {
    await app.standIn({ position: 'fail' });
    await app.signIn(USERS.enabled);
    await openByRoute(page, app, '/welcome-screen');
    const w = welcome(page);
    await expect(w.locator('.current-address')).toHaveText('Select Address');
    expect(app.requestsTo('geo/reverseGeocode')).toHaveLength(0);

    await w.locator('.place-line').click();
    await page.getByPlaceholder('Search Location').pressSequentially('jaya');
    await page.locator('.pac-item', { hasText: 'Jayanagar 4th Block' }).click();
    const jayanagar = place('dv-place-jayanagar');
    await expect(w.locator('.current-address')).toHaveText(jayanagar.formatted_address);
    expect(JSON.parse(await stored(app, 'CURRENT_LOCATION'))).toEqual({
      place_id: jayanagar.place_id,
      formatted_address: jayanagar.formatted_address,
      location: jayanagar.geometry.location,
    });
    expect(await stored(app, 'latitude')).toBe(String(jayanagar.geometry.location.lat));
    await expect(outletField(page)).toHaveValue('');

    await w.locator('.brand-tile[data-brand="4"]').click();
    await expect(page).toHaveURL(/\/brand-menu$/);
    expect(JSON.parse(await stored(app, 'SELECTED_BRAND'))).toEqual(brand(4));
    expect(app.requestsTo('outlet/getAllOutletsByDistance')).toHaveLength(0);
  });

  test('a hand pick with the badge at 0 is taken at once', async ({ page, app }) => {
    await app.standIn({ position: positionAt(2) });
    await app.signIn({ ...USERS.enabled, id: 3, name: 'Ravi' });
    await openByRoute(page, app, '/welcome-screen');
    await welcome(page).locator('.outlet-field').click();
    await page.getByRole('radio', { name: /Dovenna Jayanagar/ }).click();
    await expect(outletField(page)).toHaveValue('Dovenna Jayanagar');
    expect(JSON.parse(await stored(app, 'SELECTED_OUTLET')).id).toBe(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("a guest's Continue still asks for the clear; its refusal keeps the outlet empty", async ({
    page,
    app,
  }) => {
    await app.standIn({ position: positionAt(2) });
    await app.seedStorage({ ON_BOARDING: '1', USER_CART_COUNT: '2' });
    await openByRoute(page, app, '/welcome-screen');
    await welcome(page).locator('.outlet-field').click();
    await page.getByRole('radio', { name: /Dovenna Jayanagar/ }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Changing outlet will remove items in cart. Do you want to continue?',
    );
    await alert.getByRole('button', { name: 'Continue' }).click();
    await expect(toast(page, 'User not found')).toBeVisible();
    expect(app.requestsTo('cart/clearUserCart').map((r) => r.body)).toEqual([{ user_id: '' }]);
    await expect(outletField(page)).toHaveValue('');
    expect(await stored(app, 'SELECTED_OUTLET')).toBeUndefined();
  });

  test('a refused slide offer toasts its message and stays', async ({ page, app, backend }) => {
    backend.override('offers/getOfferFullDetail', { mode: 'refuse', message: 'Offer has ended' });
    await app.standIn({ position: 'fail' });
    await app.signIn(USERS.enabled, { SELECTED_OUTLET: JSON.stringify(outlet(1)) });
    await openByRoute(page, app, '/welcome-screen');
    // The page never takes the stored outlet: only a hand pick sets one.
    await expect(outletField(page)).toHaveValue('');
    await welcome(page).locator('.slide-card').nth(1).click();
    await expect(toast(page, 'Offer has ended')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome-screen$/);
    expect(await stored(app, 'offer_detail')).toBeUndefined();
  });
});
