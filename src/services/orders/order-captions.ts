/**
 * The status captions of the order pages, one column per page, word for word as the
 * customer has always seen them (the misspellings and the status log's trailing blanks
 * included).
 *
 * Status 5 and any code outside 1 to 10 have no caption: a page that shows a caption keeps
 * the one it showed before (`nextCaption`), the status log shows its tick alone.
 */
import { codeValue, type DriverDetail, isDeliveryOrder, type OrderDetail } from './order-record';

/** Pages that caption a status. */
export type CaptionPage = 'summary' | 'logs' | 'tracking' | 'running';

/** Pages that show a pickup order's own texts instead of the captions. */
export type PickupCaptionPage = 'summary' | 'tracking' | 'running';

type Column = Readonly<Partial<Record<number, string>>>;

const NOT_DELIVERED =
  'Order Not Delivered! We are facing some issue while delivering order at your location.';

/** Captions of delivery orders; the tracking column is the one without a driver record. */
export const STATUS_CAPTIONS: Readonly<Record<CaptionPage, Column>> = {
  summary: {
    1: 'Order received at resturant',
    2: 'Order assigned to driver and driver is reaching restuarant',
    3: 'Food is prepared by resturant.',
    4: 'Driver picked order and is on the way to deliver',
    6: 'Driver reached near by customer location',
    7: 'Driver collected payment',
    8: 'Order Delivered',
    9: NOT_DELIVERED,
    10: 'Order Cancelled!',
  },
  logs: {
    1: 'Order placed at outlet ',
    2: 'Driver assigned to pick up order ',
    3: 'Food is prepared and is ready to pick up. ',
    4: 'Driver picked order from outlet and is on the way to deliver. ',
    6: 'Driver reached to customer location ',
    7: 'Driver collected payment from customer ',
    8: 'Order Delivered to customer ',
    9: 'Order Not delivered ',
    10: 'Order Cancelled ',
  },
  tracking: {
    1: 'Order received at resturant',
    2: 'Order assigned to driver and he is reaching restaurant',
    3: 'Food is prepared by restaurant.',
    4: 'Driver picked order and is on the way to deliver',
    6: 'Driver reached near by customer location',
    7: 'Driver collected payment',
    8: 'Order Delivered',
    9: NOT_DELIVERED,
    10: 'Order Cancelled!',
  },
  running: {
    1: 'Order received at resturant',
    2: 'Order assigned to driver and diver is reaching restuarant',
    3: 'Food is prepared by resturant.',
    4: 'Driver picked order and is on the way to deliver',
    6: 'Driver reached near by customer location',
    7: 'Driver collected payment',
    8: 'Order Delivered',
    9: NOT_DELIVERED,
    10: 'Order Cancelled!',
  },
};

/** The tracking page's captions while it holds a driver record, NAME being the driver's name. */
const DRIVER_CAPTIONS: Readonly<Partial<Record<number, (name: string) => string>>> = {
  2: (name) => `Order assigned to driver (${name}) and ${name} is reaching restuarant`,
  4: (name) => `Driver (${name}) picked order and is on the way to deliver`,
  6: (name) => `Driver (${name}) reached near by customer location`,
  7: (name) => `Driver (${name}) collected payment`,
};

/** What pickup orders (`order_type` other than 1) show instead; "" is nothing. */
export const PICKUP_CAPTIONS: Readonly<Record<PickupCaptionPage, Column>> = {
  summary: {
    1: 'Your order received at outlet and is being prepared!',
    3: 'Your order is prepared! please collect from counter.',
    8: 'Your order is completed',
  },
  tracking: {
    1: 'Your order received at outlet and is being prepared!',
    3: 'Your order is prepared! please collect from outlet.',
  },
  running: {
    1: 'Your order received at outlet and is being prepared!',
    3: 'Your order is prepared! please collect from outlet.',
  },
};

/** The order lists' badge. */
export type ListBadge = 'Delivered' | 'Cancelled' | 'In Progress';

function lookUp(column: Column, status: unknown): string | null {
  const code = codeValue(status);
  return code === null ? null : (column[code] ?? null);
}

/**
 * A page's caption of a delivery order's status; null when the status has none (5 or a
 * code outside the table). The tracking page passes the driver record it holds: with one,
 * statuses 2, 4, 6 and 7 name the driver.
 */
export function statusCaption(
  page: CaptionPage,
  status: unknown,
  driver?: DriverDetail | null,
): string | null {
  if (page === 'tracking' && driver !== null && driver !== undefined) {
    const code = codeValue(status);
    const withName = code === null ? undefined : DRIVER_CAPTIONS[code];
    if (withName) return withName(driverName(driver));
  }
  return lookUp(STATUS_CAPTIONS[page], status);
}

/** The caption a page shows after taking a status: the status's own, else the one shown before. */
export function nextCaption(
  page: Exclude<CaptionPage, 'logs'>,
  status: unknown,
  shownBefore: string,
  driver?: DriverDetail | null,
): string {
  return statusCaption(page, status, driver) ?? shownBefore;
}

/** A pickup order's text on a page; "" where it shows nothing. */
export function pickupCaption(page: PickupCaptionPage, status: unknown): string {
  return lookUp(PICKUP_CAPTIONS[page], status) ?? '';
}

/**
 * What a page shows under "Order Status" for an order: a delivery order's caption (the one
 * shown before when its status has none; the tracking page names the order's driver), or a
 * pickup order's text, which depends on its status alone.
 */
export function orderCaption(
  page: PickupCaptionPage,
  order: Pick<OrderDetail, 'order_type' | 'order_status' | 'driver_detail'>,
  shownBefore: string,
): string {
  return isDeliveryOrder(order)
    ? nextCaption(page, order.order_status, shownBefore, order.driver_detail)
    : pickupCaption(page, order.order_status);
}

/** "Delivered" for 8, "Cancelled" for 10, "In Progress" for every other value. */
export function listBadge(status: unknown): ListBadge {
  const code = codeValue(status);
  if (code === 8) return 'Delivered';
  if (code === 10) return 'Cancelled';
  return 'In Progress';
}

function driverName(driver: DriverDetail): string {
  const name: unknown = driver.name;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}
