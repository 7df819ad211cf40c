import type { Page } from '@playwright/test';
import { expect, goInside, test, USERS } from './fixtures-location';

type Recorded = { locationAsks: string[] };

/** The records the location search logs as it closes. */
function closings(page: Page): unknown[] {
  const seen: unknown[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('selected location:-'))
      seen.push(JSON.parse(text.slice('selected location:-'.length)));
  });
  return seen;
}

/** Opens the location search by its route on top of the Offers tab, in the same document, so that
 * closing it goes back there and the stand-in keeps what it recorded. (Not the home tab: its own
 * location flow would add its questions and readings to those these tests count.) */
async function openSearch(page: Page, app: { open(path?: string): Promise<void> }) {
  await app.open('/tabs/offer');
  await goInside(page, '/select-location', '/tabs/offer');
  await expect(page.locator('app-select-location ion-title')).toHaveText('DELIVERY LOCATION');
}

/** Lets the page finish what a reply started (two animation frames). */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('location search: picking a suggestion', () => {
  const cases = [
    {
      typed: 'kora',
      pick: 'Koramangala 4th Block',
      record: {
        place_id: 'dv-place-koramangala',
        formatted_address: '80 Feet Rd, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
        city: 'Koramangala',
        state: 'Karnataka',
        postalCode: '560034',
        country: 'India',
        location: { lat: 12.93525, lng: 77.62455 },
      },
    },
    {
      typed: 'INDIRA',
      pick: 'Indiranagar',
      record: {
        place_id: 'dv-place-indiranagar',
        formatted_address:
          '100 Feet Rd, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038, India',
        city: 'Bengaluru',
        state: 'Karnataka',
        postalCode: '560038',
        country: 'India',
        location: { lat: 12.97845, lng: 77.64085 },
      },
    },
    {
      typed: 'mg road',
      pick: 'MG Road Metro',
      record: {
        place_id: 'dv-place-mg-road',
        formatted_address: 'Mahatma Gandhi Rd, Bengaluru, Karnataka, India',
        city: 'Bengaluru',
        state: 'Karnataka',
        postalCode: '',
        country: 'India',
        location: { lat: 12.9755, lng: 77.6068 },
      },
    },
  ];
  for (const c of cases) {
    test(`"${c.typed}" then "${c.pick}" closes with the place's record and stores nothing`, async ({
      page,
      app,
    }) => {
      const closed = closings(page);
      await app.signIn(USERS.enabled);
      await app.standIn({ platform: 'android' });
      await openSearch(page, app);
      await expect(page.getByPlaceholder('Search Location')).toBeVisible();
      await page.getByPlaceholder('Search Location').pressSequentially(c.typed);
      await page.locator('.pac-item', { hasText: c.pick }).click();
      await expect.poll(() => closed).toEqual([c.record]);
      await expect(page).toHaveURL(/\/tabs\/offer$/);
      const stored = await app.storage();
      expect([stored['latitude'], stored['longitude'], stored['CURRENT_LOCATION']]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });
  }

  test('text confirmed without picking a suggestion closes nothing', async ({ page, app }) => {
    const closed = closings(page);
    await app.signIn(USERS.enabled);
    await openSearch(page, app);
    const input = page.getByPlaceholder('Search Location');
    await input.pressSequentially('atlantis');
    await expect
      .poll(() => app.requestsTo('geo/placeSearch').at(-1)?.body)
      .toEqual({ input: 'atlantis' });
    await input.press('Enter');
    await settle(page);
    await expect(page.locator('.pac-item')).toHaveCount(0);
    expect(closed).toEqual([]);
    await expect(page).toHaveURL(/\/select-location$/);
  });

  test('the back arrow closes without a record', async ({ page, app }) => {
    const closed = closings(page);
    await app.signIn(USERS.enabled);
    await openSearch(page, app);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/offer$/);
    expect(closed).toEqual([null]);
  });
});

test.describe('location search: the GPS path', () => {
  const NEAR_JAYANAGAR = { latitude: 12.9249, longitude: 77.5937 };
  const JAYANAGAR = {
    place_id: 'dv-place-jayanagar',
    formatted_address: '11th Main Rd, 4th Block, Jayanagar, Bengaluru, Karnataka 560011, India',
    // The Jayanagar component's first type is "political": the city comes from the locality.
    city: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '560011',
    country: 'India',
    // The geocoder result's point, not the reading.
    location: { lat: 12.92505, lng: 77.59385 },
  };
  const CHECK = 'permission.check ACCESS_FINE_LOCATION';
  const REQUEST_BOTH = 'permission.request ACCESS_FINE_LOCATION,ACCESS_COARSE_LOCATION';

  // What start-up's own permission flow asks first, on Android, for each kind of answer.
  const START_GRANTED = [CHECK, 'accuracy.canRequest', 'accuracy.request', 'position default'];
  const START_NO_PERMISSION = [
    CHECK,
    'accuracy.canRequest',
    'accuracy.request',
    'accuracy.canRequest',
    'permission.request ACCESS_FINE_LOCATION',
  ];

  const cases = [
    {
      name: 'with the permission: read, geocoded, closed',
      standIn: {},
      start: START_GRANTED,
      asks: [CHECK, 'position high'],
    },
    {
      name: 'permission refused: asked for both, then read anyway',
      standIn: { gpsPermission: 'denied', gpsPermissionRequest: 'denied' },
      start: START_NO_PERMISSION,
      asks: [CHECK, REQUEST_BOTH, 'position high'],
    },
    {
      name: 'a failing permission check: asked for both, then read',
      standIn: { gpsPermission: 'fail' },
      start: [CHECK],
      asks: [CHECK, REQUEST_BOTH, 'position high'],
    },
  ];
  for (const c of cases) {
    test(`${c.name}; the position keys are written`, async ({ page, app }) => {
      const closed = closings(page);
      // On Android start-up reads the position but stores none, so what is stored is the GPS path's.
      await app.signIn(USERS.enabled);
      await app.standIn({ platform: 'android', position: NEAR_JAYANAGAR, ...c.standIn });
      await openSearch(page, app);
      await expect.poll(async () => (await app.recorded<Recorded>()).locationAsks).toEqual(c.start);
      const before = c.start.length;

      await page.getByText('Use Current Location Using GPS').click();
      await expect.poll(() => closed).toEqual([JAYANAGAR]);
      expect((await app.recorded<Recorded>()).locationAsks.slice(before)).toEqual(c.asks);
      expect(app.requestsTo('geo/reverseGeocode').map((r) => r.body)).toEqual([
        { lat: 12.9249, lng: 77.5937 },
      ]);
      const stored = await app.storage();
      expect([stored['latitude'], stored['longitude']]).toEqual(['12.9249', '77.5937']);
      await expect(page).toHaveURL(/\/tabs\/offer$/);
    });
  }

  const staying = [
    {
      name: 'a failing permission request ends the path before any reading',
      standIn: { gpsPermission: 'denied', gpsPermissionRequest: 'fail', position: NEAR_JAYANAGAR },
      start: START_NO_PERMISSION,
      asks: [CHECK, REQUEST_BOTH],
      stored: [undefined, undefined],
      geocoded: false,
    },
    {
      name: 'a failed reading',
      standIn: { position: 'fail' },
      start: START_GRANTED,
      asks: [CHECK, 'position high'],
      stored: [undefined, undefined],
      geocoded: false,
    },
    {
      name: 'a reading without a position',
      standIn: { position: null },
      start: START_GRANTED,
      asks: [CHECK, 'position high'],
      stored: [undefined, undefined],
      geocoded: false,
    },
    {
      name: 'a point the geocoder has no address for ("ZERO_RESULTS")',
      standIn: { position: { latitude: 0, longitude: 0 } },
      start: START_GRANTED,
      asks: [CHECK, 'position high'],
      stored: ['0', '0'],
      geocoded: true,
    },
  ];
  for (const c of staying) {
    test(`${c.name}: the page stays open without a message`, async ({ page, app }) => {
      const closed = closings(page);
      await app.signIn(USERS.enabled);
      await app.standIn({ platform: 'android', ...c.standIn });
      await openSearch(page, app);
      await expect.poll(async () => (await app.recorded<Recorded>()).locationAsks).toEqual(c.start);
      const before = c.start.length;
      const geocoded = c.geocoded
        ? page.waitForResponse((r) => r.url().endsWith('geo/reverseGeocode'))
        : null;

      await page.getByText('Use Current Location Using GPS').click();
      await expect
        .poll(async () => (await app.recorded<Recorded>()).locationAsks.slice(before))
        .toEqual(c.asks);
      if (geocoded) await geocoded;
      await settle(page);
      expect(closed).toEqual([]);
      await expect(page).toHaveURL(/\/select-location$/);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      const stored = await app.storage();
      expect([stored['latitude'], stored['longitude']]).toEqual(c.stored);
      // The search still works afterwards.
      await page.getByPlaceholder('Search Location').pressSequentially('whitefield');
      await page.locator('.pac-item', { hasText: 'Whitefield' }).click();
      await expect.poll(() => closed.length).toBe(1);
    });
  }
});
