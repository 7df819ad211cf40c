/**
 * What a start loads and when: a signed-out start fetches none of the tab shell's code, the
 * realtime connection waits for the first page, and the home tab geocodes without any map
 * code. Scripts are told apart by what the build put in them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_DIR, expect, test, USERS } from './fixtures';

/** The built scripts holding text that matches. */
function scriptsHolding(pattern: RegExp): string[] {
  return readdirSync(APP_DIR).filter(
    (file) => file.endsWith('.js') && pattern.test(readFileSync(join(APP_DIR, file), 'utf8')),
  );
}

/** The app's own scripts the page asks for from now on, by file name. */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.slice(1);
    if (file.endsWith('.js')) fetched.push(file);
  });
  return fetched;
}

/** The tab shell's component. */
const TAB_SHELL = scriptsHolding(/selectors:\[\[["'`]app-tabs["'`]\]\]/);
/**
 * Map view code, local or Google's: the local map's centre attribute, marker and style
 * classes and directions stand-in, and Google's route renderer.
 */
const MAP_VIEWS = scriptsHolding(/data-center-lat|dv-lm-|releaseRoute|setDirections/);

test("a signed-out start fetches none of the tab shell's code", async ({ page, app }) => {
  expect(TAB_SHELL).not.toEqual([]);
  const fetched = scriptsFetched(page);
  await app.seedStorage({ ON_BOARDING: '1' });
  await app.open('/');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  expect(fetched.filter((f) => TAB_SHELL.includes(f))).toEqual([]);

  // Asked for, the tabs still open.
  await page.getByText('Skip Login').click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(fetched.filter((f) => TAB_SHELL.includes(f))).not.toEqual([]);
});

test('the realtime connection opens once the first page has entered, without any step of the user', async ({
  page,
  app,
  backend,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __entered?: number; __sockets: number[] };
    w.__sockets = [];
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        w.__sockets.push(performance.now());
      }
    };
    // A page of its own, not the tab shell around it.
    document.addEventListener(
      'ionViewDidEnter',
      (e) => {
        const page = e.target as Element;
        if (!page.querySelector('ion-router-outlet')) w.__entered ??= performance.now();
      },
      true,
    );
  });
  await app.signIn(USERS.enabled);
  await app.open('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => backend.connections().map((c) => c.userId)).toEqual(['1']);
  const { entered, sockets } = await page.evaluate(() => {
    const w = window as unknown as { __entered?: number; __sockets: number[] };
    return { entered: w.__entered, sockets: w.__sockets };
  });
  expect(entered).toBeDefined();
  expect(sockets).toHaveLength(1);
  expect(sockets[0]).toBeGreaterThan(entered!);
  // Still on the first screen: no page that listens for realtime events has been opened.
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the home tab finds its address without loading any map view code', async ({ page, app }) => {
  expect(MAP_VIEWS).not.toEqual([]);
  const fetched = scriptsFetched(page);
  await app.standIn({ platform: 'ios', position: { latitude: 12.9353, longitude: 77.6246 } });
  await app.signIn(USERS.enabled);
  await app.open('/');
  await expect(page.locator('app-home .current-address')).toHaveText(
    '80 Feet Rd, 4th Block, Koramangala, Bengaluru, Karnataka 560034, India',
  );
  await expect(page.locator('app-home .outlet-field input')).toHaveValue('Dovenna Koramangala');
  expect(fetched.filter((f) => MAP_VIEWS.includes(f))).toEqual([]);
});
