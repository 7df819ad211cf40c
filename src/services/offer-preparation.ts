/**
 * Turning the back end's combo offer into what the combo-offer chooser works on: each card
 * keeps on its sized items only the sizes, crusts and toppings it offers, sizes in price
 * order with the cheapest as the default and priced for the offer, each size with its own
 * crust and topping lists at that size's prices.
 */
import { sameId } from './ids';
import {
  byPrice,
  CartLine,
  CrustEntry,
  crustEntry,
  FoodItem,
  hasSizes,
  Id,
  ItemCrust,
  ItemSize,
  ItemTopping,
  listOf,
  sizePriceEntries,
  ToppingEntry,
} from './menu';
import { notBelowZero, roundTo } from './money';

/** The discount of an offer card: a fixed price, per cent off, or rupees off. */
export type DiscountType = 'fixed' | 'in_per' | 'in_rs';

/** One card of a combo offer. */
export interface OfferProduct {
  /** How many items the user picks on this card; at least 1. */
  quantity: number;
  discount_type: DiscountType | string;
  /** The fixed price, the per cent or the rupees. */
  discount: number;
  offer_sizes?: { id: Id }[];
  offer_crust?: { id: Id }[];
  offer_toppings?: { id: Id }[];
  food_items?: { item_detail: FoodItem }[];
  /** Kept by the chooser while it is open. */
  selected_item?: CartLine | null;
  selected_items?: CartLine[];
  selected_product?: boolean;
  [field: string]: unknown;
}

/** One combo offer as "offers/getUserOfferFullDetail/" returns it. */
export interface OfferDetail {
  id: Id;
  name: string;
  /** 1 = active. */
  status: number;
  /** How often this user has taken it. */
  offer_count: number;
  /** How often one user may take it. */
  max_applicable: number;
  /** Added once to the chooser's total when present and not 0. */
  total_price?: number | null;
  products?: OfferProduct[];
  [field: string]: unknown;
}

/** What the preparation makes of the back end's answer. */
export type OfferReplyVerdict =
  { kind: 'toast'; message: unknown } | { kind: 'stop' } | { kind: 'prepare'; offer: OfferDetail };

export const OFFER_AVAILED_MESSAGE = 'Offer already availed allowed number of times';

/** The checks on a reply, in order: refusal, usage limit, no cards. */
export function judgeOfferReply(reply: {
  status?: unknown;
  result?: unknown;
  message?: unknown;
}): OfferReplyVerdict {
  if (reply.status !== true) return { kind: 'toast', message: reply.message };
  const offer = reply.result as OfferDetail | null | undefined;
  if (offer === null || typeof offer !== 'object') return { kind: 'stop' };
  if (!(Number(offer.offer_count) < Number(offer.max_applicable))) {
    return { kind: 'toast', message: OFFER_AVAILED_MESSAGE };
  }
  if (listOf(offer.products).length === 0) return { kind: 'stop' };
  return { kind: 'prepare', offer };
}

/** True when the prepared offer may be opened: its `status` is 1. */
export function isActiveOffer(offer: OfferDetail): boolean {
  return sameId(offer.status, 1);
}

/**
 * A size's offer price by the card's discount, never below 0: "fixed" makes the cheapest
 * size free and every other cost the difference (the fixed price itself is added per unit
 * by the pickers); "in_per" and "in_rs" take the discount off, rounded to one decimal.
 */
export function offerSizePrice(
  price: number,
  discountType: unknown,
  discount: number,
  cheapest: number,
  isCheapest: boolean,
): number {
  switch (discountType) {
    case 'fixed':
      return isCheapest ? 0 : notBelowZero(price - cheapest);
    case 'in_per':
      return notBelowZero(roundTo(price - (price * discount) / 100, 1));
    case 'in_rs':
      return notBelowZero(roundTo(price - discount, 1));
    default:
      return price;
  }
}

/** The records of `list` named by the card's `{id}` list, in the card's order. */
function restrictTo<T>(list: T[], named: { id: Id }[] | undefined, idOf: (x: T) => unknown): T[] {
  const kept: T[] = [];
  for (const name of listOf(named)) {
    for (const record of list) if (sameId(idOf(record), name?.id)) kept.push(record);
  }
  return kept;
}

/** Keeps on a sized item only what the card offers; an item without sizes is left as it came. */
export function restrictItem(item: FoodItem, product: OfferProduct): void {
  if (!hasSizes(item)) return;
  item.sizes = restrictTo(listOf(item.sizes), product.offer_sizes, (s: ItemSize) => s.size_id);
  item.crusts = restrictTo(listOf(item.crusts), product.offer_crust, (c: ItemCrust) => c.crust_id);
  item.toppings = restrictTo(
    listOf(item.toppings),
    product.offer_toppings,
    (t: ItemTopping) => t.topping_id,
  );
}

/** A size's crust list: new records of exactly eight fields, sorted by price, optionally made relative to the cheapest. */
export function sizeCrusts(
  item: FoodItem,
  sizeId: unknown,
  lowerCrusts: boolean,
): CrustEntry[] | null {
  const made: CrustEntry[] = listOf(item.crusts)
    .filter((crust) => sameId(crust.size_id, sizeId))
    .map((crust) => crustEntry(crust, false));
  if (made.length === 0) return null;
  const sorted = byPrice(made);
  if (lowerCrusts) {
    const cheapest = sorted[0].price;
    for (const crust of sorted) crust.price = crust.price - cheapest;
  }
  return sorted;
}

/** A size's topping list: copies of the topping records at this size's price, sorted. Throws on a `size` text that is not a JSON list. */
export function sizeToppings(item: FoodItem, sizeId: unknown): ToppingEntry[] | null {
  const copies: ToppingEntry[] = [];
  for (const topping of listOf(item.toppings)) {
    for (const entry of sizePriceEntries(topping)) {
      if (entry !== null && typeof entry === 'object' && sameId(entry.id, sizeId)) {
        copies.push({ ...topping, selected: false, price: entry.price });
      }
    }
  }
  return copies.length === 0 ? null : byPrice(copies);
}

/** Sorts, marks and prices the sizes of one restricted item and gives each its crusts and toppings. */
export function prepareSizes(item: FoodItem, product: OfferProduct, lowerCrusts: boolean): void {
  if (!hasSizes(item)) return;
  const sizes = byPrice(listOf(item.sizes));
  item.sizes = sizes;
  const cheapest = sizes[0].price;
  sizes.forEach((size, index) => {
    size.base_size = index === 0 ? 1 : 0;
    size.selected = index === 0;
    size.price = offerSizePrice(
      size.price,
      product.discount_type,
      product.discount,
      cheapest,
      index === 0,
    );
  });
  for (const size of sizes) {
    const crusts = sizeCrusts(item, size.size_id, lowerCrusts);
    if (crusts) size.crusts = crusts;
    const toppings = sizeToppings(item, size.size_id);
    if (toppings) size.toppings = toppings;
  }
}

/**
 * Prepares every item of every card, on the offer record itself. Throws, leaving the
 * offer part-prepared, when a topping's `size` text is not a JSON list.
 */
export function prepareOffer(offer: OfferDetail, lowerCrusts: boolean): void {
  for (const product of listOf(offer.products)) {
    for (const entry of listOf(product.food_items)) {
      const item = entry?.item_detail;
      if (!item || typeof item !== 'object') continue;
      restrictItem(item, product);
      prepareSizes(item, product, lowerCrusts);
    }
  }
}
