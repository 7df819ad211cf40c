/**
 * The session token of a sign-in: kept with the signed-in user and sent with every request
 * to the back end after it, only while the back end gave one.
 */
import type { Page } from '@playwright/test';
import { NO_SESSION_MESSAGE } from '../backend/src/guards';
import { askForCode, CODE, enterCode, toast } from './auth-helpers';
import { expect, test, USERS } from './fixtures';

/** Every request of the app to the back end's API, in order, with its Authorization header. */
function apiRequests(page: Page, origin: string) {
  const seen: Promise<{ path: string; authorization: string | undefined }>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The API's paths name no file; the icons' fetches of their SVG files do.
    const api = ['xhr', 'fetch'].includes(request.resourceType()) && !/\.\w+$/.test(url.pathname);
    if (url.origin !== origin || !api || url.pathname.startsWith('/socket.io/')) return;
    seen.push(
      request
        .allHeaders()
        .then((h) => ({ path: url.pathname.slice(1), authorization: h['authorization'] })),
    );
  });
  return () => Promise.all(seen);
}

/** The requests after the code check, once the app has reloaded the user and the cart count. */
async function afterSignIn(requests: ReturnType<typeof apiRequests>) {
  await expect
    .poll(async () => (await requests()).map((r) => r.path))
    .toEqual(expect.arrayContaining(['user/getUserById', 'cart/getUserCartCount']));
  const all = await requests();
  return all.slice(all.findIndex((r) => r.path === 'user/verifyUserOTP') + 1);
}

test.describe('the session token', () => {
  test.beforeEach(async ({ app, backend }) => {
    backend.ctx.settings.fixedOtp = String(CODE);
    await app.seedStorage({ ON_BOARDING: '1' });
  });

  test('a sign-in keeps the token it was given and sends it with every request after', async ({
    page,
    app,
    backend,
  }) => {
    const requests = apiRequests(page, new URL(backend.url).origin);
    const verified = page.waitForResponse((r) => r.url().endsWith('/user/verifyUserOTP'));
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    await enterCode(modal, String(CODE), 'Sign In');
    const { token } = (await (await verified).json()) as { token: string };
    await expect(page).toHaveURL(/\/tabs\/home$/);

    expect((await app.storage())['SESSION_TOKEN']).toBe(token);
    expect(backend.ctx.sessions.userOf(token)).toBe('1');
    const after = await afterSignIn(requests);
    const all = await requests();
    const before = all.slice(0, all.findIndex((r) => r.path === 'user/verifyUserOTP') + 1);
    expect(before.map((r) => r.path)).toEqual(
      expect.arrayContaining(['user/loginWithOTP', 'user/verifyUserOTP']),
    );
    expect(before.filter((r) => r.authorization !== undefined)).toEqual([]);
    expect(after.map((r) => [r.path, r.authorization])).toEqual(
      after.map((r) => [r.path, `Bearer ${token}`]),
    );
    await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
  });

  test('a back end that gives no token gets no header; its refusals toast and sign nobody out', async ({
    page,
    app,
    backend,
  }) => {
    const requests = apiRequests(page, new URL(backend.url).origin);
    backend.override('user/verifyUserOTP', {
      mode: 'reply',
      body: { status: true, result: USERS.enabled, message: 'Signed in successfully' },
      times: 1,
    });
    await app.open('/signin');
    const modal = await askForCode(page, USERS.enabled.phone);
    await enterCode(modal, String(CODE), 'Sign In');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    const after = await afterSignIn(requests);
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((r) => r.authorization !== undefined)).toEqual([]);
    const stored = await app.storage();
    expect(stored['SESSION_TOKEN']).toBeUndefined();
    expect(stored['USER_LOGIN']).toBe('1');
    // This back end answers a request naming the user without a session with HTTP 401: the
    // app shows it as any failed request and stays signed in.
    await expect(toast(page, NO_SESSION_MESSAGE).first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await app.storage())['USER_LOGIN']).toBe('1');
  });
});
