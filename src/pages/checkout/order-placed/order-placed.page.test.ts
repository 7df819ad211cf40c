import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AppEventName, EventService } from '../../../services/event.service';
import { failureMessage } from '../../../services/user-text';
import { OrderPlacedPage } from './order-placed.page';

type Reply = { status: boolean; result?: unknown; message?: string };

/** The confirmation in its own modal (or by its route), with a reply the test releases. */
function confirmation(
  inputs: Partial<Pick<OrderPlacedPage, 'orderId' | 'order_total_amount' | 'constants'>>,
  shownAsModal = true,
) {
  const toasts: string[] = [];
  const util = {
    presentToast: async (m: unknown) => void toasts.push(String(m)),
    toastRequestFailure: (e: unknown) => void toasts.push(failureMessage(e)),
  };
  const sent: { url: string; body: unknown }[] = [];
  let answer!: (r: Reply | 'fail') => void;
  const api = {
    BASE_URL: 'http://api/',
    postAPI: (url: string, body: unknown) => {
      sent.push({ url: url.replace('http://api/', ''), body });
      return new Promise<Reply>((ok, no) => {
        answer = (r) =>
          r === 'fail' ? no({ status: 500, error: { message: 'Server down' } }) : ok(r);
      });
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
  const navCtrl = { back: vi.fn() };
  const injector = Injector.create({
    providers: shownAsModal ? [{ provide: IonModalToken, useValue: modalEl }] : [],
  });
  const page = runInInjectionContext(
    injector,
    () => new OrderPlacedPage(api as never, util as never, events, navCtrl as never),
  );
  Object.assign(page, inputs);
  page.ngOnInit();
  return { page, toasts, sent, urls, closed, navCtrl, reply: (r: Reply | 'fail') => answer(r) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const COIN_RULES = { sc_per: 10, sc_min_per_amount: 300 };

describe('order-placed confirmation', () => {
  test('fixes the coins on opening, then shows the order as the back end has it', async () => {
    const c = confirmation({ orderId: 203, order_total_amount: 1038.37, constants: COIN_RULES });
    expect(c.urls).toEqual(['']);
    expect(c.sent).toEqual([{ url: 'order/getOrderDetail', body: { id: 203 } }]);
    expect([c.page.super_coins_earned, c.page.total_price, c.page.invoice_number]).toEqual([
      104, 0, 0,
    ]);
    c.reply({ status: true, result: { total_amount: 1038.4, invoice_number: 'INV-240203' } });
    await flush();
    expect([c.page.total_price, c.page.invoice_number]).toEqual([1038.4, 'INV-240203']);
    // The coins follow the amount handed in, not the order's own total.
    expect(c.page.super_coins_earned).toBe(104);
  });

  test.each<[unknown, unknown, number]>([
    [299.99, COIN_RULES, 0],
    [300, COIN_RULES, 30],
    ['abc', COIN_RULES, 0],
    [500, null, 0],
    [500, { sc_per: 0, sc_min_per_amount: 0 }, 0],
  ])('a total of %j with %j earns %d', (total, constants, coins) => {
    const c = confirmation({
      orderId: 1,
      order_total_amount: total,
      constants: constants as never,
    });
    expect(c.page.super_coins_earned).toBe(coins);
  });

  test.each<[string, Reply | 'fail', string]>([
    ['refused', { status: false, message: 'Order not found' }, 'Order not found'],
    ['failed', 'fail', 'Server down'],
  ])('a %s fetch: its toast, 0 for total and number, the page stays', async (_l, reply, toast) => {
    const c = confirmation({ orderId: 203, order_total_amount: 500, constants: COIN_RULES });
    c.reply(reply);
    await flush();
    expect(c.toasts).toEqual([toast]);
    expect([c.page.total_price, c.page.invoice_number, c.page.super_coins_earned]).toEqual([
      0, 0, 50,
    ]);
    expect(c.closed).toEqual([]);
  });

  test('closing dismisses the modal without data; a reply after that changes nothing', async () => {
    const c = confirmation({ orderId: 203, order_total_amount: 500, constants: COIN_RULES });
    c.page.close();
    expect(c.closed).toEqual([undefined]);
    c.reply({ status: false, message: 'Order not found' });
    await flush();
    expect(c.toasts).toEqual([]);
  });

  test('shows a figure of the reply as text, anything else as 0', () => {
    const c = confirmation({});
    expect([
      c.page.shown(1038.4),
      c.page.shown('INV-1'),
      c.page.shown({ a: 1 }),
      c.page.shown(null),
    ]).toEqual(['1038.4', 'INV-1', '0', '0']);
  });

  test('opened by its route: no order to fetch, and closing goes back', () => {
    const c = confirmation({}, false);
    expect(c.sent).toEqual([]);
    c.page.close();
    expect(c.navCtrl.back).toHaveBeenCalledTimes(1);
  });
});
