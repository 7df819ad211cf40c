import type { Page } from '@playwright/test';
import { field, nextPresented, typeInto } from './auth-helpers';
import { expect, test, USERS } from './fixtures';
import { addressesOf, outletsOf, removeAddressesOf } from '../backend/src/store';

const modalOf = (page: Page, selector: string) =>
  page.locator('ion-modal').filter({ has: page.locator(selector) });
const list = (page: Page) => modalOf(page, 'app-select-address');
const picker = (page: Page) => modalOf(page, 'app-add-map-location');
const form = (page: Page) => modalOf(page, 'app-add-update-address');
const rows = (page: Page) => list(page).locator('.address-row:not([aria-hidden])');

test.describe("the checkout's address choice", () => {
  test('with no address the map picker opens once; the new address is then chosen', async ({
    page,
    app,
    backend,
  }) => {
    removeAddressesOf(backend.ctx, 1);
    await app.standIn({ position: { latitude: 12.9784, longitude: 77.6408 } });
    await app.signIn(USERS.enabled, {
      ORDER_TYPE: '1',
      SELECTED_OUTLET: JSON.stringify(outletsOf(backend.ctx)[0]),
    });
    await app.open('/user-cart');

    // The empty address book opens the add flow by itself.
    await expect(picker(page).locator('.place-line')).toContainText('Indiranagar');
    await expect(list(page).locator('ion-title')).toHaveText('SELECT ADDRESS');
    await picker(page).getByRole('button', { name: 'Confirm Location' }).click();
    const opened = nextPresented(page, 'popover');
    await form(page).locator('ion-select#address-type').click();
    await opened;
    await page.locator('ion-popover ion-radio', { hasText: 'Home' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await typeInto(field(form(page), '#address-line'), '7, Lake View Road');
    await typeInto(field(form(page), '#contact-name'), 'Asha');
    await typeInto(field(form(page), '#contact-phone'), '9876512345');
    await form(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(picker(page)).toHaveCount(0);

    // The list has the new address, with its tick box and "SELECT"; the picker stays shut.
    await expect(rows(page)).toHaveCount(1);
    expect(app.requestsTo('address/getUserAddress')).toHaveLength(2);
    await expect(picker(page)).toHaveCount(0);
    const [added] = addressesOf(backend.ctx, 1);
    await list(page).getByRole('button', { name: 'SELECT' }).click();
    await expect(list(page)).toBeVisible();
    await rows(page).first().locator('ion-checkbox').click();
    await list(page).getByRole('button', { name: 'SELECT' }).click();
    await expect(list(page)).toHaveCount(0);

    await expect
      .poll(() => app.requestsTo('address/getUserAddressById').map((r) => r.body))
      .toContainEqual({ user_id: 1, id: added!.id });
    await expect(page.locator('app-user-cart .address-box')).toContainText('7, Lake View Road');
    expect((await app.storage())['SELECTED_ADDRESS_ID']).toBe(String(added!.id));
  });
});
