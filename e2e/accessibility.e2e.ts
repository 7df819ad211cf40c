/**
 * The app read by axe-core against WCAG 2.2 AA: the screens of a customer's journey, each
 * with its data on it, and every address of the route table opened by a signed-in user.
 * A critical or serious finding fails the test. Each check waits for the screen's data,
 * then for the page to be at rest (no request under way, no overlay or page moving in).
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { askForCode, codeModal, nextPresented } from './auth-helpers';
import { brand, card, chooser, goInside, shopAt } from './catalogue-helpers';
import { openCheckout } from './checkout-helpers';
import { expect, test, USERS } from './fixtures';
import { openByRoute } from './fixtures-location';
import { endsWith, goBack, pushAddress, routerAt, routerEntry } from './navigation';

/**
 * An axe rule carries the tag of the WCAG version and level that brought it in, so the tags don't
 * include one another. Leaving out an older one would drop its rules from every check.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** The rules of those tags, and the one that wants every dialog named (the modal pages). */
const RULES = {
  runOnly: { type: 'tag' as const, values: WCAG_22_AA },
  rules: { 'aria-dialog-name': { enabled: true } },
};

/** The requests under way, per page, counted from the test's first step. */
const underWay = new WeakMap<Page, Set<Request>>();

/**
 * A request leaves the set whether it finishes or fails. Without the second listener one aborted
 * request would keep the set filled, and each later wait for rest on that page would time out.
 */
function trackRequests(page: Page): void {
  const requests = new Set<Request>();
  page.on('request', (r) => requests.add(r));
  page.on('requestfinished', (r) => requests.delete(r));
  page.on('requestfailed', (r) => requests.delete(r));
  underWay.set(page, requests);
}

// Runs ahead of each test body in both groups, so the listeners are in place before the first
// address is opened. `expectAccessible` counts on this entry when it looks the page up.
test.beforeEach(({ page }) => trackRequests(page));

/** Whether a finite animation runs anywhere, Ionic's components' shadow roots included. */
function animating(page: Page): Promise<boolean> {
  // The callback runs in the browser and can use nothing from this file; only the boolean comes
  // back.
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // `querySelectorAll` doesn't cross into shadow roots, so each one found is appended to `roots`
    // and searched in its turn. The length is read again on every pass, which is how a root nested
    // inside another is reached.
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    // Endless animations, such as a spinner's, are left out because waiting for them would never
    // end. One with a finite count holds the check back, as axe could otherwise read colours and
    // positions halfway through a transition.
    return roots.some((root) =>
      root
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ),
    );
  });
}

/**
 * Waits until `ready` is on screen and the page is at rest, then runs axe once: no
 * critical or serious finding may be left.
 */
async function expectAccessible(page: Page, screen: string, ready: Locator): Promise<void> {
  // Comes before the wait for rest: a page that has not yet sent its first request also looks at
  // rest, and axe would then read an empty screen.
  await expect(ready, `${screen}: its data on screen`).toBeVisible();
  // This is the same set the listeners change, not a copy, so every round of the poll sees the
  // current number.
  const requests = underWay.get(page)!;
  // The conditions are tested together in one round, since a reply can bring up a toast or start a
  // transition after an earlier condition already held. The cheapest comes first, and the walk
  // through the shadow roots is made only when the others pass.
  await expect
    .poll(
      async () =>
        requests.size === 0 &&
        (await page.locator('ion-loading, ion-toast, .ion-page-invisible').count()) === 0 &&
        !(await animating(page)),
      { message: `${screen}: at rest` },
    )
    .toBe(true);
  const { violations } = await new AxeBuilder({ page }).options(RULES).analyze();
  // One line for each element, so a rule broken by two buttons gives two entries, each with its
  // rule id and selector. Findings of moderate or minor impact are dropped here and can't fail a
  // test.
  const findings = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  // Soft, so that one run reports every screen's findings.
  expect.soft(findings, `${screen}: critical or serious findings`).toEqual([]);
}

/** The modal whose page is `selector`, on top. */
const modalOf = (page: Page, selector: string) =>
  page
    .locator('ion-modal')
    .filter({ has: page.locator(selector) })
    .last();

/** The page on top (Ionic keeps the pages behind it in the document). */
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Taps a page's back arrow and waits until the router has taken the address it comes to. */
async function tapBack(page: Page, scope: Locator, lands: string): Promise<void> {
  // Read before the tap: once the router has moved, the entry it started from can no longer be had
  // for the comparison.
  const before = await routerEntry(page);
  await scope.getByRole('button', { name: 'Back' }).click();
  await routerAt(page, endsWith(lands), before);
}

// Each test walks through its screens in order and checks one before leaving it. A finding lets
// the walk go on, but a screen whose data never appears, or that never comes to rest, ends the
// test there.
test.describe('the journey read by axe', () => {
  // Each axe run takes a second or more, longer on a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('on-boarding, sign-in and the code modal', async ({ page, app }) => {
    await app.open('/');
    await expectAccessible(
      page,
      'on-boarding',
      page.getByText('Dough made daily in our restaurants.'),
    );
    // Dots count from 0 and the first slide needs no tap, so two taps light dots 1 and 2. Waiting
    // for each dot keeps the next tap from landing while the slide is still changing; the third
    // tap then leaves for sign-in.
    for (const next of [1, 2]) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.locator('.dots .dot').nth(next)).toHaveClass(/active/);
    }
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await expectAccessible(page, 'sign-in', page.getByRole('button', { name: 'Get OTP' }));
    await askForCode(page, USERS.enabled.phone);
    await expectAccessible(page, 'code modal', codeModal(page).getByText('Please enter OTP'));
  });

  test('home, outlet picker and brand menu', async ({ page, app }) => {
    await shopAt(app, 2, { storage: { SELECTED_BRAND: JSON.stringify(brand(1)) } });
    await app.open('/tabs/home');
    const home = shown(page, 'app-home');
    // `expectAccessible` waits for a single locator, here the brand box, so the outlet's name is
    // waited for separately.
    await expect(home.locator('.outlet-field input')).toHaveValue(/Dovenna/);
    await expectAccessible(page, 'home', home.locator('.brand-box'));
    // The cart control's name says what its badge shows (two lines in the seeded cart).
    await expect(home.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();

    // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
    // a modal that was already presented. The other modals in these tests are opened in the same
    // order.
    const presented = nextPresented(page);
    await home.locator('.outlet-field').click();
    await presented;
    const outlets = modalOf(page, 'app-select-outlet');
    await expectAccessible(page, 'outlet picker', outlets.locator('.outlet-row').first());
    await outlets.getByRole('button', { name: 'Back' }).click();
    // The picker has to be out of the document before the next tap, or it would still cover the
    // brand box.
    await expect(outlets).toHaveCount(0);

    await home.locator('.brand-box').click();
    const menu = shown(page, 'app-brand-menu');
    await expect(menu.locator('.slide-card img').first()).toBeVisible();
    await expectAccessible(page, 'brand menu', menu.locator('.menu-tile').first());
  });

  test('category list, customiser and item sheet', async ({ page, app }) => {
    await shopAt(app, 2, {
      storage: {
        SELECTED_BRAND: JSON.stringify(brand(1)),
        BRAND_MENU: JSON.stringify({ id: 1, brand_id: 1, name: 'Veg Pizzas', total_items: 6 }),
      },
    });
    await app.open('/tabs/home');
    await goInside(page, '/category-items');
    // Locators are looked up anew at each use, so `list` still serves after the customiser has
    // covered this page and been left again.
    const list = shown(page, 'app-category-items');
    const margherita = card(page, 'Margherita', list);
    await expectAccessible(page, 'category list', margherita);

    // The same button opens different things: for Margherita a page, found with `shown` and left
    // by its back arrow, and for Garlic Bread below a modal, which needs `nextPresented` and
    // `modalOf`.
    await margherita.getByRole('button', { name: 'ADD TO CART' }).click();
    const customiser = shown(page, 'app-food-item');
    await expectAccessible(page, 'customiser', customiser.locator('.add-button'));
    await tapBack(page, customiser, '/category-items');

    await list.getByRole('tab', { name: 'Sides' }).click();
    const presented = nextPresented(page);
    await card(page, 'Garlic Bread', list).getByRole('button', { name: 'ADD TO CART' }).click();
    await presented;
    const sheet = modalOf(page, 'app-view-item-description');
    await expectAccessible(page, 'item sheet', sheet.locator('.add-button'));
  });

  test('offers, combo chooser and search', async ({ page, app }) => {
    await shopAt(app, 2);
    await app.open('/tabs/offer');
    const offers = shown(page, 'app-offers');
    const pair = offers.locator('.offer-row').filter({ hasText: 'Paneer Makhani Pair' });
    await expectAccessible(page, 'offers', pair);

    const presented = nextPresented(page);
    await pair.click();
    await presented;
    await expectAccessible(page, 'combo chooser', chooser(page).locator('.item-box').first());
    await chooser(page).getByRole('button', { name: 'Back' }).click();
    // The tab bar lies beneath the chooser, so the chooser must be gone before the Search tab is
    // tapped.
    await expect(chooser(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Search' }).click();
    const search = shown(page, 'app-search');
    await expectAccessible(page, 'search', search.locator('app-item-card').first());
  });

  test('checkout and coupon list', async ({ page, app }) => {
    await openCheckout(page, app);
    const checkout = page.locator('app-user-cart');
    await expectAccessible(page, 'checkout', checkout.locator('.cart-row').first());

    const presented = nextPresented(page);
    await checkout.locator('.coupon-box').click();
    await presented;
    const coupons = modalOf(page, 'app-select-coupon-code');
    await expectAccessible(page, 'coupon list', coupons.locator('.coupon-card').first());
  });

  test("the checkout's address choice, map picker and address form", async ({ page, app }) => {
    // Set before the checkout is opened, so that the position is already there for whichever
    // screen asks for it.
    await app.standIn({ position: { latitude: 12.9784, longitude: 77.6408 } });
    await openCheckout(page, app);
    const checkout = page.locator('app-user-cart');
    // Assigned afresh before each of the three taps. A promise that has already settled would let
    // the next `await` pass at once, before its modal is up.
    let presented = nextPresented(page);
    await checkout.getByRole('button', { name: 'Add or Change' }).click();
    await presented;
    const addresses = modalOf(page, 'app-select-address');
    await expectAccessible(page, 'address choice', addresses.locator('.address-row').first());

    presented = nextPresented(page);
    await addresses.getByRole('button', { name: 'Add address' }).click();
    await presented;
    // The modals are opened one from another, so each is found by the page inside it rather than
    // by its place in the stack.
    const picker = modalOf(page, 'app-add-map-location');
    const confirm = picker.getByRole('button', { name: 'Confirm Location' });
    await expectAccessible(page, 'map picker', confirm);

    presented = nextPresented(page);
    await confirm.click();
    await presented;
    const form = modalOf(page, 'app-add-update-address');
    await expectAccessible(page, 'address form', form.locator('#address-location'));
  });

  test('order lists, a summary and its tracking', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/my-orders');
    const orders = shown(page, 'app-my-orders');
    // Picked by its number because the steps below need an order whose summary offers TRACK ORDER.
    const running = orders.locator('ion-card.order-card').filter({ hasText: '240105' });
    await expectAccessible(page, 'my orders', running);

    await running.locator('.card-body').click();
    const summary = shown(page, 'app-order-summary');
    const track = summary.getByRole('button', { name: 'TRACK ORDER' });
    await expectAccessible(page, 'summary', track);

    await track.click();
    const tracking = shown(page, 'app-track-order');
    await expectAccessible(page, 'tracking', tracking.locator('.dv-lm-marker').first());
  });

  test('rating, with the text field of another reason', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/my-orders');
    const orders = shown(page, 'app-my-orders');
    // The RATE buttons are looked for only after switching to this list; any order in it will do,
    // hence the first.
    await orders.getByRole('button', { name: 'Delivered/Cancelled' }).click();
    await orders.getByRole('button', { name: 'RATE' }).first().click();
    const rating = shown(page, 'app-order-rating');
    const reasons = rating.locator('.reasons ion-radio');
    await expectAccessible(page, 'rating', reasons.first());
    // Choosing this reason brings up a text field, so the page is read a second time in its new
    // state.
    await reasons.filter({ hasText: 'Other' }).click();
    await expectAccessible(page, 'rating, other reason', rating.locator('ion-textarea.other-text'));
  });

  /** Opens each row of the account tab in turn, checks its page and comes back. */
  const accountPages: [string, [string, string, (p: Locator) => Locator][]][] = [
    [
      'account, profile and coin history',
      [
        ['Profile', 'app-user-profile', (p) => p.locator('#profile-name')],
        ['Dadar Izivu Transactions', 'app-sctrans', (p) => p.locator('.coin-row').first()],
      ],
    ],
    [
      'contact and content pages',
      [
        ['Contact Us', 'app-contact-us', (p) => p.locator('.contact-card').first()],
        ['Terms & Condition', 'app-terms-condition', (p) => p.locator('.content-text h2')],
        ['Privacy Policy', 'app-privacy-policy', (p) => p.locator('.content-text *').first()],
        ['About Us', 'app-about-us', (p) => p.locator('.content-text p').first()],
      ],
    ],
  ];
  // Makes one test per title while the file loads. Each visit gives the row's text, the page's
  // selector and a function that finds the page's data: "Profile" is tapped, `app-user-profile` is
  // checked once `#profile-name` shows, and the back arrow returns to the account tab.
  for (const [title, visits] of accountPages) {
    test(title, async ({ page, app }) => {
      await app.signIn(USERS.enabled);
      await app.open('/tabs/account');
      const account = shown(page, 'app-account');
      // `hasText` matches part of the text, and a click fails if two rows fit, so each text in the
      // table must occur in one row only.
      const row = (text: string) => account.locator('ion-item').filter({ hasText: text });
      // The balance is waited for on its own, since the Profile row checked next can be there
      // without it. Any digit will do, 0 included.
      await expect(account.locator('.user-coins')).toContainText(/\d/);
      await expectAccessible(page, 'account', row('Profile'));
      for (const [text, selector, ready] of visits) {
        await row(text).click();
        const visited = shown(page, selector);
        await expectAccessible(page, text, ready(visited));
        await tapBack(page, visited, '/tabs/account');
      }
    });
  }

  test('help centre, its topics and an article', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await app.open('/how-it-works');
    const centres = shown(page, 'app-how-it-works');
    await expectAccessible(page, 'help centre', centres.locator('ion-item').first());
    // `nth` counts from 0, so this opens the second row.
    await centres.locator('ion-item').nth(1).click();
    const topics = shown(page, 'app-help-sub');
    await expectAccessible(page, 'help topics', topics.locator('ion-item').first());
    await topics.locator('ion-item').first().click();
    const article = shown(page, 'app-help-sub-cat');
    await expectAccessible(page, 'help article', article.locator('.help-article-text'));
  });

  test('password page and membership page', async ({ page, app }) => {
    await app.signIn(USERS.enabled);
    await openByRoute(page, app, '/change-password');
    const password = shown(page, 'app-change-password');
    await expectAccessible(page, 'password page', password.locator('#old-password'));

    // The Offers tab has to be back on top before its button can be tapped.
    await goBack(page, endsWith('/tabs/offer'));
    const presented = nextPresented(page);
    await page.locator('button.dv-plus').click();
    await presented;
    const membership = modalOf(page, 'app-dvplus');
    await expectAccessible(page, 'membership page', membership.locator('.content-text *').first());
  });
});

/** The paths of the app's route table, as its module lists them. */
const ROUTE_PATHS = [
  ...readFileSync(join(__dirname, '..', 'src', 'app', 'app-routing.module.ts'), 'utf8').matchAll(
    /^ {4}path: '([^']*)',$/gm,
  ),
].map((m) => m[1]);

/** Where a signed-in user opening these addresses lands; every other one opens itself. */
const LANDS: Record<string, string> = {
  '': 'tabs/home',
  tabs: 'tabs/home',
  signin: 'tabs/home',
  'on-boarding': 'tabs/home',
};

test.describe('every route read by axe, signed in', () => {
  // The paths come from the text of the routing module, so a new route gets its test without an
  // edit here. The pattern takes only a `path` standing on its own line with exactly four spaces
  // before it; routes indented or written otherwise get no test.
  for (const path of ROUTE_PATHS) {
    test(`/${path}`, async ({ page, app }) => {
      await app.signIn(USERS.enabled);
      // From inside the running app, over the Offers tab, as a link would open it.
      await app.open('/tabs/offer');
      // The push must wait until the router has settled on the Offers tab; otherwise the new
      // address might not be opened over it.
      await routerAt(page, endsWith('/tabs/offer'));
      // Opening "signin", for example, lands on "tabs/home", so the wait is for that address and
      // the selector becomes `app-home`. "my-orders" has no entry in `LANDS`, so it lands on
      // itself and gives `app-my-orders`.
      const lands = LANDS[path] ?? path;
      await pushAddress(page, `/${path}`, endsWith(`/${lands}`));
      // Each page's selector is "app-" and its path ("tabs/home": app-home).
      const selector = `app-${lands.replace(/^tabs\//, '')}`;
      // The locator here is the page itself, not a piece of its data, so it is the wait for rest
      // that lets the replies come in before axe runs.
      await expectAccessible(page, `/${path}`, shown(page, selector));
    });
  }
});
