/**
 * Changing the cart at the checkout, against the local back end: quantities, the combo bin,
 * emptying the cart, freebies, the outlet change, and how the checkout stays true to the
 * server (taps during a change, stale replies, a deleted address, silent failures).
 *
 * Asha's seeded cart: Margherita Medium 349, Garlic Bread x2 258 (value 607); freebies at
 * outlet 1 start at a value of 650.
 */
import { toast } from './auth-helpers';
import {
  appAlert,
  applyCoupon,
  billAmount,
  cartRow,
  enterVoucher,
  footer,
  openCheckout,
  sent,
} from './checkout-helpers';
import { expect, test } from './fixtures';
import { useSampleCart } from '../backend/src/store';

test.describe('cart changes', () => {
  test('"+" sends one more; "-" at 1 drops coupon, voucher and coins and sends 0', async ({
    page,
    app,
  }) => {
    await openCheckout(page, app);
    const bread = cartRow(page, 'Garlic Bread');
    await expect(bread.locator('.qty')).toHaveText('2');
    await bread.locator('.qty-plus').click();
    await expect(bread.locator('.qty')).toHaveText('3');
    await expect(bread.locator('.row-price')).toHaveText('387.00');
    // The value is now 736: the freebie picker opens by itself; not now.
    await page.locator('ion-modal.freebie_modal').getByRole('button', { name: 'Close' }).click();

    await applyCoupon(page, 'WELCOME10');
    await enterVoucher(page, 'GIFT40');
    await expect(page.locator('.voucher-applied')).toBeVisible();
    await footer(page).locator('ion-checkbox').click();
    await expect(billAmount(page, 'Dadar Izivu Used')).toHaveText('120');

    const margherita = cartRow(page, 'Margherita');
    await margherita.locator('.qty-minus').click();
    await expect(page.locator('.coupon-box')).toContainText('Apply Coupon Code');
    await expect(page.locator('.voucher-box')).toContainText('Apply Voucher');
    await expect(margherita).toHaveCount(0);
    expect(app.requestsTo('cart/updateCartItem').map((r) => r.body)).toEqual([
      { id: 2, quantity: 3 },
      { id: 1, quantity: 0 },
    ]);
    await expect(billAmount(page, 'To Pay')).toHaveText('406.35');
    await expect(footer(page).locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  });

  test("the combo bin sends its first row's trans_code and the combo's rows go", async ({
    page,
    app,
    backend,
  }) => {
    useSampleCart(backend.ctx, 1, 'checkout');
    await openCheckout(page, app);
    const header = page.locator('.offer-header');
    await expect(header.locator('.offer-name')).toHaveText('Feast for Two');
    await expect(page.locator('.offer-group .offer-qty')).toHaveText(['Qty : 1', 'Qty : 1']);
    await expect(page.locator('.offer-group .qty-plus')).toHaveCount(0);
    // The cart is worth freebies: the picker opens by itself; not now.
    await page.locator('ion-modal.freebie_modal').getByRole('button', { name: 'Close' }).click();
    await header.locator('.remove-offer').click();
    await expect(header).toHaveCount(0);
    expect(app.requestsTo('cart/removeCartOfferItems').map((r) => r.body)).toEqual([
      { trans_code: 'TRX-SAMPLE-1' },
    ]);
    await expect(page.locator('.cart-row')).toHaveCount(3);
  });

  test('"No" keeps the cart; "Yes" (tapped twice) empties it once', async ({ page, app }) => {
    await openCheckout(page, app);
    await page.locator('.clear-cart').click();
    await expect(appAlert(page)).toContainText('Are you sure want to remove all items from cart?');
    await appAlert(page).getByRole('button', { name: 'No' }).click();
    await expect(appAlert(page)).toHaveCount(0);
    await expect(cartRow(page, 'Margherita')).toHaveCount(1);
    expect(app.requestsTo('cart/clearCart/')).toHaveLength(0);

    await page.locator('.clear-cart').click();
    await appAlert(page).getByRole('button', { name: 'Yes' }).dblclick();
    await expect(page.getByText('No Items in cart')).toBeVisible();
    await expect(footer(page)).toBeVisible();
    expect(app.requestsTo('cart/clearCart/').map((r) => r.path)).toEqual(['cart/clearCart/1']);
  });

  test('a failed clear says why and keeps the cart', async ({ page, app, backend }) => {
    backend.override('cart/clearCart/1', { mode: 'http-error', message: 'Cart service is down' });
    await openCheckout(page, app);
    await page.locator('.clear-cart').click();
    await appAlert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Cart service is down')).toBeVisible();
    await expect(cartRow(page, 'Margherita')).toHaveCount(1);
  });
});

test.describe('freebies at the checkout', () => {
  test('the picker opens by itself once; a second freebie replaces the first; "Remove"; a reload drops it', async ({
    page,
    app,
  }) => {
    await openCheckout(page, app);
    const picker = page.locator('ion-modal.freebie_modal');
    await expect(cartRow(page, 'Margherita')).toHaveCount(1);
    await expect(footer(page)).toBeVisible();
    await expect(picker).toHaveCount(0);

    await cartRow(page, 'Garlic Bread').locator('.qty-plus').click();
    await expect(picker.locator('.freebie-name')).toHaveText([
      'Garlic Bread',
      'Farmhouse',
      'Choco Lava Cake',
      'Onion & Capsicum',
    ]);
    // Rs 150 off a 129 size: the freebie costs nothing, never less.
    await picker.locator('.freebie-card').nth(3).getByRole('button', { name: 'SELECT' }).click();
    const onion = cartRow(page, 'Onion & Capsicum');
    await expect(onion.locator('.row-price')).toHaveText('0.00');
    await expect(billAmount(page, 'Item Total')).toHaveText('736.00');

    await page.locator('.freebie-box').click();
    await picker.locator('.freebie-card').nth(1).getByRole('button', { name: 'SELECT' }).click();
    await expect(onion).toHaveCount(0);
    const farmhouse = cartRow(page, 'Farmhouse');
    await expect(farmhouse.locator('.row-price')).toHaveText('279.00');
    await expect(page.locator('.freebie-note')).toHaveCount(1);

    // The coupon and the freebie exclude each other.
    await page.locator('.coupon-box').click();
    await expect(toast(page, 'Coupon is not applicable with freebie item')).toBeVisible();

    await farmhouse.locator('.remove-freebie').click();
    await expect(farmhouse).toHaveCount(0);
    await expect(billAmount(page, 'Item Total')).toHaveText('736.00');

    await page.locator('.freebie-box').click();
    await picker.locator('.freebie-card').first().getByRole('button', { name: 'SELECT' }).click();
    await expect(page.locator('.freebie-note')).toHaveCount(1);
    const updates = app.requestsTo('cart/updateCartItem').length;
    await cartRow(page, 'Margherita').locator('.qty-plus').click();
    await sent(app, 'cart/updateCartItem', updates + 1);
    await expect(page.locator('.freebie-note')).toHaveCount(0);
    await expect(cartRow(page, 'Margherita').locator('.qty')).toHaveText('2');
    await expect(footer(page)).toBeVisible();
    await expect(picker).toHaveCount(0);
  });

  test('with a coupon applied the freebie box refuses without asking the server', async ({
    page,
    app,
  }) => {
    await openCheckout(page, app);
    await applyCoupon(page, 'WELCOME10');
    await expect(page.locator('.coupon-applied')).toBeVisible();
    const asked = app.requestsTo('offers/getAllActiveFreeBieByOutletId/').length;
    await page.locator('.freebie-box').click();
    await expect(toast(page, 'Freebie cannot work with coupon')).toBeVisible();
    expect(app.requestsTo('offers/getAllActiveFreeBieByOutletId/')).toHaveLength(asked);
  });
});

test.describe('outlet change', () => {
  test('with rows it asks first: "Cancel" keeps outlet and cart, "Continue" clears and takes it', async ({
    page,
    app,
  }) => {
    await openCheckout(page, app);
    const line = page.locator('.outlet-line');
    await expect(line).toContainText('Dovenna Indiranagar');

    const pick = async () => {
      await line.click();
      const picker = page.locator('app-select-outlet');
      await picker.getByText('Dovenna Koramangala').click();
      await expect(appAlert(page)).toContainText(
        'Changing outlet will remove items in cart. Do you want to continue?',
      );
    };
    await pick();
    await appAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(line).toContainText('Dovenna Indiranagar');
    expect(app.requestsTo('cart/clearUserCart')).toHaveLength(0);

    await pick();
    await appAlert(page).getByRole('button', { name: 'Continue' }).dblclick();
    await expect(page.getByText('No Items in cart')).toBeVisible();
    expect(app.requestsTo('cart/clearUserCart').map((r) => r.body)).toEqual([{ user_id: 1 }]);
    const stored = JSON.parse((await app.storage())['SELECTED_OUTLET']);
    expect(stored).toMatchObject({ id: 2, name: 'Dovenna Koramangala' });
  });

  test('a failed clear keeps the outlet and says why', async ({ page, app, backend }) => {
    backend.override('cart/clearUserCart', { mode: 'http-error', message: 'Try again later' });
    await openCheckout(page, app);
    await page.locator('.outlet-line').click();
    await page.locator('app-select-outlet').getByText('Dovenna Koramangala').click();
    await appAlert(page).getByRole('button', { name: 'Continue' }).click();
    await expect(toast(page, 'Try again later')).toBeVisible();
    await expect(page.locator('.outlet-line')).toContainText('Dovenna Indiranagar');
    await expect(cartRow(page, 'Margherita')).toHaveCount(1);
  });
});

test.describe('the checkout stays true to the server', () => {
  test('a double tap on "+" sends one quantity', async ({ page, app }) => {
    await openCheckout(page, app);
    await cartRow(page, 'Margherita').locator('.qty-plus').dblclick();
    await expect(cartRow(page, 'Margherita').locator('.qty')).toHaveText('2');
    await expect(footer(page)).toBeVisible();
    expect(app.requestsTo('cart/updateCartItem').map((r) => r.body)).toEqual([
      { id: 1, quantity: 2 },
    ]);
  });

  test('an older cart reply arriving last changes nothing', async ({ page, app, backend }) => {
    await openCheckout(page, app);
    await expect(cartRow(page, 'Margherita')).toHaveCount(1);
    // The reload after "+" is held; meanwhile the cart is emptied (on this screen only, the
    // server keeps the rows) and the empty cart loads. Then the held reply, with rows, comes.
    backend.override('cart/getUserCartItems', { mode: 'hold', times: 1 });
    await cartRow(page, 'Margherita').locator('.qty-plus').click();
    await sent(app, 'cart/getUserCartItems', 2);
    backend.override('cart/clearCart/1', {
      mode: 'reply',
      body: { status: true, result: null, message: 'Cart cleared successfully' },
    });
    backend.override('cart/getUserCartItems', {
      mode: 'reply',
      body: { status: true, result: [], message: 'Success' },
    });
    await page.locator('.clear-cart').click();
    await appAlert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('No Items in cart')).toBeVisible();
    await expect(footer(page)).toBeVisible();
    const older = page.waitForResponse((r) => r.url().endsWith('/cart/getUserCartItems'));
    backend.release('cart/getUserCartItems');
    expect(((await (await older).json()) as { result: unknown[] }).result).toHaveLength(2);
    await expect(page.getByText('No Items in cart')).toBeVisible();
    await expect(page.locator('.cart-row')).toHaveCount(0);
    await expect(footer(page)).toBeVisible();
  });

  test('an address deleted in the address book is no longer held', async ({
    page,
    app,
    backend,
  }) => {
    await openCheckout(page, app);
    await expect(page.locator('.address-box')).toContainText('12, 5th Cross, HAL 2nd Stage');
    await page.locator('.change-address').click();
    const book = page.locator('ion-modal').filter({ has: page.locator('app-select-address') });
    await expect(book).toHaveCount(1);
    // Deleted there, then the book closes without a choice.
    backend.override('address/getUserAddressById', {
      mode: 'refuse',
      message: 'Address not found',
    });
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss({ address: null }),
    );
    await expect(toast(page, 'Address not found')).toBeVisible();
    expect(app.requestsTo('address/getUserAddressById').map((r) => r.body)).toEqual([
      { user_id: 1, id: 1 },
    ]);
    await expect(page.locator('.address-box')).not.toContainText('12, 5th Cross');
  });
});
