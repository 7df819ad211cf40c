/**
 * The rules of the item list page, an earlier flat list of one brand menu: the quick add of
 * an item without sizes (one unit at its own price), and the strip of fixed labels above
 * the list, which mark themselves and filter nothing.
 */
import { FoodItem, Id } from '../../services/menu';

/** The body of "cart/addItemToCart" for one unit of an item without sizes, in this key order. */
export interface QuickAddLine {
  item_id: Id;
  selected_size: null;
  selected_crust: null;
  toppings: [];
  quantity: 1;
  base_price: number;
  size_price: number;
  item_price: number;
  total_price: number;
  crust_price: 0;
  topping_price: 0;
  user_id: Id;
}

export function quickAddLine(item: FoodItem, userId: Id): QuickAddLine {
  const price = item.base_price;
  return {
    item_id: item.id,
    selected_size: null,
    selected_crust: null,
    toppings: [],
    quantity: 1,
    base_price: price,
    size_price: price,
    item_price: price,
    total_price: price,
    crust_price: 0,
    topping_price: 0,
    user_id: userId,
  };
}

/** One label of the strip. */
export interface FoodLabel {
  name: string;
  selected: boolean;
}

export const LABEL_COUNT = 16;
export const LABEL_NAME = 'Veg-pizza';

/** The strip as the page starts: sixteen "Veg-pizza" labels, none marked. */
export function foodLabels(): FoodLabel[] {
  return Array.from({ length: LABEL_COUNT }, () => ({ name: LABEL_NAME, selected: false }));
}

/** Marks the label at `index` and unmarks every other one. */
export function markLabel(labels: FoodLabel[], index: number): void {
  labels.forEach((label, i) => (label.selected = i === index));
}
