import type { Page } from '@playwright/test';
import {
  cards,
  count,
  expect,
  ORDER_FETCH,
  setStatus,
  test,
  toast,
  USERS,
} from './fixtures-orders';

const notices = (page: Page) => page.locator('app-notifications ion-item.notice');
const rating = (page: Page) => page.locator('app-order-rating');
const next = (page: Page) => rating(page).locator('ion-button.next-button');
const stars = (page: Page, label: string) => rating(page).getByRole('radiogroup', { name: label });

/**
 * Sees a toast, then moves the clock on until it has gone, so that it no longer covers the
 * footer button (the clock was installed before the app started). The toast's 2000 ms start
 * once it is fully shown, so the clock moves in steps rather than by one leap.
 */
async function sawToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(toast(page, text)).toHaveCount(0, { timeout: 100 });
  }).toPass({ intervals: [20, 50, 100] });
}

test.describe('notifications', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn(USERS.enabled);
  });

  test('lists the notices in reply order; a tap opens the order it names', async ({
    page,
    app,
    backend,
  }) => {
    await setStatus(backend, 106, 6);
    await app.open('/notifications');
    await expect(page.locator('app-notifications ion-title')).toHaveText('Notifications');
    const reply = backend.requests().filter((r) => r.path === 'notification/getUserNotifications');
    expect(reply.map((r) => r.body)).toEqual([{ user_id: 1 }]);
    await expect(notices(page).first().locator('.notice-title')).toHaveText('Order 240106');
    await expect(notices(page).first().locator('.notice-text')).toHaveText(
      'Your driver has reached your location',
    );
    await expect(notices(page).last().locator('.notice-date')).toHaveText(
      '14 Jaunurary,2024 19:42',
    );

    await notices(page).first().click();
    await expect(page).toHaveURL(/\/order-summary$/);
    expect(app.requestsTo(ORDER_FETCH)[0].body).toEqual({ id: 106 });
    const handed = JSON.parse((await app.storage())['ORDER_DETAIL']);
    expect([handed.id, handed.order_status, typeof handed.order_items[0].offer_id]).toEqual([
      106,
      6,
      'number',
    ]);
    await expect(page.locator('app-order-summary .caption')).toHaveText(
      'Driver reached near by customer location',
    );
  });

  test('a refused order fetch toasts its message and stays on the list', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('/notifications');
    await expect(notices(page).first()).toBeVisible();
    const stored = (await app.storage())['ORDER_DETAIL'];
    backend.override(ORDER_FETCH, { mode: 'refuse', message: 'Order not found' });
    await notices(page).first().click();
    await expect(toast(page, 'Order not found')).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
    expect((await app.storage())['ORDER_DETAIL']).toBe(stored);
  });
});

test.describe('order rating', () => {
  test.beforeEach(async ({ page, app }) => {
    await page.clock.install();
    await app.signIn(USERS.enabled);
  });

  async function openRating(page: Page, app: { open(p: string): Promise<void> }) {
    await app.open('/my-orders');
    await page.locator('ion-button.tab-delivered').click();
    await cards(page).filter({ hasText: '240102' }).getByRole('button', { name: 'RATE' }).click();
    await expect(page).toHaveURL(/\/order-rating$/);
    await expect(rating(page).locator('ion-title')).toHaveText('RATE YOUR ORDER');
  }

  test('the reasons, each check in turn, the step switch, one post on a double tap, then thanks and a fresh Pending tab', async ({
    page,
    app,
    backend,
  }) => {
    await openRating(page, app);
    const reasons = rating(page).locator('ion-radio');
    await expect(reasons).toHaveText([
      'Not as described',
      'Food arrived cold',
      'Generous toppings',
      'Tasty and hot',
      'Other',
    ]);
    await expect(next(page)).toHaveText('NEXT');

    await next(page).click();
    await sawToast(page, 'Please select order rating');
    await stars(page, 'Food rating').getByRole('radio', { name: '4 stars' }).click();
    await expect(
      stars(page, 'Food rating').getByRole('radio', { checked: true }),
    ).toHaveAccessibleName('4 stars');
    await next(page).click();
    await sawToast(page, 'Please select feedback');
    await reasons.filter({ hasText: 'Other' }).click();
    await next(page).click();
    await sawToast(page, 'Please enter other feedback');
    await rating(page).locator('ion-textarea.other-text textarea').fill('A little salty');
    await next(page).click();

    await expect(rating(page).locator('.question')).toHaveText(
      'How was your experience with Delivery?',
    );
    await sawToast(page, 'Please select delivery rating');
    await expect(next(page)).toHaveText('SUBMIT');
    await expect(rating(page).locator('ion-radio')).toHaveText([
      'Packaging was damaged',
      'Delivery took too long',
      'Quick delivery',
      'Driver was polite',
      'Other',
    ]);
    // The keyboard: Tab onto the stars, End for five, Left for four.
    await stars(page, 'Delivery rating').getByRole('radio').first().focus();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await expect(
      stars(page, 'Delivery rating').getByRole('radio', { name: '4 stars' }),
    ).toBeFocused();
    await rating(page).locator('ion-radio').filter({ hasText: 'Quick delivery' }).click();

    backend.override('order-rating/addOrderRating', { mode: 'hold' });
    await next(page).click();
    await next(page).click();
    await expect.poll(() => count(backend, 'order-rating/addOrderRating')).toBe(1);
    const pendingLoads = count(backend, 'order/getUsersPendingOrders');
    backend.release('order-rating/addOrderRating');

    await expect(toast(page, 'Thanks for rating order')).toBeVisible();
    await expect(page).toHaveURL(/\/my-orders$/);
    await expect.poll(() => count(backend, 'order/getUsersPendingOrders')).toBe(pendingLoads + 1);
    await expect(page.locator('ion-button.tab-pending')).toHaveClass(/ion-color-primary/);
    expect(count(backend, 'order-rating/addOrderRating')).toBe(1);
    expect(app.requestsTo('order-rating/addOrderRating')[0].body).toEqual({
      order_id: 102,
      user_id: 1,
      food_rating: 4,
      food_feedback: '10000',
      food_other: 'A little salty',
      delivery_rating: 4,
      delivery_feedback: 4,
      delivery_other: '',
    });

    await page.locator('ion-button.tab-delivered').click();
    await expect(
      cards(page).filter({ hasText: '240102' }).getByRole('button', { name: 'RATE' }),
    ).toHaveCount(0);
  });

  test('a refused rating toasts its message and keeps every answer', async ({
    page,
    app,
    backend,
  }) => {
    await openRating(page, app);
    await stars(page, 'Food rating').getByRole('radio', { name: '5 stars' }).click();
    await rating(page).locator('ion-radio').filter({ hasText: 'Tasty and hot' }).click();
    await next(page).click();
    await sawToast(page, 'Please select delivery rating');
    await stars(page, 'Delivery rating').getByRole('radio', { name: '2 stars' }).click();
    await rating(page).locator('ion-radio').filter({ hasText: 'Other' }).click();
    await next(page).click();
    await sawToast(page, 'Please enter other feedback');
    expect(count(backend, 'order-rating/addOrderRating')).toBe(0);
    await rating(page).locator('ion-textarea.other-text textarea').fill('Late');
    backend.override('order-rating/addOrderRating', {
      mode: 'refuse',
      message: 'Order already rated',
      times: 1,
    });
    await next(page).click();
    await sawToast(page, 'Order already rated');
    await expect(page).toHaveURL(/\/order-rating$/);
    await expect(rating(page).locator('ion-textarea.other-text textarea')).toHaveValue('Late');
    await next(page).click();
    await expect(page).toHaveURL(/\/my-orders$/);
  });

  test('reasons that cannot be loaded are told in a plain alert, with no reason listed', async ({
    page,
    app,
    backend,
  }) => {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    backend.override('order-rating/getAllFeedbackCus', {
      mode: 'refuse',
      message: 'Ratings are closed',
    });
    await openRating(page, app);
    await expect.poll(() => alerts).toEqual(['Ratings are closed']);
    await expect(rating(page).locator('ion-radio')).toHaveCount(0);
  });

  test('without a handed-over order the submit sends order_id null and toasts the refusal', async ({
    page,
    app,
  }) => {
    await app.open('/order-rating');
    await stars(page, 'Food rating').getByRole('radio', { name: '3 stars' }).click();
    await rating(page).locator('ion-radio').first().click();
    await next(page).click();
    await sawToast(page, 'Please select delivery rating');
    await stars(page, 'Delivery rating').getByRole('radio', { name: '3 stars' }).click();
    await rating(page).locator('ion-radio').first().click();
    await next(page).click();
    await expect(toast(page, 'Order not found')).toBeVisible();
    expect(app.requestsTo('order-rating/addOrderRating')[0].body).toMatchObject({ order_id: null });
  });
});
