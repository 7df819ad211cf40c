/**
 * The menu's records as cart rows and order lines carry them. Only the fields the cart,
 * checkout and order pages read are named; the rest of a record passes through unread.
 */

/** `food_type`: 0 veg, 1 non-veg, 2 egg. */
export type FoodType = 0 | 1 | 2;

/** How a combo-offer slot or a freebie is discounted. */
export type DiscountType = 'fixed' | 'in_per' | 'in_rs';

/** A menu item. */
export interface FoodItem {
  id: number | string;
  name: string;
  /** A picture path after `IMAGE_BASE_URL`. */
  image?: string;
  description?: string;
  category_name?: string;
  food_type?: FoodType;
  /** Point-of-sale product code of an item sold without sizes. */
  item_code?: string;
  /** Price of an item without sizes, rupees. */
  base_price?: number;
  /** 1: the item's own price is taxed. */
  gst_valid?: number | string;
  /** 1: the item does not count toward the value coupons and freebies are measured against. */
  exclude_min_order?: number | string;
  sizes?: ItemSize[];
  crusts?: ItemCrust[];
  toppings?: ItemTopping[];
  [field: string]: unknown;
}

/** A size of an item. */
export interface ItemSize {
  size_id: number | string;
  name: string;
  /** Rupees. */
  price: number;
  /** 1: the default size. */
  base_size?: number;
  /** Point-of-sale product code of that size of the item. */
  code?: string;
  [field: string]: unknown;
}

/** A crust of an item for one size. */
export interface ItemCrust {
  size_id?: number | string;
  name: string;
  /** Rupees. */
  price: number;
  /** 1: the default crust. */
  base_crust?: number;
  code?: string;
  [field: string]: unknown;
}

/** A topping as chosen for one size. */
export interface ItemTopping {
  name: string;
  /** Rupees, for the chosen size. */
  price: number;
  code?: string;
  [field: string]: unknown;
}

/** A combo offer as cart rows and order lines carry it. */
export interface OfferDetail {
  name: string;
  /** The combo's own price, counted once per offer on top of its rows. */
  total_price: number;
  offer_code?: string;
  /** Set by the checkout's pricing: the offer's share of the order discounts. */
  discount_amount?: number;
  discount_per?: number;
  [field: string]: unknown;
}
