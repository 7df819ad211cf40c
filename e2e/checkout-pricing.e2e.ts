/**
 * The checkout's bill on screen: three priced carts, the coin tick's 300 ms, delivery
 * without an address. The carts are canned replies built to known prices; coupons,
 * vouchers and coins go through the local back end.
 */
import { exampleFreebies, row } from '../src/pages/checkout/checkout-fixtures';
import {
  applyCoupon,
  billAmount,
  cartRow,
  enterVoucher,
  expectAmount,
  footer,
  openCheckout,
  replyWith,
} from './checkout-helpers';
import { settle } from './clock';
import { expect, test, USERS } from './fixtures';

const FULL_USER = (coins: number) => ({
  ...USERS.enabled,
  super_coin: { coins },
  user_address: [
    {
      id: 1,
      user_id: 1,
      address: '12, 5th Cross, HAL 2nd Stage',
      landmark: 'Near CMH Hospital',
      lat: 12.97812,
      lng: 77.64117,
      contact_person_name: 'Asha Rao',
      contact_person_phone: '9876543210',
    },
  ],
});

function feastCart() {
  const feast = { name: 'Feast for Two', total_price: 549, offer_code: 'OF22' };
  return [
    row({ id: 1, name: 'Farmhouse', size: 379, crust: 99 }),
    row({ id: 2, name: 'Onion & Capsicum', size: 129, toppings: [35], qty: 2, gst: 0 }),
    row({
      id: 3,
      name: 'Margherita',
      size: 0,
      crust: 99,
      offer: { ...feast },
      type: 'in_per',
      value: 100,
      transCode: 'T1',
    }),
    row({
      id: 4,
      name: 'Peppy Paneer',
      size: 0,
      crust: 0,
      toppings: [45],
      offer: { ...feast },
      type: 'in_per',
      value: 100,
      transCode: 'T1',
    }),
  ];
}

function fixedComboCart() {
  const any2 = { name: 'Any 2 Medium @ 299', total_price: 0, offer_code: 'OF23' };
  return [
    row({
      id: 5,
      name: 'Farmhouse',
      size: 0,
      crust: 0,
      toppings: [45],
      offer: { ...any2 },
      type: 'fixed',
      value: 299,
      transCode: 'T2',
    }),
    row({
      id: 6,
      name: 'Chicken Tikka',
      size: 100,
      crust: 119,
      offer: { ...any2 },
      type: 'fixed',
      value: 299,
      transCode: 'T2',
    }),
  ];
}

const NO_FREEBIES = { items: [] };

test.describe('checkout bill', () => {
  test('plain rows and an "in_per" combo, a voucher and coins', async ({ page, app, backend }) => {
    replyWith(backend, 'cart/getUserCartItems', feastCart());
    replyWith(backend, 'user/getUserFullDetailById/1', FULL_USER(60));
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', NO_FREEBIES);
    await openCheckout(page, app);

    const header = page.locator('.offer-header');
    await expect(header.locator('.offer-name')).toHaveText('Feast for Two');
    await expectAmount(header.locator('.offer-price'), '549');
    await expect(cartRow(page, 'Margherita')).toContainText('Qty : 1');
    await expectAmount(billAmount(page, 'Item Total'), '1499.00');

    await page.locator('.voucher-box').click();
    const alert = page.locator('ion-alert.my-custom-class');
    await expect(alert).toContainText('Enter voucher code!');
    await alert.locator('input').fill('GIFT75');
    await alert.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.voucher-applied')).toContainText('GIFT75 Applied.');

    await footer(page).locator('ion-checkbox').click();
    await expectAmount(billAmount(page, 'Dadar Izivu Used'), '60');
    await expectAmount(billAmount(page, 'Voucher Discount'), '75');
    await expectAmount(billAmount(page, 'Taxes and Charges'), '56.45');
    await expectAmount(billAmount(page, 'To Pay'), '1420.45');
    await expect(page.locator('.voucher-applied')).toContainText('You Saved 75.00');
    await expect(page.getByText('Rs ')).toHaveCount(0);
  });

  test('a sized and a plain row: the freebie picker opens by itself; either freebie prices the cart', async ({
    page,
    app,
    backend,
  }) => {
    replyWith(backend, 'cart/getUserCartItems', [
      row({ id: 1, name: 'Farmhouse', size: 379, crust: 99 }),
      row({ id: 2, name: 'Potato Wedges', base: 109 }),
    ]);
    replyWith(backend, 'user/getUserFullDetailById/1', FULL_USER(120));
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', { items: exampleFreebies() });
    await openCheckout(page, app);

    const picker = page.locator('ion-modal.freebie_modal');
    await expect(picker.locator('.freebie-name')).toHaveText(['Garlic Bread', 'Margherita']);
    await expect(picker.locator('.freebie-card').nth(1)).toContainText(' Customisable');
    await picker.locator('.freebie-card').nth(1).getByRole('button', { name: 'SELECT' }).click();
    await expect(picker).toHaveCount(0);
    const freebie = cartRow(page, 'Margherita');
    await expect(freebie).toContainText('Medium');
    await expect(freebie).toContainText('Classic Hand Tossed');
    await expectAmount(freebie.locator('.row-price'), '249.00');
    await expect(freebie).toContainText('* Remove freebie to apply FLAT DISCOUNT');

    await footer(page).locator('ion-checkbox').click();
    await expectAmount(billAmount(page, 'Item Total'), '836.00');
    await expectAmount(billAmount(page, 'Taxes and Charges'), '35.80');
    await expectAmount(billAmount(page, 'To Pay'), '751.80');

    // The other freebie instead, from the box.
    await page.locator('.freebie-box').click();
    await picker.locator('.freebie-card').first().getByRole('button', { name: 'SELECT' }).click();
    await expect(cartRow(page, 'Margherita')).toHaveCount(0);
    await expectAmount(cartRow(page, 'Garlic Bread').locator('.row-price'), '134.10');
    await expectAmount(billAmount(page, 'Taxes and Charges'), '30.06');
    await expectAmount(billAmount(page, 'To Pay'), '631.16');
  });

  test('a "fixed" combo without a price, with a coupon, a voucher and coins', async ({
    page,
    app,
    backend,
  }) => {
    replyWith(backend, 'cart/getUserCartItems', fixedComboCart());
    replyWith(backend, 'user/getUserFullDetailById/1', FULL_USER(120));
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', NO_FREEBIES);
    await openCheckout(page, app);

    const header = page.locator('.offer-header');
    await expect(header.locator('.offer-name')).toHaveText('Any 2 Medium @ 299');
    await expect(header.locator('.offer-price')).toHaveCount(0);
    await expect(header.locator('.remove-offer')).toHaveCount(1);

    await applyCoupon(page, 'DOVENNA15');
    await expect(page.locator('.coupon-applied')).toContainText('DOVENNA15 Applied.');
    await expect(page.locator('.coupon-applied')).toContainText('You Saved 39.00');

    await enterVoucher(page, 'GIFT40');
    await footer(page).locator('ion-checkbox').click();

    await expectAmount(billAmount(page, 'Item Total'), '862.00');
    await expectAmount(billAmount(page, 'Coupon Discount'), '39.00');
    await expectAmount(billAmount(page, 'Voucher Discount'), '40');
    await expectAmount(billAmount(page, 'Dadar Izivu Used'), '120');
    await expectAmount(billAmount(page, 'Taxes and Charges'), '33.15');
    await expectAmount(billAmount(page, 'To Pay'), '696.15');
  });

  test('"To Pay" moves 300 ms after the tick; unticking hides the coins line at once', async ({
    page,
    app,
    backend,
  }) => {
    replyWith(backend, 'cart/getUserCartItems', feastCart());
    replyWith(backend, 'user/getUserFullDetailById/1', FULL_USER(60));
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', NO_FREEBIES);
    await openCheckout(page, app, { stopped: true });
    await settle(page, () => cartRow(page, 'Farmhouse').isVisible());
    await page.clock.runFor(1000);
    const toPay = billAmount(page, 'To Pay');
    const coinsLine = billAmount(page, 'Dadar Izivu Used');
    const tick = footer(page).locator('ion-checkbox');
    await settle(page, () => tick.isVisible());
    await expect(toPay).toHaveText('1561.05');
    await expect(tick).toContainText('Pay with Dadar Izivu (60 coins available.)');

    await tick.click();
    await page.clock.runFor(299);
    await expect(toPay).toHaveText('1561.05');
    await expect(coinsLine).toHaveCount(0);
    await page.clock.runFor(1);
    await settle(page, async () => (await toPay.textContent()) === '1498.56');
    await expect(coinsLine).toHaveText('60');

    await tick.click();
    await page.clock.runFor(16);
    await expect(coinsLine).toHaveCount(0);
    await page.clock.runFor(283);
    await expect(toPay).toHaveText('1498.56');
    await page.clock.runFor(1);
    await settle(page, async () => (await toPay.textContent()) === '1561.05');
  });

  test('delivery without an address: the item total, but tax and To Pay 0.00', async ({
    page,
    app,
    backend,
  }) => {
    replyWith(backend, 'cart/getUserCartItems', feastCart());
    replyWith(backend, 'user/getUserFullDetailById/1', { ...FULL_USER(60), user_address: [] });
    await openCheckout(page, app);
    // The address book opens by itself; closed, the bill stays unpriced.
    const book = page.locator('ion-modal').filter({ has: page.locator('app-select-address') });
    await expect(book).toHaveCount(1);
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(),
    );
    await expect(book).toHaveCount(0);

    await expectAmount(page.locator('.total-line .amount'), '1499.00');
    await expectAmount(billAmount(page, 'Item Total'), '1499.00');
    await expectAmount(billAmount(page, 'Taxes and Charges'), '0.00');
    await expectAmount(billAmount(page, 'To Pay'), '0.00');
    await expect(footer(page)).toBeVisible();
    await expect(page.locator('.address-box')).not.toContainText('Near CMH Hospital');
    expect(app.requestsTo('offers/getAllActiveFreeBieByOutletId/')).toHaveLength(0);
  });
});
