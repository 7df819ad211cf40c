import { coinsEarned } from './coins-earned';
import { decidePayment, paymentModeInputs } from './payment';

const limits = { min_delivery_amount: 200, max_cod_amount: 1000 };

describe('the payment decision', () => {
  it.each<[string, number, number, unknown, unknown, string]>([
    ['delivery at the minimum', 200, 0, '1', limits, 'ask'],
    ['delivery a rupee under it', 199, 0, '1', limits, 'refuse'],
    ['coins make up the minimum', 150, 50, '1', limits, 'ask'],
    ['takeaway under the minimum', 50, 0, '2', limits, 'ask'],
    ['dine-in under the minimum', 50, 0, '3', limits, 'ask'],
    ['an unknown order type counts as delivery', 50, 0, '7', limits, 'refuse'],
    ['no order type counts as delivery', 50, 0, null, limits, 'refuse'],
    ['the minimum as a text', 199, 0, '1', { ...limits, min_delivery_amount: '200' }, 'refuse'],
    ['at max_cod_amount', 1000, 0, '1', limits, 'ask'],
    ['above it', 1000.01, 0, '1', limits, 'online'],
    ['coins carry it above', 950, 100, '2', limits, 'online'],
    ['nothing to pay, whatever the gross', 0, 1500, '1', limits, 'cash'],
    ['nothing to pay under the minimum', 0, 150, '1', limits, 'refuse'],
    ['limits that are no numbers', 5000, 0, '1', { min_delivery_amount: 'x' }, 'ask'],
    ['no settings', 5000, 0, '1', null, 'ask'],
  ])('%s', (_label, finalPrice, coins, type, constants, kind) => {
    expect(decidePayment(finalPrice, coins, constants as never, type).kind).toBe(kind);
  });

  it('names the minimum as the settings hold it', () => {
    expect(decidePayment(100, 0, { min_delivery_amount: '200.0' }, '1')).toEqual({
      kind: 'refuse',
      message: 'Minimum delivery amount must be equal or greater than Rs.200.0',
    });
    expect(decidePayment(100, 0, limits, '1')).toEqual({
      kind: 'refuse',
      message: 'Minimum delivery amount must be equal or greater than Rs.200',
    });
  });

  it.each([
    ['1', 'Pay on delivery'],
    [undefined, 'Pay on delivery'],
    ['2', 'Pay at resturant'],
    ['3', 'Pay at resturant'],
  ])('order type %j offers %s beside "Online Payment", chosen at first', (type, offline) => {
    expect(paymentModeInputs(type)).toEqual([
      { type: 'radio', label: 'Online Payment', value: 'pay_razorpay', checked: true },
      { type: 'radio', label: offline, value: 'pay_delivery', checked: false },
    ]);
  });
});

describe('coins earned', () => {
  const settings = { sc_per: 2, sc_min_per_amount: 200 };

  it.each<[unknown, unknown, number]>([
    [375, settings, 8],
    [374, settings, 7],
    [199.99, settings, 0],
    [200, settings, 4],
    ['375', settings, 8],
    [1038.37, { sc_per: 10, sc_min_per_amount: 300 }, 104],
    [1038.37, { sc_per: '10', sc_min_per_amount: '300' }, 104],
    [500, { sc_per: 0, sc_min_per_amount: 200 }, 0],
    ['abc', settings, 0],
    [null, settings, 0],
    [undefined, settings, 0],
    [500, null, 0],
    [500, undefined, 0],
    [500, { sc_per: 2 }, 0],
    [500, { sc_per: 'two', sc_min_per_amount: 200 }, 0],
  ])('a total of %j with %j earns %d', (total, s, coins) => {
    expect(coinsEarned(total, s as never)).toBe(coins);
  });
});
