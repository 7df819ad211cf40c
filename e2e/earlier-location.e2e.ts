/**
 * The earlier location pages, each opened by its route inside the running app: the location
 * editor on the stand-in map and the empty order-location page.
 */
import type { Page } from '@playwright/test';
import { loadSeed } from '../backend/src/context';
import type { PlaceRecord } from '../backend/src/routes/geo';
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
