/*
 * Runs the checkout page's order placement from the tap on "Place Order" to the confirmation,
 * against a scripted back end and fakes for the alert, overlay, payment sheet and navigation.
 * `placement` builds a fresh page for a test, lets it load and price, then clears the request log,
 * so what a test reads afterwards was caused by its own steps. Time is faked throughout: `flush`
 * lets pending promises settle, and longer waits are stepped by hand. Many tests end with one more
 * tap, because a second alert or outlet request is how they show that the lock on a running
 * placement was released.
 */
import { AppEventName, EventService } from '../../../services/event.service';
import { OutletService } from '../../../services/outlet.service';
import { failureMessage } from '../../../services/user-text';
import type { PaymentSheetOptions } from '../../../platform/payment-sheet/payment-sheet';
import { row } from '../checkout-fixtures';
import type { CartItem } from '../checkout-records';
import { PLACEMENT_TOASTS } from '../placement-checks';
import {
  ONLINE_REQUEST_FAILED,
  ONLINE_UNAVAILABLE,
  PAYMENT_BEING_CONFIRMED,
  PAYMENT_EVENT_WAIT_MS,
  TEMP_ORDER_FAILED,
  UserCartPage,
} from './user-cart.page';
import { type Answer, scriptedApi } from './scripted-api.fixture';

/**
 * A distinctive text, so that searching for it in requests, storage, logs and toasts shows whether
 * the key has travelled further than the pre-order body.
 */
const SECRET = 'very-secret-gateway-key';
/**
 * Open from 10:00 to 23:00, which contains the faked clock time of 13:30. Tests that need a closed
 * outlet override one field of this record in the reply of `outlet/getOutletById`.
 */
const OUTLET = {
  id: 1,
  name: 'Dovenna Indiranagar',
  rc_id: 'RC1001',
  open_status: 1,
  open_timing: '10:00:00',
  closed_timing: '23:00:00',
  lat: 12.9784,
  lng: 77.6408,
  radius: 5,
};
/**
 * Lies about 50 metres from the outlet's coordinates. Its id is the `address_id` that the cash
 * order body is expected to carry.
 */
const HOME = { id: 11, user_id: 1, address: '12 MG Road', lat: 12.9781, lng: 77.6411 };
/**
 * The limits bracket the default cart: 501.90 is above the delivery minimum of 200 and below the
 * cash limit of 1000, so a plain tap gets as far as the alert that asks how to pay. Tests move one
 * limit or swap the cart to reach the other branches.
 */
const SETTINGS = {
  gst: 5,
  min_delivery_amount: 200,
  max_cod_amount: 1000,
  redeem_min_sc: 50,
  sc_per: 10,
  sc_min_per_amount: 300,
  payment_gateway: 'razorpay',
  razorpay_key: 'rzp_test_key',
  razorpay_secret: SECRET,
};
/**
 * The name mixes Devanagari, a currency sign and an emoji, all outside Latin-1, so it can only
 * come through intact where text is handled as Unicode.
 */
const PROFILE = { id: 1, name: 'आशा राव ₹ 🍕', email: 'asha@example.com', phone: '9876543210' };

/** One plain row of 478 (To Pay 501.90 at 5 % tax): under the cash limit. */
const cheapCart = (): CartItem[] => [row({ id: 1, size: 379, crust: 99 })];
/** 1134 + 79: above the cash limit. */
const bigCart = (): CartItem[] => [
  row({ id: 1, size: 449, crust: 79, toppings: [39], qty: 2 }),
  row({ id: 2, base: 79, gst: 0 }),
];

/**
 * The checkout among fakes, loaded and priced: a back end answering each path from
 * `answers` (held answers wait for `release`), a stored profile, the alert, loading
 * overlay, payment sheet and confirmation as fakes the test drives.
 */
async function placement(
  opts: {
    /**
     * Rows of the default cart reply; `cheapCart()` when left out. An entry for
     * `cart/getUserCartItems` in `answers` overrides it.
     */
    cart?: CartItem[];
    /**
     * Merged over SETTINGS, so a test names only the values it changes.
     */
    settings?: Record<string, unknown>;
    orderType?: string;
    /**
     * Keyed by request path and laid over the defaults, replacing the whole reply for that path.
     * An array gives successive replies to the same path, so its first entry may already be used
     * up while the page loads.
     */
    answers?: Record<string, Answer | Answer[]>;
    signedIn?: boolean;
    /** The payment sheet can open (the gateway's script is there). */
    sheetReady?: boolean;
  } = {},
) {
  // Stands in for the device's storage and is returned to the tests, so they can check what was or
  // was not written back.
  const storage = new Map<string, string>([
    ['ORDER_TYPE', opts.orderType ?? '1'],
    ['SELECTED_OUTLET', JSON.stringify(OUTLET)],
  ]);
  if (opts.signedIn !== false) {
    storage.set('USER_LOGIN', '1');
    storage.set('USER_PROFILE', JSON.stringify(PROFILE));
  }
  // Both kinds of toast, plain messages and request failures, land in this one list in the order
  // shown, so a test can assert the exact sequence and the absence of extras.
  const toasts: string[] = [];
  const util = {
    ORDER_TYPE: 'ORDER_TYPE',
    SELECTED_OUTLET: 'SELECTED_OUTLET',
    SELECTED_ADDRESS_ID: 'SELECTED_ADDRESS_ID',
    getItem: (k: string) => storage.get(k) ?? null,
    // Values are kept as strings, as web storage does, so an object must be turned into JSON
    // before it is passed in.
    setItem: (k: string, v: unknown) => void storage.set(k, String(v)),
    isUserLoggedIn: () => storage.get('USER_LOGIN') === '1',
    // Gives an empty string when no profile is stored, as for the signed-out user.
    getUserID: () => JSON.parse(storage.get('USER_PROFILE') ?? 'null')?.id ?? '',
    getUserProfile: () => JSON.parse(storage.get('USER_PROFILE') ?? 'null'),
    presentToast: async (m: unknown) => void toasts.push(String(m)),
    toastRequestFailure: (err: unknown) => void toasts.push(failureMessage(err)),
    getNumberInTwoDecimal: (x: number) => x.toFixed(2),
  };
  // Default replies under which an order succeeds by either way of paying. The test's own entries
  // are spread last and win.
  const answers: Record<string, Answer | Answer[]> = {
    'constant/getContants': { status: true, result: { ...SETTINGS, ...opts.settings } },
    'user/getUserFullDetailById/1': {
      status: true,
      result: { ...PROFILE, user_address: [HOME], super_coin: { coins: 0 } },
    },
    'cart/getUserCartItems': { status: true, result: opts.cart ?? cheapCart() },
    'offers/getAllActiveFreeBieByOutletId/1/1': { status: true, result: { items: [] } },
    'outlet/getOutletById': { status: true, result: { ...OUTLET, name: 'Fresh copy' } },
    'order/addNewUserOrder': { status: true, result: { id: 203 } },
    'order/generatePreOrderID': {
      status: true,
      result: { id: 'order_abc', pre_order_id: 7001 },
    },
    'order/addUserTempOrder': { status: true, result: { temp_order_id: 1 } },
    'order/updatePreOrderError': { status: true },
    ...opts.answers,
  };
  const { api, sent, held } = scriptedApi(answers);
  const events = new EventService();
  // Collects each cart count event. It is emptied after loading, so later entries come from the
  // placement alone.
  const cartCounts: unknown[] = [];
  events.on(AppEventName.USER_CART_COUNT, (v) => cartCounts.push(v));

  type Button = { text: string; role?: string; handler?: (v?: unknown) => unknown };
  type Alert = { header: string; inputs?: unknown[]; cssClass?: string; buttons: Button[] };
  const alerts: (Alert & { close: () => void })[] = [];
  const alertCtrl = {
    create: async (o: Alert) => {
      // The promise executor runs synchronously, so `close` is assigned before the alert is
      // recorded; the `!` tells the compiler so.
      let close!: () => void;
      const done = new Promise<object>((r) => (close = () => r({})));
      alerts.push({ ...o, close });
      return { present: async () => undefined, onDidDismiss: () => done };
    },
  };
  /** Taps a button of the open alert; the alert closes unless its handler answers false. */
  const press = async (text: string, value?: unknown) => {
    const alert = alerts[alerts.length - 1];
    const button = alert.buttons.find((b) => b.text === text)!;
    // A button without a handler yields undefined, which is not false, so it closes the alert as
    // well. Closing settles `onDidDismiss`, which is what code waiting for the alert's end sees.
    if (button.handler?.(value) !== false) alert.close();
    await flush();
  };

  const overlays: { open: boolean }[] = [];
  // Opening the sheet only records its options and callbacks. The test then plays the user by
  // calling `ok`, `fail` or `options.modal.ondismiss`.
  const sheets: { options: PaymentSheetOptions; ok: () => void; fail: () => void }[] = [];
  const confirmations: { inputs: Record<string, unknown>; close: () => void }[] = [];
  const prefetched: string[] = [];
  const pickers = {
    prefetchOrderPlaced: async () => void prefetched.push('order placed'),
    presentPlacing: async () => {
      const overlay = { open: true };
      overlays.push(overlay);
      // The assignment marks the overlay closed and evaluates to false, so the negation makes
      // `dismiss` resolve to true.
      return { dismiss: async () => !(overlay.open = false) };
    },
    paymentSheetReady: () => opts.sheetReady ?? true,
    openPaymentSheet: (options: PaymentSheetOptions, ok: () => void, fail: () => void) =>
      void sheets.push({ options, ok, fail }),
    // Stays pending until the test calls `close`, so the steps that follow the confirmation's
    // closing can be timed.
    showOrderPlaced: (inputs: Record<string, unknown>) =>
      new Promise<void>((close) => confirmations.push({ inputs, close })),
  };
  // The outlet service and the event service are the real ones. They share the page's fakes, so
  // requests made through the outlet service appear in the same `sent` list.
  const outlets = new OutletService(api as never, util as never, events, alertCtrl as never);
  const navCtrl = { back: vi.fn(), navigateForward: vi.fn() };
  const page = new UserCartPage(
    api as never,
    util as never,
    events,
    outlets,
    pickers as never,
    alertCtrl as never,
    navCtrl as never,
  );
  // Follows the framework's order: init first, then the view's entry. The flush lets the load
  // requests settle and the further second lets delayed pricing finish; without them a tap would
  // meet a page that is not ready.
  page.ngOnInit();
  page.ionViewDidEnter();
  await flush();
  await vi.advanceTimersByTimeAsync(1000);
  // Emptied in place, because the scripted API and the tests hold the same array. A new array
  // would be cut off from later requests.
  sent.length = 0;
  cartCounts.length = 0;
  const paths = () => sent.map((r) => r.path);
  // The body of the latest request to that path, or undefined if there was none. With repeated
  // placements this is the last one's body.
  const bodyOf = (path: string) => sent.filter((r) => r.path === path).at(-1)?.body as any;
  return {
    page,
    storage,
    toasts,
    sent,
    held,
    answers,
    alerts,
    press,
    overlays,
    sheets,
    confirmations,
    prefetched,
    navCtrl,
    events,
    cartCounts,
    paths,
    bodyOf,
  };
}

/**
 * Advancing by 0 ms runs timers already due and lets promise callbacks proceed without moving the
 * clock. It needs the fake timers to be installed, so it works only inside a test.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/** A tap on "Place Order", and whatever follows at once. */
const tap = async (page: UserCartPage) => {
  // Not awaited, so a test can go on while the placement is still waiting for an alert, a held
  // reply or the payment sheet.
  void page.placeOrder();
  await flush();
};

describe('placing an order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 1 January 2030, 13:30 local time; months count from 0. Opening hours are judged against this
    // clock, so the results don't depend on when the tests run.
    vi.setSystemTime(new Date(2030, 0, 1, 13, 30));
  });
  afterEach(() => vi.useRealTimers());

  describe('before the outlet is fetched', () => {
    test('a signed-out user goes to sign in, and nothing is sent', async () => {
      const p = await placement({ signedIn: false });
      await tap(p.page);
      expect(p.navCtrl.navigateForward).toHaveBeenCalledWith('/signin');
      expect(p.sent).toEqual([]);
    });

    test('without an outlet: its toast, and nothing is sent', async () => {
      const p = await placement();
      // Cleared after loading, since the setup always stores an outlet.
      p.page.selectedOutlet = null;
      await tap(p.page);
      expect(p.toasts).toEqual([PLACEMENT_TOASTS.selectOutlet]);
      expect(p.sent).toEqual([]);
    });
  });

  describe('the outlet fetched again', () => {
    // The reply differs from the stored outlet only in its name, which tells the two copies apart:
    // the page must hold "Fresh copy" while storage keeps the old name.
    test('is asked for by id, without an overlay, and replaces the held one unstored', async () => {
      const p = await placement();
      await tap(p.page);
      expect(p.sent[0]).toEqual({ path: 'outlet/getOutletById', body: { id: 1 }, loader: false });
      expect(p.page.selectedOutlet?.name).toBe('Fresh copy');
      expect(JSON.parse(p.storage.get('SELECTED_OUTLET')!).name).toBe('Dovenna Indiranagar');
    });

    // Each reply stops the placement right after the outlet request. The status arrives as the
    // string '0' in one case, so text must count as closed too. In the last case opening at 14:00
    // is half an hour after the faked 13:30.
    test.each<[string, Answer, string]>([
      ['refused', { status: false, message: 'No such outlet' }, PLACEMENT_TOASTS.outletRefused],
      ['without a record', { status: true, result: null }, PLACEMENT_TOASTS.outletRefused],
      ['failed', 'fail', 'Server down'],
      [
        'closed for now',
        { status: true, result: { ...OUTLET, open_status: '0' } },
        PLACEMENT_TOASTS.closed,
      ],
      [
        'out of its hours',
        { status: true, result: { ...OUTLET, open_timing: '14:00:00' } },
        'Store is closed at this moment. Please place order between 14:00 PM - 23:00 PM',
      ],
    ])('%s: its toast, nothing more, and the next tap starts again', async (_l, reply, toast) => {
      const p = await placement({ answers: { 'outlet/getOutletById': reply } });
      await tap(p.page);
      expect(p.toasts).toEqual([toast]);
      expect(p.paths()).toEqual(['outlet/getOutletById']);
      await tap(p.page);
      expect(p.paths()).toEqual(['outlet/getOutletById', 'outlet/getOutletById']);
    });

    test('a second tap while the outlet is on its way sends nothing', async () => {
      const p = await placement({ answers: { 'outlet/getOutletById': 'hold' } });
      await tap(p.page);
      await tap(p.page);
      expect(p.paths()).toEqual(['outlet/getOutletById']);
      // The confirmation's code is on its way from the start, not after the order's reply.
      expect(p.prefetched).toEqual(['order placed']);
    });
  });

  describe('the way to pay', () => {
    test('under the delivery minimum: its toast, with coins counted as money', async () => {
      // The cart comes to 501.90, under a minimum of 600, so the placement stops before the alert
      // is shown.
      const p = await placement({ settings: { min_delivery_amount: 600 } });
      await tap(p.page);
      expect(p.toasts).toEqual(['Minimum delivery amount must be equal or greater than Rs.600']);
      expect(p.alerts).toEqual([]);
    });

    test('nothing to pay: posted at once as cash, no alert', async () => {
      // Coins cover the whole order: the gross still meets the delivery minimum.
      const p = await placement();
      // Set by hand because the default profile owns 0 coins. The coins used equal the full
      // 501.90, which leaves 0 to pay, and the body must still report them.
      p.page.check_user_sc = true;
      p.page.sc_used = 501.9;
      p.page.finalPrice = 0;
      await tap(p.page);
      expect(p.alerts).toEqual([]);
      expect(p.bodyOf('order/addNewUserOrder')).toMatchObject({
        payment_type: 1,
        super_coin: 501.9,
      });
    });

    // The rows add up to 1213 before tax, over the cash limit of 1000, so cash is no option and
    // there is nothing to ask. The three paths also fix the order: outlet, pre-order, parked
    // order.
    test('above the cash limit: online at once, no alert', async () => {
      const p = await placement({ cart: bigCart() });
      await tap(p.page);
      expect(p.alerts).toEqual([]);
      expect(p.paths()).toEqual([
        'outlet/getOutletById',
        'order/generatePreOrderID',
        'order/addUserTempOrder',
      ]);
    });

    // Only the label of the offline choice depends on the order type. Both values stay the same,
    // so the handler needs no knowledge of the type, and online is preselected.
    test.each([
      ['1', 'Pay on delivery'],
      ['2', 'Pay at resturant'],
      ['3', 'Pay at resturant'],
    ])('order type %s asks in the "Payment Mode" alert: %s', async (orderType, offline) => {
      const p = await placement({ orderType });
      await tap(p.page);
      const alert = p.alerts[0];
      expect([alert.header, alert.cssClass]).toEqual(['Payment Mode', 'my-custom-class']);
      expect(alert.inputs).toEqual([
        { type: 'radio', label: 'Online Payment', value: 'pay_razorpay', checked: true },
        { type: 'radio', label: offline, value: 'pay_delivery', checked: false },
      ]);
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Ok', undefined],
      ]);
    });

    test('"Cancel" ends the placement: a later tap asks again', async () => {
      const p = await placement();
      await tap(p.page);
      // This tap comes while the alert is open and must be swallowed by the lock: one alert, and
      // no second outlet request. Only the tap after "Cancel" fetches the outlet again.
      await tap(p.page);
      expect(p.alerts.length).toBe(1);
      await p.press('Cancel');
      await tap(p.page);
      expect(p.alerts.length).toBe(2);
      expect(p.paths()).toEqual(['outlet/getOutletById', 'outlet/getOutletById']);
    });

    test('"Ok" on pay on delivery posts the cash order once, however often it is tapped', async () => {
      const p = await placement({ answers: { 'order/addNewUserOrder': 'hold' } });
      await tap(p.page);
      // The handler is called directly, not through `press`, to see its return values: true on the
      // first tap, which lets the alert close, and false on the second, which means the choice was
      // already taken. The held reply keeps the post running while a further tap on the page is
      // tried.
      const ok = p.alerts[0].buttons.find((b) => b.text === 'Ok')!;
      expect(ok.handler!('pay_delivery')).toBe(true);
      expect(ok.handler!('pay_delivery')).toBe(false);
      await flush();
      await tap(p.page);
      expect(p.paths()).toEqual(['outlet/getOutletById', 'order/addNewUserOrder']);
    });

    test('"Ok" on online payment pays online with the body as it was', async () => {
      const p = await placement();
      await tap(p.page);
      await p.press('Ok', 'pay_razorpay');
      expect(p.paths()).toEqual([
        'outlet/getOutletById',
        'order/generatePreOrderID',
        'order/addUserTempOrder',
      ]);
    });
  });

  describe('the cash post', () => {
    // Works only with a cart that reaches the alert, that is, one above the delivery minimum and
    // within the cash limit.
    const cashTap = async (p: Awaited<ReturnType<typeof placement>>) => {
      await tap(p.page);
      await p.press('Ok', 'pay_delivery');
    };

    // The reply is held so that the state during the post can be seen. The request asks for no
    // loader of its own, since the page opens exactly one overlay itself.
    test('sends the body with payment_type 1 and the till body, under its own overlay, footer hidden', async () => {
      const p = await placement({ answers: { 'order/addNewUserOrder': 'hold' } });
      await cashTap(p);
      const post = p.sent.at(-1)!;
      expect(post.loader).toBe(false);
      expect(post.body).toMatchObject({
        user_id: 1,
        address_id: 11,
        total_items: 1,
        total_amount: 501.9,
        outlet_id: 1,
        payment_type: 1,
      });
      // Checks key order as well as presence: the payment type and the till body come after the
      // cart's own fields.
      expect(Object.keys(post.body as object).slice(-3)).toEqual([
        'coupon_discount',
        'payment_type',
        'pos_order',
      ]);
      // The store's name must come from the outlet just fetched, not from the stored copy.
      expect((post.body as any).pos_order.order.store).toEqual({
        name: 'Fresh copy',
        rcId: 'RC1001',
      });
      expect(p.overlays).toEqual([{ open: true }]);
      expect(p.page.placeBtnEnable).toBe(false);
    });

    // The first cart reply is used up by the initial load. Holding the second keeps the reload
    // unanswered, so the empty rows seen here come from the page clearing them itself, not from
    // the back end.
    test('placed: the rows go, the cart count is asked for, the cart reloads, the confirmation opens', async () => {
      const p = await placement({
        answers: { 'cart/getUserCartItems': [{ status: true, result: cheapCart() }, 'hold'] },
      });
      await cashTap(p);
      expect(p.overlays).toEqual([{ open: false }]);
      expect(p.page.cartItems).toEqual([]);
      expect(p.page.cartResult).toEqual([]);
      expect(p.cartCounts).toEqual(['']);
      expect(p.paths().at(-1)).toBe('cart/getUserCartItems');
      expect(p.confirmations.map((c) => c.inputs)).toEqual([
        {
          orderId: 203,
          order_total_amount: 501.9,
          constants: { sc_per: 10, sc_min_per_amount: 300 },
        },
      ]);
      // The checkout goes back 300 ms after the confirmation closes.
      p.confirmations[0].close();
      // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms.
      await vi.advanceTimersByTimeAsync(299);
      expect(p.navCtrl.back).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(p.navCtrl.back).toHaveBeenCalledTimes(1);
    });

    // A refusal is a definite answer that nothing was placed, so there is neither a cart reload
    // nor a confirmation. The second alert shows that the lock is open again.
    test('refused: its toast, the footer returns, the cart stays, and a new tap may try again', async () => {
      const p = await placement({
        answers: { 'order/addNewUserOrder': { status: false, message: 'Your cart has changed' } },
      });
      await cashTap(p);
      expect(p.toasts).toEqual(['Your cart has changed']);
      expect(p.page.placeBtnEnable).toBe(true);
      expect(p.page.cartItems.length).toBe(1);
      expect(p.paths()).toEqual(['outlet/getOutletById', 'order/addNewUserOrder']);
      expect(p.confirmations).toEqual([]);
      await tap(p.page);
      expect(p.alerts.length).toBe(2);
    });

    // Without a reply the outcome is unknown, so the page must not trust its own rows. Here the
    // reload returns an empty cart, as it would had the order gone through, and the next tap gets
    // the empty cart toast instead of placing a second order.
    test('no reply: its toast; the cart count and the cart are asked for again, as the back end may have placed it', async () => {
      const p = await placement({
        answers: {
          'order/addNewUserOrder': 'fail',
          'cart/getUserCartItems': [
            { status: true, result: cheapCart() },
            { status: true, result: [] },
          ],
        },
      });
      await cashTap(p);
      expect(p.toasts).toEqual(['Server down']);
      expect(p.cartCounts.length).toBeGreaterThan(0);
      expect(p.paths().slice(1, 3)).toEqual(['order/addNewUserOrder', 'cart/getUserCartItems']);
      expect(p.confirmations).toEqual([]);
      // The reload shows the cart the back end holds, and the footer with it.
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.page.cartItems).toEqual([]);
      expect(p.page.placeBtnEnable).toBe(true);
      await tap(p.page);
      expect(p.toasts.at(-1)).toBe(PLACEMENT_TOASTS.emptyCart);
    });

    // The order is sent before the page is left and answered afterwards. The count is used outside
    // the checkout and must still be refreshed, whichever way the page was left. The last path
    // staying at the order post shows that no cart reload follows.
    test.each<[string, Answer, 'ionViewWillLeave' | 'ngOnDestroy']>([
      ['placed', { status: true, result: { id: 203 } }, 'ionViewWillLeave'],
      ['placed', { status: true, result: { id: 203 } }, 'ngOnDestroy'],
      ['unanswered', 'fail', 'ionViewWillLeave'],
      ['unanswered', 'fail', 'ngOnDestroy'],
    ])(
      'an order %s after the checkout was left (%s) still refreshes the cart count; the page does nothing more',
      async (_l, answer, leave) => {
        const p = await placement({ answers: { 'order/addNewUserOrder': 'hold' } });
        await cashTap(p);
        p.page[leave]();
        p.held[0].release(answer);
        await flush();
        expect(p.cartCounts).toEqual(['']);
        expect(p.paths().at(-1)).toBe('order/addNewUserOrder');
        expect(p.confirmations).toEqual([]);
      },
    );
  });

  describe('online payment', () => {
    // As with cash, the cart must be within the cash limit for the alert to appear. Tests with
    // `bigCart` go online on the tap alone.
    const onlineTap = async (p: Awaited<ReturnType<typeof placement>>) => {
      await tap(p.page);
      await p.press('Ok', 'pay_razorpay');
    };

    // The big cart leads straight to online payment. The unsupported gateway is detected after the
    // outlet's reply and before any pre-order, and the second outlet request shows that the
    // placement ended.
    test('a gateway that is not "razorpay": its toast and no request', async () => {
      const p = await placement({ cart: bigCart(), settings: { payment_gateway: 'paytm' } });
      await tap(p.page);
      expect(p.toasts).toEqual([ONLINE_UNAVAILABLE]);
      expect(p.paths()).toEqual(['outlet/getOutletById']);
      await tap(p.page);
      expect(p.paths().length).toBe(2);
    });

    // The amount is the price times 100, rounded to a whole number: 501.90 would be sent as 50190.
    // The sheet must be given the very amount that the pre-order was made for.
    test('the pre-order in whole paise under the overlay, then the parked order and the sheet', async () => {
      const p = await placement({ cart: bigCart() });
      await tap(p.page);
      const pre = p.sent[1];
      expect(pre).toEqual({
        path: 'order/generatePreOrderID',
        body: {
          amount: Math.round(p.page.finalPrice * 100),
          key: 'rzp_test_key',
          secret: SECRET,
          user_id: 1,
          pg: 'razorpay',
          outlet_id: 1,
        },
        loader: true,
      });
      expect(Number.isInteger(pre.body && (pre.body as any).amount)).toBe(true);
      expect(p.sent[2].loader).toBe(false);
      // The parked body is base64 over UTF-8 bytes. `atob` yields one character per byte, so the
      // bytes are rebuilt and then decoded; parsing its result directly would garble any text
      // beyond ASCII.
      const parked = JSON.parse(
        new TextDecoder().decode(
          Uint8Array.from(atob(p.bodyOf('order/addUserTempOrder').post), (c) => c.charCodeAt(0)),
        ),
      );
      // What sets a parked order apart from a cash one: payment type 0 instead of 1, the numeric
      // id 7001 sent as text, and `pos_order` as a string where the cash post carries an object.
      expect([parked.payment_type, parked.pre_order_id, typeof parked.pos_order]).toEqual([
        0,
        '7001',
        'string',
      ]);
      expect(p.bodyOf('order/addUserTempOrder')).toMatchObject({
        user_id: 1,
        user_phone: '9876543210',
        user_email: 'asha@example.com',
      });
      const { options } = p.sheets[0];
      expect(options).toMatchObject({
        key: 'rzp_test_key',
        amount: (pre.body as any).amount,
        order_id: 'order_abc',
        prefill: { name: PROFILE.name, email: PROFILE.email, contact: PROFILE.phone },
      });
      // The options go to the payment sheet in the browser, so they may hold the gateway's public
      // key but not the secret.
      expect(JSON.stringify(options)).not.toContain(SECRET);
    });

    // The first three cases stop at the pre-order, the last two at the parked order. A refusal
    // shows the reason given in the reply, or a general text if there is none, while a failed
    // request has a fixed text for its step. In each case the sheet must stay closed.
    test.each<[string, Record<string, Answer>, string]>([
      [
        'a refused pre-order',
        {
          'order/generatePreOrderID': {
            status: false,
            result: { error: { description: 'Authentication failed' } },
          },
        },
        'Authentication failed',
      ],
      [
        'a refused pre-order without a reason',
        { 'order/generatePreOrderID': { status: false, result: null } },
        'Something went wrong',
      ],
      ['a failed pre-order', { 'order/generatePreOrderID': 'fail' }, ONLINE_REQUEST_FAILED],
      [
        'a refused parked order',
        { 'order/addUserTempOrder': { status: false, message: 'Your cart has changed' } },
        'Your cart has changed',
      ],
      ['a failed parked order', { 'order/addUserTempOrder': 'fail' }, TEMP_ORDER_FAILED],
    ])('%s: its toast, no sheet, and a new tap may try again', async (_l, answers, toast) => {
      const p = await placement({ answers });
      await onlineTap(p);
      expect(p.toasts).toEqual([toast]);
      expect(p.sheets).toEqual([]);
      await tap(p.page);
      expect(p.alerts.length).toBe(2);
    });

    // The pre-order is skipped, yet the order is still parked and the sheet still opens.
    test('without a secret: no pre-order, an empty pre-order id, no gateway order, an empty dismiss report', async () => {
      const p = await placement({ settings: { razorpay_secret: '' } });
      await onlineTap(p);
      expect(p.paths()).toEqual(['outlet/getOutletById', 'order/addUserTempOrder']);
      // Tests for the key itself: `order_id` must be absent, not present with an undefined value.
      expect('order_id' in p.sheets[0].options).toBe(false);
      p.sheets[0].options.modal.ondismiss();
      await flush();
      expect(p.bodyOf('order/updatePreOrderError')).toEqual({
        error: '{"error":{"reason":"Payment popup closed by user"}}',
        pre_order_id: '',
        outlet_id: 1,
      });
    });

    // The reply succeeds and even names a `pre_order_id`, but has no `id`, the field that becomes
    // the sheet's `order_id`.
    test('a pre-order reply without an id counts as none', async () => {
      const p = await placement({
        answers: { 'order/generatePreOrderID': { status: true, result: { pre_order_id: 7002 } } },
      });
      await onlineTap(p);
      expect('order_id' in p.sheets[0].options).toBe(false);
    });

    test('closing the sheet reports it under the overlay and ends the placement; a failed report says so', async () => {
      const p = await placement({ answers: { 'order/updatePreOrderError': 'fail' } });
      await onlineTap(p);
      // The sheet is still open at this point, so the lock must hold and the number of alerts
      // stays at 1.
      await tap(p.page);
      expect(p.alerts.length).toBe(1);
      p.sheets[0].options.modal.ondismiss();
      await flush();
      expect(p.sent.at(-1)).toMatchObject({
        path: 'order/updatePreOrderError',
        body: { pre_order_id: '7001', outlet_id: 1 },
        loader: true,
      });
      // The report's failure is told to the user but must not keep the placement locked, so the
      // next tap brings the second alert.
      expect(p.toasts).toEqual([ONLINE_REQUEST_FAILED]);
      await tap(p.page);
      expect(p.alerts.length).toBe(2);
    });

    // The two outcomes differ in the lock. After a failure another attempt is harmless, so a tap
    // asks again. After a success the money is taken but the order not yet confirmed, so a tap
    // gets only a toast, which prevents paying twice. The single toast in the list also proves
    // that the failure was silent.
    test('a failed payment ends the placement silently; a taken one keeps it locked until the event', async () => {
      const p = await placement();
      await onlineTap(p);
      p.sheets[0].fail();
      await tap(p.page);
      expect(p.alerts.length).toBe(2);
      await p.press('Ok', 'pay_razorpay');
      p.sheets[1].ok();
      await tap(p.page);
      expect(p.alerts.length).toBe(2);
      expect(p.toasts).toEqual([PAYMENT_BEING_CONFIRMED]);
      p.events.emit({
        name: AppEventName.PAYMENT_SUCCESS,
        value: { email: PROFILE.email, order_detail: { id: 204, total_amount: 501.9 } },
      });
      // Once the reloaded cart is priced, a new order may be placed.
      await vi.advanceTimersByTimeAsync(1000);
      await tap(p.page);
      expect(p.alerts.length).toBe(3);
    });
  });

  test('a taken payment whose event never comes waits 60 s, each tap told why; then the cart reloads and a tap places again', async () => {
    const p = await placement();
    await tap(p.page);
    await p.press('Ok', 'pay_razorpay');
    p.sheets[0].ok();
    // Marks the end of the log so far, so the request made when the wait runs out can be told from
    // those of the placement.
    const sent = p.sent.length;
    // Stops 1 ms before the deadline. The taps that follow advance the clock by 0 ms, so both
    // still fall inside the wait, and the later step of 1 ms is what ends it.
    await vi.advanceTimersByTimeAsync(PAYMENT_EVENT_WAIT_MS - 1);
    await tap(p.page);
    await tap(p.page);
    expect(p.toasts).toEqual([PAYMENT_BEING_CONFIRMED, PAYMENT_BEING_CONFIRMED]);
    expect(p.sent.length).toBe(sent);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.paths().slice(sent)).toContain('cart/getUserCartItems');
    await vi.advanceTimersByTimeAsync(1000);
    await tap(p.page);
    expect(p.alerts.length).toBe(2);
    // Still the two toasts from the taps: neither the end of the wait nor the new placement adds
    // one.
    expect(p.toasts.length).toBe(2);
  });

  // Whether the sheet can open is checked before the pre-order, so no order is parked that could
  // not be paid for.
  test("the gateway's script missing: the toast of an unavailable online payment, nothing parked", async () => {
    const p = await placement({ cart: bigCart(), sheetReady: false });
    await tap(p.page);
    expect(p.toasts).toEqual([ONLINE_UNAVAILABLE]);
    expect(p.paths()).toEqual(['outlet/getOutletById']);
    expect(p.sheets).toEqual([]);
    await tap(p.page);
    expect(p.paths().length).toBe(2);
  });

  describe('a tap right after the coin tick changes', () => {
    // 100 coins are above the redeem minimum of 50, so ticking the box has an effect on the
    // totals.
    const withCoins = {
      'user/getUserFullDetailById/1': {
        status: true,
        result: { ...PROFILE, user_address: [HOME], super_coin: { coins: 100 } },
      },
    };
    /** The order body's money after the ticks, each a moment apart, and a tap `lastWait` ms after the last. */
    const bodyAfter = async (ticks: boolean[], lastWait: number) => {
      // The post is held, so the placement stays at the point where its body was sent. Each call
      // builds a new page, so two runs can be compared without sharing state.
      const p = await placement({ answers: { ...withCoins, 'order/addNewUserOrder': 'hold' } });
      for (const [i, tick] of ticks.entries()) {
        p.page.onCoinTick(tick);
        // Earlier ticks get 300 ms each, which leaves only the last one in question when the tap
        // comes.
        await vi.advanceTimersByTimeAsync(i === ticks.length - 1 ? lastWait : 300);
      }
      await tap(p.page);
      await p.press('Ok', 'pay_delivery');
      const { total_amount, super_coin, total_tax } = p.bodyOf('order/addNewUserOrder');
      return { total_amount, super_coin, total_tax };
    };
    test.each([
      ['ticked', [true]],
      ['unticked', [true, false]],
    ])('%s: the order carries the totals of the tick on screen', async (_l, ticks) => {
      // The run with 300 ms is the reference, and the next line checks that it really reflects the
      // last tick. The run with 100 ms must give the same money, so a tap soon after the tick may
      // not send the totals of the previous one.
      const priced = await bodyAfter(ticks, 300);
      expect(priced.super_coin > 0).toBe(ticks.at(-1));
      expect(await bodyAfter(ticks, 100)).toEqual(priced);
    });
  });

  describe('the payment event', () => {
    // No tap comes first: the event alone triggers all of this. The confirmation shows the event's
    // total of 1038.37, not the 501.90 of the cart on the page.
    test('with the placed order: the rows go, the confirmation opens, the cart reloads', async () => {
      const p = await placement();
      p.events.emit({
        name: AppEventName.PAYMENT_SUCCESS,
        value: { email: PROFILE.email, order_detail: { id: 204, total_amount: 1038.37 } },
      });
      await flush();
      expect(
        p.confirmations.map((c) => [c.inputs['orderId'], c.inputs['order_total_amount']]),
      ).toEqual([[204, 1038.37]]);
      expect(p.paths()[0]).toBe('cart/getUserCartItems');
    });

    // Only a payload whose `order_detail` is a record counts as a placed order. Anything else must
    // neither open a confirmation nor clear the rows, as the one remaining row shows.
    test.each([
      ['vendor ids only', { user_id: 1, nimbbl_order_id: 'n1', nimbbl_transaction_id: 't1' }],
      ['an order_detail that is no record', { email: PROFILE.email, order_detail: 'order 204' }],
      ['nothing', undefined],
    ])('%s: left alone', async (_l, value) => {
      const p = await placement();
      p.events.emit({ name: AppEventName.PAYMENT_SUCCESS, value });
      await flush();
      expect(p.confirmations).toEqual([]);
      expect(p.page.cartItems.length).toBe(1);
    });

    test('once the checkout is gone, no confirmation opens', async () => {
      const p = await placement();
      // The event arrives after the page is destroyed and carries a valid order, so only the
      // teardown can be what keeps the confirmation from opening.
      p.page.ngOnDestroy();
      p.events.emit({
        name: AppEventName.PAYMENT_SUCCESS,
        value: { email: PROFILE.email, order_detail: { id: 204, total_amount: 1 } },
      });
      await flush();
      expect(p.confirmations).toEqual([]);
    });
  });

  test('the secret reaches the pre-order body and nothing the app logs or stores', async () => {
    const logged: string[] = [];
    // The console is replaced for the length of the run, and its output is collected for the
    // search below.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      vi
        .spyOn(console, m)
        .mockImplementation((...args) => void logged.push(args.map(String).join(' '))),
    );
    // The first parked order is accepted, so its sheet opens and is dismissed; the second fails.
    // One test thus covers the normal path, the dismiss report and an error path.
    const p = await placement({
      answers: { 'order/addUserTempOrder': [{ status: true }, 'fail'] },
    });
    await tap(p.page);
    await p.press('Ok', 'pay_razorpay');
    p.sheets[0].options.modal.ondismiss();
    await flush();
    await tap(p.page);
    await p.press('Ok', 'pay_razorpay');
    // Restored before the assertions, so a failing one can't leave the console silenced for later
    // tests.
    spies.forEach((s) => s.mockRestore());
    expect(p.bodyOf('order/generatePreOrderID').secret).toBe(SECRET);
    // The pre-order is the one request allowed to carry the secret, so it is set aside and the
    // rest are searched.
    const elsewhere = p.sent.filter((r) => r.path !== 'order/generatePreOrderID');
    expect(JSON.stringify(elsewhere)).not.toContain(SECRET);
    const parked = p.sent.filter((r) => r.path === 'order/addUserTempOrder');
    expect(parked.length).toBe(2);
    // The parked body is base64, where the plain search above would miss the secret, so it is
    // decoded first. The secret is ASCII and survives `atob` unchanged, so no UTF-8 decoding is
    // needed.
    for (const r of parked) expect(atob((r.body as { post: string }).post)).not.toContain(SECRET);
    expect([...p.storage.values()].join()).not.toContain(SECRET);
    expect(logged.join()).not.toContain(SECRET);
    expect(p.toasts.join()).not.toContain(SECRET);
  });
});
