import { EventService, AppEventName } from './event.service';
import {
  EARLIER_HOME_HAND_PICK_TRIGGER,
  isEmptyCartCount,
  Outlet,
  OUTLET_CHANGE_MESSAGE,
  OUTLET_CHANGED_MESSAGE,
  OutletHolder,
  OutletService,
} from './outlet.service';

const INDIRANAGAR: Outlet = { id: 1, name: 'Dovenna Indiranagar', distance: 0.4 };
const KORAMANGALA: Outlet = { id: 2, name: 'Dovenna Koramangala', distance: 1.2 };

type Reply = { status: boolean; result?: unknown; message?: string } | 'fail';

/**
 * The service with fakes around it: storage in a map, the back end answering from a script
 * per path, an alert whose button the test presses, and the real event bus.
 */
function setup(opts: {
  storage?: Record<string, string>;
  signedIn?: boolean;
  nearest?: Reply;
  clear?: Reply;
  press?: 'Cancel' | 'Continue' | 'backdrop';
  /** How often the button is tapped before the alert has closed. */
  taps?: number;
}) {
  const store = new Map(Object.entries(opts.storage ?? {}));
  const toasts: string[] = [];
  const util = {
    SELECTED_OUTLET: 'SELECTED_OUTLET',
    getItem: (k: string) => (store.has(k) ? store.get(k)! : null),
    setItem: (k: string, v: unknown) => store.set(k, v === null ? 'null' : String(v)),
    getUserID: () => (opts.signedIn ? 1 : ''),
    isUserLoggedIn: () => opts.signedIn === true,
    presentToast: async (m: string) => void toasts.push(m),
  };
  const sent: { path: string; body: unknown }[] = [];
  const api = {
    BASE_URL: 'http://server.test/',
    postAPI: async (url: string, body: unknown) => {
      const path = url.replace('http://server.test/', '');
      sent.push({ path, body });
      const reply = path === 'cart/clearUserCart' ? opts.clear : opts.nearest;
      if (!reply || reply === 'fail')
        throw { status: 0, message: 'down', error: { message: 'Server down' } };
      return reply;
    },
  };
  const alerts: { header: string; message: string; cssClass: string; buttons: string[] }[] = [];
  const alertCtrl = {
    create: async (o: {
      header: string;
      message: string;
      cssClass: string;
      buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[];
    }) => {
      alerts.push({
        header: o.header,
        message: o.message,
        cssClass: o.cssClass,
        buttons: o.buttons.map((b) => b.text),
      });
      let dismissed!: () => void;
      const done = new Promise<void>((r) => (dismissed = r));
      return {
        present: async () => {
          const button = o.buttons.find((b) => b.text === opts.press);
          for (let i = 0; i < (opts.taps ?? 1); i++) button?.handler?.();
          dismissed();
        },
        onDidDismiss: () => done,
      };
    },
  };
  const events = new EventService();
  const cartCountAsks: unknown[] = [];
  events.on(AppEventName.USER_CART_COUNT, (v) => cartCountAsks.push(v));
  const service = new OutletService(api as never, util as never, events, alertCtrl as never);
  const stored = () => {
    const text = store.get('SELECTED_OUTLET');
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { service, store, toasts, sent, alerts, cartCountAsks, stored };
}

const nearestReply = (outlets: unknown[], cart_count?: unknown): Reply => ({
  status: true,
  result: cart_count === undefined ? { outlets } : { outlets, cart_count },
  message: 'Success',
});

describe('outlet ids and cart counts', () => {
  test.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    [2, false],
    ['3', false],
  ])('isEmptyCartCount(%j) is %j', (count, want) => {
    expect(isEmptyCartCount(count)).toBe(want);
  });
});

describe('nearest-outlet rule (getAllOutlets)', () => {
  test('sends the stored position texts and the user id; null position and "" for a guest', async () => {
    const a = setup({
      storage: { latitude: '12.9784', longitude: '77.6408' },
      signedIn: true,
      nearest: nearestReply([]),
    });
    await a.service.getAllOutlets({ selectedOutlet: null });
    const b = setup({ nearest: nearestReply([]) });
    await b.service.getAllOutlets({ selectedOutlet: null });
    expect([a.sent, b.sent]).toEqual([
      [
        {
          path: 'outlet/getAllOutletsByDistance',
          body: { latitude: '12.9784', longitude: '77.6408', user_id: 1 },
        },
      ],
      [
        {
          path: 'outlet/getAllOutletsByDistance',
          body: { latitude: null, longitude: null, user_id: '' },
        },
      ],
    ]);
  });

  test.each([
    ['first start with a full cart', undefined, nearestReply([KORAMANGALA, INDIRANAGAR], 3)],
    ['stored key empty, full cart', '', nearestReply([KORAMANGALA], 3)],
    [
      'same outlet, full cart (id as text in the reply)',
      { ...KORAMANGALA, distance: 9 },
      nearestReply([{ ...KORAMANGALA, id: '2' }], 4),
    ],
    ['changed outlet, cart_count 0', INDIRANAGAR, nearestReply([KORAMANGALA], 0)],
    ['changed outlet, cart_count "0"', INDIRANAGAR, nearestReply([KORAMANGALA], '0')],
    ['changed outlet, cart_count ""', INDIRANAGAR, nearestReply([KORAMANGALA], '')],
    ['changed outlet, cart_count null', INDIRANAGAR, nearestReply([KORAMANGALA], null)],
    ['changed outlet, no cart_count', INDIRANAGAR, nearestReply([KORAMANGALA])],
  ])('%s: the nearest outlet is taken silently', async (_label, stored, reply) => {
    const storage: Record<string, string> = {};
    if (stored !== undefined)
      storage['SELECTED_OUTLET'] = typeof stored === 'string' ? stored : JSON.stringify(stored);
    const s = setup({ storage, signedIn: true, nearest: reply, press: 'Continue' });
    const holder: OutletHolder = { selectedOutlet: undefined };
    await s.service.getAllOutlets(holder);
    const nearest = (reply as { result: { outlets: Outlet[] } }).result.outlets[0];
    expect(s.alerts).toEqual([]);
    expect(holder.selectedOutlet).toEqual(nearest);
    expect(s.stored()).toEqual(nearest);
    expect(s.sent.map((r) => r.path)).toEqual(['outlet/getAllOutletsByDistance']);
  });

  test('changed outlet with a full cart asks; Cancel leaves the stored outlet and clears nothing', async () => {
    const s = setup({
      storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
      signedIn: true,
      nearest: nearestReply([KORAMANGALA, INDIRANAGAR], 2),
      press: 'Cancel',
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    await s.service.getAllOutlets(holder);
    expect(s.alerts).toEqual([
      {
        header: 'Alert!',
        message: OUTLET_CHANGED_MESSAGE,
        cssClass: 'my-custom-class',
        buttons: ['Cancel', 'Continue'],
      },
    ]);
    expect(holder.selectedOutlet).toEqual(INDIRANAGAR);
    expect(s.stored()).toEqual(INDIRANAGAR);
    expect(s.sent.map((r) => r.path)).toEqual(['outlet/getAllOutletsByDistance']);
    expect(s.cartCountAsks).toEqual([]);
  });

  test('Continue clears the cart, then takes and stores the nearest outlet and tells the badges', async () => {
    const s = setup({
      storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
      signedIn: true,
      nearest: nearestReply([KORAMANGALA], '2'),
      clear: { status: true, result: null, message: 'Cart cleared successfully' },
      press: 'Continue',
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    await s.service.getAllOutlets(holder);
    expect(s.sent).toEqual([
      expect.objectContaining({ path: 'outlet/getAllOutletsByDistance' }),
      { path: 'cart/clearUserCart', body: { user_id: 1 } },
    ]);
    expect(holder.selectedOutlet).toEqual(KORAMANGALA);
    expect(s.stored()).toEqual(KORAMANGALA);
    expect(s.cartCountAsks).toEqual(['']);
    expect(s.toasts).toEqual([]);
  });

  test.each([
    [
      'a refused clear shows the server text',
      { status: false, message: 'Cart is locked' } as Reply,
      ['Cart is locked'],
    ],
    ['a failed clear is only logged', 'fail' as Reply, []],
  ])('%s and keeps the old outlet', async (_label, clear, toasts) => {
    const s = setup({
      storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
      signedIn: true,
      nearest: nearestReply([KORAMANGALA], 1),
      clear,
      press: 'Continue',
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    await s.service.getAllOutlets(holder);
    expect(s.sent.map((r) => r.path)).toEqual([
      'outlet/getAllOutletsByDistance',
      'cart/clearUserCart',
    ]);
    expect(s.toasts).toEqual(toasts);
    expect(holder.selectedOutlet).toEqual(INDIRANAGAR);
    expect(s.stored()).toEqual(INDIRANAGAR);
    expect(s.cartCountAsks).toEqual([]);
  });

  test("a guest's Continue sends nothing and changes nothing", async () => {
    const s = setup({
      storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
      signedIn: false,
      nearest: nearestReply([KORAMANGALA], 1),
      clear: { status: true, message: '' },
      press: 'Continue',
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    await s.service.getAllOutlets(holder);
    expect(s.alerts).toHaveLength(1);
    expect(s.sent.map((r) => r.path)).toEqual(['outlet/getAllOutletsByDistance']);
    expect(s.stored()).toEqual(INDIRANAGAR);
  });

  test.each([
    [
      'a refusal shows its message',
      { status: false, message: 'No outlets here' } as Reply,
      ['No outlets here'],
    ],
    ['an empty list shows nothing', nearestReply([], 2), []],
    [
      'a list that is not a list shows nothing',
      { status: true, result: { outlets: 'none' }, message: '' } as Reply,
      [],
    ],
    ['a list of no records shows nothing', nearestReply([null, 3], 2), []],
    ['no result shows nothing', { status: true, message: '' } as Reply, []],
    ['a failed request is only logged', 'fail' as Reply, []],
  ])('%s; the current outlet stays', async (_label, nearest, toasts) => {
    const s = setup({
      storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
      signedIn: true,
      nearest,
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    await s.service.getAllOutlets(holder);
    expect(s.toasts).toEqual(toasts);
    expect(s.alerts).toEqual([]);
    expect(holder.selectedOutlet).toEqual(INDIRANAGAR);
    expect(s.stored()).toEqual(INDIRANAGAR);
  });
});

describe('hand pick (pickOutlet)', () => {
  test.each([[0], ['0'], [null], [undefined]])(
    'a badge of %j takes the picked outlet at once, without asking',
    async (badge) => {
      const s = setup({
        storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
        signedIn: true,
        press: 'Cancel',
      });
      const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
      expect(await s.service.pickOutlet(holder, KORAMANGALA, badge)).toBe(true);
      expect(s.alerts).toEqual([]);
      expect(s.sent).toEqual([]);
      expect(holder.selectedOutlet).toEqual(KORAMANGALA);
      expect(s.stored()).toEqual(KORAMANGALA);
    },
  );

  test.each([
    ['Cancel', false, INDIRANAGAR, []],
    ['Continue', true, KORAMANGALA, ['cart/clearUserCart']],
    ['backdrop', false, INDIRANAGAR, []],
  ] as const)('a badge of 2 asks first; %s', async (press, changed, outlet, paths) => {
    const s = setup({
      storage: { SELECTED_OUTLET: JSON.stringify(INDIRANAGAR) },
      signedIn: true,
      clear: { status: true, message: '' },
      press,
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    expect(await s.service.pickOutlet(holder, KORAMANGALA, 2)).toBe(changed);
    expect(s.alerts.map((a) => a.message)).toEqual([OUTLET_CHANGE_MESSAGE]);
    expect(s.sent.map((r) => r.path)).toEqual(paths);
    expect(holder.selectedOutlet).toEqual(outlet);
    expect(s.stored()).toEqual(outlet);
  });

  test('two quick taps on Continue clear the cart once', async () => {
    const s = setup({
      signedIn: true,
      clear: { status: true, message: '' },
      press: 'Continue',
      taps: 2,
    });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    expect(await s.service.pickOutlet(holder, KORAMANGALA, 2)).toBe(true);
    expect(s.sent.map((r) => r.path)).toEqual(['cart/clearUserCart']);
  });

  test('the earlier home page sends the clear for a guest too, with the empty user id', async () => {
    const s = setup({ signedIn: false, clear: { status: true, message: '' }, press: 'Continue' });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    expect(await s.service.pickOutlet(holder, KORAMANGALA, 1, EARLIER_HOME_HAND_PICK_TRIGGER)).toBe(
      true,
    );
    expect(s.sent).toEqual([{ path: 'cart/clearUserCart', body: { user_id: '' } }]);
    expect(holder.selectedOutlet).toEqual(KORAMANGALA);
  });

  test("a caller's own follow-up and failure message replace the defaults (checkout)", async () => {
    const taken: Outlet[] = [];
    const failures: string[] = [];
    const trigger = {
      message: OUTLET_CHANGE_MESSAGE,
      requireSignIn: true,
      afterClear: (o: Outlet) => void taken.push(o),
      onRequestFailed: (e: { error: { message?: string } }) =>
        void failures.push(e.error.message ?? ''),
    };
    const ok = setup({ signedIn: true, clear: { status: true, message: '' }, press: 'Continue' });
    const holder: OutletHolder = { selectedOutlet: INDIRANAGAR };
    await ok.service.runOutletChangeFlow(holder, KORAMANGALA, trigger);
    expect(taken).toEqual([KORAMANGALA]);
    expect(holder.selectedOutlet).toEqual(INDIRANAGAR);
    expect(ok.stored()).toBeUndefined();
    expect(ok.cartCountAsks).toEqual([]);

    const down = setup({ signedIn: true, clear: 'fail', press: 'Continue' });
    await down.service.runOutletChangeFlow(holder, KORAMANGALA, trigger);
    expect(failures).toEqual(['Server down']);
    expect(taken).toEqual([KORAMANGALA]);
  });
});
