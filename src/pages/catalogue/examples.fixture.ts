/**
 * Menu records for the catalogue's unit tests, in the form the back end sends them:
 * "Paneer Makhani" (Regular 249, Medium 429 default, Large 619; Hand Tossed as the free
 * base listed at 20/30/40, Cheese-Filled M 99 L 129, Thin Crust M 59; Jalapeño R 35 M 55
 * L 75, Paneer Tikka M 70 L 95, Black Olives R 30), "Garlic Bread" (129, no sizes), and
 * the combo offer 21 that pairs them. Each call gives fresh records.
 */
import type { FoodItem } from '../../services/menu';
import type { OfferDetail } from '../../services/offer-preparation';

/** The fields of the customiser's cart line, in the order it posts them. */
export const CUSTOMISER_LINE_FIELDS = [
  'item_id',
  'selected_size',
  'selected_crust',
  'toppings',
  'quantity',
  'base_price',
  'size_price',
  'crust_price',
  'topping_price',
  'item_price',
  'total_price',
  'offer_id',
  'discount_type',
  'discount_value',
  'discount_amount',
  'user_id',
];

const crust = (crust_id: number, size_id: number, name: string, price: number, base = 0) => ({
  crust_id,
  size_id,
  name,
  description: name === 'Thin Crust' ? 'Light, crisp and wafer thin' : 'null',
  price,
  code: `CR-${crust_id}`,
  base_crust: base,
  image: `crusts/${crust_id}.png`,
});

const topping = (topping_id: number, name: string, prices: [number, number][]) => ({
  id: 200 + topping_id,
  item_id: 2,
  topping_id,
  name,
  code: `TP-${topping_id}`,
  type: 0,
  image: `toppings/${topping_id}.png`,
  size: JSON.stringify(prices.map(([id, price]) => ({ id, price }))),
});

export function paneerMakhani(): FoodItem {
  return {
    id: 2,
    name: 'Paneer Makhani',
    description: 'Paneer in a rich makhani sauce',
    image: 'items/paneer-makhani.png',
    cover: 'covers/paneer-makhani.png',
    food_type: 0,
    base_price: 249,
    sizes: [
      { size_id: 1, name: 'Regular', price: 249, base_size: 0, code: 'VP02-R' },
      { size_id: 2, name: 'Medium', price: 429, base_size: 1, code: 'VP02-M' },
      { size_id: 3, name: 'Large', price: 619, base_size: 0, code: 'VP02-L' },
    ],
    crusts: [
      crust(1, 1, 'Hand Tossed', 20, 1),
      crust(1, 2, 'Hand Tossed', 30, 1),
      crust(1, 3, 'Hand Tossed', 40, 1),
      crust(2, 2, 'Cheese-Filled', 99),
      crust(2, 3, 'Cheese-Filled', 129),
      crust(3, 2, 'Thin Crust', 59),
    ],
    toppings: [
      topping(5, 'Jalapeño', [
        [1, 35],
        [2, 55],
        [3, 75],
      ]),
      topping(6, 'Paneer Tikka', [
        [2, 70],
        [3, 95],
      ]),
      topping(7, 'Black Olives', [[1, 30]]),
    ],
    category: 1,
    category_name: 'Veg Pizza',
    item_code: 'VP02',
    gst_valid: 1,
    exclude_min_order: 0,
  };
}

export function garlicBread(): FoodItem {
  return {
    id: 15,
    name: 'Garlic Bread',
    description: 'Freshly baked with garlic butter',
    image: 'items/garlic-bread.png',
    cover: 'covers/garlic-bread.png',
    food_type: 0,
    base_price: 129,
    sizes: [],
    crusts: [],
    toppings: [],
    category: 4,
    category_name: 'Sides',
    item_code: 'SD01',
    gst_valid: 1,
    exclude_min_order: 0,
  };
}

/** Offer 21 as the back end sends it: two Paneer Makhani at a fixed 299 (M or L), then Garlic Bread at 20 % off. */
export function offer21(): OfferDetail {
  return {
    id: 21,
    name: 'Paneer Makhani Pair',
    status: 1,
    offer_count: 0,
    max_applicable: 3,
    total_price: 49,
    products: [
      {
        quantity: 2,
        discount_type: 'fixed',
        discount: 299,
        offer_sizes: [{ id: 2 }, { id: 3 }],
        offer_crust: [{ id: 1 }, { id: 2 }],
        offer_toppings: [{ id: 5 }],
        food_items: [{ item_detail: paneerMakhani() }],
      },
      {
        quantity: 1,
        discount_type: 'in_per',
        discount: 20,
        offer_sizes: [],
        offer_crust: [],
        offer_toppings: [],
        food_items: [{ item_detail: garlicBread() }],
      },
    ],
  };
}
