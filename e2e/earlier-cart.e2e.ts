/** The earlier cart page, opened by its route inside the running app. */
import type { Page } from '@playwright/test';
import { toast } from './auth-helpers';
import { expect, openByRoute, test, USERS } from './fixtures-location';

async function openCart(page: Page, app: { open(path?: string): Promise<void> }) {
  await openByRoute(page, app, '/cart');
  await expect(page.locator('app-cart .order-card')).toBeVisible();
}

function cartPage(page: Page) {
  const root = page.locator('app-cart');
  return {
    root,
    address: root.locator('.address-card'),
    order: root.locator('.order-card'),
    place: root.locator('ion-button.place-order'),
  };
}

test.describe('earlier cart page', () => {
  test('signed in: both requests at once, the first saved address, an empty order card', async ({
    page,
    app,
  }) => {
    await app.signIn(USERS.enabled);
    await openCart(page, app);
    const c = cartPage(page);
    await expect(c.address.locator('.address-line')).toHaveText('12, 5th Cross, HAL 2nd Stage');
    await expect(c.address.locator('.landmark-line')).toHaveText('Near CMH Hospital');
    await expect(c.address.locator('.contact-line')).toHaveText('Asha Rao | 9876543210');
    expect(app.requestsTo('cart/getUserCartItems').map((r) => r.body)).toEqual([{ user_id: 1 }]);
    expect(app.requestsTo('address/getUserAddress').map((r) => r.body)).toEqual([{ user_id: 1 }]);
    // The seeded cart holds two rows; the card shows none of them.
    await expect(c.order).toContainText('No Items in cart');
    await expect(c.place).toHaveText('Place Order 0');
    await expect(c.place.locator('i.fa.fa-inr')).toBeAttached();

    await c.place.click();
    await expect(toast(page, 'Please select address to deliver')).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    expect(app.requestsTo('order/addNewUserOrder')).toHaveLength(0);
  });

  test('a guest: nothing asked, an empty address card, and Place Order does nothing', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ ON_BOARDING: '1' });
    await openCart(page, app);
    const c = cartPage(page);
    await expect(c.place).toHaveText('Place Order 0');
    await c.place.click();
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(c.address).toHaveText('ADDRESSES');
    expect(app.requestsTo('cart/getUserCartItems')).toHaveLength(0);
    expect(app.requestsTo('address/getUserAddress')).toHaveLength(0);
  });

  test('an address reply with no address toasts its message; a failed cart request its body message', async ({
    page,
    app,
    backend,
  }) => {
    backend.override('address/getUserAddress', {
      mode: 'reply',
      body: { status: true, result: [], message: 'No saved address' },
    });
    backend.override('cart/getUserCartItems', {
      mode: 'http-error',
      message: 'Cart is unavailable',
    });
    await app.signIn(USERS.enabled);
    await openCart(page, app);
    await expect(toast(page, 'No saved address')).toBeVisible();
    await expect(toast(page, 'Cart is unavailable')).toBeVisible();
    const c = cartPage(page);
    await expect(c.address).toHaveText('ADDRESSES');
    await expect(c.order).toContainText('No Items in cart');
  });
});
