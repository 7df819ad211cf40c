import { buildOrderRequest, cashOrderBody, countFreebies } from './order-body';
import { decidePayment } from './payment';
import {
  ORDER_BODY_FIELDS,
  ORDER_LINE_FIELDS,
  pricedRow,
  workedExample,
} from './placement-fixtures';
import { getPOSRequest } from './pos-order';

describe('the order body', () => {
  it('carries a priced two-row order, fields in order', () => {
    const state = workedExample();
    const body = buildOrderRequest(state, 1);
    expect(Object.keys(body)).toEqual(ORDER_BODY_FIELDS);
    expect(body).toMatchObject({
      user_id: 1,
      address_id: 21,
      razorpay_id: '',
      total_items: 2,
      total_amount: 1038.37,
      total_price: 1213,
      super_coin: 0,
      total_delivery_charges: 0,
      order_type: '1',
      outlet_id: 1,
      constants: { base_delivery_charge: 0, delivery_charge_pk: 0, gst: 5, delivery_gst: 18 },
      selectedCoupon: { code: 'DOVE10', coupon_discount: 121 },
      selectedVoucher: { code: 'V100', voucher_discount: 100 },
      coupon_discount: 121,
    });
    expect(body.total_tax).toBeCloseTo(46.37, 10);
    expect(body.address).toEqual({
      user_id: 1,
      address: '12, 7th Cross, HAL 2nd Stage',
      landmark: 'Near the park',
      formatted_address: '12, 7th Cross, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
      place_id: 'place-21',
      lat: 12.9716,
      lng: 77.6412,
      address_type: 'Home',
      contact_person_name: 'Asha Rao',
      contact_person_phone: '9876543210',
      address_id: 21,
    });
    // Above max_cod_amount 1000: online at once.
    expect(decidePayment(state.finalPrice, body.super_coin, state.constants, '1')).toEqual({
      kind: 'online',
    });
  });

  it('copies every cart row into a line, fields in order', () => {
    const [line] = buildOrderRequest(workedExample(), 1).items;
    const row = workedExample().cartResult[0];
    expect(Object.keys(line)).toEqual(ORDER_LINE_FIELDS);
    expect(line).toMatchObject({
      item_id: row.item_id,
      discount_amount: 206.61,
      total_price: 1134,
      selected_size: row.selected_size,
      selected_toppings: row.selected_toppings,
      quantity: 2,
      freeBieId: null,
    });
  });

  it('counts a combo offer once in total_items and sends every row as a line', () => {
    const offer = { name: 'Trio', total_price: 99, offer_code: 'OF-3', discount_amount: 0 };
    const combo = [1, 2, 3].map(() => pricedRow({ size: 0, offer, offerId: 7, transCode: 'T7' }));
    const plain = pricedRow({ base: 79 });
    const state = {
      ...workedExample(),
      cartResult: [plain, ...combo],
      cartItems: [
        { offerDetail: null, cartProducts: [plain] },
        { offerDetail: offer, cartProducts: combo },
      ],
    };
    const body = buildOrderRequest(state, 1);
    expect(body.total_items).toBe(2);
    expect(body.items).toHaveLength(4);
    expect(body.items.map((i) => i.trans_code)).toEqual([null, 'T7', 'T7', 'T7']);
  });

  it.each([
    ['coupon and voucher: the coupon alone', true, true, 121],
    ['a voucher alone: its face value', false, true, 100],
    ['a coupon alone', true, false, 121],
    ['neither', false, false, 0],
  ])('coupon_discount with %s', (_label, coupon, voucher, want) => {
    const state = workedExample();
    const body = buildOrderRequest(
      {
        ...state,
        selectedCoupon: coupon ? state.selectedCoupon : null,
        // The voucher took less than its face value.
        selectedVoucher: voucher ? { ...state.selectedVoucher, voucher_discount: 60 } : null,
      },
      1,
    );
    expect(body.coupon_discount).toBe(want);
    expect(body.selectedCoupon).toEqual(coupon ? state.selectedCoupon : null);
  });

  it.each([
    [true, 100, 100],
    [true, 0, 0],
    [false, 100, 0],
  ])('coin tick %s with sc_used %d spends %d', (tick, used, want) => {
    const body = buildOrderRequest({ ...workedExample(), check_user_sc: tick, sc_used: used }, 1);
    expect(body.super_coin).toBe(want);
  });

  it.each(['2', '3'])('order type %s sends no address', (type) => {
    const body = buildOrderRequest({ ...workedExample(), order_type: type }, 1);
    expect([body.address_id, body.address, body.order_type]).toEqual([null, null, type]);
  });

  it('rounds total_amount to two decimals and leaves price and tax as they are', () => {
    const body = buildOrderRequest(
      { ...workedExample(), finalPrice: 364.125, totalPrice: 350.125, totalTax: 14.87 },
      1,
    );
    expect([body.total_amount, body.total_price, body.total_tax]).toEqual([364.13, 350.125, 14.87]);
  });

  it('changes nothing in the state, and the cash body adds payment_type 1 and the till body', () => {
    const state = workedExample();
    const copy = structuredClone(state);
    const body = buildOrderRequest(state, 1);
    expect(state).toEqual(copy);
    const pos = getPOSRequest(state, null, 0);
    const cash = cashOrderBody(body, pos);
    expect(Object.keys(cash).slice(-2)).toEqual(['payment_type', 'pos_order']);
    expect(cash.payment_type).toBe(1);
    expect(cash.pos_order).toBe(pos);
    expect(body.payment_type).toBeUndefined();
  });

  it.each([
    [[null, null], 0],
    [[null, 5], 1],
    [[5, '9'], 2],
    [['', undefined, null], 0],
    [[0], 1],
  ])('freebie marks %j count %d', (marks, want) => {
    expect(countFreebies(marks.map((freeBieId) => ({ freeBieId })))).toBe(want);
  });
});
