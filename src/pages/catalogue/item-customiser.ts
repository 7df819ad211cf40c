/**
 * The rules of the item customiser: preparing an item's per-size crust and topping entries,
 * choosing a size, a crust and toppings, the running price, and the cart line built from
 * the choice. They work on the page's own fields (`CustomiserState`), so the page holds the
 * state and these functions hold the rules.
 */
import {
  byPrice,
  CartLine,
  CrustEntry,
  crustEntry,
  FoodItem,
  hasSizes,
  Id,
  isFlagSet,
  ItemSize,
  listOf,
  sizePriceEntries,
  ToppingEntry,
} from '../../services/menu';
import { sameId } from '../../services/ids';

/** The customiser's fields that the rules read and write. */
export interface CustomiserState {
  itemDetail: FoodItem | null;
  pageType: string;
  offer_id: Id;
  offer_discount_type: string;
  offer_discount: number;
  max_selection: number;
  quantity: number;
  /** The fixed unit price of a "fixed" offer card, else 0. */
  offer_base_price: number;
  /** The item's `base_price` (routed page only). */
  basePrice: number;
  sizePrice: number;
  crustPrice: number;
  toppingPrice: number;
  /** Crust entries of the shown size. */
  itemCrusts: CrustEntry[];
  /** Topping entries of the shown size. */
  itemToppings: ToppingEntry[];
  /** The remembered topping choice: entries of the size on which the user last toggled one. */
  selectedToppings: ToppingEntry[];
  image: string;
  coverImage: string;
}

/** A fresh state, as the page starts; `defaultImage` is the app's own item picture. */
export function initialCustomiserState(defaultImage: string): CustomiserState {
  return {
    itemDetail: null,
    pageType: 'page',
    offer_id: '',
    offer_discount_type: '',
    offer_discount: 0,
    max_selection: 50,
    quantity: 1,
    offer_base_price: 0,
    basePrice: 0,
    sizePrice: 0,
    crustPrice: 0,
    toppingPrice: 0,
    itemCrusts: [],
    itemToppings: [],
    selectedToppings: [],
    image: defaultImage,
    coverImage: defaultImage,
  };
}

/**
 * Prepares a fetched item: per size its crust entries (its base crusts first, in reply
 * order, then the others by price) and topping entries (reply order, at this size's
 * price), then chooses the first default size. Throws part-way on a topping whose `size`
 * text is not a JSON list; what was prepared until then stays.
 */
export function setImageData(state: CustomiserState, item: FoodItem): void {
  state.itemDetail = item;
  if (item.image !== null && item.image !== undefined) state.image = item.image;
  if (item.cover !== null && item.cover !== undefined) state.coverImage = item.cover;
  const sizes = listOf(item.sizes);
  for (const size of sizes) {
    size.selected = isFlagSet(size.base_size);
    const ofSize = listOf(item.crusts).filter((crust) => sameId(crust.size_id, size.size_id));
    const bases = ofSize.filter((crust) => isFlagSet(crust.base_crust));
    const others = byPrice(ofSize.filter((crust) => !isFlagSet(crust.base_crust)));
    size.crusts = [
      ...bases.map((crust) => crustEntry(crust, true)),
      ...others.map((crust) => crustEntry(crust, false)),
    ];
    const toppings: ToppingEntry[] = [];
    for (const topping of listOf(item.toppings)) {
      for (const entry of sizePriceEntries(topping)) {
        if (entry === null || typeof entry !== 'object' || !sameId(entry.id, size.size_id))
          continue;
        toppings.push({
          topping_id: topping.topping_id,
          name: topping.name,
          type: topping.type,
          price: entry.price,
          image: topping.image,
          selected: false,
          code: topping.code,
        });
      }
    }
    size.toppings = toppings;
  }
  state.basePrice = item.base_price;
  chooseDefaultSize(state);
}

/**
 * Orders the crust entries of every size of an item handed in by the combo offer: the last
 * base crust first (earlier ones are left out), then the others by price; when there is no
 * base crust, the cheapest becomes the free base.
 */
export function setItemCrusts(item: FoodItem): void {
  for (const size of listOf(item.sizes)) {
    const crusts = listOf(size.crusts);
    if (crusts.length === 0) continue;
    const bases = crusts.filter((crust) => isFlagSet(crust.base_crust));
    const others = byPrice(crusts.filter((crust) => !isFlagSet(crust.base_crust)));
    const ordered = bases.length > 0 ? [bases[bases.length - 1], ...others] : others;
    if (!ordered.some((crust) => isFlagSet(crust.base_crust))) ordered[0].base_crust = 1;
    size.crusts = ordered;
  }
}

/** Chooses, in list order, every size still marked, so the first marked one ends chosen. */
export function chooseDefaultSize(state: CustomiserState): void {
  listOf(state.itemDetail?.sizes).forEach((size, index) => {
    if (size.selected) chooseSize(state, index);
  });
}

/**
 * Chooses size i: its default crust (the last base crust, or the first entry when there is
 * none) and its toppings, re-ticking the remembered choice by `topping_id` at this size's
 * prices. The remembered choice itself changes only when a topping is toggled.
 */
export function chooseSize(state: CustomiserState, index: number): void {
  const sizes = listOf(state.itemDetail?.sizes);
  const size = sizes[index];
  if (!size) return;
  sizes.forEach((other, i) => (other.selected = i === index));
  state.sizePrice = size.price;
  state.itemCrusts = listOf(size.crusts);
  // A size without crusts charges none, whatever the previous size's crust cost.
  state.crustPrice = 0;
  if (state.itemCrusts.length > 0) {
    const bases = state.itemCrusts
      .map((crust, i) => (isFlagSet(crust.base_crust) ? i : -1))
      .filter((i) => i >= 0);
    if (bases.length > 0) for (const i of bases) chooseCrust(state, i);
    else chooseCrust(state, 0);
  }
  for (const topping of state.itemToppings) topping.selected = false;
  state.itemToppings = listOf(size.toppings);
  state.toppingPrice = 0;
  if (state.selectedToppings.length > 0) {
    for (const remembered of state.selectedToppings) {
      for (const topping of state.itemToppings) {
        if (sameId(topping.topping_id, remembered.topping_id)) topping.selected = true;
      }
    }
    state.toppingPrice = sumOfPrices(state.itemToppings.filter((t) => t.selected));
  }
}

/** Chooses crust j of the shown size; a base crust adds nothing. */
export function chooseCrust(state: CustomiserState, index: number): void {
  const crust = state.itemCrusts[index];
  if (!crust) return;
  state.itemCrusts.forEach((other, i) => (other.selected = i === index));
  state.crustPrice = isFlagSet(crust.base_crust) ? 0 : crust.price;
}

/** Ticks or clears topping k of the shown size; the ticked ones become the remembered choice. */
export function toggleTopping(state: CustomiserState, index: number): void {
  const topping = state.itemToppings[index];
  if (!topping) return;
  topping.selected = !topping.selected;
  state.selectedToppings = state.itemToppings.filter((t) => t.selected);
  state.toppingPrice = sumOfPrices(state.selectedToppings);
}

function sumOfPrices(entries: { price: number }[]): number {
  return entries.reduce((sum, entry) => sum + entry.price, 0);
}

/** True when the line fills a "fixed" offer card, whose fixed price is added once per unit. */
function fillsFixedCard(state: CustomiserState): boolean {
  return (
    state.offer_id !== null &&
    state.offer_id !== undefined &&
    state.offer_id !== '' &&
    state.offer_discount_type === 'fixed'
  );
}

/** The amount on the Add button: (fixed price + size + crust + toppings) x quantity. */
export function customiserAmount(state: CustomiserState): number {
  return (
    (state.offer_base_price + state.sizePrice + state.crustPrice + state.toppingPrice) *
    state.quantity
  );
}

/** "Select 1 out of N options" under "Size" and "Crust"; nothing for exactly one. */
export function selectOneCaption(count: number): string {
  return count === 1 ? '' : `Select 1 out of ${count} options`;
}

/** "Select up to N options" under "Toppings"; nothing for exactly one. */
export function selectUpToCaption(count: number): string {
  return count === 1 ? '' : `Select up to ${count} options`;
}

/** A copy that later choices on the same records cannot change. */
function snapshot<T>(value: T): T {
  return value === null || value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The cart line of the current choice, read from the `selected` flags (not the running
 * prices), which it also brings in line with the line's parts. The chooser role adds the
 * item's `name`, `id` and `image`.
 */
export function buildCustomiserLine(state: CustomiserState, userId: Id): CartLine {
  const item = state.itemDetail;
  let selectedSize: ItemSize | null = null;
  let selectedCrust: CrustEntry | null = null;
  let toppings: ToppingEntry[] = [];
  let basePrice = 0;
  let sizePrice = 0;
  let crustPrice = 0;
  let toppingPrice = 0;
  let itemPrice: number;
  let totalPrice: number;
  if (item && hasSizes(item)) {
    selectedSize = listOf(item.sizes).find((size) => size.selected) ?? null;
    if (selectedSize) {
      sizePrice = selectedSize.price;
      selectedCrust = listOf(selectedSize.crusts).find((crust) => crust.selected) ?? null;
      crustPrice = selectedCrust && !isFlagSet(selectedCrust.base_crust) ? selectedCrust.price : 0;
      toppings = listOf(selectedSize.toppings).filter((topping) => topping.selected);
      toppingPrice = sumOfPrices(toppings);
    }
    itemPrice = sizePrice + crustPrice + toppingPrice;
    totalPrice = fillsFixedCard(state)
      ? (itemPrice + state.offer_base_price) * state.quantity
      : itemPrice * state.quantity;
    state.sizePrice = sizePrice;
    state.crustPrice = crustPrice;
    state.toppingPrice = toppingPrice;
  } else {
    basePrice = state.basePrice;
    itemPrice = basePrice;
    totalPrice = itemPrice * state.quantity;
  }
  const line: CartLine = {
    item_id: item?.id ?? '',
    selected_size: snapshot(selectedSize),
    selected_crust: snapshot(selectedCrust),
    toppings: snapshot(toppings),
    quantity: state.quantity,
    base_price: basePrice,
    size_price: sizePrice,
    crust_price: crustPrice,
    topping_price: toppingPrice,
    item_price: itemPrice,
    total_price: totalPrice,
    offer_id: state.offer_id,
    discount_type: state.offer_discount_type,
    discount_value: state.offer_discount,
    discount_amount: 0,
    user_id: userId,
  };
  if (state.pageType !== 'page') {
    line.name = item?.name;
    line.id = item?.id;
    line.image = item?.image;
  }
  return line;
}
