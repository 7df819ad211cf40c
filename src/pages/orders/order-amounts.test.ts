import { amountToPay, NO_AMOUNTS, shownAmount, summaryAmounts } from './order-amounts';

const order = {
  total_price: 250,
  total_delivery_charges: 0,
  total_tax: 12.5,
  coupon_id: 3,
  voucher_id: null,
  coupon_discount: 25,
  sc_used: 10,
};

describe('summary amounts and "To Pay"', () => {
  it.each([
    ['the example, whatever total_amount says', { ...order, total_amount: 999 }, '227.50'],
    [
      'delivery charges count for a pickup too',
      { ...order, total_delivery_charges: 20, order_type: 2 },
      '247.50',
    ],
    ['a voucher alone brings the discount', { ...order, coupon_id: null, voucher_id: 5 }, '227.50'],
    ['no coupon or voucher: no discount', { ...order, coupon_id: null }, '252.50'],
    ['coins null count as none', { ...order, sc_used: null }, '237.50'],
    ['larger discounts give a minus', { ...order, coupon_discount: 300 }, '-47.50'],
    ['nothing to pay', { ...order, total_tax: 0, coupon_discount: 240 }, '0.00'],
  ])('%s', (_name, record, want) => {
    expect(shownAmount(amountToPay(summaryAmounts(record, NO_AMOUNTS)))).toBe(want);
  });

  it('keeps the discount and coins shown before when a later reply has none', () => {
    const first = summaryAmounts(order, NO_AMOUNTS);
    const later = summaryAmounts(
      { ...order, total_price: 300, coupon_id: null, voucher_id: undefined, sc_used: 0 },
      first,
    );
    expect(later).toEqual({
      totalPrice: 300,
      total_delivery_charges: 0,
      total_tax: 12.5,
      coupon_discount: 25,
      sc_used: 10,
    });
  });

  it('takes a coupon discount of 0 as given', () => {
    expect(summaryAmounts({ ...order, coupon_discount: 0 }, NO_AMOUNTS).coupon_discount).toBe(0);
  });

  it('shows a rounding error around zero as 0.00, never -0.00', () => {
    expect(shownAmount(250 - 249.999999)).toBe('0.00');
    expect(shownAmount(-0.001)).toBe('0.00');
    expect(shownAmount(0)).toBe('0.00');
  });
});
