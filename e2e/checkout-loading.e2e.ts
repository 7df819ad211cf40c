/**
 * How the checkout loads: the chain of requests and its bodies, the footer 1000 ms after
 * the cart is parsed, the failures that stop the chain, and a signed-out visit.
 */
import { toast } from './auth-helpers';
import { settle } from './clock';
import { billAmount, cartRow, footer, openCheckout, sent } from './checkout-helpers';
import { expect, test } from './fixtures';
import { pushAddress, routerAt } from './navigation';

/** The requests the checkout itself sends while it loads. */
const CHECKOUT_PATHS = [
  'constant/getContants',
  'user/getUserFullDetailById/',
  'cart/getUserCartItems',
  'address/getUserAddressById',
  'offers/getAllActiveFreeBieByOutletId/',
];

test.describe('checkout loading', () => {
  test('settings, then the user record, then the cart; the footer 1000 ms after the parse', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('cart/getUserCartItems', { mode: 'hold' });
    await openCheckout(page, app, { stopped: true });
    await settle(page, () => app.requestsTo('cart/getUserCartItems').length === 1);
    expect(app.requestsTo('constant/getContants')).toHaveLength(1);
    expect(app.requestsTo('user/getUserFullDetailById/').map((r) => r.path)).toEqual([
      'user/getUserFullDetailById/1',
    ]);
    expect(app.requestsTo('cart/getUserCartItems').map((r) => r.body)).toEqual([{ user_id: 1 }]);
    await settle(page, () => page.locator('ion-loading.my-custom-class').isVisible());
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(footer(page)).toHaveCount(0);

    // The reply is taken when the page asks for the new cart count (it does so at once).
    const counts = app.requestsTo('cart/getUserCartCount').length;
    backend.release('cart/getUserCartItems');
    await sent(app, 'cart/getUserCartCount', counts + 1);
    await page.clock.runFor(999);
    await expect(cartRow(page, 'Margherita')).toHaveCount(1);
    await expect(footer(page)).toHaveCount(0);
    await expect(billAmount(page, 'Item Total')).toHaveText('0.00');
    await expect(billAmount(page, 'To Pay')).toHaveText('0.00');
    await page.clock.runFor(1);
    await settle(page, () => footer(page).isVisible());
    await expect(billAmount(page, 'Item Total')).toHaveText('607.00');
    await expect(page.locator('.address-box')).toContainText('12, 5th Cross, HAL 2nd Stage');
  });

  test('a signed-out visit asks only for the settings and shows the empty cart', async ({
    page,
    app,
  }) => {
    // A guest starts on the sign-in page and reaches the cart from within the app.
    await openCheckout(page, app, { signedIn: false });
    await routerAt(page, /\/signin$/);
    const settings = page.waitForResponse((r) => r.url().endsWith('/constant/getContants'));
    await pushAddress(page, '/user-cart');
    await settings;
    await expect(page.getByText('No Items in cart')).toBeVisible();
    await expect(footer(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
    const asked = CHECKOUT_PATHS.flatMap((p) => app.requestsTo(p).map((r) => r.path));
    expect(asked).toEqual(['constant/getContants']);
    await expect(page.locator('.outlet-box')).toHaveCount(0);
  });

  const failures = [
    ['refused settings', 'constant/getContants', 'refuse', 'Settings are being updated'],
    ['failed settings', 'constant/getContants', 'http-error', 'Server is down'],
    ['a refused user record', 'user/getUserFullDetailById/1', 'refuse', 'Account under review'],
    ['a failed user record', 'user/getUserFullDetailById/1', 'http-error', 'Server is down'],
  ] as const;
  for (const [name, path, mode, message] of failures) {
    test(`${name}: a toast says why the cart is not shown`, async ({ page, app, backend }) => {
      backend.override(path, { mode, message });
      await openCheckout(page, app);
      await expect(toast(page, message)).toBeVisible();
      await expect(page.getByText('No Items in cart')).toBeVisible();
      expect(app.requestsTo('cart/getUserCartItems')).toHaveLength(0);
    });
  }

  const cartFailures = [
    ['a refused cart shows the empty cart and no footer, silently', 'refuse', 'Cart unavailable'],
    [
      'a failed cart shows the empty cart and no footer, and says why',
      'http-error',
      'Cart is down',
    ],
  ] as const;
  for (const [name, mode, message] of cartFailures) {
    test(name, async ({ page, app, backend }) => {
      backend.override('cart/getUserCartItems', { mode, message });
      await openCheckout(page, app);
      await expect(page.getByText('No Items in cart')).toBeVisible();
      await expect(footer(page)).toHaveCount(0);
      if (mode === 'refuse') await expect(toast(page, message)).toHaveCount(0);
      else await expect(toast(page, message)).toBeVisible();
    });
  }
});
