/** Rules of the tracking page and the summary's driver lines. */
import type { LatLng } from '../../platform/maps/maps';
import {
  codeValue,
  isDeliveryOrder,
  isFinishedStatus,
  type OrderDetail,
} from '../../services/orders';

function degrees(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/**
 * A position for the map: both parts numbers or numeric texts; null when either is
 * missing, empty or no number (no marker and no route are drawn from it).
 */
export function mapPoint(lat: unknown, lng: unknown): LatLng | null {
  const a = degrees(lat);
  const b = degrees(lng);
  return a === null || b === null ? null : { lat: a, lng: b };
}

/** The position of a record with `lat` and `lng` (an outlet, an address). */
export function placePoint(
  place: { lat?: unknown; lng?: unknown } | null | undefined,
): LatLng | null {
  return place && typeof place === 'object' ? mapPoint(place.lat, place.lng) : null;
}

type DriverFields = Pick<OrderDetail, 'order_type' | 'order_status' | 'driver_detail'>;

const hasDriver = (order: DriverFields) =>
  order.driver_detail !== null && order.driver_detail !== undefined;

/** The tracking footer's driver lines: a delivery order with a driver, at 2 to 7. */
export function trackingShowsDriver(order: DriverFields | null | undefined): boolean {
  if (!order || !isDeliveryOrder(order) || !hasDriver(order)) return false;
  const status = codeValue(order.order_status);
  return status !== null && status >= 2 && status <= 7;
}

/** The summary's " TRACK ORDER " (and driver lines, with a driver): a delivery order not at 8, 9, 10. */
export function summaryTracks(
  order: Pick<OrderDetail, 'order_type' | 'order_status'> | null,
): boolean {
  return !!order && isDeliveryOrder(order) && !isFinishedStatus(order.order_status);
}

/** The stored statuses at which the tracking page first draws the outlet's route. */
export function drawsOutletRoute(status: unknown): boolean {
  const code = codeValue(status);
  return code === 1 || code === 2 || code === 3 || code === 8;
}
