import type { Page } from '@playwright/test';
import { distanceKm } from '../backend/src/routes/outlets';
import { expect, goInside, test, USERS } from './fixtures-location';

/** Seed outlets (backend/data/outlets.json). */
const OUTLETS = [
  { id: 1, name: 'Dovenna Indiranagar', lat: 12.9784, lng: 77.6408 },
  { id: 2, name: 'Dovenna Koramangala', lat: 12.9352, lng: 77.6245 },
  { id: 3, name: 'Dovenna Jayanagar', lat: 12.925, lng: 77.5938 },
  { id: 4, name: 'Dovenna Mysuru', lat: 12.2958, lng: 76.6394 },
  { id: 5, name: 'Dovenna Hubballi Late Night', lat: 15.3647, lng: 75.124 },
  { id: 6, name: 'Dovenna Ejipura 24 Hours', lat: 12.937, lng: 77.636 },
];
const HERE = { latitude: '12.9300', longitude: '77.6100' };

/** The results the picker logs as it closes. */
function closings(page: Page): unknown[] {
  const seen: unknown[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('selected outlet:-'))
      seen.push(JSON.parse(text.slice('selected outlet:-'.length)));
  });
  return seen;
}

/** Opens the picker by its route on top of the home tab, in the same document, so that
 * closing it goes back there and the stand-in keeps what it recorded. */
async function openPicker(page: Page, app: { open(path?: string): Promise<void> }) {
  await app.open('/tabs/home');
  await goInside(page, '/select-outlet');
  await expect(page.locator('app-select-outlet ion-title')).toHaveText('SELECT OUTLET');
}

const rows = (page: Page) => page.locator('app-select-outlet ion-radio');

test.describe('outlet picker', () => {
  test('lists the outlets nearest the stored position first, with their distance in km', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled, HERE);
    await openPicker(page, app);

    const want = OUTLETS.map((o) => ({
      o,
      km:
        Math.round(distanceKm(Number(HERE.latitude), Number(HERE.longitude), o.lat, o.lng) * 1000) /
        1000,
    }))
      .sort((a, b) => a.km - b.km)
      .map(({ o, km }) => `${o.name} (${km.toFixed(2)} kms)`);
    await expect(rows(page)).toHaveText(want);
    await expect(page.locator('app-select-outlet ion-list-header')).toHaveText('Select Outlets');
    await expect(page.locator('app-select-outlet ion-radio.radio-checked')).toHaveCount(0);

    const sent = app.requestsTo('outlet/getAllOutletsByDistance').map((r) => r.body);
    expect(sent.at(-1)).toEqual({ latitude: '12.9300', longitude: '77.6100', user_id: 1 });
  });

  test('a tap on an outlet closes the picker with that outlet exactly as the reply gave it', async ({
    page,
    app,
  }) => {
    const closed = closings(page);
    await app.signIn(USERS.enabled, HERE);
    await openPicker(page, app);
    await page.getByRole('radio', { name: /Dovenna Jayanagar/ }).click();
    await expect.poll(() => closed.length).toBe(1);
    expect(closed[0]).toMatchObject({
      selectedOutlet: {
        id: 3,
        name: 'Dovenna Jayanagar',
        rc_id: 'RC1003',
        lat: 12.925,
        lng: 77.5938,
        radius: 4,
        distance: Math.round(distanceKm(12.93, 77.61, 12.925, 77.5938) * 1000) / 1000,
      },
    });
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the back arrow closes the picker without a result', async ({ page, app }) => {
    const closed = closings(page);
    await app.signIn(USERS.enabled, HERE);
    await openPicker(page, app);
    await expect(rows(page)).toHaveCount(OUTLETS.length);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(closed).toEqual([null]);
  });

  test('without a stored position the request carries nulls and the outlets show their names alone', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await openPicker(page, app);
    await expect(rows(page)).toHaveText(OUTLETS.map((o) => o.name));
    expect(app.requestsTo('outlet/getAllOutletsByDistance').at(-1)?.body).toEqual({
      latitude: null,
      longitude: null,
      user_id: 1,
    });
  });

  test('ids given as text, an outlet without distance and a whole distance', async ({
    page,
    app,
    backend,
  }) => {
    const closed = closings(page);
    backend.override('outlet/getAllOutletsByDistance', {
      mode: 'reply',
      body: {
        status: true,
        message: 'Success',
        result: {
          cart_count: '2',
          outlets: [
            { id: '7', name: 'Outlet Seven', distance: 3 },
            { id: '8', name: 'Outlet Eight' },
            { id: '9', name: 'Outlet Nine', distance: null },
            { id: '10', name: 'Outlet Ten', distance: 12.345 },
          ],
        },
      },
    });
    await app.signIn(USERS.enabled, HERE);
    await openPicker(page, app);
    await expect(rows(page)).toHaveText([
      'Outlet Seven (3.00 kms)',
      'Outlet Eight',
      'Outlet Nine',
      'Outlet Ten (12.35 kms)',
    ]);
    await page.getByRole('radio', { name: 'Outlet Eight' }).click();
    await expect
      .poll(() => closed)
      .toEqual([{ selectedOutlet: { id: '8', name: 'Outlet Eight' } }]);
  });

  test.describe('a list that does not come', () => {
    const cases = [
      {
        name: 'a refusal shows its message',
        mode: 'refuse' as const,
        message: 'No outlet delivers here',
      },
      {
        name: 'a failed request shows the error body message',
        mode: 'http-error' as const,
        message: 'Outlets are down',
      },
      { name: 'an empty list shows the empty state only', mode: 'reply' as const, message: '' },
    ];
    for (const c of cases) {
      test(`${c.name}; the page stays open with no rows`, async ({ page, app, backend }) => {
        backend.override(
          'outlet/getAllOutletsByDistance',
          c.mode === 'reply'
            ? {
                mode: 'reply',
                body: { status: true, message: 'Success', result: { outlets: [], cart_count: 0 } },
              }
            : { mode: c.mode, message: c.message },
        );
        await app.signIn(USERS.enabled, HERE);
        await openPicker(page, app);
        await expect(page.locator('app-select-outlet .empty-state')).toBeVisible();
        await expect(rows(page)).toHaveCount(0);
        if (c.message)
          await expect(page.locator('ion-toast.custom-toast')).toContainText(c.message);
        else await expect(page.locator('ion-toast')).toHaveCount(0);
        await expect(page).toHaveURL(/\/select-outlet$/);
      });
    }
  });
});
