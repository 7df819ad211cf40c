/**
 * Moving the running app without loading its document again, and the phone's back button.
 * They work with the page's clock running or stopped (e2e/clock.ts).
 *
 * The router takes a new address in a timer of its own after the history event, and
 * writes its navigation's id into the history entry once it has recognised the address
 * (and ran its guards): so an address in the bar is the router's only once the entry
 * carries a newer id. A test that goes on before then races the router's navigation
 * under way, which can put the old address back over the new one.
 */
import { expect, type Page } from '@playwright/test';
import { settle } from './clock';

/** The id of the router navigation that wrote the current history entry; 0 when none did. */
export function routerEntry(page: Page): Promise<number> {
  return page.evaluate(
    () => (history.state as { navigationId?: number } | null)?.navigationId ?? 0,
  );
}

/** An address's pattern: the page's URL ends with it. */
export function endsWith(path: string): RegExp {
  return new RegExp(`${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
}

/**
 * Waits until the router has taken the address in the bar and it matches `url`: after the
 * app's start, after a tap that navigates, or after a navigation newer than `after`.
 */
export async function routerAt(page: Page, url: RegExp, after = 0): Promise<void> {
  await settle(
    page,
    async () => url.test(page.url()) && (await routerEntry(page)) > after,
    `the router at ${url}`,
  );
}

/**
 * Goes to another address of the running app as a link does (a new history entry, which
 * the router follows), once the router has taken the current one, and waits until the
 * router has taken the new one: `lands` where a guard sends it elsewhere.
 */
export async function pushAddress(
  page: Page,
  path: string,
  lands: RegExp = endsWith(path),
): Promise<void> {
  await routerAt(page, /./);
  const before = await page.evaluate((to) => {
    const id = (history.state as { navigationId?: number } | null)?.navigationId ?? 0;
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return id;
  }, path);
  await routerAt(page, lands, before);
}

/**
 * Goes one step back in the history, as the browser's back button does (within the app:
 * no document is loaded), and waits until the router has taken the address it comes to.
 */
export async function goBack(page: Page, lands: RegExp): Promise<void> {
  const before = await routerEntry(page);
  await page.goBack();
  await routerAt(page, lands, before);
}

/**
 * Presses the phone's back button (the stand-in of its app plugin) and returns once the
 * app has handled the press. A press that leaves the app's first history entry unloads
 * the page, which no evaluation under way survives: so the press runs in a task of its
 * own, after the evaluation that asks for it has answered, and the helper then polls for
 * the page's mark that the press ran. After such an unload the blank page never shows the
 * mark, and the test fails there, with that message.
 */
export async function pressBack(page: Page): Promise<void> {
  const press = await page.evaluate(() => {
    const w = window as unknown as {
      dvStandIn: { pressBack(): void };
      __dvBackPresses?: number;
    };
    const count = (w.__dvBackPresses ?? 0) + 1;
    // A message task: the page's clock (faked timers and frames) does not hold it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      w.dvStandIn.pressBack();
      w.__dvBackPresses = count;
    };
    channel.port2.postMessage(null);
    return count;
  });
  await expect
    .poll(
      () => page.evaluate(() => (window as { __dvBackPresses?: number }).__dvBackPresses ?? 0),
      { message: 'the back press handled in the app (a press that leaves it unloads the page)' },
    )
    .toBe(press);
}
