import type { Page } from '@playwright/test';
import { field, nextPresented, toast, typeInto } from './auth-helpers';
import { expect, test, USERS } from './fixtures';
import { findUser } from '../backend/src/store';

/** A birth-date list; its accessible name ends with the choice it shows. */
const dobList = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
/** Expects a birth-date list to show that choice (nothing: no choice shown). */
async function expectShown(page: Page, name: string, shown: string) {
  await expect(dobList(page, name)).toHaveAccessibleName(shown ? `${name}, ${shown}` : name);
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/** Picks a choice of one of the birth-date lists. */
async function choose(page: Page, list: 'Birth month' | 'Birth year', value: string) {
  const opened = nextPresented(page, 'popover');
  await page
    .locator('ion-select')
    .filter({ has: dobList(page, list) })
    .click();
  await opened;
  await page.locator('ion-popover ion-radio', { hasText: value }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The profile page for a user whose record the back end answers as given. */
async function openWith(page: Page, app: any, backend: any, record: Record<string, unknown>) {
  backend.override('user/getUserById', {
    mode: 'reply',
    body: { status: true, result: { ...USERS.enabled, ...record }, message: 'Success' },
  });
  await app.signIn(USERS.enabled);
  await app.open('/user-profile');
  await expect(page.getByText('Profile Information')).toBeVisible();
}

test.describe('profile', () => {
  test('the form shows the record; a save keeps the day of birth and tells the app', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/user-profile');
    await expect(page.locator('app-user-profile ion-title')).toHaveText('My Profile');
    await expect(field(page, '#profile-name')).toHaveValue('Asha Rao');
    await expect(field(page, '#profile-email')).toHaveValue('asha@example.com');
    await expect(field(page, '#profile-phone')).toHaveValue('9876543210');
    await expectShown(page, 'Birth month', '03');
    await expectShown(page, 'Birth year', '1994');

    await typeInto(field(page, '#profile-name'), 'Asha R.');
    await choose(page, 'Birth month', '06');
    await saveButton(page).click();
    await expect(toast(page, 'Profile saved successfully')).toBeVisible();
    const sent = app.requestsTo('user/userProfileUpdate').map((r) => r.body as object);
    expect(sent).toEqual([
      { id: 1, name: 'Asha R.', email: 'asha@example.com', dob: '1994-06-12', phone: '9876543210' },
    ]);
    expect(Object.keys(sent[0]!)).toEqual(['id', 'name', 'email', 'dob', 'phone']);
    expect(findUser(backend.ctx, 1)?.dob).toBe('1994-06-12T00:00:00.000Z');
    // The sign-in event: the root component stores the record again.
    await expect
      .poll(async () => JSON.parse((await app.storage())['USER_PROFILE']).name)
      .toBe('Asha R.');
    await expect(page).toHaveURL(/\/user-profile$/);
    await expect(field(page, '#profile-name')).toHaveValue('Asha R.');
  });

  // Each check with the ones before it passed: an empty name comes before the e-mail, the
  // e-mail before the phone.
  const refusals: [string, Record<string, unknown>, string | null, string][] = [
    ['an empty name', { email: 'asha@example.shop', phone: '98765' }, '', 'Please enter name'],
    [
      'an e-mail whose last part has four letters',
      { email: 'asha@example.shop', phone: '98765' },
      'Asha',
      'Please enter valid email',
    ],
    ['a phone of five digits', { phone: '98765' }, null, 'Please enter valid mobile number'],
  ];
  for (const [name, record, typedName, refusal] of refusals) {
    test(`${name} is refused on the page: "${refusal}"`, async ({ page, app, backend }) => {
      await openWith(page, app, backend, record);
      if (typedName !== null) await typeInto(field(page, '#profile-name'), typedName);
      await saveButton(page).click();
      await expect(toast(page, refusal)).toBeVisible();
      expect(app.requestsTo('user/userProfileUpdate')).toEqual([]);
    });
  }

  test('a name of blanks passes the checks; the refused save keeps what was typed', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled);
    await app.open('/user-profile');
    await expect(field(page, '#profile-phone')).toHaveValue('9876543210');
    await typeInto(field(page, '#profile-name'), '   ');
    await saveButton(page).click();
    await expect(toast(page, 'Please enter your name')).toBeVisible();
    await expect(field(page, '#profile-name')).toHaveValue('   ');
    expect(app.requestsTo('user/userProfileUpdate')).toHaveLength(1);
    expect(findUser(backend.ctx, 1)?.name).toBe('Asha Rao');
  });

  test('without a birth date the lists show 01 and 2000, and a save sends 2000-01-01', async ({
    page,
    app,
    backend,
  }) => {
    await openWith(page, app, backend, { dob: null });
    await expectShown(page, 'Birth month', '01');
    await expectShown(page, 'Birth year', '2000');
    await saveButton(page).click();
    await expect(toast(page, 'Profile saved successfully')).toBeVisible();
    expect(app.requestsTo('user/userProfileUpdate').map((r) => (r.body as any).dob)).toEqual([
      '2000-01-01',
    ]);
  });

  test('"No" to the deletion question sends nothing', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/user-profile');
    const asked = nextPresented(page, 'alert');
    await page.getByText('Delete My Account').click();
    await asked;
    const alert = page.locator('ion-alert.my-custom-class');
    await expect(alert.locator('.alert-title')).toHaveText('Alert!');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to delete account?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    expect(app.requestsTo('user/deleteUserAccount')).toEqual([]);
    await expect(page).toHaveURL(/\/user-profile$/);
  });

  test('"Yes" deletes the account: only the push token stays, the socket closes, on-boarding opens', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(USERS.enabled, { DEVICE_TOKEN: 'device-token-1', ORDER_TYPE: '1' });
    await app.open('/user-profile');
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
    const asked = nextPresented(page, 'alert');
    await page.getByText('Delete My Account').click();
    await asked;
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    expect(app.requestsTo('user/deleteUserAccount').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(app.requestsTo('user/logoutUser')).toEqual([]);
    expect(await app.storage()).toEqual({ DEVICE_TOKEN: 'device-token-1' });
    await expect.poll(() => backend.connections()).toEqual([]);
    expect(findUser(backend.ctx, 1)).toBeUndefined();
  });

  test('a refused deletion toasts and keeps the user signed in', async ({ page, app, backend }) => {
    backend.override('user/deleteUserAccount', { mode: 'refuse', message: 'Please try later' });
    await app.signIn(USERS.enabled);
    await app.open('/user-profile');
    const asked = nextPresented(page, 'alert');
    await page.getByText('Delete My Account').click();
    await asked;
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Please try later')).toBeVisible();
    await expect(page).toHaveURL(/\/user-profile$/);
    expect((await app.storage())['USER_LOGIN']).toBe('1');
  });
});
