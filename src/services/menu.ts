/**
 * Menu items as the back end describes them, the per-size crust and topping entries the
 * item pickers and the offer preparation build from them, and the cart line the pickers
 * post or hand back. Records keep every field the back end sent, listed here or not.
 *
 * Prices are rupees as plain numbers; sums and products are not cut to fixed decimals
 * (screens round only what they show, see money.ts).
 */
import { idValue, sameId } from './ids';

/** Ids as the back end sends them: numbers, or digit texts that compare equal to them. */
export type Id = number | string;

/** The code of an item's `food_type` and of a topping's `type`. */
export enum FoodType {
  VEG = 0,
  NON_VEG = 1,
  EGG = 2,
}

const FOOD_TYPE_MARKS: Readonly<Record<number, string>> = {
  [FoodType.VEG]: 'assets/images/veg.png',
  [FoodType.NON_VEG]: 'assets/images/non-veg-icon.png',
  [FoodType.EGG]: 'assets/images/egg.png',
};

/** The mark picture of a food-type code; null (no mark) for any other code. */
export function foodTypeMark(code: unknown): string | null {
  const value = idValue(code);
  return value !== null && Object.hasOwn(FOOD_TYPE_MARKS, value) ? FOOD_TYPE_MARKS[value] : null;
}

/** One size of an item. */
export interface ItemSize {
  size_id: Id;
  name: string;
  /** Price of one unit in this size. */
  price: number;
  /** 1 = the default size. */
  base_size: number;
  code?: unknown;
  /** Client: the size is chosen. */
  selected?: boolean;
  /** Client: this size's crust entries. */
  crusts?: CrustEntry[];
  /** Client: this size's topping entries, priced for this size. */
  toppings?: ToppingEntry[];
  [field: string]: unknown;
}

/** One crust on one size, as the item record lists it. */
export interface ItemCrust {
  crust_id: Id;
  size_id: Id;
  name: string;
  description?: string | null;
  price: number;
  code?: unknown;
  /** 1 = the size's default crust, which costs nothing. */
  base_crust: number;
  image?: string;
  [field: string]: unknown;
}

/** A crust entry of one size: a copy of a crust with exactly these fields. */
export interface CrustEntry {
  crust_id: Id;
  name: string;
  price: number;
  description?: string | null;
  code?: unknown;
  base_crust: number;
  image?: string;
  selected: boolean;
}

/** A crust's entry with the client flag: its fields above, in their order, and no others. */
export function crustEntry(crust: ItemCrust, selected: boolean): CrustEntry {
  return {
    crust_id: crust.crust_id,
    name: crust.name,
    price: crust.price,
    description: crust.description,
    code: crust.code,
    base_crust: crust.base_crust,
    image: crust.image,
    selected,
  };
}

/** One topping of an item; `size` is the JSON text of its {`id`, `price`} entries, one per size. */
export interface ItemTopping {
  id?: Id;
  item_id?: Id;
  topping_id: Id;
  name: string;
  code?: unknown;
  type: number;
  image?: string;
  size: string;
  [field: string]: unknown;
}

/** A topping entry of one size, carrying the topping's price on that size. */
export interface ToppingEntry {
  topping_id: Id;
  name: string;
  type: number;
  price: number;
  image?: string;
  selected: boolean;
  code?: unknown;
  [field: string]: unknown;
}

/** One menu item. */
export interface FoodItem {
  id: Id;
  name: string;
  description?: string;
  image?: string;
  cover?: string;
  food_type: number;
  /** Price of one unit of an item without sizes. */
  base_price: number;
  sizes?: ItemSize[];
  crusts?: ItemCrust[];
  toppings?: ItemTopping[];
  category?: Id;
  category_name?: string;
  item_code?: unknown;
  /** 1 = tax applies. */
  gst_valid?: number;
  /** 1 = not counted towards coupon and freebie minimums. */
  exclude_min_order?: number;
  /** The display price a list set. */
  size_price?: number;
  [field: string]: unknown;
}

/** The body of "cart/addItemToCart" and the line an item picker hands back to a combo offer. */
export interface CartLine {
  item_id: Id;
  selected_size: ItemSize | null;
  selected_crust: CrustEntry | null;
  toppings: ToppingEntry[];
  quantity: number;
  base_price: number;
  size_price: number;
  crust_price: number;
  topping_price: number;
  item_price: number;
  total_price: number;
  /** The empty text outside an offer. */
  offer_id: Id;
  discount_type: string;
  discount_value: number;
  discount_amount: number;
  user_id: Id;
  name?: string;
  id?: Id;
  image?: string;
}

/** One price entry of a topping's `size` text. */
export interface SizePriceEntry {
  id: Id;
  price: number;
  [field: string]: unknown;
}

/** A list field of a record; a missing one counts as empty. */
export function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

/** True for an item with at least one size; a missing `sizes` list counts as none. */
export function hasSizes(item: FoodItem): boolean {
  return listOf(item.sizes).length > 0;
}

/** True for a flag field that holds 1 (`base_size`, `base_crust`, `gst_valid`...), also as "1". */
export function isFlagSet(flag: unknown): boolean {
  return idValue(flag) === 1;
}

/** The price entries of a topping. Throws when its `size` text is not a JSON list. */
export function sizePriceEntries(topping: ItemTopping): SizePriceEntry[] {
  const parsed: unknown = JSON.parse(topping.size);
  if (!Array.isArray(parsed)) throw new Error(`topping ${topping.topping_id}: size is not a list`);
  return parsed as SizePriceEntry[];
}

/** The topping's prices on one size, one per matching entry (none: the size does not offer it). */
export function toppingPricesOn(topping: ItemTopping, sizeId: unknown): number[] {
  return sizePriceEntries(topping)
    .filter((entry) => entry !== null && typeof entry === 'object' && sameId(entry.id, sizeId))
    .map((entry) => entry.price);
}

/** True when a crust's description is worth showing: present, not empty, not the text "null". */
export function showsDescription(description: unknown): boolean {
  return typeof description === 'string' && description !== '' && description !== 'null';
}

/** Sorts a copy ascending by `price`; entries of equal price keep their order. */
export function byPrice<T extends { price: number }>(list: T[]): T[] {
  return [...list].sort((a, b) => Number(a.price) - Number(b.price));
}
