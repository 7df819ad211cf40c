import type { Locator, Page } from '@playwright/test';
import { settle, stopClock } from './clock';
import {
  cards,
  count,
  expect,
  ORDER_FETCH,
  orderTab,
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
 * footer button (the clock was stopped before the app started). `settle` returns with the
 * toast fully shown, when its 2000 ms start.
 */
async function sawToast(page: Page, text: string): Promise<void> {
  await settle(page, () => toast(page, text).isVisible(), `the toast "${text}"`);
  await page.clock.runFor(2000);
  await settle(page, async () => (await toast(page, text).count()) === 0, `"${text}" gone`);
}

/** Waits, moving the stopped clock as the page needs, until the page shows `locator`. */
const shows = (page: Page, locator: Locator) => settle(page, () => locator.isVisible());

/** Waits, moving the stopped clock as the page needs, until the app is at this address. */
const reaches = (page: Page, path: RegExp) => settle(page, () => path.test(page.url()), `${path}`);

/** The star chosen in a row of stars, once the page shows it. */
async function chosenStar(page: Page, label: string): Promise<Locator> {
  const chosen = stars(page, label).getByRole('radio', { checked: true });
  await settle(page, async () => (await chosen.count()) === 1, `a star chosen for ${label}`);
  return chosen;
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
    await stopClock(page);
    await app.signIn(USERS.enabled);
  });

  async function openRating(page: Page, app: { open(p: string): Promise<void> }) {
    await app.open('/my-orders');
    const delivered = orderTab(page, 'Delivered/Cancelled');
    await shows(page, delivered);
    await delivered.click();
    const rate = cards(page).filter({ hasText: '240102' }).getByRole('button', { name: 'RATE' });
    await shows(page, rate);
    await rate.click();
    await reaches(page, /\/order-rating$/);
    await shows(page, rating(page).locator('ion-title'));
    await expect(rating(page).locator('ion-title')).toHaveText('RATE YOUR ORDER');
  }

  test('the reasons, each check in turn, the step switch, one post on a double tap, then thanks and a fresh Pending tab', async ({
    page,
    app,
    backend,
  }) => {
    await openRating(page, app);
    const reasons = rating(page).locator('ion-radio');
    await settle(page, async () => (await reasons.count()) > 0, 'the reasons');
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
    await expect(await chosenStar(page, 'Food rating')).toHaveAccessibleName('4 stars');
    await next(page).click();
    await sawToast(page, 'Please select feedback');
    await reasons.filter({ hasText: 'Other' }).click();
    await next(page).click();
    await sawToast(page, 'Please enter other feedback');
    await rating(page).locator('ion-textarea.other-text textarea').fill('A little salty');
    await next(page).click();

    const question = rating(page).locator('.question');
    await settle(page, async () => (await question.textContent())?.includes('Delivery') === true);
    await expect(question).toHaveText('How was your experience with Delivery?');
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
    await settle(page, () => count(backend, 'order-rating/addOrderRating') > 0, 'the post');
    expect(count(backend, 'order-rating/addOrderRating')).toBe(1);
    const pendingLoads = count(backend, 'order/getUsersPendingOrders');
    backend.release('order-rating/addOrderRating');

    await shows(page, toast(page, 'Thanks for rating order'));
    await reaches(page, /\/my-orders$/);
    await settle(
      page,
      () => count(backend, 'order/getUsersPendingOrders') > pendingLoads,
      'the Pending tab loaded',
    );
    expect(count(backend, 'order/getUsersPendingOrders')).toBe(pendingLoads + 1);
    const pending = orderTab(page, 'Pending');
    await settle(page, async () => (await pending.getAttribute('aria-pressed')) === 'true');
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

    await orderTab(page, 'Delivered/Cancelled').click();
    await shows(page, cards(page).filter({ hasText: '240102' }));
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
    await reaches(page, /\/my-orders$/);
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
    await settle(page, () => alerts.length > 0, 'the alert');
    expect(alerts).toEqual(['Ratings are closed']);
    await expect(rating(page).locator('ion-radio')).toHaveCount(0);
  });

  test('without a handed-over order the submit sends order_id null and toasts the refusal', async ({
    page,
    app,
  }) => {
    await app.open('/order-rating');
    await shows(page, rating(page).locator('ion-radio').first());
    await stars(page, 'Food rating').getByRole('radio', { name: '3 stars' }).click();
    await rating(page).locator('ion-radio').first().click();
    await next(page).click();
    await sawToast(page, 'Please select delivery rating');
    await stars(page, 'Delivery rating').getByRole('radio', { name: '3 stars' }).click();
    await rating(page).locator('ion-radio').first().click();
    await next(page).click();
    await shows(page, toast(page, 'Order not found'));
    expect(app.requestsTo('order-rating/addOrderRating')[0].body).toMatchObject({ order_id: null });
  });
});
