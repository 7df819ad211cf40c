import { AppEventName, EventService } from '../../../services/event.service';
import { OUTLET_CHANGE_MESSAGE, Outlet, OutletService } from '../../../services/outlet.service';
import { failureMessage } from '../../../services/user-text';
import { exampleFreebies, row } from '../checkout-fixtures';
import type { CartItem, Coupon, FreebieOffer } from '../checkout-records';
import {
  CLEAR_CART_MESSAGE,
  COUPON_BELOW_MINIMUM,
  COUPON_WITH_FREEBIE,
  FREEBIE_WITH_COUPON,
  UserCartPage,
} from './user-cart.page';
import { type Answer, scriptedApi } from './scripted-api.fixture';

const OUTLET: Outlet = { id: 1, name: 'Dovenna Indiranagar' };
const OTHER_OUTLET: Outlet = { id: 2, name: 'Dovenna Koramangala' };
const HOME = { id: 11, address: '12 MG Road', landmark: 'Near the metro' };
const OFFICE = { id: 12, address: '4 Church Street', landmark: '' };
const CONSTANTS = { gst: 5, redeem_min_sc: 50 };

/** Two plain rows: B and T 478 + 109 = 587. */
const cartRows = (): CartItem[] => [
  row({ id: 1, size: 379, crust: 99 }),
  row({ id: 2, base: 109, qty: 1 }),
];

/**
 * The page among fakes: storage in a map, a back end answering each path from `answers`
 * (a held answer waits for `release`), the real bus and outlet flow, pickers the test
 * answers, alerts whose buttons the test presses, and fake timers.
 */
function world(
  opts: {
    signedIn?: boolean;
    storage?: Record<string, string>;
    user?: Record<string, unknown>;
    cart?: CartItem[];
    answers?: Record<string, Answer | Answer[]>;
  } = {},
) {
  const storage = new Map<string, string>(
    Object.entries({
      ORDER_TYPE: '1',
      SELECTED_OUTLET: JSON.stringify(OUTLET),
      ...opts.storage,
    }),
  );
  if (opts.signedIn !== false) {
    storage.set('USER_LOGIN', '1');
    storage.set('USER_PROFILE', JSON.stringify({ id: 1 }));
  }
  const toasts: string[] = [];
  const util = {
    ORDER_TYPE: 'ORDER_TYPE',
    SELECTED_OUTLET: 'SELECTED_OUTLET',
    SELECTED_ADDRESS_ID: 'SELECTED_ADDRESS_ID',
    DEFAULT_IMAGE: 'assets/img/default.jpeg',
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: unknown) => void storage.set(k, String(v)),
    isUserLoggedIn: () => storage.get('USER_LOGIN') === '1',
    getUserID: () => JSON.parse(storage.get('USER_PROFILE') ?? 'null')?.id ?? '',
    presentToast: async (m: unknown) => void toasts.push(String(m)),
    toastRequestFailure: (err: unknown) => void toasts.push(failureMessage(err)),
    getNumberInTwoDecimal: (x: number) => (x === 0 ? '0.00' : x.toFixed(2)),
  };
  const answers: Record<string, Answer | Answer[]> = {
    'constant/getContants': { status: true, result: CONSTANTS },
    'user/getUserFullDetailById/1': {
      status: true,
      result: { id: 1, user_address: [HOME, OFFICE], super_coin: { coins: 120 }, ...opts.user },
    },
    'cart/getUserCartItems': { status: true, result: opts.cart ?? cartRows() },
    'offers/getAllActiveFreeBieByOutletId/1/1': { status: true, result: { items: [] } },
    ...opts.answers,
  };
  const { api, sent, held } = scriptedApi(answers);
  const events = new EventService();
  const emitted: string[] = [];
  events.on(AppEventName.USER_CART_COUNT, (v) => emitted.push(`cart count ${JSON.stringify(v)}`));
  events.on(AppEventName.CURRENT_URL, (v) => emitted.push(`url ${JSON.stringify(v)}`));

  type Alert = {
    header: string;
    message?: string;
    buttons: { text: string; role?: string; handler?: (d?: unknown) => unknown }[];
  };
  const alerts: Alert[] = [];
  const alertCtrl = {
    create: async (o: Alert) => {
      alerts.push(o);
      let closed!: () => void;
      const done = new Promise<{ data?: unknown }>((r) => (closed = () => r({})));
      return { present: async () => undefined, onDidDismiss: () => done, dismiss: closed };
    },
  };
  /** Taps a button of the last alert (and closes it, as the alert does). */
  const press = async (text: string, data?: unknown, times = 1) => {
    const alert = alerts[alerts.length - 1];
    for (let i = 0; i < times; i++) alert.buttons.find((b) => b.text === text)!.handler?.(data);
    await flush();
  };

  const picked = {
    address: [] as unknown[],
    outlet: undefined as unknown,
    coupon: undefined as unknown,
  };
  const opened: string[] = [];
  const freebiePickers: {
    items: FreebieOffer[];
    close: (data?: unknown) => void;
    dismissed: boolean;
  }[] = [];
  const pickers = {
    pickAddress: async () => {
      opened.push('address');
      return picked.address.shift();
    },
    pickOutlet: async (current: Outlet | null) => {
      opened.push(`outlet ${current?.id}`);
      return picked.outlet;
    },
    pickCoupon: async () => {
      opened.push('coupon');
      return picked.coupon;
    },
    presentFreebiePicker: async (items: FreebieOffer[]) => {
      opened.push(`freebies ${items.map((f) => f.id)}`);
      let close!: (data?: unknown) => void;
      const done = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
      const entry = { items, close, dismissed: false };
      freebiePickers.push(entry);
      return {
        onDidDismiss: () => done,
        dismiss: async () => {
          entry.dismissed = true;
          close(undefined);
          return true;
        },
      } as unknown as HTMLIonModalElement;
    },
  };
  const outlets = new OutletService(api as never, util as never, events, alertCtrl as never);
  const navCtrl = { back: vi.fn() };
  const page = new UserCartPage(
    api as never,
    util as never,
    events,
    outlets,
    pickers as never,
    alertCtrl as never,
    navCtrl as never,
  );
  const paths = () => sent.map((r) => r.path);
  /** Creates the page, enters it, lets the chain run and the 1000 ms pass. */
  const open = async () => {
    page.ngOnInit();
    page.ionViewDidEnter();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
  };
  return {
    page,
    storage,
    toasts,
    sent,
    held,
    answers,
    emitted,
    alerts,
    press,
    picked,
    opened,
    freebiePickers,
    paths,
    open,
    events,
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (p: UserCartPage) => p.cartItems.map((g) => g.cartProducts.map((r) => r.id));

describe('checkout page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading chain', () => {
    test('settings, user record, then the cart; totals and footer 1000 ms after the parse', async () => {
      const w = world();
      w.page.ngOnInit();
      w.page.ionViewDidEnter();
      expect(w.page.placeBtnEnable).toBe(true);
      await flush();
      expect(w.sent).toEqual([
        { path: 'constant/getContants', loader: false },
        { path: 'user/getUserFullDetailById/1', loader: false },
        { path: 'cart/getUserCartItems', body: { user_id: 1 }, loader: true },
        { path: 'offers/getAllActiveFreeBieByOutletId/1/1', loader: true },
      ]);
      expect(w.emitted).toEqual(['url ""', 'cart count ""']);
      expect(ids(w.page)).toEqual([[1], [2]]);
      expect(w.page.selectedAddress).toEqual(HOME);
      expect(w.page.user_sc).toBe(120);
      // Parsed: the item total waits for the timer with the footer.
      expect([w.page.totalPrice, w.page.placeBtnEnable]).toEqual([0, false]);
      await vi.advanceTimersByTimeAsync(999);
      expect(w.page.placeBtnEnable).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.page.placeBtnEnable).toBe(true);
      expect(w.page.totalPrice).toBe(587);
      expect(w.page.totalTax).toBeCloseTo(29.35, 9);
      expect(w.page.finalPrice).toBeCloseTo(616.35, 9);
    });

    test('a cart load zeroes the totals and hides the footer until its parse is priced', async () => {
      const w = world();
      await w.open();
      w.answers['cart/getUserCartItems'] = 'hold';
      void w.page.getUserCart();
      expect([w.page.totalPrice, w.page.totalTax, w.page.finalPrice]).toEqual([0, 0, 0]);
      expect(w.page.placeBtnEnable).toBe(false);
      expect(ids(w.page)).toEqual([[1], [2]]); // the old groups stay meanwhile
    });

    test('a signed-out visit sends only the settings request', async () => {
      const w = world({ signedIn: false });
      await w.open();
      expect(w.paths()).toEqual(['constant/getContants']);
      expect(w.page.cartItems).toEqual([]);
      expect(w.page.placeBtnEnable).toBe(true);
    });

    test.each([
      [
        'refused settings',
        { 'constant/getContants': { status: false, message: 'Closed today' } },
        'Closed today',
        1,
      ],
      ['failed settings', { 'constant/getContants': 'fail' }, 'Server down', 1],
      [
        'a refused user record',
        { 'user/getUserFullDetailById/1': { status: false, message: 'No user' } },
        'No user',
        2,
      ],
      ['a failed user record', { 'user/getUserFullDetailById/1': 'fail' }, 'Server down', 2],
    ] as const)('%s stops the chain with a toast', async (_, answers, toast, requests) => {
      const w = world({ answers: answers as never });
      await w.open();
      expect(w.toasts).toEqual([toast]);
      expect(w.sent).toHaveLength(requests);
      expect(w.page.cartItems).toEqual([]);
    });

    test.each([
      ['a refused cart', { status: false, message: 'x' }, ['cart count ""'], []],
      ['a failed cart', 'fail', [], ['Server down']],
      [
        'a row without its item',
        { status: true, result: [{ ...row({}), itemDetail: null }] },
        ['cart count ""'],
        [],
      ],
    ] as const)('%s: no groups, footer stays hidden', async (_, answer, counts, toasts) => {
      const w = world({ answers: { 'cart/getUserCartItems': answer as never } });
      await w.open();
      expect(w.page.cartItems).toEqual([]);
      expect(w.page.placeBtnEnable).toBe(false);
      expect(w.emitted.filter((e) => e.startsWith('cart count'))).toEqual(counts);
      expect(w.toasts).toEqual(toasts);
    });

    test('only the newest load sets the rows, and an older parse never shows the footer', async () => {
      const w = world({ answers: { 'cart/getUserCartItems': 'hold' } });
      w.page.ngOnInit();
      await flush();
      void w.page.getUserCart(); // a second load while the first is out
      await flush();
      const [first, second] = w.held.filter((h) => h.path === 'cart/getUserCartItems');
      second.release({ status: true, result: [row({ id: 7, base: 100 })] });
      await flush();
      first.release({ status: true, result: cartRows() });
      await flush();
      expect(ids(w.page)).toEqual([[7]]);
      expect(w.emitted.filter((e) => e.startsWith('cart count'))).toHaveLength(2);

      // A parse, then a new load before its timer: the timer changes nothing.
      w.answers['cart/getUserCartItems'] = 'hold';
      void w.page.getUserCart();
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.page.placeBtnEnable).toBe(false);
      expect(w.page.totalPrice).toBe(0);
      w.held[w.held.length - 1].release({ status: true, result: cartRows() });
      await vi.advanceTimersByTimeAsync(1000);
      expect([w.page.placeBtnEnable, w.page.totalPrice]).toEqual([true, 587]);
    });

    test('one payment subscription at most, ended with the page', async () => {
      const w = world();
      const seen = vi.spyOn(w.page, 'onPaymentSuccess');
      w.page.ionViewDidEnter();
      w.page.ionViewDidEnter();
      w.events.emit({ name: AppEventName.PAYMENT_SUCCESS, value: {} });
      expect(seen).toHaveBeenCalledTimes(1);
      w.page.ngOnDestroy();
      w.events.emit({ name: AppEventName.PAYMENT_SUCCESS, value: {} });
      expect(seen).toHaveBeenCalledTimes(1);
    });
  });

  describe('address', () => {
    test.each([
      ['the stored address, compared by value', { SELECTED_ADDRESS_ID: '12' }, OFFICE],
      ['the first when the stored one is gone', { SELECTED_ADDRESS_ID: '99' }, HOME],
    ])('%s', async (_, storage, address) => {
      const w = world({ storage });
      await w.open();
      expect(w.page.selectedAddress).toEqual(address);
      expect(w.opened).toEqual([]);
    });

    test.each([
      ['1', ['address']],
      ['2', []],
      ['3', []],
    ])(
      'no saved address, order type %s: the picker opens by itself only for delivery',
      async (type, opened) => {
        const w = world({ storage: { ORDER_TYPE: type }, user: { user_address: [] } });
        await w.open();
        expect(w.opened).toEqual(opened);
      },
    );

    test('delivery without an address: item total shown, tax and amount to pay stay 0', async () => {
      const w = world({ user: { user_address: [] } });
      await w.open();
      expect([w.page.totalPrice, w.page.totalTax, w.page.finalPrice]).toEqual([587, 0, 0]);
      expect(w.paths()).not.toContain('offers/getAllActiveFreeBieByOutletId/1/1');
    });

    test('a picked address is fetched, stored and priced, and starts the freebie check', async () => {
      const w = world({
        user: { user_address: [] },
        answers: { 'address/getUserAddressById': { status: true, result: OFFICE } },
      });
      w.picked.address.push({ address: { id: 12 } });
      await w.open();
      await flush();
      expect(w.sent.find((r) => r.path === 'address/getUserAddressById')?.body).toEqual({
        user_id: 1,
        id: 12,
      });
      expect(w.storage.get('SELECTED_ADDRESS_ID')).toBe('12');
      expect(w.page.selectedAddress).toEqual(OFFICE);
      expect(w.page.finalPrice).toBeGreaterThan(0);
      expect(w.paths()).toContain('offers/getAllActiveFreeBieByOutletId/1/1');
    });

    test.each([
      ['a refused new pick keeps the held address', { address: { id: 12 } }, HOME],
      ['a refused refetch of the held address (deleted) leaves none', { address: null }, null],
    ])('%s', async (_, closeData, after) => {
      const w = world({
        answers: { 'address/getUserAddressById': { status: false, message: 'Address not found' } },
      });
      await w.open();
      w.picked.address.push(closeData);
      await w.page.addNewAddress();
      expect(w.toasts).toEqual(['Address not found']);
      expect(w.page.selectedAddress).toEqual(after);
    });
  });

  describe('coupon, voucher and coins', () => {
    const coupon = (min: number): Coupon => ({
      code: 'SAVE15',
      discount: 15,
      max_discount: 120,
      min_order_amount: min,
    });

    test('a chosen coupon is applied and priced; one below its minimum is refused', async () => {
      const w = world();
      await w.open();
      w.picked.coupon = { selectedCoupon: coupon(600) };
      await w.page.selectCouponCode();
      expect(w.toasts).toEqual([COUPON_BELOW_MINIMUM]);
      expect(w.page.selectedCoupon).toBeNull();
      w.picked.coupon = { selectedCoupon: coupon(587) };
      await w.page.selectCouponCode();
      expect(w.page.selectedCoupon?.coupon_discount).toBe(88);
      expect(w.page.totalDiscount).toBe(88);
    });

    test('back from the picker keeps the coupon held', async () => {
      const w = world();
      await w.open();
      w.page.calculateCouponDiscount(coupon(0));
      w.picked.coupon = { selectedCoupon: null };
      await w.page.selectCouponCode();
      expect(w.page.selectedCoupon?.code).toBe('SAVE15');
    });

    test('the voucher code goes as one encoded path segment, once however often Apply is tapped', async () => {
      const w = world({
        answers: { 'coupon-code/getVoucherByCode/a%2Fb%3Fc%23d%25e%20..%2F': 'hold' },
      });
      await w.open();
      await w.page.selectVouncherCode();
      expect(w.alerts[0].header).toBe('Enter voucher code!');
      await w.press('Apply', { code: 'a/b?c#d%e ../' }, 2);
      expect(w.paths().filter((p) => p.startsWith('coupon-code/'))).toEqual([
        'coupon-code/getVoucherByCode/a%2Fb%3Fc%23d%25e%20..%2F',
      ]);
      w.held[0].release({ status: true, result: { code: 'a/b', discount: 75 } });
      await flush();
      expect(w.page.selectedVoucher?.voucher_discount).toBe(75);
      expect(w.page.totalDiscount).toBe(75);
    });

    test.each([
      ['an empty code sends nothing', '', 'hold', []],
      [
        'a refused code shows its message',
        'SPENT',
        { status: false, message: 'Voucher already used' },
        ['Voucher already used'],
      ],
      ['a failed look-up shows the error message', 'X', 'fail', ['Server down']],
    ] as const)('%s', async (_, code, answer, toasts) => {
      const w = world({ answers: { [`coupon-code/getVoucherByCode/${code}`]: answer as never } });
      await w.open();
      await w.page.selectVouncherCode();
      await w.press('Apply', { code });
      expect(w.toasts).toEqual(toasts);
      expect(w.page.selectedVoucher).toBeNull();
      if (code === '') expect(w.paths().some((p) => p.startsWith('coupon-code/'))).toBe(false);
    });

    test.each(['removeCouponCode', 'removeVoucher'] as const)(
      '%s drops coupon, voucher and tick and prices again',
      async (remove) => {
        const w = world();
        await w.open();
        w.page.calculateCouponDiscount(coupon(0));
        w.page.selectedVoucher = { code: 'V', discount: 40 };
        w.page.onCoinTick(true);
        await vi.advanceTimersByTimeAsync(300);
        expect(w.page.totalDiscount).toBe(88 + 40 + 120);
        w.page[remove]();
        expect([w.page.selectedCoupon, w.page.selectedVoucher, w.page.check_user_sc]).toEqual([
          null,
          null,
          false,
        ]);
        expect(w.page.totalDiscount).toBe(0);
      },
    );

    test('the coin tick prices the cart 300 ms later', async () => {
      const w = world();
      await w.open();
      const before = w.page.finalPrice;
      w.page.onCoinTick(true);
      await vi.advanceTimersByTimeAsync(299);
      expect(w.page.finalPrice).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.page.sc_used).toBe(120);
      expect(w.page.finalPrice).toBeLessThan(before);
    });

    test.each([
      [{ coins: 120 }, CONSTANTS, true],
      [{ coins: 49 }, CONSTANTS, false],
      [{ coins: 0 }, { gst: 5, redeem_min_sc: 0 }, false],
      [null, CONSTANTS, false],
    ])('coin line for %o', async (superCoin, constants, shown) => {
      const w = world({
        user: { super_coin: superCoin },
        answers: { 'constant/getContants': { status: true, result: constants } },
      });
      await w.open();
      expect(w.page.coinLineShown).toBe(shown);
    });
  });

  describe('freebies', () => {
    const withFreebies = (extra: Record<string, Answer | Answer[]> = {}) =>
      world({
        answers: {
          'offers/getAllActiveFreeBieByOutletId/1/1': {
            status: true,
            result: { items: exampleFreebies() },
          },
          ...extra,
        },
      });

    test('the picker opens by itself once with the freebies the cart qualifies for', async () => {
      const w = withFreebies();
      await w.open();
      expect(w.opened).toEqual(['freebies 1,2']);
      w.freebiePickers[0].close(undefined);
      await w.page.getUserCart();
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.opened).toEqual(['freebies 1,2']);
    });

    test('a chosen freebie is a row of its own; a second replaces it; a reload drops it', async () => {
      const w = withFreebies();
      await w.open();
      w.freebiePickers[0].close({ freebie_item: exampleFreebies()[1] });
      await vi.advanceTimersByTimeAsync(1000);
      expect(ids(w.page)).toEqual([[1], [2], [0]]);
      expect(w.page.totalPrice).toBe(836);
      void w.page.getFreeBieItems();
      await flush();
      w.freebiePickers[1].close({ freebie_item: exampleFreebies()[0] });
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.page.cartResult.map((r) => r.freeBieId)).toEqual([null, null, 1]);
      expect(w.page.totalPrice).toBeCloseTo(721.1, 9);
      expect(w.page.checkFreebieUsed()).toBe(true);
      // The coupon is refused while the freebie row is there.
      await w.page.selectCouponCode();
      expect(w.toasts).toEqual([COUPON_WITH_FREEBIE]);
      expect(w.opened).not.toContain('coupon');

      w.answers['cart/updateCartItem'] = { status: true };
      w.page.addToCart(w.page.cartResult[0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ids(w.page)).toEqual([[1], [2]]);
      expect(w.opened).toHaveLength(2);
    });

    test('a newer picker closes the one still open; only one is ever shown', async () => {
      const w = withFreebies();
      await w.open();
      void w.page.getFreeBieItems();
      await flush();
      expect(w.freebiePickers.map((p) => p.dismissed)).toEqual([true, false]);
      expect(w.page.cartResult.some((r) => r.freeBieId)).toBe(false);
    });

    test('with a coupon applied the check refuses without a request', async () => {
      const w = withFreebies();
      await w.open();
      w.freebiePickers[0].close(undefined);
      w.page.calculateCouponDiscount({ code: 'C', discount: 10, max_discount: 100 });
      const before = w.sent.length;
      await w.page.getFreeBieItems();
      expect(w.toasts).toEqual([FREEBIE_WITH_COUPON]);
      expect(w.sent).toHaveLength(before);
    });
  });

  describe('cart changes', () => {
    test('plus sends one more; minus drops the discounts first and sends one less (1 sends 0)', async () => {
      const w = world({ answers: { 'cart/updateCartItem': { status: true } } });
      await w.open();
      w.page.addToCart(w.page.cartResult[1]);
      await vi.advanceTimersByTimeAsync(1000);
      w.page.calculateCouponDiscount({ code: 'C', discount: 10, max_discount: 100 });
      w.page.selectedVoucher = { code: 'V', discount: 10 };
      w.page.check_user_sc = true;
      w.page.removeFromCart(w.page.cartResult[1]);
      expect([w.page.selectedCoupon, w.page.selectedVoucher, w.page.check_user_sc]).toEqual([
        null,
        null,
        false,
      ]);
      expect(w.page.totalDiscount).toBe(0);
      await flush();
      expect(w.sent.filter((r) => r.path === 'cart/updateCartItem').map((r) => r.body)).toEqual([
        { id: 2, quantity: 2 },
        { id: 2, quantity: 0 },
      ]);
    });

    test('taps on the cart controls wait for a change and its reload', async () => {
      const w = world({ answers: { 'cart/updateCartItem': 'hold' } });
      await w.open();
      const [plain] = w.page.cartResult;
      w.page.addToCart(plain);
      w.page.addToCart(plain);
      w.page.removeFromCart(plain);
      void w.page.removeOfferItems({ offerDetail: null, cartProducts: [plain] });
      expect(
        w.paths().filter((p) => p.startsWith('cart/') && p !== 'cart/getUserCartItems'),
      ).toEqual(['cart/updateCartItem']);
      w.answers['cart/getUserCartItems'] = 'hold';
      w.held[0].release({ status: true });
      await flush();
      w.page.addToCart(plain); // the reload is still out
      expect(w.paths().filter((p) => p === 'cart/updateCartItem')).toHaveLength(1);
      w.held[1].release({ status: true, result: cartRows() });
      await flush();
      w.answers['cart/updateCartItem'] = { status: true };
      w.page.addToCart(plain);
      expect(w.paths().filter((p) => p === 'cart/updateCartItem')).toHaveLength(2);
    });

    test.each([
      ['refused', { status: false, message: 'Item not in cart' }, 'Item not in cart'],
      ['failed', 'fail', 'Server down'],
    ] as const)('a %s change toasts and does not reload', async (_, answer, toast) => {
      const w = world({ answers: { 'cart/updateCartItem': answer as never } });
      await w.open();
      const loads = w.paths().filter((p) => p === 'cart/getUserCartItems').length;
      w.page.addToCart(w.page.cartResult[0]);
      await flush();
      expect(w.toasts).toEqual([toast]);
      expect(w.paths().filter((p) => p === 'cart/getUserCartItems')).toHaveLength(loads);
    });

    test("the offer bin sends the group's first trans_code once, then reloads", async () => {
      const offer = { name: 'Feast', total_price: 549 };
      const rows = [
        row({ id: 3, size: 0, offer, transCode: 'T-9' }),
        row({ id: 4, size: 0, offer: { ...offer }, transCode: 'T-9' }),
      ];
      const w = world({ cart: rows, answers: { 'cart/removeCartOfferItems': { status: true } } });
      await w.open();
      await w.page.removeOfferItems(w.page.cartItems[0]);
      expect(w.sent.filter((r) => r.path === 'cart/removeCartOfferItems')).toEqual([
        { path: 'cart/removeCartOfferItems', body: { trans_code: 'T-9' }, loader: false },
      ]);
      expect(w.paths().filter((p) => p === 'cart/getUserCartItems')).toHaveLength(2);
    });

    test('"Remove" takes the freebie row away on the phone and reloads', async () => {
      const w = world();
      await w.open();
      w.page.cartResult.push({ ...row({ id: 0, base: 49 }), freeBieId: 3 });
      w.page.parseCartResponse();
      const before = w.sent.length;
      await w.page.removeItem(2, 0, w.page.cartResult[2]);
      const cartRequests = w.sent.slice(before).filter((r) => r.path.startsWith('cart/'));
      expect(cartRequests.map((r) => r.path)).toEqual(['cart/getUserCartItems']);
      expect(w.page.checkFreebieUsed()).toBe(false);
    });

    test('"No" sends nothing; "Yes" clears once, drops the discounts and reloads', async () => {
      const w = world({ answers: { 'cart/clearCart/1': 'hold' } });
      await w.open();
      await w.page.clearCart();
      expect(w.alerts[0]).toMatchObject({ header: 'Alert!', message: CLEAR_CART_MESSAGE });
      await w.press('No');
      expect(w.paths().some((p) => p.startsWith('cart/clearCart'))).toBe(false);
      w.page.selectedVoucher = { code: 'V', discount: 10 };
      await w.page.clearCart();
      await w.press('Yes', undefined, 2);
      expect(w.sent.filter((r) => r.path === 'cart/clearCart/1')).toEqual([
        { path: 'cart/clearCart/1', loader: true },
      ]);
      w.answers['cart/getUserCartItems'] = { status: true, result: [] };
      w.held[0].release({ status: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.page.selectedVoucher).toBeNull();
      expect(w.page.cartItems).toEqual([]);
      expect(w.page.placeBtnEnable).toBe(true);
    });

    test.each([
      ['refused', { status: false, message: 'Try again' }, 'Try again'],
      ['failed', 'fail', 'Server down'],
    ] as const)('a %s clear says so and keeps the discounts', async (_, answer, toast) => {
      const w = world({ answers: { 'cart/clearCart/1': answer as never } });
      await w.open();
      w.page.selectedVoucher = { code: 'V', discount: 10 };
      await w.page.clearCartAPI();
      expect(w.toasts).toEqual([toast]);
      expect(w.page.selectedVoucher).not.toBeNull();
    });
  });

  describe('outlet change', () => {
    test('with an empty cart the outlet is taken, stored and priced at once', async () => {
      const w = world({ cart: [] });
      await w.open();
      w.picked.outlet = { selectedOutlet: OTHER_OUTLET };
      await w.page.selectOutletLocation();
      expect(w.opened).toEqual(['outlet 1']);
      expect(w.alerts).toEqual([]);
      expect(w.page.selectedOutlet).toEqual(OTHER_OUTLET);
      expect(JSON.parse(w.storage.get('SELECTED_OUTLET')!)).toEqual(OTHER_OUTLET);
    });

    test('with rows it asks; Continue clears, reloads, then takes and stores the outlet', async () => {
      const w = world({ answers: { 'cart/clearUserCart': { status: true } } });
      await w.open();
      w.page.selectedVoucher = { code: 'V', discount: 10 };
      w.picked.outlet = { selectedOutlet: OTHER_OUTLET };
      void w.page.selectOutletLocation();
      await flush();
      expect(w.alerts[0].message).toBe(OUTLET_CHANGE_MESSAGE);
      const before = w.sent.length;
      await w.press('Continue');
      const cartRequests = w.sent.slice(before).filter((r) => r.path.startsWith('cart/'));
      expect(cartRequests.map((r) => r.path)).toEqual([
        'cart/clearUserCart',
        'cart/getUserCartItems',
      ]);
      expect(w.page.selectedOutlet).toEqual(OTHER_OUTLET);
      expect(JSON.parse(w.storage.get('SELECTED_OUTLET')!)).toEqual(OTHER_OUTLET);
      expect(w.page.selectedVoucher).not.toBeNull();
    });

    test.each([
      ['refused', { status: false, message: 'Cart busy' }, 'Cart busy'],
      ['failed', 'fail', 'Server down'],
    ] as const)('a %s clear keeps the outlet and says why', async (_, answer, toast) => {
      const w = world({ answers: { 'cart/clearUserCart': answer as never } });
      await w.open();
      w.picked.outlet = { selectedOutlet: OTHER_OUTLET };
      void w.page.selectOutletLocation();
      await flush();
      await w.press('Continue');
      expect(w.toasts).toEqual([toast]);
      expect(w.page.selectedOutlet).toEqual(OUTLET);
    });

    test('closing the picker without an outlet changes nothing', async () => {
      const w = world();
      await w.open();
      w.picked.outlet = undefined;
      await w.page.selectOutletLocation();
      expect(w.alerts).toEqual([]);
      expect(w.page.selectedOutlet).toEqual(OUTLET);
    });
  });
});
