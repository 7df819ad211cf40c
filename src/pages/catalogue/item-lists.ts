/**
 * The rules of the item lists (the category list's sections, the Search tab's flat list):
 * the price a card shows, the Veg Only switch and the price order, and where "ADD TO CART"
 * leads. Every function works on copies and leaves the records it is given alone.
 */
import { idValue } from '../../services/ids';
import { FoodItem, FoodType, hasSizes, isFlagSet, listOf } from '../../services/menu';

/** The price order of a list: ascending or descending `base_price`. */
export type PriceOrder = 'LOW' | 'HIGH';

/** The share of a section's block that must be on screen for the section to become the selected one. */
export const SECTION_VISIBLE_SHARE = 0.1;

/** One section of "brands/getBrandMenuWithFoodItems": a menu with its items. */
export interface MenuSection {
  name: string;
  foodItems: FoodItem[];
  /** Set on every section shown: the share that selects it. */
  visiblePer?: number;
  [field: string]: unknown;
}

/**
 * The price a card shows: the last default size's price; the first size's when no size is
 * the default or the default costs 0; `base_price` for an item without sizes.
 */
export function displayPrice(item: FoodItem): number {
  const sizes = listOf(item.sizes);
  if (sizes.length === 0) return Number(item.base_price);
  const defaults = sizes.filter((s) => isFlagSet(s?.base_size));
  const taken = defaults.length ? Number(defaults[defaults.length - 1].price) : 0;
  return taken === 0 ? Number(sizes[0]?.price) : taken;
}

/** A copy of the item with its display price as `size_price`. */
export function withDisplayPrice(item: FoodItem): FoodItem {
  return { ...item, size_price: displayPrice(item) };
}

/** `base_price` as a sort key: a price that is not a number goes last in ascending order. */
function priceKey(item: FoodItem): number {
  const price = Number(item.base_price);
  return Number.isFinite(price) ? price : Infinity;
}

/** A copy sorted by `base_price`; items of equal price keep their order. */
export function sortByBasePrice(items: FoodItem[], order: PriceOrder): FoodItem[] {
  const sign = order === 'HIGH' ? -1 : 1;
  return [...items].sort((a, b) => {
    const x = priceKey(a);
    const y = priceKey(b);
    return x === y ? 0 : (x < y ? -1 : 1) * sign;
  });
}

/** True for a veg item (`food_type` 0; egg is not veg). */
export function isVeg(item: FoodItem): boolean {
  return idValue(item.food_type) === FoodType.VEG;
}

/** A flat list through Veg Only and the price order. */
export function filterItems(items: FoodItem[], vegOnly: boolean, order: PriceOrder): FoodItem[] {
  return sortByBasePrice(vegOnly ? items.filter(isVeg) : items, order);
}

/**
 * The sections as loaded: each one's items in ascending `base_price` with their display
 * prices; sections without items (or without an item list) are dropped.
 */
export function prepareSections(result: unknown): MenuSection[] {
  if (!Array.isArray(result)) return [];
  const sections: MenuSection[] = [];
  for (const section of result as MenuSection[]) {
    if (!section || typeof section !== 'object') continue;
    const items = listOf(section.foodItems).filter((i) => i && typeof i === 'object');
    if (items.length === 0) continue;
    sections.push({
      ...section,
      foodItems: sortByBasePrice(items, 'LOW').map(withDisplayPrice),
      visiblePer: SECTION_VISIBLE_SHARE,
    });
  }
  return sections;
}

/**
 * The sections shown for the switch and the order, from the loaded ones (never from an
 * earlier filter's result, so turning Veg Only off brings every item back); a section
 * that Veg Only leaves empty is dropped.
 */
export function filterSections(
  loaded: MenuSection[],
  vegOnly: boolean,
  order: PriceOrder,
): MenuSection[] {
  return loaded
    .map((section) => ({ ...section, foodItems: filterItems(section.foodItems, vegOnly, order) }))
    .filter((section) => section.foodItems.length > 0);
}

/** The category list's starting section: the stored grid position, 0 when none (or no whole number) is stored. */
export function startingSection(stored: string | null): number {
  const n = Number(stored);
  return stored !== null && stored.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The other price order. */
export function flipPriceOrder(order: PriceOrder): PriceOrder {
  return order === 'LOW' ? 'HIGH' : 'LOW';
}

/** Where "ADD TO CART" leads: sign-in for a guest, the item sheet without sizes, else the customiser. */
export type AddRoute = 'signin' | 'sheet' | 'customiser';

export function addRoute(item: FoodItem, signedIn: boolean): AddRoute {
  if (!signedIn) return 'signin';
  return hasSizes(item) ? 'customiser' : 'sheet';
}

/** The card's "Customisable" note: the item has a crust, a size or a topping to choose. */
export function isCustomisable(item: FoodItem): boolean {
  return (
    listOf(item.crusts).length > 0 ||
    listOf(item.sizes).length > 0 ||
    listOf(item.toppings).length > 0
  );
}
