/**
 * The choice rules of the item detail page, an older chooser than the customiser: crusts in
 * the order the item lists them, the base crust (when a size has one) chosen with every
 * size, the toppings of a size cleared whenever the size changes, and a shorter cart line
 * that the page only logs. The functions work on the page's own fields (`ItemDetailState`).
 */
import { sameId } from '../../services/ids';
import { FoodItem, Id, isFlagSet, ItemSize, listOf, sizePriceEntries } from '../../services/menu';

/** A crust copy of one size. */
export interface DetailCrust {
  crust_id: Id;
  name: string;
  price: number;
  code?: unknown;
  base_crust: number;
  selected: boolean;
}

/** A topping copy of one size, at that size's price. */
export interface DetailTopping {
  topping_id: Id;
  name: string;
  price: number;
  selected: boolean;
  code?: unknown;
}

/** A size of the item with the page's own fields. */
export interface DetailSize {
  size_id: Id;
  name: string;
  price: number;
  base_size: number;
  code?: unknown;
  selected: boolean;
  crusts: DetailCrust[];
  toppings: DetailTopping[];
  [field: string]: unknown;
}

/** The page's fields that the rules read and write. */
export interface ItemDetailState {
  itemDetail: FoodItem | null;
  quantity: number;
  /** Caption of the chosen size; "" while none is chosen. */
  selectedSize: string;
  /** Caption of the chosen crust; "" while none is chosen. */
  selectedCrust: string;
  itemCrusts: DetailCrust[];
  itemToppings: DetailTopping[];
  sizePrice: number;
  crustPrice: number;
  toppingPrice: number;
}

/** The shorter line the page builds: no item, offer or discount fields. */
export interface DetailLine {
  item_id: Id | undefined;
  selected_size: DetailSize | null;
  selected_crust: DetailCrust | null;
  toppings: DetailTopping[];
  quantity: number;
  base_price: number;
  size_price: number;
  crust_price: number;
  topping_price: number;
  user_id: Id;
}

/** The prices of a topping on each size; a topping whose price text is no list offers nothing. */
function priceEntries(topping: NonNullable<FoodItem['toppings']>[number]) {
  try {
    return sizePriceEntries(topping).filter((e) => e !== null && typeof e === 'object');
  } catch {
    return [];
  }
}

/**
 * Gives every size of the item its page fields: `selected` for a base size, the copies of
 * its crusts in the item's order (a base crust marked), and a copy of each topping for each
 * of its price entries on that size.
 */
export function prepareDetailSizes(item: FoodItem): DetailSize[] {
  const sizes = listOf(item.sizes).filter((s) => s !== null && typeof s === 'object');
  const crusts = listOf(item.crusts).filter((c) => c !== null && typeof c === 'object');
  const toppings = listOf(item.toppings).filter((t) => t !== null && typeof t === 'object');
  const prepared = sizes.map((size): DetailSize => {
    const sizeCrusts = crusts
      .filter((c) => sameId(c.size_id, size.size_id))
      .map((c) => ({
        crust_id: c.crust_id,
        name: c.name,
        price: c.price,
        code: c.code,
        base_crust: c.base_crust,
        selected: isFlagSet(c.base_crust),
      }));
    const sizeToppings: DetailTopping[] = [];
    for (const topping of toppings) {
      for (const entry of priceEntries(topping)) {
        if (!sameId(entry.id, size.size_id)) continue;
        sizeToppings.push({
          topping_id: topping.topping_id,
          name: topping.name,
          price: entry.price,
          selected: false,
          code: topping.code,
        });
      }
    }
    return {
      ...size,
      selected: isFlagSet(size.base_size),
      crusts: sizeCrusts,
      toppings: sizeToppings,
    };
  });
  item.sizes = prepared as unknown as ItemSize[];
  return prepared;
}

/** The sizes of the shown item as the page prepared them. */
export function detailSizes(state: ItemDetailState): DetailSize[] {
  return listOf(state.itemDetail?.sizes) as unknown as DetailSize[];
}

/** The positions of the base sizes, which the page chooses in turn once the item came. */
export function baseSizePositions(state: ItemDetailState): number[] {
  return detailSizes(state)
    .map((size, index) => (size.selected ? index : -1))
    .filter((index) => index >= 0);
}

/**
 * Chooses a size: its price, its crusts with its base crust chosen (none when it has no
 * base crust), and its toppings, all unchosen; the toppings of the size left are unchosen too.
 */
export function selectDetailSize(state: ItemDetailState, index: number): void {
  const sizes = detailSizes(state);
  const size = sizes[index];
  if (!size) return;
  for (const s of sizes) s.selected = false;
  size.selected = true;
  state.selectedSize = size.name;
  state.sizePrice = Number(size.price);
  state.itemCrusts = size.crusts;
  // A crust chosen on another size says nothing about this one.
  for (const crust of state.itemCrusts) crust.selected = false;
  state.selectedCrust = '';
  state.crustPrice = 0;
  state.itemCrusts.forEach((crust, i) => {
    if (isFlagSet(crust.base_crust)) selectDetailCrust(state, i);
  });
  for (const topping of state.itemToppings) topping.selected = false;
  state.itemToppings = size.toppings;
  for (const topping of state.itemToppings) topping.selected = false;
  state.toppingPrice = 0;
}

/** Chooses a crust of the shown size; a base crust costs nothing. */
export function selectDetailCrust(state: ItemDetailState, index: number): void {
  const crust = state.itemCrusts[index];
  if (!crust) return;
  for (const c of state.itemCrusts) c.selected = false;
  crust.selected = true;
  state.selectedCrust = crust.name;
  state.crustPrice = isFlagSet(crust.base_crust) ? 0 : Number(crust.price);
}

/** Adds or removes a topping of the shown size; any number may be chosen. */
export function toggleDetailTopping(state: ItemDetailState, index: number): void {
  const topping = state.itemToppings[index];
  if (!topping) return;
  topping.selected = !topping.selected;
  state.toppingPrice = state.itemToppings
    .filter((t) => t.selected)
    .reduce((sum, t) => sum + Number(t.price), 0);
}

/** The shown total: size, crust and toppings, times the quantity. */
export function detailTotal(state: ItemDetailState): number {
  return (state.sizePrice + state.crustPrice + state.toppingPrice) * state.quantity;
}

/**
 * The line "Select" logs: the chosen size whole, its chosen crust and toppings, and the
 * base size's price as `base_price` (another size's as `size_price`).
 */
export function buildDetailLine(state: ItemDetailState, userId: Id): DetailLine {
  const size = detailSizes(state).find((s) => s.selected) ?? null;
  const crust = size ? (size.crusts.find((c) => c.selected) ?? null) : null;
  const toppings = size ? size.toppings.filter((t) => t.selected) : [];
  const isBase = size !== null && isFlagSet(size.base_size);
  return {
    item_id: state.itemDetail?.id,
    selected_size: size,
    selected_crust: crust,
    toppings,
    quantity: state.quantity,
    base_price:
      size === null ? Number(state.itemDetail?.base_price) : isBase ? Number(size.price) : 0,
    size_price: size !== null && !isBase ? Number(size.price) : 0,
    crust_price: crust && !isFlagSet(crust.base_crust) ? Number(crust.price) : 0,
    topping_price: toppings.reduce((sum, t) => sum + Number(t.price), 0),
    user_id: userId,
  };
}
