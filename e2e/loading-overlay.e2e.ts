import { field, typeInto } from './auth-helpers';
import { expect, test } from './fixtures';

test.describe('loading overlay', () => {
  test('closes after 2000 ms while a slow reply is still under way, and the reply still lands', async ({
    page,
    app,
    backend,
  }) => {
    await page.clock.install();
    await app.seedStorage({ ON_BOARDING: '1' });
    await app.open('/signin');
    backend.override('user/loginWithOTP', { mode: 'hold' });

    await typeInto(field(page, '#signin-phone'), '9876543210');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    const overlay = page.locator('ion-loading.my-custom-class');
    await expect(overlay).toContainText('Please wait...');
    await expect.poll(() => app.requestsTo('user/loginWithOTP').length).toBe(1);

    await page.clock.runFor(2000);
    await expect(overlay).toHaveCount(0);
    // The page is usable again while the request is still held.
    await typeInto(field(page, '#signin-phone'), '9876543211');
    await expect(field(page, '#signin-phone')).toHaveValue('9876543211');

    expect(backend.release('user/loginWithOTP')).toBe(1);
    await expect(
      page.locator('ion-modal.signin_otp_modal').getByText('Please enter OTP'),
    ).toBeVisible();
  });
});
