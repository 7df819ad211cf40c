import { field, typeInto } from './auth-helpers';
import { settle, stopClock } from './clock';
import { expect, test } from './fixtures';

test.describe('loading overlay', () => {
  test('closes after 2000 ms while a slow reply is still under way, and the reply still lands', async ({
    page,
    app,
    backend,
  }) => {
    await stopClock(page);
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    backend.override('user/loginWithOTP', { mode: 'hold' });

    await typeInto(field(page, '#signin-phone'), '9876543210');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    const overlay = page.locator('ion-loading.my-custom-class');
    await settle(page, () => overlay.getByText('Please wait...').isVisible());
    await expect.poll(() => app.requestsTo('user/loginWithOTP').length).toBe(1);

    // Ionic counts the 2000 ms (and 10 ms more) from the end of the opening animation.
    await page.clock.runFor(1900);
    await expect(overlay).toBeVisible();
    await page.clock.runFor(200);
    await settle(page, async () => (await overlay.count()) === 0);
    // The page is usable again while the request is still held.
    await typeInto(field(page, '#signin-phone'), '9876543211');
    await expect(field(page, '#signin-phone')).toHaveValue('9876543211');

    expect(backend.release('user/loginWithOTP')).toBe(1);
    await settle(page, () =>
      page.locator('ion-modal.signin_otp_modal').getByText('Please enter OTP').isVisible(),
    );
  });
});
