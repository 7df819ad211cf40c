/**
 * Texts show as they are written: no style changes their case, neither the Material style's
 * capitals on buttons and alert buttons nor a page's own. Texts written in capitals stay so.
 * Read as the screen shows them (`innerText` follows the styles' case).
 */
import type { Locator, Page } from '@playwright/test';
import { chooser, outlet, shopAt } from './catalogue-helpers';
import { expect, test } from './fixtures';

/**
 * Without `useInnerText`, `toHaveText` reads the text content, which ignores styles: a button
 * reading "Place Order" but drawn as "PLACE ORDER" would pass.
 */
const shown = (locator: Locator, text: string) =>
  expect(locator).toHaveText(text, { useInnerText: true });

test.describe('texts as written', () => {
  test('the home tab and the combo chooser', async ({ page, app }) => {
    await shopAt(app, 2);
    await app.open('/tabs/home');
    await shown(page.locator('app-home .explore-button'), 'Tap to explore more!');

    await page.getByRole('tab', { name: 'Offers' }).click();
    await page.locator('app-offers .offer-row').filter({ hasText: 'Any 2 Medium @ 299' }).click();
    await shown(chooser(page).locator('.card-caption').first(), 'First Item');
    await shown(chooser(page).locator('.item-box ion-button').first(), 'ADD TO CART');
  });

  test('the checkout, its alert and its address choice', async ({ page, app }) => {
    // The order type and the outlet are stored beforehand so that the checkout shows both its
    // outlet box and its address box.
    await app.signIn(
      { id: 1, name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210' },
      {
        ORDER_TYPE: '1',
        SELECTED_OUTLET: JSON.stringify(outlet(1)),
      },
    );
    await app.open('/user-cart');
    const cart = page.locator('app-user-cart');
    await shown(cart.locator('.outlet-box .box-heading'), 'SELECTED OUTLET');
    await shown(cart.locator('.address-box .box-heading'), 'Address');
    await shown(cart.locator('.change-address'), 'Add or Change');
    await shown(cart.locator('.place-order'), 'Place Order');

    await cart.locator('.clear-cart').click();
    const alert = page.locator('ion-alert');
    // Given a list, `toHaveText` also checks the number of buttons and their order.
    await expect(alert.locator('.alert-button')).toHaveText(['No', 'Yes'], { useInnerText: true });
    await alert.getByRole('button', { name: 'No' }).click();
    // The alert has to be gone before the next tap, as its backdrop covers the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await cart.locator('.change-address').click();
    const choice = addressChoice(page);
    await shown(choice.locator('.box-heading'), 'Address');
    await shown(choice.locator('.select-button'), 'SELECT');
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the module
 * has been evaluated. The filter picks the modal holding the address choice should another one be
 * in the page.
 */
const addressChoice = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('app-select-address') });
