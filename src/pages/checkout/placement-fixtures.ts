/**
 * Priced checkout state for the placement's unit tests: rows as the cart reply sends them,
 * with the shares the pricing stamps, and a two-row order with coupon and voucher.
 */

/** The fields of the order body before the way to pay adds its own, in order. */
export const ORDER_BODY_FIELDS = [
  'user_id',
  'address_id',
  'razorpay_id',
  'total_items',
  'total_amount',
  'total_price',
  'super_coin',
  'total_delivery_charges',
  'total_tax',
  'items',
  'address',
  'order_type',
  'outlet_id',
  'constants',
  'selectedCoupon',
  'selectedVoucher',
  'coupon_discount',
];

/** The fields of an order line, in the order the body sends them. */
export const ORDER_LINE_FIELDS = [
  'item_id',
  'trans_code',
  'offer_id',
  'discount_type',
  'discount_value',
  'discount_amount',
  'item_price',
  'total_price',
  'base_price',
  'size_price',
  'crust_price',
  'topping_price',
  'selected_size',
  'selected_crust',
  'selected_toppings',
  'quantity',
  'user_id',
  'freeBieId',
];

export interface PricedRowFields {
  /** Size price; left out: an item without sizes priced `base`. */
  size?: number;
  sizeCode?: string;
  base?: number;
  itemCode?: string;
  name?: string;
  crust?: number;
  toppings?: number[];
  qty?: number;
  /** The item's own price is taxed (1) or not (0). */
  gst?: 0 | 1;
  /** The discount per cent the pricing stamped. */
  per?: number;
  type?: 'fixed' | 'in_per' | 'in_rs';
  value?: number;
  offer?: { name: string; total_price: number; offer_code: string; discount_amount: number };
  offerId?: number;
  transCode?: string;
  /** Row share of the discounts. */
  share?: number;
  freeBieId?: number | string | null;
}

/** A cart row (the checkout's `CartItem` form) after a pricing run. */
export function pricedRow(row: PricedRowFields) {
  const qty = row.qty ?? 1;
  const sized = row.size !== undefined;
  const toppings = row.toppings ?? [];
  const sizeDetail = sized
    ? { size_id: 3, name: 'Large', price: row.size!, code: row.sizeCode ?? 'SZ-L' }
    : null;
  const crustDetail =
    row.crust !== undefined
      ? { size_id: 3, name: 'Cheese Burst', price: row.crust, code: 'CB-L' }
      : null;
  const toppingsDetail = toppings.map((price, i) => ({
    name: i === 0 ? 'Jalapeno' : `Topping ${i + 1}`,
    price,
    code: i === 0 ? 'TP-JAL' : `TP-${i + 1}`,
  }));
  const fixed = row.type === 'fixed' ? (row.value ?? 0) : 0;
  const unit = sized
    ? row.size! + (row.crust ?? 0) + toppings.reduce((a, b) => a + b, 0)
    : (row.base ?? 0);
  return {
    id: 1,
    item_id: 11,
    trans_code: row.transCode ?? null,
    offer_id: row.offerId ?? null,
    discount_type: row.type ?? null,
    discount_value: row.type ? (row.value ?? 0) : null,
    discount_amount: row.share ?? 0,
    discount_per: row.per ?? 0,
    item_price: unit,
    base_price: sized ? 0 : (row.base ?? 0),
    size_price: sized ? row.size! : 0,
    crust_price: row.crust ?? 0,
    topping_price: toppings.reduce((a, b) => a + b, 0),
    total_price: (unit + fixed) * qty,
    selected_size: sizeDetail ? JSON.stringify(sizeDetail) : null,
    selected_crust: crustDetail ? JSON.stringify(crustDetail) : null,
    selected_toppings: JSON.stringify(toppingsDetail),
    quantity: qty,
    user_id: 1,
    itemDetail: {
      id: 11,
      name: row.name ?? 'Farmhouse',
      item_code: row.itemCode ?? 'IT-1',
      gst_valid: row.gst ?? 1,
      exclude_min_order: 0,
    },
    offerDetail: row.offer ? { ...row.offer } : null,
    sizeDetail,
    crustDetail,
    toppingsDetail: sized || toppings.length ? toppingsDetail : null,
    freeBieId: row.freeBieId ?? null,
  };
}

/**
 * the two-row order: gst 5; R1 a Farmhouse large (449, "FH-L") with cheese burst (79,
 * "CB-L") and jalapeno (39, "TP-JAL"), two of them (1134); R2 an untaxed garlic bread at 79.
 * Coupon 10 % capped at 150 takes 121, the voucher 100: D 221, p 18.22, shares 206.61 and
 * 14.39, tax 36.72 + 6.46 + 3.19, to pay 1038.37.
 */
export function workedExample() {
  const rows = [
    pricedRow({
      size: 449,
      sizeCode: 'FH-L',
      crust: 79,
      toppings: [39],
      qty: 2,
      per: 18.22,
      share: 206.61,
    }),
    pricedRow({
      base: 79,
      itemCode: 'GB-1',
      name: 'Garlic Bread',
      gst: 0,
      per: 18.22,
      share: 14.39,
    }),
  ];
  return {
    cartResult: rows,
    cartItems: rows.map((r) => ({ offerDetail: null, cartProducts: [r] })),
    order_type: '1',
    selectedOutlet: {
      id: 1,
      name: 'Dovenna Indiranagar',
      rc_id: 'RC1001',
      lat: 12.9784,
      lng: 77.6408,
      radius: 5,
    },
    selectedAddress: {
      id: 21,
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
      city: 'Bengaluru',
      postalCode: '560038',
    },
    constants: {
      gst: 5,
      delivery_gst: 18,
      base_delivery_charge: 0,
      delivery_charge_pk: 0,
      min_delivery_amount: 200,
      max_cod_amount: 1000,
      sc_per: 10,
      sc_min_per_amount: 300,
    },
    check_user_sc: false,
    sc_used: 0,
    totalPrice: 1213,
    totalTax: 36.72 + 6.46 + 3.19,
    totalDiscount: 221,
    finalPrice: 1213 + (36.72 + 6.46 + 3.19) - 221,
    totalDeliveryCharges: 0,
    selectedCoupon: { code: 'DOVE10', discount: 10, max_discount: 150, coupon_discount: 121 },
    selectedVoucher: { code: 'V100', discount: 100, voucher_discount: 100 },
  };
}

export const ASHA = { id: 1, name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210' };
