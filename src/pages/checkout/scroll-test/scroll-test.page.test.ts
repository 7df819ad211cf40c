import { AppEventName, EventService } from '../../../services/event.service';
import { ScrollTestPage } from './scroll-test.page';

type Reply = { status: boolean; result?: unknown; message?: string };

function world(reply: Reply | Error, kit: 'opens' | 'will not load' = 'opens') {
  const log: string[] = [];
  const api = {
    BASE_URL: 'http://api/',
    postAPI: async (url: string) => {
      log.push(`post ${url.replace('http://api/', '')}`);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const util = {
    presentToast: async (m: unknown) => void log.push(`toast ${m}`),
    getUserID: () => 1,
  };
  const nimbbl = {
    accessKey: '',
    open: async (options: { order_id: string; custom: unknown }) => {
      log.push(`open ${options.order_id} ${JSON.stringify(options.custom)}`);
      if (kit === 'will not load') throw new Error('The payment kit could not be loaded');
    },
  };
  const events = new EventService();
  const page = new ScrollTestPage(api as never, util as never, events, nimbbl as never);
  page.ngOnInit();
  const paid = (value: unknown) => events.emit({ name: AppEventName.PAYMENT_SUCCESS, value });
  return { page, log, paid };
}

describe('ScrollTestPage', () => {
  test('the vendor order id opens the kit for the user; only its own payment message toasts', async () => {
    const w = world({ status: true, result: 'o_1' });
    await w.page.payNow();
    expect(w.log).toEqual([
      'post order/generateNimbblOrderId',
      'open o_1 {"user_id":1,"key_2":"val_2"}',
    ]);
    w.paid({ user_id: 1, nimbbl_order_id: 'o_2', nimbbl_transaction_id: 't_2' });
    w.paid({ user_id: 1, rzp: true });
    w.paid(null);
    w.paid({ user_id: 1, nimbbl_order_id: 'o_1', nimbbl_transaction_id: 't_1' });
    expect(w.log.slice(2)).toEqual(['toast Payment successfull and transaction id is t_1']);

    w.page.ngOnDestroy();
    w.paid({ user_id: 1, nimbbl_order_id: 'o_1', nimbbl_transaction_id: 't_1' });
    expect(w.log).toHaveLength(3);
  });

  test.each([
    [
      'a refusal toasts its message',
      { status: false, message: 'Vendor is resting' },
      'opens',
      ['toast Vendor is resting'],
    ],
    ['a failed request shows nothing', new Error('offline'), 'opens', []],
    [
      'a kit that will not load toasts',
      { status: true, result: 'o_1' },
      'will not load',
      ['toast Something went wrong'],
    ],
  ] as const)('%s', async (_label, reply, kit, toasts) => {
    const w = world(reply as Reply | Error, kit);
    await w.page.payNow();
    expect(w.log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
  });

  test('each payment starts without the previous order id', async () => {
    const w = world({ status: false, message: 'No' });
    w.page.nimbbl_order_id = 'o_old';
    await w.page.payNow();
    w.paid({ nimbbl_order_id: 'o_old', nimbbl_transaction_id: 't' });
    expect(w.page.nimbbl_order_id).toBe('');
    expect(w.log.filter((l) => l.includes('successfull'))).toEqual([]);
  });
});
