/**
 * Requests that never answer: every request of the app gives up after its bound, as on a
 * lost network, so controls and overlays come back; sign-out goes on without its reply.
 * Time moves here only by Playwright's clock, installed before the app starts.
 */
import type { Page } from '@playwright/test';
import { CODE, codeModal, field, toast, typeInto } from './auth-helpers';
import { expect, test, USERS } from './fixtures';

/** The API client's bound (REQUEST_TIMEOUT_MS) and sign-out's (LOGOUT_REQUEST_BOUND_MS). */
const REQUEST_BOUND_MS = 30_000;
const LOGOUT_BOUND_MS = 5000;

const startClock = (page: Page) => page.clock.install({ time: new Date('2030-01-01T10:00:00') });

test('a request that never answers fails after its bound, and the control works again', async ({
  page,
  app,
  backend,
}) => {
  backend.ctx.settings.fixedOtp = String(CODE);
  await startClock(page);
  await app.seedStorage({ ON_BOARDING: '1' });
  await app.open('/signin');
  await typeInto(field(page, '#signin-phone'), USERS.enabled.phone);

  backend.override('user/loginWithOTP', { mode: 'hold', times: 1 });
  const getOtp = page.getByRole('button', { name: 'Get OTP' });
  await getOtp.click();
  await expect.poll(() => app.requestsTo('user/loginWithOTP').length).toBe(1);

  // Just before the bound the request still holds the control (the clock keeps running in
  // real time too, so leave it a margin).
  await page.clock.runFor(REQUEST_BOUND_MS - 5000);
  await expect(getOtp).toBeDisabled();
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.clock.runFor(5000);
  await expect(toast(page, 'Something went wrong')).toBeVisible();
  await expect(getOtp).toBeEnabled();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await getOtp.click();
  await expect(codeModal(page).getByText('Please enter OTP')).toBeVisible();
  expect(app.requestsTo('user/loginWithOTP')).toHaveLength(2);
  backend.release('user/loginWithOTP');
});

test('sign-out completes when "user/logoutUser" never answers', async ({ page, app, backend }) => {
  await startClock(page);
  await app.signIn(USERS.disabled, { DEVICE_TOKEN: 'device-token-2', SELECTED_OUTLET: '{"id":1}' });
  backend.override('user/logoutUser', { mode: 'hold' });
  await app.open('/');
  const alert = page.locator('ion-alert.my-custom-class');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect.poll(() => app.requestsTo('user/logoutUser').length).toBe(1);

  await page.clock.runFor(LOGOUT_BOUND_MS);
  await expect(page).toHaveURL(/\/signin$/);
  expect(await app.storage()).toEqual({ DEVICE_TOKEN: 'device-token-2', ON_BOARDING: '1' });
  await expect.poll(() => backend.connections()).toEqual([]);
  backend.release('user/logoutUser');
});
