/**
 * Coupons, vouchers and the freebie exclusion at the checkout, against the local back end's
 * seeded coupons and vouchers (cart replies canned).
 */
import { row } from '../src/pages/checkout/checkout-fixtures';
import { nextPresented, toast, typeInto } from './auth-helpers';
import {
  appAlert,
  applyCoupon,
  billAmount,
  footer,
  openCheckout,
  replyWith,
} from './checkout-helpers';
import { expect, test, USERS } from './fixtures';

/** B 387 (a plain row and an untaxed one), T 387. */
const SMALL_CART = [
  row({ id: 1, name: 'Farmhouse', size: 379, crust: 99, crustCharged: 0 }),
  row({ id: 2, name: 'Potato Wedges', base: 8 }),
];

test.describe('coupon picker', () => {
  test.beforeEach(async ({ app: _app, backend }) => {
    replyWith(backend, 'cart/getUserCartItems', SMALL_CART);
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', { items: [] });
  });

  test('search by code ignores case and takes "." literally; a refused typed code keeps it open', async ({
    page,
    app,
  }) => {
    await openCheckout(page, app);
    await page.locator('.coupon-box').click();
    const picker = page.locator('app-select-coupon-code');
    const codes = picker.locator('.coupon-code');
    await expect(codes).toHaveText(['DOVENNA15', 'BIG.SAVE', 'WELCOME10', 'NEWUSER25']);
    const search = picker.locator('ion-input.coupon-search input');

    await typeInto(search, 'dovenna');
    await expect(codes).toHaveText(['DOVENNA15']);
    await typeInto(search, '.');
    await expect(codes).toHaveText(['BIG.SAVE']);
    await typeInto(search, 'e+');
    await expect(codes).toHaveCount(0);
    await search.fill('');
    await search.dispatchEvent('input');
    await expect(codes).toHaveCount(4);
    await expect(picker.locator('.apply-typed')).toHaveCount(0);

    await typeInto(search, 'NEWUSER25');
    await picker.locator('.apply-typed').click();
    await expect(toast(page, 'This coupon code is not valid for you')).toBeVisible();
    expect(app.requestsTo('coupon-code/getCouponByCode').map((r) => r.body)).toEqual([
      { code: 'NEWUSER25', user_id: 1 },
    ]);
    await expect(picker).toBeVisible();
    await expect(search).toHaveValue('NEWUSER25');

    // An unlisted code typed exactly as it is accepted and applied.
    await typeInto(search, 'staff30');
    await picker.locator('.apply-typed').click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('.coupon-applied')).toContainText('STAFF30 Applied.');
  });

  test("a card's APPLY closes at once; the back arrow applies nothing", async ({ page, app }) => {
    await openCheckout(page, app);
    await page.locator('.coupon-box').click();
    const picker = page.locator('app-select-coupon-code');
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('.coupon-box')).toContainText('Apply Coupon Code');

    await page.locator('.coupon-box').click();
    await picker
      .locator('.coupon-card')
      .filter({ hasText: 'WELCOME10' })
      .getByRole('button', { name: 'APPLY' })
      .click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('.coupon-applied')).toContainText('You Saved 38.00');
    await expect(billAmount(page, 'Coupon Discount')).toHaveText('38.00');
    expect(app.requestsTo('coupon-code/getCouponByCode')).toHaveLength(0);
  });

  test('a coupon below its minimum is refused', async ({ page, app }) => {
    await openCheckout(page, app);
    await applyCoupon(page, 'BIG.SAVE');
    await expect(
      toast(page, 'Cart value excluding offer price is less than minimum value required'),
    ).toBeVisible();
    await expect(page.locator('.coupon-box')).toContainText('Apply Coupon Code');
  });

  test('terms are shown through the sanitiser: their script does not run', async ({
    page,
    app,
    backend,
  }) => {
    replyWith(backend, 'coupon-code/getAllCouponCodesForUsers', [
      {
        code: '<b>BOLD</b>',
        description: '<i>not markup</i>',
        discount: 10,
        max_discount: 50,
        tc:
          '<p>Valid once.</p><script>window.ranTerms = "script"</script>' +
          '<img src="x" onerror="window.ranTerms = \'onerror\'">' +
          '<a href="javascript:window.ranTerms = \'link\'">Details</a>',
      },
    ]);
    await openCheckout(page, app);
    await page.locator('.coupon-box').click();
    const picker = page.locator('app-select-coupon-code');
    await expect(picker.locator('.coupon-code')).toHaveText('<b>BOLD</b>');
    await expect(picker.locator('.coupon-description')).toHaveText('<i>not markup</i>');
    // A tap on Close while the terms still grow into place would be lost.
    const presented = nextPresented(page);
    await picker.getByText('T&C').click();
    await presented;
    const terms = page.locator('ion-modal.coupon_tc');
    await expect(terms.getByText('Valid once.')).toBeVisible();
    await expect(terms.locator('script')).toHaveCount(0);
    await expect(terms.locator('img[onerror]')).toHaveCount(0);
    // The script link is defused: its address is no longer javascript:. (Not tapped: a tap on
    // the defused address starts a navigation to an unknown scheme, after which headless
    // Chromium now and then drops the next tap.)
    await expect(terms.getByRole('link', { name: 'Details' })).toHaveAttribute('href', /^unsafe:/);
    expect(await page.evaluate(() => (window as { ranTerms?: string }).ranTerms)).toBeUndefined();
    await terms.getByRole('button', { name: 'Close' }).click();
    await expect(terms).toHaveCount(0);
    await expect(picker.locator('.coupon-code')).toHaveText('<b>BOLD</b>');
  });
});

test.describe('voucher and removals', () => {
  test('the code goes as one encoded segment; removing either drops coupon, voucher and coins', async ({
    page,
    app,
    backend,
  }) => {
    replyWith(backend, 'cart/getUserCartItems', SMALL_CART);
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', { items: [] });
    await openCheckout(page, app);

    for (const remove of ['.remove-voucher', '.remove-coupon']) {
      await applyCoupon(page, 'WELCOME10');
      await page.locator('.voucher-box').click();
      const alert = appAlert(page);
      await expect(alert.locator('input')).toHaveAttribute('placeholder', 'Enter voucher code');
      await alert.locator('input').fill('DV 50/50 #1?');
      await alert.getByRole('button', { name: 'Apply' }).click();
      await expect(page.locator('.voucher-applied')).toContainText('DV 50/50 #1? Applied.');
      await expect(billAmount(page, 'Voucher Discount')).toHaveText('50');
      await footer(page).locator('ion-checkbox').click();
      await expect(billAmount(page, 'Dadar Izivu Used')).toHaveText('120');

      await page.locator(remove).click();
      await expect(page.locator('.coupon-box')).toContainText('Apply Coupon Code');
      await expect(page.locator('.voucher-box')).toContainText('Apply Voucher');
      await expect(footer(page).locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
      await expect(billAmount(page, 'To Pay')).toHaveText('411.30');
    }
    expect(app.requestsTo('coupon-code/getVoucherByCode/').map((r) => r.path)).toEqual([
      'coupon-code/getVoucherByCode/DV%2050%2F50%20%231%3F',
      'coupon-code/getVoucherByCode/DV%2050%2F50%20%231%3F',
    ]);
  });

  test('a spent voucher and an empty code', async ({ page, app, backend }) => {
    replyWith(backend, 'cart/getUserCartItems', SMALL_CART);
    replyWith(backend, 'offers/getAllActiveFreeBieByOutletId/1/1', { items: [] });
    await openCheckout(page, app, { user: USERS.enabled });
    const alert = appAlert(page);
    await page.locator('.voucher-box').click();
    await alert.getByRole('button', { name: 'Apply' }).click();
    await expect(alert).toHaveCount(0);
    await page.locator('.voucher-box').click();
    await alert.locator('input').fill('USED100');
    await alert.getByRole('button', { name: 'Apply' }).click();
    await expect(toast(page, 'This voucher has already been used')).toBeVisible();
    expect(app.requestsTo('coupon-code/getVoucherByCode/').map((r) => r.path)).toEqual([
      'coupon-code/getVoucherByCode/USED100',
    ]);
    await expect(page.locator('.voucher-box')).toContainText('Apply Voucher');
  });
});
