import { row } from './checkout-fixtures';
import type { CheckoutState } from './checkout-records';
import { groupCartRows } from './cart-rows';
import { buildOrderRequest } from './order-body';
import { getPOSRequest } from './pos-order';
import { applyPricing } from './pricing';

/** Two plain rows and a two-row combo, priced as the checkout prices them, for delivery to one address. */
function pricedFeastCart(): CheckoutState {
  const feast = { name: 'Feast for Two', total_price: 549, offer_code: 'OF22' };
  const rows = [
    row({ id: 1, size: 379, crust: 99 }),
    row({ id: 2, size: 129, toppings: [35], qty: 2, gst: 0 }),
    row({ id: 3, size: 0, crust: 99, offer: { ...feast }, type: 'in_per', value: 100 }),
    row({
      id: 4,
      size: 0,
      crust: 0,
      toppings: [45],
      offer: { ...feast },
      type: 'in_per',
      value: 100,
    }),
  ];
  const state: CheckoutState = {
    cartResult: rows,
    cartItems: groupCartRows(rows)!,
    order_type: '1',
    selectedOutlet: { id: 1, name: 'Dovenna Indiranagar', rc_id: 'RC1001' },
    selectedAddress: {
      id: 11,
      user_id: 1,
      address: '12 MG Road',
      landmark: '',
      formatted_address: '12 MG Road, Bengaluru',
      place_id: 'place-11',
      lat: 12.9756,
      lng: 77.6066,
      contact_person_name: 'Asha',
      contact_person_phone: '9876543210',
      address_type: 'home',
      city: 'Bengaluru',
      postalCode: '560001',
    },
    userDetail: { id: 1 },
    constants: { gst: 5 },
    user_sc: 60,
    check_user_sc: true,
    sc_used: 0,
    totalPrice: 0,
    totalTax: 0,
    totalDiscount: 0,
    finalPrice: 0,
    totalDeliveryCharges: 0,
    selectedCoupon: null,
    selectedVoucher: { code: 'GIFT75', discount: 75 },
  };
  applyPricing(state);
  return state;
}

describe('the checkout state as the order bodies take it', () => {
  test('the order body carries the priced totals and each row share', () => {
    const body = buildOrderRequest(pricedFeastCart(), 1);
    expect(body).toMatchObject({
      total_items: 3,
      total_amount: 1420.45,
      total_price: 1499,
      super_coin: 60,
      coupon_discount: 75,
      selectedVoucher: { code: 'GIFT75', voucher_discount: 75 },
    });
    expect(body.total_tax).toBeCloseTo(56.447, 9);
    expect(body.items.map((i) => i.discount_amount)).toEqual([43.07, 29.55, 8.92, 4.05]);
  });

  test("the till body reads the shares the pricing stamped on rows and the offer's record", () => {
    const pos = getPOSRequest(pricedFeastCart(), { name: 'Asha' }, 0);
    const offerLine = pos.order.items[0];
    expect(offerLine).toMatchObject({ product_id: 'OF22', price: 549, discount: 49.46 });
    expect(pos.order.payment[0].amount).toBe(1420);
  });
});
