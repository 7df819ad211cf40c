import { environment } from '../../environments/environment';
import { type PaymentSheetOptions, PaymentSheetService } from './payment-sheet';

type Reply = { status: boolean; result?: unknown; message?: string };

const options = (over: Partial<PaymentSheetOptions> = {}): PaymentSheetOptions => ({
  key: 'rzp_test_key',
  amount: 103837,
  currency: 'INR',
  name: 'Payment for order',
  description: 'Payment for the order for Dovenna',
  image: 'https://example.com/logo.svg',
  prefill: { name: '<b>Asha</b> ₹', email: 'asha@example.com', contact: '9876543210' },
  theme: { color: '#d91a1e' },
  order_id: 'order_abc',
  modal: { escape: false, ondismiss: vi.fn() },
  ...over,
});

/** The service with a back end and a modal controller the test answers. */
function sheet(reply: Reply | 'fail' = { status: true, result: { razorpay_payment_id: 'pay_1' } }) {
  const sent: { url: string; body: unknown }[] = [];
  const api = {
    BASE_URL: 'http://api/',
    postAPI: async (url: string, body: unknown) => {
      sent.push({ url: url.replace('http://api/', ''), body });
      if (reply === 'fail') throw { status: 0, error: { message: 'Something went wrong' } };
      return reply;
    },
  };
  const modals: { opts: Record<string, unknown>; close: (data?: unknown) => void }[] = [];
  const modalCtrl = {
    create: async (opts: Record<string, unknown>) => {
      let close!: (data?: unknown) => void;
      const done = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
      modals.push({ opts, close });
      return { present: async () => undefined, onDidDismiss: () => done };
    },
  };
  const service = new PaymentSheetService(api as never, modalCtrl as never);
  const ok = vi.fn();
  const failed = vi.fn();
  return { service, sent, modals, ok, failed };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const recorded = () => window.dvStandIn ?? {};

describe('payment sheet', () => {
  beforeEach(() => (window.dvStandIn = {}));
  afterEach(() => delete window.dvStandIn);

  test('the stand-in answering "succeed" pays through the stand-in gateway', async () => {
    window.dvStandIn = { paymentAnswer: 'succeed' };
    const s = sheet();
    s.service.open(options(), s.ok, s.failed);
    await flush();
    expect(s.sent).toEqual([
      {
        url: 'razorpay-stand-in/pay',
        body: {
          key: 'rzp_test_key',
          razorpay_order_id: 'order_abc',
          amount: 103837,
          email: 'asha@example.com',
          contact: '9876543210',
        },
      },
    ]);
    expect(s.ok).toHaveBeenCalledWith({ razorpay_payment_id: 'pay_1' });
    expect(s.failed).not.toHaveBeenCalled();
    expect(recorded()['paymentOutcomes']).toEqual(['success']);
  });

  test.each<[string, Reply | 'fail', unknown]>([
    [
      'refused',
      {
        status: false,
        message: 'No order waits',
        result: { error: { description: 'No order waits' } },
      },
      { description: 'No order waits' },
    ],
    [
      'refused without a reason',
      { status: false, message: 'Nope', result: null },
      { description: 'Nope' },
    ],
    ['failed', 'fail', { code: 'NETWORK_ERROR', description: 'Something went wrong' }],
  ])('a payment the stand-in gateway %s fails the sheet', async (_l, reply, failure) => {
    window.dvStandIn = { paymentAnswer: 'succeed' };
    const s = sheet(reply);
    s.service.open(options({ order_id: undefined }), s.ok, s.failed);
    await flush();
    expect((s.sent[0].body as { razorpay_order_id: string }).razorpay_order_id).toBe('');
    expect(s.failed).toHaveBeenCalledWith(expect.objectContaining(failure as object));
    expect(s.ok).not.toHaveBeenCalled();
    expect(recorded()['paymentOutcomes']).toEqual(['failure']);
  });

  test('"fail" and "dismiss" answer without a request', async () => {
    const s = sheet();
    window.dvStandIn = { paymentAnswer: 'fail' };
    s.service.open(options(), s.ok, s.failed);
    const dismissed = options();
    window.dvStandIn = { ...window.dvStandIn, paymentAnswer: 'dismiss' };
    s.service.open(dismissed, s.ok, s.failed);
    await flush();
    expect(s.failed).toHaveBeenCalledTimes(1);
    expect(dismissed.modal.ondismiss).toHaveBeenCalledTimes(1);
    expect(s.sent).toEqual([]);
    expect(recorded()['paymentOutcomes']).toEqual(['failure', 'dismissed']);
  });

  test('waiting for a tap: the sheet opens; Pay pays, Fail fails, closing dismisses', async () => {
    const s = sheet();
    const opened = [options(), options(), options()];
    for (const o of opened) s.service.open(o, s.ok, s.failed);
    await vi.waitFor(() => expect(s.modals.length).toBe(3));
    expect(s.modals.map((m) => [m.opts['cssClass'], m.opts['backdropDismiss']])).toEqual([
      ['payment-stand-in', false],
      ['payment-stand-in', false],
      ['payment-stand-in', false],
    ]);
    expect(s.modals[0].opts['componentProps']).toEqual({ options: opened[0] });
    s.modals[0].close('pay');
    s.modals[1].close('fail');
    s.modals[2].close(undefined);
    await flush();
    expect(s.ok).toHaveBeenCalledTimes(1);
    expect(s.failed).toHaveBeenCalledTimes(1);
    expect(opened[2].modal.ondismiss).toHaveBeenCalledTimes(1);
    expect(opened[0].modal.ondismiss).not.toHaveBeenCalled();
  });

  test("records every sheet's options without the dismiss handler", async () => {
    window.dvStandIn = { paymentAnswer: 'dismiss' };
    const s = sheet();
    s.service.open(options(), s.ok, s.failed);
    await flush();
    const [record] = recorded()['paymentSheets'] as Record<string, unknown>[];
    expect(record['modal']).toEqual({ escape: false });
    expect(record['prefill']).toEqual(options().prefill);
    expect(record['amount']).toBe(103837);
  });

  test("without the build's payment key the stand-in is always ready", () => {
    expect(sheet().service.ready).toBe(true);
  });

  describe("with the build's payment key", () => {
    const gateway: {
      options?: Record<string, unknown>;
      opened: number;
      failed?: (r: unknown) => void;
    } = {
      opened: 0,
    };
    beforeEach(() => {
      environment.RAZORPAY_KEY = 'rzp_live_build_key';
      gateway.opened = 0;
      (window as unknown as { Razorpay?: unknown }).Razorpay = class {
        constructor(o: Record<string, unknown>) {
          gateway.options = o;
        }
        on(_event: string, handler: (r: unknown) => void) {
          gateway.failed = handler;
        }
        open() {
          gateway.opened++;
        }
      };
    });
    afterEach(() => {
      environment.RAZORPAY_KEY = '';
      delete (window as unknown as { Razorpay?: unknown }).Razorpay;
    });

    test("opens the gateway's checkout with the options and the success handler", () => {
      const s = sheet();
      s.service.open(options(), s.ok, s.failed);
      expect(gateway.opened).toBe(1);
      expect(gateway.options).toMatchObject({ key: 'rzp_test_key', amount: 103837 });
      (gateway.options!['handler'] as (p: unknown) => void)({ razorpay_payment_id: 'pay_9' });
      expect(s.ok).toHaveBeenCalledWith({ razorpay_payment_id: 'pay_9' });
      gateway.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' } });
      expect(s.failed).toHaveBeenCalledWith({ code: 'BAD_REQUEST_ERROR', description: 'Declined' });
      expect(recorded()['paymentSheets']).toBeUndefined();
    });

    test("is not ready, and fails when opened, while the gateway's script is not there", () => {
      const s = sheet();
      expect(s.service.ready).toBe(true);
      delete (window as unknown as { Razorpay?: unknown }).Razorpay;
      expect(s.service.ready).toBe(false);
      s.service.open(options(), s.ok, s.failed);
      expect(s.failed).toHaveBeenCalledTimes(1);
    });
  });
});
