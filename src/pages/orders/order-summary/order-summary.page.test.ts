import { AppEventName, EventService } from '../../../services/event.service';
import type { OrderDetail } from '../../../services/orders';
import { OrderSummaryPage } from './order-summary.page';

const stored: OrderDetail = {
  id: 106,
  invoice_number: 240106,
  created_at: '2024-03-10 19:40:05',
  order_type: 1,
  order_status: 4,
  order_items: [{ item_detail: { name: 'Farmhouse' }, quantity: 1, total_price: 400 }],
};

function setup(handed: OrderDetail | null, replies: unknown[]) {
  const sent: unknown[] = [];
  const toasts: unknown[] = [];
  const stores: [string, unknown][] = [];
  const orders = {
    handedOrder: () => handed,
    getOrderFullDetail: async (id: unknown) => {
      sent.push(id);
      const reply = replies.shift();
      if (reply instanceof Error || (reply as { fail?: true })?.fail) throw reply;
      return reply;
    },
    handOver: () => {
      throw new Error('the summary never rewrites ORDER_DETAIL');
    },
  };
  const util = {
    presentToast: async (m: unknown) => void toasts.push(m),
    setItem: (k: string, v: unknown) => void stores.push([k, v]),
    DEFAULT_IMAGE: 'assets/img/default.jpeg',
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const events = new EventService();
  const currentUrl: unknown[] = [];
  events.on(AppEventName.CURRENT_URL, (v) => currentUrl.push(v));
  const api = { IMAGE_BASE_URL: 'http://img/' };
  const page = new OrderSummaryPage(
    api as never,
    util as never,
    events,
    orders as never,
    { call: async () => true } as never,
    router as never,
  );
  const message = (id: unknown, order_status: unknown) =>
    events.emit({ name: AppEventName.ORDER_UPDATE, value: { user_id: 1, id, order_status } });
  return { page, sent, toasts, stores, router, currentUrl, message };
}

const ok = (result: Partial<OrderDetail>) => ({
  status: true,
  result: { ...stored, ...result },
  message: '',
});

describe('OrderSummaryPage', () => {
  it('shows the handed-over order at once, without lines, amounts or caption, then applies the fetch', async () => {
    const t = setup(stored, [
      ok({
        order_status: 4,
        total_price: 400,
        total_tax: 20,
        driver_detail: { name: 'Imran', phone: '98450' },
      }),
    ]);
    t.page.ngOnInit();
    expect(t.currentUrl).toEqual(['']);
    expect([t.page.groups, t.page.toPay, t.page.order_status, t.page.driverDetail]).toEqual([
      [],
      '0.00',
      '',
      null,
    ]);
    await t.page.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(t.page.order_status).toBe('Driver picked order and is on the way to deliver'),
    );
    expect(t.sent).toEqual([106]);
    expect(t.page.groups?.map((g) => g.items.map((i) => i.item_detail?.name))).toEqual([
      ['Farmhouse'],
    ]);
    expect(t.page.toPay).toBe('420.00');
    expect(t.page.driverDetail?.name).toBe('Imran');
  });

  it('fetches on a new status of its own order only, keeps the caption at 5 and hides tracking at 9', async () => {
    const t = setup(stored, [
      ok({ order_status: 4 }),
      ok({ order_status: 5 }),
      ok({ order_status: 9 }),
    ]);
    t.page.ngOnInit();
    await t.page.getOrderFullDetail();
    t.message(106, '4');
    t.message(105, 6);
    t.message(106, null);
    expect(t.sent).toHaveLength(1);
    t.message('106', 5);
    await vi.waitFor(() => expect(t.page.orderDetail?.order_status).toBe(5));
    expect(t.page.order_status).toBe('Driver picked order and is on the way to deliver');
    expect(t.page.tracks).toBe(true);
    t.message(106, 9);
    await vi.waitFor(() => expect(t.page.orderDetail?.order_status).toBe(9));
    expect(t.page.tracks).toBe(false);
    t.page.ngOnDestroy();
    t.message(106, 10);
    expect(t.sent).toHaveLength(3);
  });

  it('without a handed-over order sends nothing, on entry, refresh or messages', async () => {
    const t = setup(null, []);
    t.page.ngOnInit();
    t.page.ionViewWillEnter();
    await t.page.getOrderFullDetail();
    t.message(106, 5);
    t.page.openOrderLogs();
    expect(t.sent).toEqual([]);
    expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    expect(t.page.groups).toBeNull();
  });

  it.each([
    [
      'a refusal toasts its message',
      { status: false, message: 'Order not found' },
      'Order not found',
    ],
    [
      'a failure toasts the top-level message',
      { fail: true, message: 'Http failure response: 0 Unknown Error', error: { message: 'body' } },
      'Http failure response: 0 Unknown Error',
    ],
  ])('%s and keeps what it shows', async (_name, reply, toast) => {
    const t = setup(stored, [reply]);
    t.page.ngOnInit();
    await t.page.getOrderFullDetail();
    expect(t.toasts).toEqual([toast]);
    expect(t.page.orderDetail).toBe(stored);
  });

  it('writes the order id under "order_id" before opening the log', () => {
    const t = setup(stored, []);
    t.page.ngOnInit();
    t.page.openOrderLogs();
    expect(t.stores).toEqual([['order_id', 106]]);
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/order-logs');
  });

  it('shows a reply without lines as no overview, never a blank page', async () => {
    const t = setup(stored, [ok({ order_items: undefined })]);
    t.page.ngOnInit();
    await t.page.getOrderFullDetail();
    expect(t.page.groups).toBeNull();
    expect(t.page.orderDetail?.invoice_number).toBe(240106);
  });
});
