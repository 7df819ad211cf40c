import { OrderService, parseHandedOrder } from './order.service';

describe('the ORDER_DETAIL hand-over', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['a text that is not JSON', '{"id": 5,'],
    ['a JSON number', '5'],
    ['a JSON list', '[{"id":5}]'],
    ['a JSON text', '"order"'],
  ])('%s reads as no order', (_label, text) => {
    expect(parseHandedOrder(text)).toBeNull();
  });

  it('reads a stored record, its codes as they were written', () => {
    const order = parseHandedOrder('{"id":"106","order_status":"4","order_description":"A , B"}');
    expect(order).toEqual({ id: '106', order_status: '4', order_description: 'A , B' });
  });

  it('writes the record as JSON under ORDER_DETAIL and reads it back', () => {
    const store = new Map<string, string>();
    const util = {
      ORDER_DETAIL: 'ORDER_DETAIL',
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    const service = new OrderService({} as never, util as never);
    expect(service.handedOrder()).toBeNull();
    service.handOver({ id: 7, invoice_number: 'DV-7', created_at: '2024-01-05 10:00:00' } as never);
    expect(JSON.parse(store.get('ORDER_DETAIL')!)).toEqual({
      id: 7,
      invoice_number: 'DV-7',
      created_at: '2024-01-05 10:00:00',
    });
    expect(service.handedOrder()?.id).toBe(7);
  });
});

describe('order/getOrderFullDetailByOrderId', () => {
  it('posts the id as the caller holds it, without a loading overlay', async () => {
    const calls: unknown[][] = [];
    const api = {
      BASE_URL: 'http://server.test/',
      postAPI: async (...args: unknown[]) => {
        calls.push(args);
        return { status: true, result: { id: 9 }, message: 'ok' };
      },
    };
    const service = new OrderService(api as never, {} as never);
    const reply = await service.getOrderFullDetail('9');
    expect(reply.result.id).toBe(9);
    expect(calls).toEqual([['http://server.test/order/getOrderFullDetailByOrderId', { id: '9' }]]);
  });
});
