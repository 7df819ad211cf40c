/**
 * The back end's own pricing of cart lines, worked out from its menu and offer records and
 * compared with what the app sent. It shares no code with the app's pricing on purpose:
 * each checks the other. A figure more than a paisa away from ours is refused.
 */
import { sameId } from './context';
import type { CrustRecord, FoodItemRecord, SizeRecord, ToppingRecord } from './routes/menu';

export const PAISA = 0.01;

/** What a line may cost, part by part. */
export interface LinePrice {
  base_price: number;
  size_price: number;
  /** Every crust price we accept (an offer's crusts may come lowered to the cheapest, or as listed). */
  crust_prices: number[];
  topping_price: number;
  /** `item_price` follows from the crust price actually accepted. */
  fixed_unit_price: number;
}

export type Priced = { ok: true; price: LinePrice } | { ok: false; message: string };

export const MESSAGES = {
  selectSize: 'Please select a size',
  selectCrust: 'Please select a crust',
  badCrust: 'This crust is not available on the selected size',
  badTopping: 'This topping is not available on the selected size',
  badQuantity: 'Please choose a quantity of at least 1',
  priceChanged: 'Prices have changed. Please add the item again',
  noSizes: 'This item has no sizes to choose from',
} as const;

/** The card of an offer a line fills, as the offer records describe it. */
export interface OfferCard {
  quantity: number;
  discount_type: string;
  discount: number;
  sizes: number[];
  crusts: number[];
  toppings: number[];
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === 'object' && !Array.isArray(x);
}

/** A whole number of at least 1. */
export function isWholeQuantity(q: unknown): q is number {
  return typeof q === 'number' && Number.isInteger(q) && q >= 1;
}

/** Within a paisa of what we worked out. */
export function closeEnough(sent: unknown, expected: number): boolean {
  return (
    typeof sent === 'number' && Number.isFinite(sent) && Math.abs(sent - expected) <= PAISA + 1e-9
  );
}

/** One decimal by the exact value of the double, a half away from zero. */
export function toTenths(x: number): number {
  const sign = x < 0 ? -1 : 1;
  // toFixed rounds the exact binary value (364.65 is held as 364.6499...) with ties away from zero.
  return sign * Number(Math.abs(x).toFixed(1));
}

/** The topping's prices on a size, from its `size` text. */
function toppingPricesOn(topping: ToppingRecord, sizeId: unknown): number[] {
  const entries = JSON.parse(topping.size) as { id: unknown; price: number }[];
  return entries.filter((e) => sameId(e.id, sizeId)).map((e) => e.price);
}

/** The size the line names among `sizes`, or null. */
function namedSize(sizes: SizeRecord[], sent: unknown): SizeRecord | null {
  if (!isRecord(sent)) return null;
  return sizes.find((s) => sameId(s.size_id, sent['size_id'])) ?? null;
}

/** Prices the line's toppings on one size; null when one is not offered there. */
function priceToppings(
  item: FoodItemRecord,
  sizeId: number,
  sent: unknown,
  allowed: number[] | null,
): number | null {
  if (sent === undefined || sent === null) return 0;
  if (!Array.isArray(sent)) return null;
  let sum = 0;
  for (const entry of sent) {
    if (!isRecord(entry)) return null;
    if (allowed && !allowed.some((id) => sameId(id, entry['topping_id']))) return null;
    const topping = item.toppings.find((t) => sameId(t.topping_id, entry['topping_id']));
    const prices = topping ? toppingPricesOn(topping, sizeId) : [];
    if (prices.length === 0) return null;
    // A topping listed twice on a size is two entries; either of its prices is the one picked.
    const price = prices.find((p) => closeEnough(entry['price'], p)) ?? prices[0];
    sum += price;
  }
  return sum;
}

/** An item with no sizes, or an offer item whose card offers none of them, is sold by the unit. */
function unsizedPrice(line: Record<string, unknown>, base: number, fixed: number): Priced {
  const toppings = line['toppings'] ?? line['selected_toppings'];
  if (isRecord(line['selected_size']) || isRecord(line['selected_crust'])) {
    return { ok: false, message: MESSAGES.noSizes };
  }
  if (Array.isArray(toppings) && toppings.length > 0)
    return { ok: false, message: MESSAGES.badTopping };
  return {
    ok: true,
    price: {
      base_price: base,
      size_price: 0,
      crust_prices: [0],
      topping_price: 0,
      fixed_unit_price: fixed,
    },
  };
}

/** The price of a line of "cart/addItemToCart": the item's own prices, no discount. */
export function priceMenuLine(item: FoodItemRecord, line: Record<string, unknown>): Priced {
  if (item.sizes.length === 0) return unsizedPrice(line, item.base_price, 0);
  const size = namedSize(item.sizes, line['selected_size']);
  if (!size) return { ok: false, message: MESSAGES.selectSize };
  const crusts = item.crusts.filter((c) => sameId(c.size_id, size.size_id));
  let crustPrice = 0;
  if (crusts.length > 0) {
    const sent = line['selected_crust'];
    if (!isRecord(sent)) return { ok: false, message: MESSAGES.selectCrust };
    const crust = crusts.find((c) => sameId(c.crust_id, sent['crust_id']));
    if (!crust) return { ok: false, message: MESSAGES.badCrust };
    crustPrice = crust.base_crust === 1 ? 0 : crust.price;
  } else if (isRecord(line['selected_crust'])) {
    return { ok: false, message: MESSAGES.badCrust };
  }
  const toppingPrice = priceToppings(item, size.size_id, line['toppings'], null);
  if (toppingPrice === null) return { ok: false, message: MESSAGES.badTopping };
  return {
    ok: true,
    price: {
      base_price: 0,
      size_price: size.price,
      crust_prices: [crustPrice],
      topping_price: toppingPrice,
      fixed_unit_price: 0,
    },
  };
}

/** A size's price on an offer card. */
function offerSizePrice(
  card: OfferCard,
  size: SizeRecord,
  cheapest: number,
  isCheapest: boolean,
): number {
  const p = size.price;
  const d = card.discount;
  if (card.discount_type === 'fixed') return isCheapest ? 0 : Math.max(0, p - cheapest);
  if (card.discount_type === 'in_per') return Math.max(0, toTenths(p - (p * d) / 100));
  if (card.discount_type === 'in_rs') return Math.max(0, toTenths(p - d));
  return p;
}

/** A unit's price on an offer card for an item sold by the unit. */
function offerUnitPrice(card: OfferCard, base: number): number {
  const d = card.discount;
  if (card.discount_type === 'fixed') return d;
  if (card.discount_type === 'in_per') return Math.max(0, base - (base * d) / 100);
  if (card.discount_type === 'in_rs') return Math.max(0, base - d);
  return base;
}

/** The crust prices we accept on an offer: 0 for the free one, else listed or less the cheapest. */
function offerCrustPrices(crusts: CrustRecord[], crust: CrustRecord): number[] {
  const sorted = [...crusts].sort((a, b) => a.price - b.price);
  const bases = sorted.filter((c) => c.base_crust === 1);
  const free = bases.length > 0 ? bases[bases.length - 1] : sorted[0];
  if (free === crust || crust.base_crust === 1) return [0];
  return [crust.price, crust.price - sorted[0].price];
}

/** The price of one line of "cart/addOfferItems" on its card. */
export function priceOfferLine(
  card: OfferCard,
  item: FoodItemRecord,
  line: Record<string, unknown>,
): Priced {
  const sizes = item.sizes
    .filter((s) => card.sizes.some((id) => sameId(id, s.size_id)))
    .sort((a, b) => a.price - b.price);
  if (sizes.length === 0) {
    return unsizedPrice(line, offerUnitPrice(card, item.base_price), 0);
  }
  const size = namedSize(sizes, line['selected_size']);
  if (!size) return { ok: false, message: MESSAGES.selectSize };
  const crusts = item.crusts.filter(
    (c) => sameId(c.size_id, size.size_id) && card.crusts.some((id) => sameId(id, c.crust_id)),
  );
  let crustPrices = [0];
  if (crusts.length > 0) {
    const sent = line['selected_crust'];
    if (!isRecord(sent)) return { ok: false, message: MESSAGES.selectCrust };
    const crust = crusts.find((c) => sameId(c.crust_id, sent['crust_id']));
    if (!crust) return { ok: false, message: MESSAGES.badCrust };
    crustPrices = offerCrustPrices(crusts, crust);
  } else if (isRecord(line['selected_crust'])) {
    return { ok: false, message: MESSAGES.badCrust };
  }
  const toppingPrice = priceToppings(item, size.size_id, line['selected_toppings'], card.toppings);
  if (toppingPrice === null) return { ok: false, message: MESSAGES.badTopping };
  return {
    ok: true,
    price: {
      base_price: 0,
      size_price: offerSizePrice(card, size, sizes[0].price, size === sizes[0]),
      crust_prices: crustPrices,
      topping_price: toppingPrice,
      fixed_unit_price: card.discount_type === 'fixed' ? card.discount : 0,
    },
  };
}

/**
 * True when the line's figures agree with our price: each part, the unit price and the
 * line's total (the fixed price of a "fixed" card enters once per unit, never `item_price`).
 */
export function figuresAgree(
  price: LinePrice,
  line: Record<string, unknown>,
  quantity: number,
): boolean {
  const crust = price.crust_prices.find((p) => closeEnough(line['crust_price'], p));
  if (crust === undefined) return false;
  const unit = price.base_price + price.size_price + crust + price.topping_price;
  return (
    closeEnough(line['base_price'], price.base_price) &&
    closeEnough(line['size_price'], price.size_price) &&
    closeEnough(line['topping_price'], price.topping_price) &&
    closeEnough(line['item_price'], unit) &&
    closeEnough(line['total_price'], (unit + price.fixed_unit_price) * quantity)
  );
}
