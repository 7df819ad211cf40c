/**
 * Cart rows for the checkout's unit tests: `row` fills what a reply would carry, from the
 * few prices a case names.
 */
import type { CartItem, FreebieOffer, ItemCrust, ItemSize, OfferDetail } from './checkout-records';

export interface RowFields {
  id?: number;
  name?: string;
  /** Size price; left out: an item without sizes priced `base`. */
  size?: number;
  base?: number;
  /** Crust record price and what the row charges for it (0 for a base crust). */
  crust?: number;
  crustCharged?: number;
  toppings?: number[];
  qty?: number;
  gst?: 0 | 1;
  excluded?: boolean;
  offer?: OfferDetail;
  offerId?: number;
  transCode?: string;
  type?: 'fixed' | 'in_per' | 'in_rs';
  value?: number;
}

/** A cart row as "cart/getUserCartItems" would send it. */
export function row(fields: RowFields): CartItem {
  const qty = fields.qty ?? 1;
  const toppings = fields.toppings ?? [];
  const sized = fields.size !== undefined;
  const crustCharged = fields.crustCharged ?? fields.crust ?? 0;
  const toppingPrice = toppings.reduce((a, b) => a + b, 0);
  const itemPrice = sized ? fields.size! + crustCharged + toppingPrice : (fields.base ?? 0);
  const fixed = fields.type === 'fixed' ? (fields.value ?? 0) : 0;
  const size: ItemSize | null = sized ? { size_id: 2, name: 'Medium', price: fields.size! } : null;
  const crust: ItemCrust | null =
    fields.crust !== undefined ? { size_id: 2, name: 'Crust', price: fields.crust } : null;
  return {
    id: fields.id ?? 1,
    item_id: 10,
    trans_code: fields.transCode ?? null,
    offer_id: fields.offer ? (fields.offerId ?? 7) : null,
    discount_type: fields.type ?? null,
    discount_value: fields.value ?? null,
    discount_amount: 0,
    item_price: itemPrice,
    base_price: sized ? 0 : (fields.base ?? 0),
    size_price: fields.size ?? 0,
    crust_price: crustCharged,
    topping_price: toppingPrice,
    total_price: (itemPrice + fixed) * qty,
    selected_size: size ? JSON.stringify(size) : null,
    selected_crust: crust ? JSON.stringify(crust) : null,
    selected_toppings: '[]',
    quantity: qty,
    user_id: 1,
    itemDetail: {
      id: 10,
      name: fields.name ?? 'Item',
      gst_valid: fields.gst ?? 1,
      exclude_min_order: fields.excluded ? 1 : 0,
    },
    offerDetail: fields.offer ?? null,
    sizeDetail: size,
    crustDetail: crust,
    toppingsDetail: toppings.map((price, i) => ({ name: `Topping ${i + 1}`, price })),
    freeBieId: null,
  };
}

/** Three freebies for a cart of a sized row and an unsized one. */
export function exampleFreebies(): FreebieOffer[] {
  return [
    {
      id: 1,
      min_order: 500,
      discount_type: 'in_per',
      discount: 10,
      itemDetail: {
        id: 31,
        name: 'Garlic Bread',
        base_price: 149,
        gst_valid: 1,
        sizes: [],
        crusts: [],
      },
    },
    {
      id: 2,
      min_order: 587,
      discount_type: 'in_rs',
      discount: 100,
      itemDetail: {
        id: 32,
        name: 'Margherita',
        gst_valid: 1,
        base_price: 0,
        sizes: [
          { size_id: 1, name: 'Regular', price: 199, base_size: 1 },
          { size_id: 2, name: 'Medium', price: 349, base_size: 1 },
          { size_id: 3, name: 'Large', price: 499, base_size: 0 },
        ],
        crusts: [
          { size_id: 1, name: 'Classic Hand Tossed', price: 0, base_crust: 1 },
          { size_id: 2, name: 'Thin', price: 49, base_crust: 0 },
          { size_id: 2, name: 'Classic Hand Tossed', price: 0, base_crust: 1 },
          { size_id: 2, name: 'Cheese Burst', price: 99, base_crust: 1 },
        ],
      },
    },
    {
      id: 3,
      min_order: 588,
      discount_type: 'fixed',
      discount: 49,
      itemDetail: {
        id: 33,
        name: 'Choco Lava',
        base_price: 99,
        gst_valid: 1,
        sizes: [],
        crusts: [],
      },
    },
  ];
}
