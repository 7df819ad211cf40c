import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import type { CloudDocument } from '../../../platform/cloud-store/cloud-store';
import type { OrderDetail } from '../../../services/orders';
import { InProgressOrderPage } from './in-progress-order.page';

type Reply = { status: boolean; result?: unknown; message?: string };

const ORDER: OrderDetail = {
  id: 105,
  invoice_number: 'DV105',
  created_at: '2024-03-05 14:07:09',
  order_type: 1,
  order_status: 1,
  outlet_detail: { id: 1, name: 'Dovenna Indiranagar' },
  collection_id: 'dv-order-105',
};

/** A page with fakes around it: the order fetch (replies released by the test), storage, router, modal and a cloud store. */
function world(input: OrderDetail | 'no input' = ORDER, modal = true) {
  const log: string[] = [];
  const fetches: ((r: Reply | Error) => void)[] = [];
  const orders = {
    getOrderFullDetail: (id: unknown) => {
      log.push(`fetch ${id}`);
      return new Promise<Reply>((done, fail) =>
        fetches.push((r) => (r instanceof Error ? fail(r) : done(r))),
      );
    },
    handOver: (order: OrderDetail) => log.push(`store ${JSON.stringify(order)}`),
  };
  const util = {
    presentToast: async (m: unknown) => void log.push(`toast ${m}`),
  };
  const router = { navigateByUrl: async (u: string) => void log.push(`navigate ${u}`) };
  const watchers: ((doc: CloudDocument) => void)[] = [];
  const store = {
    watchDocument: (collection: string, id: string, onValue: (doc: CloudDocument) => void) => {
      log.push(`watch ${collection}/${id}`);
      watchers.push(onValue);
      return { stop: () => log.push(`stop ${collection}/${id}`) };
    },
  };
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async () => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      log.push('dismiss');
      return true;
    },
  });
  const providers = modal ? [{ provide: IonModalToken, useValue: modalEl }] : [];
  const page = runInInjectionContext(
    Injector.create({ providers }),
    () => new InProgressOrderPage(orders as never, util as never, router as never, store as never),
  );
  if (input !== 'no input') page.orderDetail = structuredClone(input);
  const reply = async (r: Reply | Error, i = fetches.length - 1) => {
    fetches[i](r);
    await new Promise((done) => setTimeout(done, 0));
  };
  const doc = (value: CloudDocument) => watchers.forEach((w) => w(value));
  return { page, log, fetches, reply, doc };
}

const fetched = (extra: Partial<OrderDetail>): Reply => ({
  status: true,
  result: { ...ORDER, ...extra },
});

describe('InProgressOrderPage', () => {
  test('opening fetches the order and watches its document; the input shows until the reply', async () => {
    const w = world();
    w.page.ngOnInit();
    expect(w.log).toEqual(['fetch 105', 'watch orders/dv-order-105']);
    expect(w.page.order).toMatchObject({ invoice_number: 'DV105' });
    expect([w.page.typeLabel, w.page.orderedOn, w.page.caption]).toEqual([
      'Delivery',
      '05 March,2024 14:07',
      '',
    ]);
    await w.reply(fetched({ order_status: 4 }));
    expect(w.page.caption).toBe('Driver picked order and is on the way to deliver');
  });

  test.each([null, '', 'not a date', '2024-13-45 99:99:99'])(
    'an order date %j that cannot be read shows nothing',
    (created_at) => {
      const w = world({ ...ORDER, created_at } as OrderDetail);
      w.page.ngOnInit();
      expect(w.page.orderedOn).toBe('');
    },
  );

  test("captions: a status without one keeps the last; pickups show their own text, the input's too", async () => {
    const w = world();
    w.page.ngOnInit();
    const captions: string[] = [];
    for (const status of [4, 5, 42, '10']) {
      void w.page.getOrderFullDetail();
      await w.reply(fetched({ order_status: status }));
      captions.push(w.page.caption);
    }
    expect(captions).toEqual([
      'Driver picked order and is on the way to deliver',
      'Driver picked order and is on the way to deliver',
      'Driver picked order and is on the way to deliver',
      'Order Cancelled!',
    ]);

    const takeaway = world({ ...ORDER, order_type: 2, order_status: 3 });
    takeaway.page.ngOnInit();
    expect([takeaway.page.isDelivery, takeaway.page.typeLabel, takeaway.page.pickupText]).toEqual([
      false,
      'Takeaway',
      'Your order is prepared! please collect from outlet.',
    ]);
    await takeaway.reply(fetched({ order_type: 2, order_status: 2 }));
    expect(takeaway.page.pickupText).toBe('');

    const dineIn = world({ ...ORDER, order_type: '3', order_status: 1 });
    dineIn.page.ngOnInit();
    expect([dineIn.page.typeLabel, dineIn.page.pickupText]).toEqual([
      '',
      'Your order received at outlet and is being prepared!',
    ]);
  });

  test('a document status that differs by value fetches again; the same value, or none, does not', async () => {
    const w = world();
    w.page.ngOnInit();
    await w.reply(fetched({ order_status: 4 }));
    const fetches = () => w.log.filter((l) => l.startsWith('fetch')).length;
    expect(fetches()).toBe(1);
    for (const value of [
      { status: '4' },
      { status: 4 },
      undefined,
      {},
      { status: null },
      { other: 5 },
    ])
      w.doc(value);
    expect(fetches()).toBe(1);
    w.doc({ status: 5 });
    expect(fetches()).toBe(2);
    // fetches are not serialised: another change sends another request, the last reply wins
    w.doc({ status: '6' });
    expect(fetches()).toBe(3);
    await w.reply(fetched({ order_status: 6 }), 2);
    await w.reply(fetched({ order_status: 5 }), 1);
    expect(w.page.order?.order_status).toBe(5);
    expect(w.page.caption).toBe('Driver reached near by customer location');
  });

  test('the first document value is compared with the input while the first fetch is out', () => {
    const w = world({ ...ORDER, order_status: 2 });
    w.page.ngOnInit();
    w.doc({ status: 2 });
    w.doc({ status: 3 });
    expect(w.log.filter((l) => l.startsWith('fetch'))).toEqual(['fetch 105', 'fetch 105']);
  });

  test('no collection id: one fetch, no watch; a refused or failed fetch toasts and keeps the order', async () => {
    const w = world({ ...ORDER, collection_id: null });
    w.page.ngOnInit();
    await w.reply(fetched({ order_status: 3, collection_id: 'dv-order-105' }));
    expect(w.log).toEqual(['fetch 105']);

    void w.page.getOrderFullDetail();
    await w.reply({ status: false, message: 'Order not found' });
    void w.page.getOrderFullDetail();
    await w.reply(
      Object.assign(new Error('x'), { message: 'Http failure response: 0 Unknown Error' }),
    );
    expect(w.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast Order not found',
      'toast Http failure response: 0 Unknown Error',
    ]);
    expect([w.page.order?.order_status, w.page.caption]).toEqual([
      3,
      'Food is prepared by resturant.',
    ]);
  });

  test('the fetched lines are grouped by combo code', async () => {
    const w = world();
    w.page.ngOnInit();
    const line = (name: string, code: string | null, offer: unknown) => ({
      item_detail: { name },
      quantity: 1,
      total_price: 10,
      trans_code: code,
      offerDetail: offer,
      selected_toppings: '[{"name":"Olives"}]',
    });
    const combo = { id: 22, name: 'Pizza Party' };
    await w.reply(
      fetched({
        order_items: [
          line('L1', 'T', combo),
          line('L2', 'T', combo),
          line('L3', null, null),
        ] as never,
      }),
    );
    const groups = (
      w.page.order as {
        order_items: { offerDetail: unknown; orderProducts: { extra: string }[] }[];
      }
    ).order_items;
    expect(groups.map((g) => [g.offerDetail, g.orderProducts.length])).toEqual([
      [combo, 2],
      [null, 1],
    ]);
    expect(groups[0].orderProducts[0].extra).toBe('Olives');
  });

  test('"TRACK ORDER" stores the grouped order, ends the watch, closes, and then opens the summary', async () => {
    const w = world();
    w.page.ngOnInit();
    await w.reply(fetched({ order_status: 4, order_items: [] }));
    await w.page.trackOrder();
    const stored = w.log.find((l) => l.startsWith('store '))!;
    expect(JSON.parse(stored.slice(6))).toMatchObject({
      id: 105,
      order_status: 4,
      order_items: [],
    });
    expect(w.log.slice(-4).map((l) => l.split(' ')[0])).toEqual([
      'store',
      'stop',
      'dismiss',
      'navigate',
    ]);
    expect(w.log.at(-1)).toBe('navigate /order-summary');

    // nothing is handled once closed
    w.doc({ status: 8 });
    expect(w.log.filter((l) => l.startsWith('fetch'))).toHaveLength(1);
  });

  test('the close button ends the watch and closes; a later reply changes nothing', async () => {
    const w = world();
    w.page.ngOnInit();
    w.page.closeOrder();
    await w.reply(fetched({ order_status: 4 }));
    w.doc({ status: 9 });
    expect(w.log).toEqual([
      'fetch 105',
      'watch orders/dv-order-105',
      'stop orders/dv-order-105',
      'dismiss',
    ]);
    expect(w.page.caption).toBe('');
  });

  test('by its route: no order, no fetch, no watch, and the close button does nothing', () => {
    const w = world('no input', false);
    w.page.ngOnInit();
    w.page.closeOrder();
    expect(w.page.order).toBeNull();
    expect(w.log).toEqual([]);
  });
});
