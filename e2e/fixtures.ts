/**
 * The browser tests' harness. Each worker runs its own local back end in-process,
 * serving the built app and its API on one port, so tests of different workers never
 * share state; every test starts from fresh seed data.
 *
 *   test('...', async ({ page, backend, app }) => {
 *     await app.seedStorage({ ON_BOARDING: '1' });       // before the app starts
 *     await app.standIn({ platform: 'android' });       // phone stand-in answers
 *     await app.open('/');
 *     ...
 *   });
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, test as base, type Page } from '@playwright/test';
import { startBackend, type Backend } from '../backend/src/server';
import { findUser } from '../backend/src/store';
import type { LoggedRequest } from '../backend/src/context';

export const APP_DIR = join(__dirname, '..', 'dist', 'dovenna', 'browser');
export const PREFIX = 'DV_CUS_';

/** Seed users of backend/data/users.json. */
export const USERS = {
  enabled: {
    id: 1,
    name: 'Asha Rao',
    email: 'asha@example.com',
    phone: '9876543210',
    dob: '1994-03-12T00:00:00.000Z',
    status: 1,
  },
  disabled: { id: 2, phone: '9123456780', status: 0 },
  emptyCart: { id: 3 },
} as const;

export interface AppDriver {
  /** Local storage entries (keys without the "DV_CUS_" prefix) written once, before the app first starts. */
  seedStorage(entries: Record<string, string>): Promise<void>;
  /**
   * Storage for a signed-in user: on-boarding done, "1" under USER_LOGIN, the profile record
   * and a session token that the back end issued to the seeded user of the profile's `id`,
   * through the sign-in a user goes through (code asked for the account's number, then
   * checked). An account that is disabled now signs in as it did while it was enabled.
   * Call it before the app starts; its two requests leave no trace in the request log.
   */
  signIn(profile: Record<string, unknown>, extra?: Record<string, string>): Promise<void>;
  /** Answers of the phone stand-ins (see src/platform/stand-in.ts), set before every page load. */
  standIn(values: Record<string, unknown>): Promise<void>;
  /** Opens an address of the app and waits until the root component is there. */
  open(path?: string): Promise<void>;
  /** Every "DV_CUS_" entry of local storage, without the prefix. */
  storage(): Promise<Record<string, string>>;
  /** What the stand-ins recorded (`window.dvStandIn`). */
  recorded<T = Record<string, unknown>>(): Promise<T>;
  /**
   * The requests the back end received for a path (without leading slash). Codes, tokens
   * and passwords in bodies are masked: compare them with `backend.masked(value)`.
   */
  requestsTo(path: string): LoggedRequest[];
}

/**
 * What fails every test on its way out: an error that no code of the page caught, or a line
 * that Angular's error handler logged ("ERROR ..."). The app's own failure logs
 * ("error:-...") are ordinary log lines and are not counted.
 */
export function watchPageErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(`uncaught: ${e.error().stack ?? e.error().message}`));
  context.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('ERROR')) errors.push(m.text());
  });
  return errors;
}

export const test = base.extend<{ app: AppDriver; pageErrors: void }, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      if (!existsSync(join(APP_DIR, 'index.html'))) {
        throw new Error(`No built app in ${APP_DIR}: run "npm run build" first.`);
      }
      const backend = await startBackend({ port: 0, appDir: APP_DIR, quiet: true });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },

  pageErrors: [
    async ({ context }, use) => {
      const errors = watchPageErrors(context);
      await use();
      expect(errors, 'uncaught errors or Angular "ERROR" lines in the page').toEqual([]);
    },
    { auto: true },
  ],

  app: async ({ page, backend }, use) => {
    backend.reset();
    await use(driverFor(page, backend));
  },
});

function driverFor(page: Page, backend: Backend): AppDriver {
  const driver: AppDriver = {
    async seedStorage(entries) {
      await page.addInitScript(
        ({ entries, prefix }) => {
          // Once per tab: a reload must find what the app itself stored since.
          if (sessionStorage.getItem('__dv_seeded')) return;
          sessionStorage.setItem('__dv_seeded', '1');
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(prefix + key, value);
        },
        { entries, prefix: PREFIX },
      );
    },
    async signIn(profile, extra = {}) {
      const token = await signInOnBackend(backend, profile['id'], extra['DEVICE_TOKEN'] ?? null);
      await driver.seedStorage({
        ON_BOARDING: '1',
        USER_LOGIN: '1',
        USER_PROFILE: JSON.stringify(profile),
        SESSION_TOKEN: token,
        ...extra,
      });
    },
    async standIn(values) {
      await page.addInitScript((values) => {
        (window as unknown as { dvStandIn: Record<string, unknown> }).dvStandIn = {
          ...((window as unknown as { dvStandIn?: Record<string, unknown> }).dvStandIn ?? {}),
          ...values,
        };
      }, values);
    },
    async open(path = '/') {
      await page.goto(path);
      await expect(page.locator('ion-app')).toBeAttached();
    },
    async storage() {
      return page.evaluate((prefix) => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i)!;
          if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
        }
        return out;
      }, PREFIX);
    },
    async recorded<T>() {
      return page.evaluate(() =>
        JSON.parse(JSON.stringify((window as unknown as { dvStandIn?: unknown }).dvStandIn ?? {})),
      ) as Promise<T>;
    },
    requestsTo(path) {
      return backend
        .requests()
        .filter((r) => r.path === path || (path.endsWith('/') && r.path.startsWith(path)));
    },
  };
  return driver;
}

/** The code the fixture's own sign-in uses, whatever code a test has fixed for its own. */
const FIXTURE_CODE = '7193';

/**
 * Signs the seeded user of an id in as the app does (a code to the account's number, then the
 * code back, with the device's push token), and gives the session token of the reply.
 */
async function signInOnBackend(backend: Backend, id: unknown, deviceToken: string | null) {
  const user = findUser(backend.ctx, id);
  if (!user) throw new Error(`signIn: the back end has no user ${String(id)}`);
  const { settings } = backend.ctx;
  const [code, status] = [settings.fixedOtp, user.status];
  const since = Date.now();
  settings.fixedOtp = FIXTURE_CODE;
  user.status = 1;
  try {
    const post = async (path: string, body: unknown) => {
      const res = await fetch(backend.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as {
        status: unknown;
        result: any;
        message: unknown;
        token?: unknown;
      };
    };
    const asked = await post('user/loginWithOTP', { phone: user.phone, device_token: deviceToken });
    const checked = await post('user/verifyUserOTP', {
      user_id: asked.result?.id,
      otp: Number(FIXTURE_CODE),
      device_token: deviceToken,
    });
    if (checked.status !== true || typeof checked.token !== 'string')
      throw new Error(`signIn: user ${user.id} got no session: ${String(checked.message)}`);
    return checked.token;
  } finally {
    settings.fixedOtp = code;
    user.status = status;
    backend.forgetRequests(
      (r) => r.at >= since && (r.path === 'user/loginWithOTP' || r.path === 'user/verifyUserOTP'),
    );
  }
}

export { expect };
