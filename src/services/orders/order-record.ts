/**
 * A placed order as the back end returns it, and the codes it carries. The app never
 * changes an order: pages read the record, hand it on under `ORDER_DETAIL` and fetch it
 * again by its `id`.
 *
 * Codes and ids arrive as numbers or as their decimal texts; they are always compared by
 * value (3 and "3" are the same status), and null, "" or any other text matches no code.
 */
import { idValue, sameId } from '../ids';
import type { Outlet } from '../outlet.service';

/** A code or id as it may arrive: a number, its decimal text, or nothing usable. */
export type Code = number | string | null | undefined;

/** `order_status`, the status log's `status_id` and the order message's `order_status`. */
export const OrderStatus = {
  RECEIVED: 1,
  DRIVER_ASSIGNED: 2,
  FOOD_PREPARED: 3,
  PICKED_UP: 4,
  /** No page names it: it shows no caption anywhere. */
  UNNAMED: 5,
  AT_CUSTOMER: 6,
  PAYMENT_COLLECTED: 7,
  DELIVERED: 8,
  NOT_DELIVERED: 9,
  CANCELLED: 10,
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `order_type` of an order: 1 delivery, 2 takeaway, 3 dine-in. */
export const OrderTypeCode = { DELIVERY: 1, TAKEAWAY: 2, DINE_IN: 3 } as const;

/** `payment_type`: 0 online; 1 on delivery or at the restaurant, and every order with nothing to pay. */
export const PaymentType = { ONLINE: 0, CASH: 1 } as const;
export type PaymentTypeCode = (typeof PaymentType)[keyof typeof PaymentType];

/** The driver of an order; `phone` is shown and dialled unchanged. */
export interface DriverDetail {
  name: string;
  phone: string;
  [field: string]: unknown;
}

/** Where a delivery order goes (the saved-address form); the order pages read `lat` and `lng`. */
export interface OrderAddress {
  id?: number | string;
  address?: string;
  landmark?: string;
  formatted_address?: string;
  lat?: number | string | null;
  lng?: number | string | null;
  [field: string]: unknown;
}

/** The menu item of an order line, as far as the order pages read it. */
export interface OrderLineItem {
  id?: number | string;
  name: string;
  /** A picture path after `IMAGE_BASE_URL`. */
  image?: string;
  [field: string]: unknown;
}

/** A chosen size, crust or topping of an order line (parsed from its JSON text). */
export interface OrderLineOption {
  name: string;
  price?: number | string;
  code?: unknown;
  [field: string]: unknown;
}

/** The combo offer of an order line. */
export interface OrderLineOffer {
  id?: number | string;
  name: string;
  total_price?: number | string;
  offer_code?: unknown;
  [field: string]: unknown;
}

/** One line of an order. */
export interface OrderItem {
  item_detail?: OrderLineItem | null;
  /** JSON text of the chosen size; null, missing or "null" without one. */
  selected_size?: string | null;
  /** JSON text of the chosen crust; null, missing or "null" without one. */
  selected_crust?: string | null;
  /** JSON text of the list of chosen toppings ("[]" without any). */
  selected_toppings?: string | null;
  quantity: number;
  /** The line's amount, rupees. */
  total_price: number;
  /** The combo offer of the line; null or "" outside any offer. */
  offer_id?: Code;
  offerDetail?: OrderLineOffer | null;
  /** Shared by the lines of one combo offer. */
  trans_code?: string | null;
  [field: string]: unknown;
}

/** One order, in the full form of "order/getOrderFullDetailByOrderId" (list rows have the same shape). */
export interface OrderDetail {
  id: number | string;
  /** The order number, shown unchanged. */
  invoice_number: number | string;
  /** The server's date-time text "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
  order_type: Code;
  order_status: Code;
  outlet_detail?: Outlet | null;
  order_address?: OrderAddress | null;
  /** Null until the back end assigns a driver. */
  driver_detail?: DriverDetail | null;
  /** The driver's last position; null or "" while there is none. */
  driver_lat?: number | string | null;
  driver_lng?: number | string | null;
  order_items?: OrderItem[];
  total_price?: number;
  total_delivery_charges?: number;
  total_tax?: number;
  coupon_id?: Code;
  voucher_id?: Code;
  /** The applied coupon's or voucher's discount: one field serves both. */
  coupon_discount?: number;
  /** Coins spent on the order; null or 0 when none. */
  sc_used?: number | null;
  /** The amount the order was placed for. */
  total_amount?: number;
  payment_type?: Code;
  /** 1 once the payment has been collected. */
  payment_done?: number;
  /** Null or missing while the order is unrated; only its presence is read. */
  user_order_rating?: unknown;
  /** The order's document in the cloud store's collection "orders". */
  collection_id?: string | null;
  [field: string]: unknown;
}

/** The numeric value of a code; null for null, "", records and texts that are no decimal number. */
export function codeValue(code: unknown): number | null {
  return idValue(code);
}

/** True when both codes (or ids) have the same value; nothing matches null or "". */
export function sameCode(a: unknown, b: unknown): boolean {
  return sameId(a, b);
}

/** True for a delivery order (`order_type` 1); every other value is shown as a pickup. */
export function isDeliveryOrder(
  order: Pick<OrderDetail, 'order_type'> | null | undefined,
): boolean {
  return sameCode(order?.order_type, OrderTypeCode.DELIVERY);
}

/** Statuses 8, 9 and 10 end an order: no driver lines, no tracking. */
export function isFinishedStatus(status: unknown): boolean {
  return (
    sameCode(status, OrderStatus.DELIVERED) ||
    sameCode(status, OrderStatus.NOT_DELIVERED) ||
    sameCode(status, OrderStatus.CANCELLED)
  );
}

/** Pages that label the order type. */
export type OrderTypeLabelPage = 'summary' | 'running';

const ORDER_TYPE_LABELS: Readonly<Record<OrderTypeLabelPage, Readonly<Record<number, string>>>> = {
  summary: { 1: 'Delivery', 2: 'Takeaway', 3: 'Dine-in' },
  running: { 1: 'Delivery', 2: 'Takeaway' },
};

/** "Delivery", "Takeaway", "Dine-in" (summary only); "" for any other value. */
export function orderTypeLabel(page: OrderTypeLabelPage, orderType: unknown): string {
  const code = codeValue(orderType);
  return (code !== null && ORDER_TYPE_LABELS[page][code]) || '';
}
