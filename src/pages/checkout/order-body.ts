/**
 * The order body (`UserOrderRequest`) of "order/addNewUserOrder" and of the temporary order
 * of online payment, built from the priced checkout state with one line per cart row.
 */
import { amount, roundTo } from './amounts';
import { isDeliveryType } from './order-type';
import type { PosOrderRequest } from './pos-order';

/** What the order body copies of a cart row (a `CartItem` of the checkout). */
export interface OrderBodyRow {
  item_id: number | string;
  trans_code: string | null;
  offer_id: number | string | null;
  discount_type: string | null;
  discount_value: number | string | null;
  discount_amount: number | null;
  item_price: number | string;
  total_price: number | string;
  base_price: number | string;
  size_price: number | string;
  crust_price: number | string;
  topping_price: number | string;
  selected_size: string | null;
  selected_crust?: string | null;
  selected_toppings: string | null;
  quantity: number | string;
  user_id: number | string;
  freeBieId?: number | string | null;
}

/** One order line: every field of the row, in the row's order, none left out. */
export type OrderRequestItem = Required<OrderBodyRow>;

/** The saved address the order body carries, as far as it is read. */
export interface OrderBodyAddress {
  id: number | string;
  user_id?: number | string;
  address?: string;
  landmark?: string;
  formatted_address?: string;
  place_id?: string;
  lat?: number | string;
  lng?: number | string;
  address_type?: string;
  contact_person_name?: string;
  contact_person_phone?: string;
  [field: string]: unknown;
}

/** The delivery address as the order body carries it (no city, state, postal code, country). */
export interface OrderRequestAddress {
  user_id: unknown;
  address: unknown;
  landmark: unknown;
  formatted_address: unknown;
  place_id: unknown;
  lat: unknown;
  lng: unknown;
  address_type: unknown;
  contact_person_name: unknown;
  contact_person_phone: unknown;
  address_id: number | string;
}

export interface UserOrderRequest {
  user_id: number | string;
  address_id: number | string | null;
  razorpay_id: '';
  /** Display groups: a combo offer counts once. */
  total_items: number;
  /** "To Pay", two decimals. */
  total_amount: number;
  total_price: number;
  /** Coins used; 0 without the coin tick. */
  super_coin: number;
  total_delivery_charges: number;
  total_tax: number;
  items: OrderRequestItem[];
  address: OrderRequestAddress | null;
  order_type: string;
  outlet_id: number | string | undefined;
  constants: {
    base_delivery_charge: unknown;
    delivery_charge_pk: unknown;
    gst: unknown;
    delivery_gst: unknown;
  };
  selectedCoupon: Record<string, unknown> | null;
  selectedVoucher: Record<string, unknown> | null;
  /** The coupon's discount; else the voucher's face value; else 0. */
  coupon_discount: number;
  /** 0 online, 1 on delivery or at the restaurant: set when the way to pay is chosen. */
  payment_type?: 0 | 1;
  /** The record in the cash order, its JSON text in the temporary order. */
  pos_order?: PosOrderRequest | string;
  /** Temporary order only. */
  pre_order_id?: string;
}

/** What the order body reads of the checkout (fields of the checkout state, as priced last). */
export interface OrderBodyState {
  cartResult: readonly OrderBodyRow[];
  cartItems: readonly unknown[];
  /** The stored order type text. */
  order_type: string;
  /** The outlet as the placement fetched it again. */
  selectedOutlet: { id: number | string } | null;
  selectedAddress: OrderBodyAddress | null;
  constants: {
    base_delivery_charge?: unknown;
    delivery_charge_pk?: unknown;
    gst?: unknown;
    delivery_gst?: unknown;
  } | null;
  check_user_sc: boolean;
  sc_used: number;
  totalPrice: number;
  totalTax: number;
  totalDeliveryCharges: number;
  finalPrice: number;
  selectedCoupon: { coupon_discount?: number; [field: string]: unknown } | null;
  selectedVoucher: { discount: number | string; [field: string]: unknown } | null;
}

/** The freebie row's mark: set when neither missing, null nor "". */
function isFreebie(row: { freeBieId?: unknown }): boolean {
  return row.freeBieId !== undefined && row.freeBieId !== null && row.freeBieId !== '';
}

/** How many rows are freebies; an order takes one at most. */
export function countFreebies(rows: readonly { freeBieId?: unknown }[]): number {
  return rows.filter(isFreebie).length;
}

/** One order line per cart row, in cart order. */
export function orderLines(rows: readonly OrderBodyRow[]): OrderRequestItem[] {
  return rows.map((row) => ({
    item_id: row.item_id,
    trans_code: row.trans_code,
    offer_id: row.offer_id,
    discount_type: row.discount_type,
    discount_value: row.discount_value,
    discount_amount: row.discount_amount,
    item_price: row.item_price,
    total_price: row.total_price,
    base_price: row.base_price,
    size_price: row.size_price,
    crust_price: row.crust_price,
    topping_price: row.topping_price,
    selected_size: row.selected_size,
    selected_crust: row.selected_crust ?? null,
    selected_toppings: row.selected_toppings,
    quantity: row.quantity,
    user_id: row.user_id,
    freeBieId: row.freeBieId ?? null,
  }));
}

function addressRecord(address: OrderBodyAddress): OrderRequestAddress {
  return {
    user_id: address.user_id,
    address: address.address,
    landmark: address.landmark,
    formatted_address: address.formatted_address,
    place_id: address.place_id,
    lat: address.lat,
    lng: address.lng,
    address_type: address.address_type,
    contact_person_name: address.contact_person_name,
    contact_person_phone: address.contact_person_phone,
    address_id: address.id,
  };
}

/** The coins the order spends: `sc_used` with the coin tick set, else 0. */
export function coinsUsed(state: Pick<OrderBodyState, 'check_user_sc' | 'sc_used'>): number {
  return state.check_user_sc && state.sc_used !== 0 ? state.sc_used : 0;
}

/**
 * The order body over the checkout's state, without `payment_type` and `pos_order` (the
 * way to pay adds them: `cashOrderBody`, and the temporary order of online payment).
 */
export function buildOrderRequest(
  state: OrderBodyState,
  userId: number | string,
): UserOrderRequest {
  const delivery = isDeliveryType(state.order_type);
  const address = delivery ? state.selectedAddress : null;
  const coupon = state.selectedCoupon;
  const voucher = state.selectedVoucher;
  const constants = state.constants;
  return {
    user_id: userId,
    address_id: address ? address.id : null,
    razorpay_id: '',
    total_items: state.cartItems.length,
    total_amount: roundTo(state.finalPrice, 2),
    total_price: state.totalPrice,
    super_coin: coinsUsed(state),
    total_delivery_charges: state.totalDeliveryCharges,
    total_tax: state.totalTax,
    items: orderLines(state.cartResult),
    address: address ? addressRecord(address) : null,
    order_type: state.order_type,
    outlet_id: state.selectedOutlet?.id,
    constants: {
      base_delivery_charge: constants?.base_delivery_charge,
      delivery_charge_pk: constants?.delivery_charge_pk,
      gst: constants?.gst,
      delivery_gst: constants?.delivery_gst,
    },
    selectedCoupon: coupon ? { ...coupon } : null,
    selectedVoucher: voucher ? { ...voucher } : null,
    coupon_discount: coupon
      ? amount(coupon.coupon_discount)
      : voucher
        ? amount(voucher.discount)
        : 0,
  };
}

/** The body of the cash post: `payment_type` 1 and the till body as a record. */
export function cashOrderBody(body: UserOrderRequest, pos: PosOrderRequest): UserOrderRequest {
  return { ...body, payment_type: 1, pos_order: pos };
}
