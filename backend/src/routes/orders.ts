/**
 * The order store: every order in its full form, its status log, the user's notices and
 * the drivers. "order/getOrderFullDetailByOrderId" and "order/getOrderDetail" are served
 * here; other modules place orders (`addOrder`), move them (`setOrderStatus`) and move
 * their rider (`moveRider`) through the functions below. Placements and status moves also
 * move the user's coins (coin-log.ts).
 *
 * Both fetches take an order id alone, as the app sends it; the session guard lets only
 * the order's own user's session through. The short fetch answers with the order's number
 * and total only.
 */
import type { Router } from 'express';
import {
  type BackendContext,
  field,
  idKey,
  loadSeed,
  moduleState,
  ok,
  refuse,
  sameId,
} from '../context';
import { idValue } from '../../../src/services/ids';
import { chainDateTime } from '../chain-time';
import { findOutlet, type OutletRecord } from '../store';
import { coinsOnPlacement, coinsOnStatus } from './coin-log';

export interface DriverRecord {
  id: number;
  name: string;
  phone: string;
}

/** An order line as the placement hands it over: the item as sold, its options as JSON texts. */
export interface NewOrderLine {
  item_id: number | string;
  item_detail: Record<string, unknown> | null;
  selected_size: string | null;
  selected_crust: string | null;
  selected_toppings: string | null;
  quantity: number;
  item_price: number;
  total_price: number;
  discount_amount: number;
  offer_id: number | string | null;
  offerDetail: Record<string, unknown> | null;
  trans_code: string | null;
  [other: string]: unknown;
}

/** One order line as stored. */
export interface OrderLine extends NewOrderLine {
  id: number;
  order_id: number;
}

/** An order in the full form the order pages read. */
export interface OrderRecord {
  id: number;
  user_id: number | string;
  invoice_number: number | string;
  /** "yyyy-MM-dd HH:mm:ss", India's time. */
  created_at: string;
  order_type: number | string;
  order_status: number | string;
  outlet_id: number | string;
  outlet_detail: OutletRecord | null;
  address_id: number | string | null;
  order_address: Record<string, unknown> | null;
  driver_id: number | null;
  driver_detail: DriverRecord | null;
  driver_lat: number | string | null;
  driver_lng: number | string | null;
  order_items: OrderLine[];
  total_price: number;
  total_delivery_charges: number;
  total_tax: number;
  coupon_id: number | string | null;
  voucher_id: number | string | null;
  coupon_discount: number;
  sc_used: number | null;
  total_amount: number;
  payment_type: number;
  payment_done: number;
  user_order_rating: Record<string, unknown> | null;
  collection_id: string | null;
  [other: string]: unknown;
}

/** One status move of an order. */
export interface OrderLog {
  id: number;
  order_id: number;
  status_id: number | string;
  created_at: string;
}

/** A notice the user reads in the app, one per status move. */
export interface OrderNotice {
  id: number;
  user_id: number | string;
  order_id: number;
  title: string;
  description: string;
  created_at: string;
}

/** How the seed file writes an order: the outlet and the driver by id. */
type SeedOrder = OrderRecord & { rider_step?: number };

interface OrderSeed {
  drivers: DriverRecord[];
  orders: SeedOrder[];
  logs: OrderLog[];
}

/** A rider goes from the outlet to the address in this many steps. */
export const RIDER_STEPS = 10;

const NOTICE_TEXTS: Readonly<Record<number, string>> = {
  1: 'Your order has been received',
  2: 'A driver has been assigned to your order',
  3: 'Your food is ready',
  4: 'Your order is on the way',
  5: 'Your order is being processed',
  6: 'Your driver has reached your location',
  7: 'Your payment has been collected',
  8: 'Your order has been delivered',
  9: 'Your order could not be delivered',
  10: 'Your order has been cancelled',
};

interface OrderState {
  drivers: DriverRecord[];
  orders: OrderRecord[];
  logs: OrderLog[];
  notices: OrderNotice[];
  /** Steps each rider has gone, by order id. */
  riderSteps: Map<string, number>;
  nextLogId: number;
  nextNoticeId: number;
}

/**
 * A moment as the back end stamps its records (orders, logs, notices, coin movements,
 * ratings): "yyyy-MM-dd HH:mm:ss" in India's time, like the seed data, whatever the
 * machine's own zone.
 */
export const serverDateTime = chainDateTime;

function notice(
  st: OrderState,
  order: OrderRecord,
  status: unknown,
  created_at: string,
): OrderNotice {
  const code = idValue(status);
  return {
    id: st.nextNoticeId++,
    user_id: order.user_id,
    order_id: order.id,
    title: `Order ${order.invoice_number}`,
    description: (code !== null && NOTICE_TEXTS[code]) || 'Your order has been updated',
    created_at,
  };
}

function init(): OrderState {
  const seed = loadSeed<OrderSeed>('orders');
  const outlets = loadSeed<OutletRecord[]>('outlets');
  const riderSteps = new Map<string, number>();
  const orders = seed.orders.map(({ rider_step, ...order }) => {
    if (rider_step !== undefined) riderSteps.set(idKey(order.id), rider_step);
    const record: OrderRecord = {
      ...order,
      outlet_detail: outlets.find((o) => sameId(o.id, order.outlet_id)) ?? null,
      driver_detail: seed.drivers.find((d) => sameId(d.id, order.driver_id)) ?? null,
    };
    return record;
  });
  const st: OrderState = {
    drivers: seed.drivers,
    orders,
    logs: seed.logs,
    notices: [],
    riderSteps,
    nextLogId: Math.max(0, ...seed.logs.map((l) => l.id)) + 1,
    nextNoticeId: 1,
  };
  for (const log of seed.logs) {
    const order = orders.find((o) => sameId(o.id, log.order_id));
    if (order) st.notices.push(notice(st, order, log.status_id, log.created_at));
  }
  return st;
}

const state = moduleState(init);

/** Every order, in the order they were placed. */
export function ordersOf(ctx: BackendContext): OrderRecord[] {
  return state.of(ctx).orders;
}

export function findOrder(ctx: BackendContext, id: unknown): OrderRecord | undefined {
  return ordersOf(ctx).find((o) => sameId(o.id, id));
}

const byTime = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id;

/** A user's orders, oldest first. */
export function ordersOfUser(ctx: BackendContext, userId: unknown): OrderRecord[] {
  return ordersOf(ctx)
    .filter((o) => sameId(o.user_id, userId))
    .sort(byTime);
}

/** An order's status moves, oldest first. */
export function orderLogsOf(ctx: BackendContext, orderId: unknown): OrderLog[] {
  return state
    .of(ctx)
    .logs.filter((l) => sameId(l.order_id, orderId))
    .sort(byTime);
}

/** A user's notices, newest first. */
export function noticesOf(ctx: BackendContext, userId: unknown): OrderNotice[] {
  return state
    .of(ctx)
    .notices.filter((n) => sameId(n.user_id, userId))
    .sort((a, b) => byTime(b, a));
}

export function driversOf(ctx: BackendContext): DriverRecord[] {
  return state.of(ctx).drivers;
}

/** A copy of an order as the replies give it. */
export function fullOrder(order: OrderRecord): OrderRecord {
  return structuredClone(order);
}

/** A placed order, as the placement hands it over; the store adds the rest. */
export interface NewOrder {
  user_id: number | string;
  order_type: number | string;
  outlet_id: number | string;
  /** The delivery address record (the saved-address form), or null for a pickup. */
  order_address: Record<string, unknown> | null;
  order_items: NewOrderLine[];
  total_price: number;
  total_delivery_charges: number;
  total_tax: number;
  coupon_id?: number | string | null;
  voucher_id?: number | string | null;
  coupon_discount: number;
  sc_used: number | null;
  total_amount: number;
  /** 0 online, 1 on delivery or at the restaurant. */
  payment_type: number;
  /** 1 when the money is in (online payment). */
  payment_done?: number;
}

/** Stores a placed order at status 1, with its first log entry and notice. */
export function addOrder(ctx: BackendContext, input: NewOrder, at = new Date()): OrderRecord {
  const st = state.of(ctx);
  const id = Math.max(0, ...st.orders.map((o) => o.id)) + 1;
  let lineId = Math.max(1000, ...st.orders.flatMap((o) => o.order_items.map((l) => l.id))) + 1;
  const address = input.order_address;
  const order: OrderRecord = {
    id,
    user_id: input.user_id,
    invoice_number: 240000 + id,
    created_at: serverDateTime(at),
    order_type: input.order_type,
    order_status: 1,
    outlet_id: input.outlet_id,
    outlet_detail: structuredClone(findOutlet(ctx, input.outlet_id) ?? null),
    address_id: address ? ((address['id'] as number | string | undefined) ?? null) : null,
    order_address: structuredClone(address),
    driver_id: null,
    driver_detail: null,
    driver_lat: null,
    driver_lng: null,
    order_items: input.order_items.map((line) => ({
      id: lineId++,
      order_id: id,
      ...structuredClone(line),
    })),
    total_price: input.total_price,
    total_delivery_charges: input.total_delivery_charges,
    total_tax: input.total_tax,
    coupon_id: input.coupon_id ?? null,
    voucher_id: input.voucher_id ?? null,
    coupon_discount: input.coupon_discount,
    sc_used: input.sc_used,
    total_amount: input.total_amount,
    payment_type: input.payment_type,
    payment_done: input.payment_done ?? 0,
    user_order_rating: null,
    collection_id: `dv-order-${id}`,
  };
  st.orders.push(order);
  logStatus(st, order, 1, order.created_at);
  coinsOnPlacement(ctx, order, order.created_at);
  return order;
}

function logStatus(st: OrderState, order: OrderRecord, status: number, created_at: string): void {
  st.logs.push({ id: st.nextLogId++, order_id: order.id, status_id: status, created_at });
  st.notices.push(notice(st, order, status, created_at));
}

/**
 * Moves an order to a status (any whole number: the app must cope with codes it does not
 * know): a log entry, a notice, a driver for a delivery order from status 2 on (up to 9)
 * when it has none, and "order_update" to the order's own user. Undefined for an unknown
 * order or a status that is no whole number.
 */
export function setOrderStatus(
  ctx: BackendContext,
  orderId: unknown,
  status: unknown,
  at = new Date(),
): OrderRecord | undefined {
  const st = state.of(ctx);
  const order = findOrder(ctx, orderId);
  const code = idValue(status);
  if (!order || code === null || !Number.isInteger(code)) return undefined;
  order.order_status = code;
  if (code >= 2 && code <= 9 && sameId(order.order_type, 1) && !order.driver_detail) {
    const driver = st.drivers[(order.id - 1) % st.drivers.length];
    order.driver_id = driver.id;
    order.driver_detail = structuredClone(driver);
  }
  const created = serverDateTime(at);
  logStatus(st, order, code, created);
  coinsOnStatus(ctx, order, code, created);
  ctx.emitToUser(order.user_id, 'order_update', {
    user_id: order.user_id,
    id: order.id,
    order_status: code,
  });
  return order;
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/**
 * Moves a delivery order's rider one step along the straight path from the outlet to the
 * address (staying at the address once there), stores the position and sends
 * "location_update" to the order's own user. Undefined for an unknown order, a pickup or
 * a path without positions.
 */
export function moveRider(
  ctx: BackendContext,
  orderId: unknown,
): { latitude: number; longitude: number } | undefined {
  const st = state.of(ctx);
  const order = findOrder(ctx, orderId);
  if (!order || !sameId(order.order_type, 1)) return undefined;
  const from = [coordinate(order.outlet_detail?.lat), coordinate(order.outlet_detail?.lng)];
  const to = [coordinate(order.order_address?.['lat']), coordinate(order.order_address?.['lng'])];
  if ([...from, ...to].some((c) => c === null)) return undefined;
  const key = idKey(order.id);
  const step = Math.min(RIDER_STEPS, (st.riderSteps.get(key) ?? 0) + 1);
  st.riderSteps.set(key, step);
  const along = (a: number, b: number) =>
    Math.round((a + ((b - a) * step) / RIDER_STEPS) * 1e6) / 1e6;
  const latitude = along(from[0]!, to[0]!);
  const longitude = along(from[1]!, to[1]!);
  order.driver_lat = latitude;
  order.driver_lng = longitude;
  ctx.emitToUser(order.user_id, 'location_update', {
    userId: order.user_id,
    orderId: order.id,
    latitude,
    longitude,
  });
  return { latitude, longitude };
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));
  ctx.ownsRecords('order', (id) =>
    ordersOf(ctx)
      .filter((o) => sameId(o.id, id))
      .map((o) => o.user_id),
  );

  router.post('/order/getOrderFullDetailByOrderId', (req, res) => {
    const order = findOrder(ctx, field(req, 'id'));
    if (!order) return refuse(res, 'Order not found');
    ok(res, fullOrder(order));
  });

  /** The placed order's number and total, for the confirmation. */
  router.post('/order/getOrderDetail', (req, res) => {
    const order = findOrder(ctx, field(req, 'id'));
    if (!order) return refuse(res, 'Order not found');
    ok(res, {
      id: order.id,
      invoice_number: order.invoice_number,
      total_amount: order.total_amount,
    });
  });
}
