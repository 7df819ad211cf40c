import type { Locator, Page } from '@playwright/test';
import { field, nextPresented, toast, typeInto } from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures';
import { addressesOf } from '../backend/src/store';

/** The modal of a page, by its selector (several modals stand on each other). */
const modalOf = (page: Page, selector: string) =>
  page.locator('ion-modal').filter({ has: page.locator(selector) });
const list = (page: Page) => modalOf(page, 'app-select-address');
const picker = (page: Page) => modalOf(page, 'app-add-map-location');
const form = (page: Page) => modalOf(page, 'app-add-update-address');
const rows = (page: Page) => list(page).locator('.address-row:not([aria-hidden])');
const marker = (page: Page) => picker(page).locator('.dv-lm-marker');
const placeLine = (page: Page) => picker(page).locator('.place-line');

const INDIRANAGAR = '100 Feet Rd, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038, India';

/** The account tab of the seeded user, then its "Manage Address" row. */
async function openManage(page: Page, app: { signIn: any; open: any }): Promise<Locator> {
  await app.signIn(USERS.enabled);
  await app.open('/tabs/account');
  await page.locator('app-account ion-item', { hasText: 'Manage Address' }).click();
  const modal = list(page);
  await expect(modal.locator('ion-title')).toHaveText('MANAGE ADDRESS');
  await expect(rows(page)).toHaveCount(3);
  return modal;
}

/** The texts of each listed row: address line, detail line, contact name and phone. */
function rowTexts(page: Page) {
  return rows(page).evaluateAll((els) =>
    els.map((el) =>
      [...el.querySelectorAll('.address-line, .address-detail, .address-contact span')].map((p) =>
        (p as HTMLElement).innerText.trim(),
      ),
    ),
  );
}

/** Drags with a finger-like pointer from an element's centre by (dx, dy). */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

async function markerPoint(page: Page): Promise<{ lat: number; lng: number }> {
  const m = marker(page);
  return {
    lat: Number(await m.getAttribute('data-lat')),
    lng: Number(await m.getAttribute('data-lng')),
  };
}

/** Picks a choice in the address form's type list. */
async function chooseType(page: Page, caption: string): Promise<void> {
  const opened = nextPresented(page, 'popover');
  await form(page).locator('ion-select#address-type').click();
  await settle(page, () => page.locator('ion-popover ion-radio').first().isVisible());
  await opened;
  await page.locator('ion-popover ion-radio', { hasText: caption }).click();
  await settle(page, async () => (await page.locator('ion-popover').count()) === 0);
}

const BODY_KEYS = [
  'user_id',
  'address',
  'landmark',
  'formatted_address',
  'place_id',
  'lat',
  'lng',
  'contact_person_name',
  'contact_person_phone',
  'address_type',
];

test.describe('address book from the account tab', () => {
  test('lists the addresses read-only; closing it leaves the tab as it was', async ({
    page,
    app,
  }) => {
    const modal = await openManage(page, app);
    expect(await rowTexts(page)).toEqual([
      [
        '12, 5th Cross, HAL 2nd Stage',
        'Near CMH Hospital | Bengaluru, Karnataka',
        'Asha Rao',
        '9876543210',
      ],
      [
        '4th Floor, Tower B, 80 Feet Rd',
        'Opp. Forum Mall | Koramangala, Karnataka',
        'Asha (office)',
        '9876500011',
      ],
      // Without a city nothing follows the bar.
      ['221, 9th Main, 4th Block', 'Behind Cool Joint |', 'Meera Rao', '9812345670'],
    ]);
    await expect(modal.locator('ion-checkbox')).toHaveCount(0);
    await expect(modal.getByRole('button', { name: 'SELECT' })).toHaveCount(0);
    expect(app.requestsTo('address/getUserAddress').map((r) => r.body)).toEqual([{ user_id: 1 }]);

    const reloads = app.requestsTo('user/getUserFullDetailById/').length;
    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/account$/);
    expect(app.requestsTo('user/getUserFullDetailById/')).toHaveLength(reloads);
  });

  test('deletes an address after "Okay"; "Cancel" and a refusal keep the list', async ({
    page,
    app,
    backend,
  }) => {
    const modal = await openManage(page, app);
    const alert = page.locator('ion-alert.my-custom-class');
    /** Taps a row's bin, then, once the question is up, one of its buttons; the alert goes. */
    const answer = async (index: number, button: 'Cancel' | 'Okay') => {
      const opened = nextPresented(page, 'alert');
      await rows(page).nth(index).getByRole('button', { name: 'Delete address' }).click();
      await opened;
      await alert.getByRole('button', { name: button }).click();
      await expect(alert).toHaveCount(0);
    };
    const opened = nextPresented(page, 'alert');
    await rows(page).nth(1).getByRole('button', { name: 'Delete address' }).click();
    await opened;
    await expect(alert.locator('.alert-title')).toHaveText('Confirm!');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to delete address?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(app.requestsTo('address/deleteAddress')).toEqual([]);

    await answer(1, 'Okay');
    await expect(rows(page)).toHaveCount(2);
    expect(app.requestsTo('address/deleteAddress').map((r) => r.body)).toEqual([{ id: 2 }]);
    expect(addressesOf(backend.ctx, 1).map((a) => a.id)).toEqual([1, 3]);
    expect(app.requestsTo('address/getUserAddress')).toHaveLength(2);

    backend.override('address/deleteAddress', { mode: 'refuse', message: 'Address not found' });
    await answer(0, 'Okay');
    await expect(toast(page, 'Address not found')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    expect(app.requestsTo('address/getUserAddress')).toHaveLength(2);
    await expect(modal).toBeVisible();
  });

  test('adds an address through map picker and form; a marker drag is geocoded 300 ms later', async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await app.standIn({ position: { latitude: 12.9784, longitude: 77.6408 } });
    await app.signIn(USERS.enabled);
    await app.open('/tabs/account');
    const manage = page.locator('app-account ion-item', { hasText: 'Manage Address' });
    await settle(page, () => manage.isVisible());
    await manage.click();
    await settle(page, async () => (await rows(page).count()) === 3);
    await list(page).getByRole('button', { name: 'Add address' }).click();
    // The map opens at the fallback centre, then follows the position and names its place.
    await settle(page, async () => (await placeLine(page).textContent()) === INDIRANAGAR);
    await expect(picker(page).locator('ion-title')).toHaveText('SELECT ADDRESS');
    expect(await markerPoint(page)).toEqual({ lat: 12.9784, lng: 77.6408 });
    const geocoded = () => app.requestsTo('geo/reverseGeocode').map((r) => r.body);
    expect(geocoded()).toEqual([
      { lat: 28.8965702, lng: 76.6070799 },
      { lat: 12.9784, lng: 77.6408 },
    ]);

    await drag(page, marker(page), -60, 40);
    const dropped = await markerPoint(page);
    expect(dropped).not.toEqual({ lat: 12.9784, lng: 77.6408 });
    await page.clock.runFor(299);
    expect(geocoded()).toHaveLength(2);
    await page.clock.runFor(1);
    await expect.poll(geocoded).toHaveLength(3);
    expect(geocoded()[2]).toEqual(dropped);
    // The map has panned: the marker stands in its middle.
    const box = (await picker(page).locator('.dv-lm').boundingBox())!;
    const pin = (await marker(page).boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);

    const confirm = picker(page).getByRole('button', { name: 'Confirm Location' });
    await settle(page, () => confirm.isVisible());
    await confirm.click();
    await settle(page, () => form(page).locator('ion-title').isVisible());
    await expect(form(page).locator('ion-title')).toHaveText('ADDRESS DETAIL');
    await expect(form(page).locator('#address-location')).toHaveValue(INDIRANAGAR);
    const save = form(page).getByRole('button', { name: 'SAVE' });
    await save.click();
    await settle(page, () => toast(page, 'Please enter address type').isVisible());
    await page.clock.runFor(2100);
    await chooseType(page, 'Office');
    await typeInto(field(form(page), '#address-line'), 'Flat 7, Lake View');
    await typeInto(field(form(page), '#contact-name'), 'Asha');
    await typeInto(field(form(page), '#contact-phone'), '0987654321');
    await save.click();
    await settle(page, () => toast(page, 'Please enter valid contact person phone').isVisible());
    expect(app.requestsTo('address/addUserAddress')).toEqual([]);
    await page.clock.runFor(2100);

    await typeInto(field(form(page), '#contact-phone'), '9876512345');
    await save.click();
    await settle(
      page,
      async () =>
        (await form(page).count()) === 0 &&
        (await picker(page).count()) === 0 &&
        (await rows(page).count()) === 4,
    );
    const sent = app
      .requestsTo('address/addUserAddress')
      .map((r) => r.body as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!)).toEqual([...BODY_KEYS, 'city', 'state', 'postalCode', 'country']);
    expect(sent[0]).toEqual({
      user_id: 1,
      address: 'Flat 7, Lake View',
      landmark: '',
      formatted_address: INDIRANAGAR,
      place_id: 'dv-place-indiranagar',
      // The place's own point, as the geocoder gave it.
      lat: 12.97845,
      lng: 77.64085,
      contact_person_name: 'Asha',
      contact_person_phone: 9876512345,
      address_type: 'office',
      city: 'Bengaluru',
      state: 'Karnataka',
      postalCode: '560038',
      country: 'India',
    });
    expect((await rowTexts(page))[3]).toEqual([
      'Flat 7, Lake View',
      '| Bengaluru, Karnataka',
      'Asha',
      '9876512345',
    ]);
    expect(addressesOf(backend.ctx, 1)).toHaveLength(4);
  });

  test('an edit keeps the saved line and point and fills in the missing parts', async ({
    page,
    app,
    backend,
  }) => {
    await openManage(page, app);
    await rows(page).nth(2).getByRole('button', { name: 'Edit address' }).click();
    await expect(placeLine(page)).toHaveText(
      '11th Main Rd, 4th Block, Jayanagar, Bengaluru, Karnataka 560011, India',
    );
    expect(await markerPoint(page)).toEqual({ lat: 12.92531, lng: 77.59402 });
    expect(app.requestsTo('geo/reverseGeocode')).toEqual([]);

    await picker(page).getByRole('button', { name: 'Confirm Location' }).click();
    await expect(field(form(page), '#contact-name')).toHaveValue('Meera Rao');
    await expect(field(form(page), '#address-line')).toHaveValue('221, 9th Main, 4th Block');
    await expect(field(form(page), '#contact-phone')).toHaveValue('9812345670');
    // The partial place is completed from the geocoder; the field keeps its text.
    await expect
      .poll(() => app.requestsTo('geo/reverseGeocode').map((r) => r.body))
      .toEqual([{ lat: 12.92531, lng: 77.59402 }]);
    await typeInto(field(form(page), '#contact-name'), 'Meera R.');
    await form(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(rows(page).nth(2)).toContainText('Meera R.');

    const sent = app
      .requestsTo('address/updateUserAddress')
      .map((r) => r.body as Record<string, unknown>);
    expect(Object.keys(sent[0]!)).toEqual([
      ...BODY_KEYS,
      'id',
      'city',
      'state',
      'postalCode',
      'country',
    ]);
    expect(sent[0]).toMatchObject({
      id: 3,
      formatted_address: '11th Main Rd, 4th Block, Jayanagar, Bengaluru, Karnataka 560011, India',
      place_id: 'dv-place-jayanagar',
      lat: 12.92531,
      lng: 77.59402,
      contact_person_phone: '9812345670',
      address_type: 'other',
      city: 'Bengaluru',
      state: 'Karnataka',
    });
    expect(addressesOf(backend.ctx, 1)[2]).toMatchObject({ lat: 12.92531, city: 'Bengaluru' });
  });

  test('a saved point in decimal text opens the map there; back from the form keeps the picker', async ({
    page,
    app,
  }) => {
    await openManage(page, app);
    await rows(page).nth(1).getByRole('button', { name: 'Edit address' }).click();
    await expect(placeLine(page)).toContainText('Koramangala');
    expect(await markerPoint(page)).toEqual({ lat: 12.93512, lng: 77.62431 });
    await picker(page).getByRole('button', { name: 'Confirm Location' }).click();
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(placeLine(page)).toContainText('Koramangala');
    await picker(page).getByRole('button', { name: 'Back' }).click();
    await expect(picker(page)).toHaveCount(0);
    expect(app.requestsTo('address/getUserAddress')).toHaveLength(2);
  });

  test('a saved point that is no number opens at the fallback centre; a searched place is taken as it is', async ({
    page,
    app,
    backend,
  }) => {
    const [first] = addressesOf(backend.ctx, 1);
    backend.override('address/getUserAddress', {
      mode: 'reply',
      body: { status: true, result: [{ ...first, lat: 'north', lng: null }], message: 'Success' },
    });
    await app.signIn(USERS.enabled);
    await app.open('/tabs/account');
    await page.locator('app-account ion-item', { hasText: 'Manage Address' }).click();
    await rows(page).first().getByRole('button', { name: 'Edit address' }).click();
    await expect
      .poll(() => app.requestsTo('geo/reverseGeocode').map((r) => r.body))
      .toEqual([{ lat: 28.8965702, lng: 76.6070799 }]);
    expect(await markerPoint(page)).toEqual({ lat: 28.8965702, lng: 76.6070799 });
    await expect(placeLine(page)).toHaveCount(0);
    await expect(picker(page).getByRole('button', { name: 'Confirm Location' })).toHaveCount(0);

    await picker(page).getByRole('button', { name: 'Change' }).click();
    const search = modalOf(page, 'app-select-location');
    await search.getByPlaceholder('Search Location').pressSequentially('kora');
    await page.locator('.pac-item', { hasText: 'Koramangala 4th Block' }).click();
    await expect(search).toHaveCount(0);
    await expect(placeLine(page)).toHaveText(
      '80 Feet Rd, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
    );
    expect(await markerPoint(page)).toEqual({ lat: 12.93525, lng: 77.62455 });
    expect(app.requestsTo('geo/reverseGeocode')).toHaveLength(1);
  });
});
