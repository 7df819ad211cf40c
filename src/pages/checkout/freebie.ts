/**
 * Freebies: which of an outlet's freebies the cart qualifies for, and the cart row a
 * chosen freebie becomes (it exists only on the phone and travels with the order).
 */
import { sameId } from '../../services/ids';
import type { CartItem, FreebieOffer, ItemCrust, ItemSize } from './checkout-records';
import { amount } from './amounts';

/** The freebies offered for a cart worth `base` (its value without offers), in reply order. */
export function eligibleFreebies(items: unknown, base: number): FreebieOffer[] {
  if (!Array.isArray(items)) return [];
  return items.filter(
    (f): f is FreebieOffer =>
      f !== null &&
      typeof f === 'object' &&
      f.itemDetail !== null &&
      typeof f.itemDetail === 'object' &&
      base >= amount(f.min_order),
  );
}

/**
 * The freebie's price P from a listed price: "in_per" takes the per cent off, "in_rs" the
 * rupees off, "fixed" is the price itself; any other type leaves the price. Never below 0.
 */
export function freebiePrice(price: unknown, discountType: unknown, discount: unknown): number {
  const listed = amount(price);
  const off = amount(discount);
  let p: number;
  switch (discountType) {
    case 'in_per':
      p = listed - (listed * off) / 100;
      break;
    case 'in_rs':
      p = listed - off;
      break;
    case 'fixed':
      p = off;
      break;
    default:
      p = listed;
  }
  return Math.max(0, p);
}

const isOne = (v: unknown) => amount(v) === 1;

/** The size a freebie comes in: the last marked `base_size` 1, else the first. */
export function freebieSize(sizes: readonly ItemSize[]): ItemSize {
  const marked = sizes.filter((s) => isOne(s.base_size));
  return marked.length > 0 ? marked[marked.length - 1] : sizes[0];
}

/** Its crust on that size: the first marked `base_crust` 1, else the size's last; none without one. */
export function freebieCrust(crusts: readonly ItemCrust[], size: ItemSize): ItemCrust | null {
  const ofSize = crusts.filter((c) => c && sameId(c.size_id, size.size_id));
  return ofSize.find((c) => isOne(c.base_crust)) ?? ofSize[ofSize.length - 1] ?? null;
}

const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((x) => x !== null && typeof x === 'object') : [];

/**
 * The cart row of a chosen freebie for a user. The freebie record is left as it is: the
 * row carries its own copy of the item, whose chosen size is priced at P.
 */
export function buildFreebieRow(freebie: FreebieOffer, userId: number | string): CartItem {
  const item = structuredClone(freebie.itemDetail);
  const sizes = listOf<ItemSize>(item.sizes);
  const common = {
    id: 0,
    item_id: item.id,
    trans_code: null,
    offer_id: null,
    discount_type: null,
    discount_value: null,
    discount_amount: null,
    crust_price: 0,
    topping_price: 0,
    selected_toppings: '[]',
    quantity: 1,
    user_id: userId,
    itemDetail: item,
    offerDetail: null,
    toppingsDetail: [],
    freeBieId: freebie.id,
  };
  if (sizes.length === 0) {
    const p = freebiePrice(item.base_price, freebie.discount_type, freebie.discount);
    return {
      ...common,
      item_price: p,
      base_price: p,
      total_price: p,
      size_price: 0,
      selected_size: null,
      selected_crust: null,
      sizeDetail: null,
      crustDetail: null,
    };
  }
  const size = freebieSize(sizes);
  const crusts = listOf<ItemCrust>(item.crusts);
  const crust = crusts.length > 0 ? freebieCrust(crusts, size) : null;
  const p = freebiePrice(size.price, freebie.discount_type, freebie.discount);
  size.price = p;
  const row: CartItem = {
    ...common,
    item_price: p,
    base_price: p,
    total_price: p,
    size_price: p,
    selected_size: JSON.stringify(size),
    sizeDetail: size,
    crustDetail: crust,
  };
  // No crusts at all: the text "null"; crusts, but none on this size: no field at all.
  if (crusts.length === 0) row.selected_crust = 'null';
  else if (crust) row.selected_crust = JSON.stringify(crust);
  return row;
}
