/**
 * The records the checkout works on: cart rows as "cart/getUserCartItems" sends them, their
 * display groups, the back end's settings, the full user record, coupons, vouchers and
 * freebies, and `CheckoutState`, the one record that holds everything the checkout has
 * priced (order placement builds its bodies from it).
 *
 * Replies are loosely typed: amounts may come as numbers or decimal texts, so readers take
 * them through `amount` (pricing.ts), and every record keeps the fields the back end sent.
 */
import type { UserAddress } from '../../services/address';
import type { Outlet } from '../../services/outlet.service';

export type { UserAddress };

/** How an offer slot or a freebie is discounted. */
export type DiscountType = 'fixed' | 'in_per' | 'in_rs';

/** One size of an item. */
export interface ItemSize {
  size_id: number | string;
  name: string;
  price: number | string;
  /** 1: the default size. */
  base_size?: number | string;
  /** Point-of-sale product code of this size of the item. */
  code?: unknown;
  [field: string]: unknown;
}

/** One crust of an item on one size. */
export interface ItemCrust {
  size_id: number | string;
  name: string;
  price: number | string;
  /** 1: the size's default crust, charged 0 in cart lines. */
  base_crust?: number | string;
  code?: unknown;
  [field: string]: unknown;
}

/** A topping as chosen for one size. */
export interface ItemTopping {
  name: string;
  /** The price on the chosen size. */
  price: number | string;
  code?: unknown;
  [field: string]: unknown;
}

/** A menu item in the form cart rows and freebies carry it. */
export interface FoodItem {
  id: number | string;
  name: string;
  image?: string;
  description?: string;
  category_name?: string;
  /** 0 veg, 1 non-veg, 2 egg. */
  food_type?: number | string;
  item_code?: unknown;
  base_price?: number | string;
  /** 1: the item's own price is taxed (crusts and toppings always are). */
  gst_valid?: number | string;
  /** 1: the item does not count toward the value coupons and freebies are measured against. */
  exclude_min_order?: number | string;
  sizes?: ItemSize[];
  crusts?: ItemCrust[];
  toppings?: unknown[];
  [field: string]: unknown;
}

/** A combo offer as cart rows carry it; the pricing stamps the two discount fields on it. */
export interface OfferDetail {
  name: string;
  /** The combo's own price, counted once on top of its rows. */
  total_price: number | string;
  offer_code?: unknown;
  discount_per?: number;
  discount_amount?: number;
  [field: string]: unknown;
}

/** One cart row of "cart/getUserCartItems", or the freebie row built on the phone. */
export interface CartItem {
  id: number | string;
  item_id: number | string;
  /** Shared by the rows of one combo offer; null on plain rows. */
  trans_code: string | null;
  offer_id: number | string | null;
  discount_type: DiscountType | string | null;
  /** For "fixed" the slot's fixed price, which `item_price` leaves out. */
  discount_value: number | string | null;
  /** The row's share of the order's discounts, written by each pricing run. */
  discount_amount: number | null;
  /** The order's discount per cent, written by each pricing run. */
  discount_per?: number;
  item_price: number | string;
  base_price: number | string;
  size_price: number | string;
  crust_price: number | string;
  topping_price: number | string;
  total_price: number | string;
  /** JSON texts of the chosen size, crust and toppings, passed on unchanged in the order. */
  selected_size: string | null;
  selected_crust?: string | null;
  selected_toppings: string | null;
  quantity: number | string;
  user_id: number | string;
  itemDetail: FoodItem;
  offerDetail: OfferDetail | null;
  sizeDetail: ItemSize | null;
  crustDetail: ItemCrust | null;
  toppingsDetail: ItemTopping[] | null;
  /** The freebie offer's id on the freebie row; null on every row of a reply. */
  freeBieId: number | string | null;
  /** The topping names joined by " , "; "" without toppings. */
  extra?: string;
  [field: string]: unknown;
}

/** One display group: a combo offer's rows, or one other row (`offerDetail` null). */
export interface CartGroup {
  offerDetail: OfferDetail | null;
  cartProducts: CartItem[];
}

/** The `result` of "constant/getContants": the business settings the app reads. */
export interface AppConstants {
  /** Tax rate, per cent. */
  gst: number | string;
  delivery_gst?: number | string;
  base_delivery_charge?: number | string;
  delivery_charge_pk?: number | string;
  min_delivery_amount?: number | string;
  max_cod_amount?: number | string;
  /** Least coin balance for which the coin tick is offered. */
  redeem_min_sc?: number | string;
  sc_per?: number | string;
  sc_min_per_amount?: number | string;
  /** "razorpay" enables online payment. */
  payment_gateway?: string;
  razorpay_key?: string;
  razorpay_secret?: string;
  [field: string]: unknown;
}

/** The `result` of "user/getUserFullDetailById/{id}". */
export interface FullUserRecord {
  id: number | string;
  name?: string;
  email?: string;
  phone?: string;
  user_address?: UserAddress[];
  super_coin?: { coins: number | string } | null;
  [field: string]: unknown;
}

/** A coupon as the coupon picker hands it back; travels whole in the order body. */
export interface Coupon {
  code: string;
  description?: string;
  /** Terms, as HTML. */
  tc?: string;
  /** Per cent off the value without offers. */
  discount: number | string;
  /** Cap, rupees. */
  max_discount: number | string;
  /** Least value without offers, rupees; 0 or less means none. */
  min_order_amount?: number | string;
  /** Rupees the coupon takes off, written by each pricing run. */
  coupon_discount?: number;
  [field: string]: unknown;
}

/** A voucher of "coupon-code/getVoucherByCode/"; travels whole in the order body. */
export interface Voucher {
  code: string;
  /** Face value, rupees. */
  discount: number | string;
  /** Rupees the voucher takes off, written by each pricing run. */
  voucher_discount?: number;
  [field: string]: unknown;
}

/** One freebie of "offers/getAllActiveFreeBieByOutletId". */
export interface FreebieOffer {
  id: number | string;
  /** Least value without offers for which it is offered. */
  min_order: number | string;
  discount_type: DiscountType | string;
  /** The fixed price, the per cent off or the rupees off. */
  discount: number | string;
  itemDetail: FoodItem;
  [field: string]: unknown;
}

/**
 * Everything the checkout holds about the order being put together. `UserCartPage` is one
 * of these; order placement reads it and nothing else.
 *
 * The amounts are those of the last pricing run (`calculateDeliveryAndTax`), which also
 * stamped `discount_per` and `discount_amount` on every row of `cartResult` and on the
 * offer record of every offer row, and `coupon_discount` / `voucher_discount` on the
 * applied coupon and voucher.
 */
export interface CheckoutState {
  /** The rows as last loaded, plus at most one freebie row (the last one). */
  cartResult: CartItem[];
  /** The display groups of `cartResult`. */
  cartItems: CartGroup[];
  /** "1" delivery, "2" takeaway, "3" dine-in, as last read from storage. */
  order_type: string;
  selectedOutlet: Outlet | null;
  selectedAddress: UserAddress | null;
  userDetail: FullUserRecord | null;
  constants: AppConstants | null;
  /** The coin balance. */
  user_sc: number;
  /** The coin tick. */
  check_user_sc: boolean;
  /** Coins applied to this order. */
  sc_used: number;
  /** Item total. */
  totalPrice: number;
  /** Tax: the offer tax plus every rounded part, not rounded again. */
  totalTax: number;
  /** Coupon + voucher + coins. */
  totalDiscount: number;
  /** Amount to pay: item total + tax − discount, not rounded. */
  finalPrice: number;
  /** Always 0: the checkout charges no delivery fee. */
  totalDeliveryCharges: number;
  selectedCoupon: Coupon | null;
  selectedVoucher: Voucher | null;
}
