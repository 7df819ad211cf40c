import {
  base64Utf8,
  checkoutOptions,
  dismissReport,
  hasGatewaySecret,
  isRazorpay,
  preOrderIds,
  preOrderRequest,
  tempOrderRequest,
  toPaise,
} from './online-payment';
import { buildOrderRequest, cashOrderBody } from './order-body';
import { ASHA, workedExample } from './placement-fixtures';
import { getPOSRequest } from './pos-order';

const settings = {
  payment_gateway: 'razorpay',
  razorpay_key: 'rzp_test_key',
  razorpay_secret: 'shh-secret',
};

/** Base64 read back to its UTF-8 text. */
function decode(b64: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
}

describe('online payment bodies', () => {
  it.each([
    [1038.37, 103837],
    [370, 37000],
    [0.29, 29],
    [0.57, 57],
    [0, 0],
  ])('%d rupees are %d paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['₹', '4oK5'],
    ['आशा', '4KSG4KS24KS+'],
    ['🍕', '8J+NlQ=='],
  ])('Base64 of %j is %s', (text, b64) => {
    expect(base64Utf8(text)).toBe(b64);
    expect(decode(b64)).toBe(text);
  });

  it('charges 1038.37 as 103837 paise in the pre-order and the sheet', () => {
    const body = buildOrderRequest(workedExample(), 1);
    expect(preOrderRequest(body, settings, 1, 1)).toEqual({
      amount: 103837,
      key: 'rzp_test_key',
      secret: 'shh-secret',
      user_id: 1,
      pg: 'razorpay',
      outlet_id: 1,
    });
    const options = checkoutOptions(body, settings, 'order_G1', ASHA, 'logo.png', () => {});
    expect(options.amount).toBe(103837);
  });

  it('parks the cash body but for three fields, non-Latin names intact', () => {
    const user = { ...ASHA, name: 'आशा ₹ 🍕' };
    const state = workedExample();
    const body = buildOrderRequest(state, 1);
    const pos = getPOSRequest(state, user, 1_710_000_000_000);
    const temp = tempOrderRequest(body, pos, 'pre_77', 1, user);
    expect(Object.keys(temp)).toEqual(['user_id', 'user_phone', 'user_email', 'post']);
    expect(temp).toMatchObject({
      user_id: 1,
      user_phone: '9876543210',
      user_email: 'asha@example.com',
    });
    const parked = JSON.parse(decode(temp.post));
    const cash = JSON.parse(JSON.stringify(cashOrderBody(body, pos)));
    expect(typeof parked.pos_order).toBe('string');
    expect(JSON.parse(parked.pos_order)).toEqual(cash.pos_order);
    expect(JSON.parse(parked.pos_order).customer.name).toBe('आशा ₹ 🍕');
    expect(parked.payment_type).toBe(0);
    expect(parked.pre_order_id).toBe('pre_77');
    const { pos_order: _p, payment_type: _t, pre_order_id: _i, ...rest } = parked;
    const { pos_order: _cp, payment_type: _ct, ...cashRest } = cash;
    expect(rest).toEqual(cashRest);
    // Compact JSON: no blanks between the fields.
    expect(decode(temp.post).startsWith('{"user_id":1,"address_id":21,')).toBe(true);
  });

  it('parks an empty pre-order id without a pre-order', () => {
    const body = buildOrderRequest(workedExample(), 1);
    const temp = tempOrderRequest(body, getPOSRequest(workedExample(), ASHA, 0), '', 1, ASHA);
    expect(JSON.parse(decode(temp.post)).pre_order_id).toBe('');
  });

  it('gives the sheet its options, the gateway order only when there is one, and no secret', () => {
    const body = buildOrderRequest(workedExample(), 1);
    const dismissed: string[] = [];
    const options = checkoutOptions(body, settings, 'order_G1', ASHA, 'https://x/logo.png', () =>
      dismissed.push('gone'),
    );
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 103837,
      currency: 'INR',
      name: 'Payment for order',
      description: 'Payment for the order for Dovenna',
      image: 'https://x/logo.png',
      prefill: { name: 'Asha Rao', email: 'asha@example.com', contact: '9876543210' },
      theme: { color: '#d91a1e' },
      order_id: 'order_G1',
      modal: { escape: false, ondismiss: expect.any(Function) },
    });
    options.modal.ondismiss();
    expect(dismissed).toEqual(['gone']);
    expect(JSON.stringify(options)).not.toContain('shh-secret');
    const withoutOrder = checkoutOptions(body, settings, '', ASHA, '', () => {});
    expect('order_id' in withoutOrder).toBe(false);
  });

  it('reports a closed sheet', () => {
    const report = dismissReport('', 3);
    expect(report).toEqual({
      error: '{"error":{"reason":"Payment popup closed by user"}}',
      pre_order_id: '',
      outlet_id: 3,
    });
  });

  it.each([
    [
      { id: 'order_G1', pre_order_id: 44 },
      { orderId: 'order_G1', preOrderId: '44' },
    ],
    [{ pre_order_id: '44' }, { orderId: '', preOrderId: '44' }],
    [
      { id: null, pre_order_id: {} },
      { orderId: '', preOrderId: '' },
    ],
    [null, { orderId: '', preOrderId: '' }],
    ['order_G1', { orderId: '', preOrderId: '' }],
  ])('reads the pre-order reply %j', (result, ids) => {
    expect(preOrderIds(result)).toEqual(ids);
  });

  it.each([
    [settings, true, true],
    [{ ...settings, razorpay_secret: '' }, true, false],
    [{ payment_gateway: 'razorpay' }, true, false],
    [{ ...settings, payment_gateway: 'nimbbl' }, false, true],
    [null, false, false],
  ])('gateway settings %j: razorpay %s, secret %s', (s, razorpay, secret) => {
    expect(isRazorpay(s)).toBe(razorpay);
    expect(hasGatewaySecret(s)).toBe(secret);
  });
});
