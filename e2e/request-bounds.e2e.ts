/**
 * Requests that never answer: every request of the app gives up after its bound, as on a
 * lost network, so controls and overlays come back; sign-out goes on without its reply.
 * Time moves here only by Playwright's clock, stopped before the app starts.
 */
import { CODE, codeModal, field, nextPresented, toast, typeInto } from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test, USERS } from './fixtures';

/** The API client's bound (REQUEST_TIMEOUT_MS) and sign-out's (LOGOUT_REQUEST_BOUND_MS). */
const REQUEST_BOUND_MS = 30_000;
const LOGOUT_BOUND_MS = 5000;

test('a request that never answers fails after its bound, and the control works again', async ({
  page,
  app,
  backend,
}) => {
  backend.ctx.settings.fixedOtp = String(CODE);
  await stopClock(page);
  await app.seedStorage({ ON_BOARDING: '1' });
  await app.open('/signin');
  await typeInto(field(page, '#signin-phone'), USERS.enabled.phone);

  backend.override('user/loginWithOTP', { mode: 'hold', times: 1 });
  const getOtp = page.getByRole('button', { name: 'Get OTP' });
  await getOtp.click();
  await settle(page, () => app.requestsTo('user/loginWithOTP').length === 1, 'the request');

  // Just before the bound the request still holds the control (settle moved the clock a few
  // frames since the request went out, so leave it a margin).
  await page.clock.runFor(REQUEST_BOUND_MS - 5000);
  await settle(page, () => getOtp.isDisabled(), 'Get OTP held');
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.clock.runFor(5000);
  await settle(page, () => toast(page, 'Something went wrong').isVisible(), 'the failure toast');
  await settle(page, () => getOtp.isEnabled(), 'Get OTP usable again');
  await settle(page, async () => (await page.locator('ion-loading').count()) === 0, 'no overlay');

  await getOtp.click();
  await settle(page, () => codeModal(page).getByText('Please enter OTP').isVisible(), 'the modal');
  expect(app.requestsTo('user/loginWithOTP')).toHaveLength(2);
  backend.release('user/loginWithOTP');
});

test('sign-out completes when "user/logoutUser" never answers', async ({ page, app, backend }) => {
  await stopClock(page);
  await app.signIn(USERS.disabled, { DEVICE_TOKEN: 'device-token-2', SELECTED_OUTLET: '{"id":1}' });
  backend.override('user/logoutUser', { mode: 'hold' });
  // Hold the account check until the listener for the alert is in place: Ionic animates
  // overlays in real time, whatever the page's clock does.
  backend.override('user/getUserById', { mode: 'hold', times: 1 });
  await app.open('/');
  // The account check starts once the first page has entered, which takes the clock's frames.
  await settle(page, () => app.requestsTo('user/getUserById').length === 1, 'the account check');
  const opened = nextPresented(page, 'alert');
  // The page runs evaluations in order: once this one answers, the listener is in place.
  await page.evaluate(() => undefined);
  expect(backend.release('user/getUserById')).toBe(1);
  const okay = page.locator('ion-alert.my-custom-class').getByRole('button', { name: 'Okay' });
  await settle(page, () => okay.isVisible(), 'the disabled-account alert');
  await opened;
  await okay.click();
  await settle(page, () => app.requestsTo('user/logoutUser').length === 1, 'the sign-out request');

  await page.clock.runFor(LOGOUT_BOUND_MS);
  await settle(page, () => /\/signin$/.test(page.url()), 'the sign-in page');
  expect(await app.storage()).toEqual({ DEVICE_TOKEN: 'device-token-2', ON_BOARDING: '1' });
  await expect.poll(() => backend.connections()).toEqual([]);
  backend.release('user/logoutUser');
});
