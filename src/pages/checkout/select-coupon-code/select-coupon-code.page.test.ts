import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AppEventName, EventService } from '../../../services/event.service';
import { failureMessage } from '../../../services/user-text';
import type { Coupon } from '../checkout-records';
import { SelectCouponCodePage } from './select-coupon-code.page';

type Reply = { status: boolean; result?: unknown; message?: string };

const COUPONS: Coupon[] = [
  { code: 'WELCOME50', description: 'Half off', discount: 50, max_discount: 100 },
  { code: 'FLAT.100', description: 'Flat', discount: 10, max_discount: 100 },
];

/** The picker in its own modal, with a back end whose replies the test releases. */
function world(list: Reply | 'fail' = { status: true, result: COUPONS }) {
  const toasts: string[] = [];
  const util = {
    getUserID: () => 1,
    presentToast: async (m: unknown) => void toasts.push(String(m)),
    toastRequestFailure: (e: unknown) => void toasts.push(failureMessage(e)),
  };
  const sent: { url: string; body?: unknown }[] = [];
  const pending: ((r: Reply | 'fail') => void)[] = [];
  const reply = (r: Reply | 'fail') =>
    r === 'fail' ? Promise.reject({ error: { message: 'Server down' } }) : Promise.resolve(r);
  const api = {
    BASE_URL: 'http://api/',
    getAPI: (url: string) => {
      sent.push({ url: url.replace('http://api/', '') });
      return reply(list);
    },
    postAPI: (url: string, body: unknown) => {
      sent.push({ url: url.replace('http://api/', ''), body });
      return new Promise<Reply>((ok, no) => pending.push((r) => reply(r).then(ok, no)));
    },
  };
  const events = new EventService();
  const urls: unknown[] = [];
  events.on(AppEventName.CURRENT_URL, (v) => urls.push(v));
  const closed: unknown[] = [];
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      closed.push(data);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modalEl }] });
  const page = runInInjectionContext(
    injector,
    () => new SelectCouponCodePage(api as never, util as never, events, {} as never),
  );
  return { page, toasts, sent, pending, closed, urls };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('coupon picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('opens with the whole list', async () => {
    const w = world();
    w.page.ngOnInit();
    await flush();
    expect(w.urls).toEqual(['']);
    expect(w.sent).toEqual([{ url: 'coupon-code/getAllCouponCodesForUsers' }]);
    expect(w.page.displayCoupons).toEqual(COUPONS);
  });

  test.each([
    ['a refused list', { status: false, message: 'No coupons today' }, 'No coupons today'],
    ['a failed list', 'fail', 'Server down'],
    ['a list that is no list', { status: true, result: { coupons: COUPONS } }, null],
  ] as const)('%s leaves it empty', async (_, reply, toast) => {
    const w = world(reply as never);
    w.page.ngOnInit();
    await flush();
    expect(w.page.displayCoupons).toEqual([]);
    expect(w.toasts).toEqual(toast ? [toast] : []);
  });

  test('each change narrows the list 300 ms later by the latest text; none is cancelled', async () => {
    const w = world();
    w.page.ngOnInit();
    await flush();
    const run = vi.spyOn(w.page, 'searchItems');
    w.page.search_coupon = 'w';
    w.page.onCouponCodeSearch();
    await vi.advanceTimersByTimeAsync(100);
    w.page.search_coupon = '.';
    w.page.onCouponCodeSearch();
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
    expect(w.page.displayCoupons.map((c) => c.code)).toEqual(['FLAT.100']);
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledTimes(2);
    w.page.search_coupon = '';
    w.page.onCouponCodeSearch();
    await vi.advanceTimersByTimeAsync(300);
    expect(w.page.displayCoupons).toEqual(COUPONS);
  });

  test('a typed code goes as typed with the user id, once; accepted, it closes the picker', async () => {
    const w = world();
    w.page.ngOnInit();
    await flush();
    w.page.search_coupon = ' Secret10';
    void w.page.applyCoupon();
    void w.page.applyCoupon();
    expect(w.sent.slice(1)).toEqual([
      { url: 'coupon-code/getCouponByCode', body: { code: ' Secret10', user_id: 1 } },
    ]);
    w.pending[0]({ status: true, result: { code: 'SECRET10' } });
    await flush();
    expect(w.closed).toEqual([{ selectedCoupon: { code: 'SECRET10' } }]);
  });

  test.each([
    ['refused', { status: false, message: 'Coupon not valid for you' }, 'Coupon not valid for you'],
    ['failed', 'fail', 'Server down'],
  ] as const)('a %s typed code keeps the picker open', async (_, reply, toast) => {
    const w = world();
    w.page.ngOnInit();
    await flush();
    w.page.search_coupon = 'NOPE';
    const done = w.page.applyCoupon();
    w.pending[0](reply as never);
    await done;
    expect(w.toasts).toEqual([toast]);
    expect(w.closed).toEqual([]);
    expect(w.page.search_coupon).toBe('NOPE');
  });

  test("a card's APPLY closes at once with that coupon; the back arrow with null", async () => {
    const w = world();
    w.page.selectCoupon(COUPONS[1]);
    expect(w.closed).toEqual([{ selectedCoupon: COUPONS[1] }]);
    expect(w.sent).toEqual([]);
    const v = world();
    v.page.back();
    expect(v.closed).toEqual([{ selectedCoupon: null }]);
  });
});
