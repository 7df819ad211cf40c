/**
 * The page's clock in browser tests: how to stop time so that timers (the 2000 ms toasts
 * and loading overlays, the code modals' 120 s countdown, the offline page's 3000 ms wait)
 * move only when the test moves them, without racing the page on a busy machine.
 *
 *   test('...', async ({ page, app }) => {
 *     await stopClock(page);                  // first, before the app starts
 *     await app.open('/signin');
 *     ...                                     // the app runs; its timers wait
 *     await settle(page, () => toast(page, 'OTP sent to phone').isVisible());
 *     await page.clock.runFor(2000);          // exactly 2000 ms of the app's timers
 *   });
 *
 * What Playwright's clock does (playwright-core's injected clock):
 * - `install({ time })` fakes Date, timers, requestAnimationFrame and performance, set to
 *   `time`, and lets it run in real time. Every clock call is also recorded and replayed in
 *   each document the page loads later, so calls made before `app.open` apply from the
 *   app's first line.
 * - `pauseAt(t)` stops the running clock, then fast-forwards it to the wall time `t`: it
 *   throws "Cannot fast-forward to the past" when the clock already reads more than `t` by
 *   the time the call reaches the page. So never pause at a time read from the page (or
 *   from `Date.now()`) a moment earlier: on a loaded machine that moment is long enough.
 * - `runFor(ms)` moves the clock by `ms`, firing every timer and animation frame due on
 *   the way, each at its own time. This is how tests move time.
 * - `fastForward(ms)` jumps: timers due on the way fire once, all at the end. Only for
 *   "a long time later" (a countdown's exact ticks need `runFor`).
 * - `resume()` lets the clock run in real time again.
 *
 * So, in every test that moves time:
 * - stop the clock once, with `stopClock(page)`, before `app.open`; never `install` or
 *   `pauseAt` later, never pause at a time read from the page;
 * - move time only with `page.clock.runFor(ms)` (a countdown tick, a toast's 2000 ms);
 * - a stopped clock also stops animation frames, at which Angular shows what an event or a
 *   reply changed and Ionic's components build themselves: after a tap or a reply, wait
 *   for what the user sees with `settle(page, () => locator.isVisible())`. It moves the
 *   clock a frame at a time (16 ms, one at least) only while the page waits for it, and
 *   returns with the page at rest: an overlay has finished opening, so its own timers
 *   (a toast's 2000 ms) have started and `runFor` counts from there;
 * - text that a timer changes (`runFor(1000)` then the countdown label) needs no `settle`.
 */
import { expect, type Page, type Request } from '@playwright/test';

/** Where a stopped clock starts unless the test chooses: a fixed wall time, India's morning. */
export const CLOCK_START = new Date('2030-01-01T10:00:00+05:30');

/** One animation frame of the page's clock. */
const FRAME_MS = 16;
/** How long `settle` lets running animations end before it moves the clock anyway. */
const ANIMATION_WAIT_MS = 5000;
/** How long `settle` waits for requests under way before it moves the clock anyway (a held request never ends). */
const REQUEST_WAIT_MS = 250;

/** The requests under way of each page whose clock is stopped. */
const underWay = new WeakMap<Page, Set<Request>>();

/**
 * Stops the page's clock at `at`, before the app starts: from its first line the app
 * reads that time, and its timers and animation frames run only by `page.clock.runFor`
 * (or `settle`). Call it before `app.open`; it throws once a page is loaded.
 */
export async function stopClock(page: Page, at: Date = CLOCK_START): Promise<void> {
  if (page.url() !== 'about:blank') {
    throw new Error('stopClock: call it before the app starts (before app.open / page.goto)');
  }
  const time = at.getTime();
  // The blank page's clock runs from `time - 60 s`, so pausing at `time` is always ahead of
  // it (the two calls are never a minute apart) and nothing on the blank page can fire.
  // The app's document replays both calls and starts stopped at exactly `time`.
  await page.clock.install({ time: time - 60_000 });
  await page.clock.pauseAt(time);

  const requests = new Set<Request>();
  page.on('request', (r) => requests.add(r));
  page.on('requestfinished', (r) => requests.delete(r));
  page.on('requestfailed', (r) => requests.delete(r));
  underWay.set(page, requests);
}

/**
 * Waits until `done` answers true, e.g. `() => toast(page, 'Invalid OTP').isVisible()`,
 * with the page at rest: no animation running (an overlay has finished opening, so its
 * own timers have started) and no request under way.
 *
 * With the clock stopped, the page renders only when its clock moves (Angular renders the
 * changes of an event at the next animation frame, Ionic's components build themselves in
 * frames): once the page is at rest the clock moves one frame, and again, while `done` is
 * false. So it moves by the frames the page needs, however slow the machine, and a
 * countdown under way moves with it by those few frames only (16 ms each, one at least).
 * Without a stopped clock it just waits.
 */
export async function settle(
  page: Page,
  done: () => Promise<boolean> | boolean,
  what = 'the screen the test waits for',
  timeout = 10_000,
): Promise<void> {
  const requests = underWay.get(page);
  if (!requests) {
    await expect.poll(async () => await done(), { message: what, timeout }).toBe(true);
    return;
  }
  const deadline = Date.now() + timeout;
  for (let frames = 1; ; frames++) {
    await atRest(page, requests);
    // Always one frame at least: Angular renders what an event changed at the next frame.
    await page.clock.runFor(FRAME_MS);
    await atRest(page, requests);
    if (await done()) return;
    if (Date.now() > deadline) {
      throw new Error(`settle: still waiting for ${what} after ${frames} frames of the clock`);
    }
  }
}

/** Waits, a short real time at most, until no finite animation runs and no request is under way. */
async function atRest(page: Page, requests: Set<Request>): Promise<void> {
  const start = Date.now();
  for (;;) {
    const waited = Date.now() - start;
    const loading = requests.size > 0 && waited < REQUEST_WAIT_MS;
    if (!loading && !(waited < ANIMATION_WAIT_MS && (await animating(page)))) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Whether an animation or transition of the page is running (spinners that never end aside). */
function animating(page: Page): Promise<boolean> {
  return page
    .evaluate(() => {
      // Ionic animates inside its components' shadow roots, which the document's list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i].querySelectorAll('*'))
          if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      return roots.some((root) =>
        root
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          ),
      );
    })
    .catch(() => false);
}
