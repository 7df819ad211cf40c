/**
 * Cold start of the production build against a bare Ionic tabs app of the same Angular and
 * Ionic versions, built in the same run (scripts/bare-ionic-app.mjs): the time from the
 * navigation to the first screen visible, with an empty cache, in headless Chromium at the
 * phone viewport under a 4x CPU throttle. Two starts of the app: signed out (to the sign-in
 * page) and signed in (to the home tab), each measured in pairs with the bare app's start,
 * the pair's order alternating; prints the medians and their ratio, then both start bundles.
 *
 *   npm run build && npx tsx scripts/cold-start.ts [--pairs 15] [--bare <built bare app>]
 *
 * The first screen is visible at the first frame in which its page has entered (Ionic took
 * away `ion-page-invisible`) and every Ionic web component on the screen is loaded
 * (`hydrated`). Both apps are served the same way, by the local back end, to a browser that
 * has granted the phone's position (a returning customer's has).
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startBackend, type Backend } from '../backend/src/server';
// @ts-expect-error: plain JavaScript modules without declarations
import { buildBareApp } from './bare-ionic-app.mjs';
// @ts-expect-error: plain JavaScript modules without declarations
import { bundleLine } from './bundle-size.mjs';
import { findChromium } from './chromium';

const APP_DIR = join(__dirname, '..', 'dist', 'dovenna', 'browser');
const THROTTLE = 4;
const PREFIX = 'DV_CUS_';
const PROFILE = { id: 1, name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210' };
/** Beside a seeded outlet, so that the home tab finds its address and nearest outlet. */
const POSITION = { latitude: 12.97845, longitude: 77.64085 };

interface Start {
  name: string;
  /** The first screen's page element. */
  page: string;
  /** Local storage before the start, keys without the app's prefix. */
  storage: Record<string, string>;
  /** Whether the start is a signed-in customer's: the back end issues a session for it. */
  signedIn?: boolean;
}

const BARE: Start = { name: 'bare Ionic tabs app', page: 'app-tab1', storage: {} };
const STARTS: Start[] = [
  { name: 'signed out (sign-in page)', page: 'app-signin', storage: { ON_BOARDING: '1' } },
  {
    name: 'signed in (home tab)',
    page: 'app-home',
    storage: { ON_BOARDING: '1', USER_LOGIN: '1', USER_PROFILE: JSON.stringify(PROFILE) },
    signedIn: true,
  },
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Runs in the page before its scripts: stores the seed and notes when the first screen
 * shows. Plain text, as the page gets it: a compiled function could call helpers of the
 * compiler that the page does not have.
 */
const WATCH_FIRST_SCREEN = `(({ page, storage }) => {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const shown = () => {
    const el = document.querySelector(page);
    if (!el || el.classList.contains('ion-page-invisible')) return false;
    for (const e of document.querySelectorAll('ion-app, ion-app *')) {
      const ionic = e.localName.startsWith('ion-') && customElements.get(e.localName);
      if (ionic && !e.classList.contains('hydrated')) return false;
    }
    return true;
  };
  let asked = false;
  const observer = new MutationObserver(() => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      if (window.__firstScreen === undefined && shown()) {
        window.__firstScreen = performance.now();
        observer.disconnect();
      }
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})`;

/** Signs the demo user in on the back end as the app's code modal does, for its session token. */
async function sessionOf(backend: Backend): Promise<string> {
  const code = '1234';
  backend.ctx.settings.fixedOtp = code;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { result?: { id?: unknown }; token?: unknown };
  };
  const asked = await post('user/loginWithOTP', { phone: PROFILE.phone, device_token: null });
  const checked = await post('user/verifyUserOTP', {
    user_id: asked.result?.id,
    otp: Number(code),
    device_token: null,
  });
  if (typeof checked.token !== 'string')
    throw new Error('the back end gave the demo user no session');
  return checked.token;
}

/** One cold start: a fresh browser context (empty cache), throttled; ms to the first screen. */
async function coldStart(
  browser: Browser,
  url: string,
  start: Start,
  seed: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  try {
    const storage = Object.fromEntries(Object.entries(seed).map(([k, v]) => [PREFIX + k, v]));
    await context.addInitScript(
      `${WATCH_FIRST_SCREEN}(${JSON.stringify({ page: start.page, storage })})`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen,
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    return Math.round(Number(await shown.jsonValue()));
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const pairs = Number(option('--pairs') ?? 15);
  const found = findChromium();
  if ('problem' in found) throw new Error(found.problem);
  const given = option('--bare');
  if (!given) console.error('building the bare app');
  const bareDir: string = given ?? buildBareApp();

  const servers: Backend[] = [];
  const browser = await chromium.launch({
    executablePath: found.path,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const app = await startBackend({ port: 0, appDir: APP_DIR, quiet: true });
    servers.push(app);
    const bare = await startBackend({ port: 0, appDir: bareDir, quiet: true });
    servers.push(bare);
    const run = async (start: Start) => {
      if (start === BARE) return coldStart(browser, bare.url, BARE, {});
      app.reset();
      const seed = start.signedIn
        ? { ...start.storage, SESSION_TOKEN: await sessionOf(app) }
        : start.storage;
      return coldStart(browser, app.url, start, seed);
    };
    // Unmeasured: the servers' and the disk's first reads.
    for (const start of [BARE, ...STARTS]) await run(start);

    const times = new Map<Start, { app: number[]; bare: number[] }>(
      STARTS.map((s) => [s, { app: [], bare: [] }]),
    );
    for (let i = 0; i < pairs; i++) {
      for (const start of STARTS) {
        const t = times.get(start)!;
        if (i % 2 === 0) {
          t.bare.push(await run(BARE));
          t.app.push(await run(start));
        } else {
          t.app.push(await run(start));
          t.bare.push(await run(BARE));
        }
      }
      console.error(`pair ${i + 1}/${pairs}`);
    }

    console.log(`cold start, ${THROTTLE}x CPU throttle, medians of ${pairs} alternated pairs:`);
    for (const [start, t] of times) {
      const [a, b] = [median(t.app), median(t.bare)];
      console.log(`  ${start.name}: ${a} ms; bare app ${b} ms; ${(a / b).toFixed(2)}x`);
    }
    console.log(bundleLine(APP_DIR, bareDir));
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    // A bare app built for this run goes with it (its folder holds dist/browser).
    if (!given) rmSync(join(bareDir, '..', '..'), { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
