/**
 * Control routes for orders, under `/__control/orders/` (tests and the demo only): move an
 * order to a status, move its rider one step, or let a timer run an order to its end.
 *
 *   POST /__control/orders/status   {order_id, status}  a log entry, a notice, a driver for
 *        a delivery order from 2 on, "order_update" to the order's user; gives the order
 *   POST /__control/orders/rider    {order_id}          one step from the outlet towards the
 *        address, "location_update" to the order's user; gives {latitude, longitude}
 *   POST /__control/orders/demo     {order_id, every_ms?} from its status to delivered, one
 *        move every `every_ms` (4000): the statuses up to 4, the rider's steps, then 6, 7, 8
 *        (a pickup: 3, then 8); gives the plan. A second run of the same order replaces it.
 *   POST /__control/orders/demo/stop {order_id?}         stops that order's run, or all
 *
 * Reset stops every run.
 */
import type { Router } from 'express';
import { type BackendContext, field, idKey, moduleState, ok, refuse, sameId } from './context';
import { idValue } from '../../src/services/ids';
import { findOrder, moveRider, RIDER_STEPS, setOrderStatus } from './routes/orders';

/** One move of a demo run: a status, or a rider step. */
export type DemoMove = { status: number } | { rider: true };

export const DEMO_EVERY_MS = 4000;

/** The moves that take an order from `status` to delivered. */
export function demoPlan(status: number, delivery: boolean): DemoMove[] {
  const after = (codes: number[]) => codes.filter((c) => c > status).map((c) => ({ status: c }));
  if (!delivery) return after([3, 8]);
  const steps: DemoMove[] =
    status < 6 ? Array.from({ length: RIDER_STEPS }, () => ({ rider: true as const })) : [];
  return [...after([2, 3, 4]), ...steps, ...after([6, 7, 8])];
}

const runs = moduleState(() => new Map<string, ReturnType<typeof setInterval>>());

function stopRun(ctx: BackendContext, orderId?: unknown): number {
  const all = runs.of(ctx);
  let stopped = 0;
  for (const [key, timer] of [...all]) {
    if (orderId !== undefined && key !== idKey(orderId)) continue;
    clearInterval(timer);
    all.delete(key);
    stopped++;
  }
  return stopped;
}

function startRun(ctx: BackendContext, orderId: unknown, plan: DemoMove[], everyMs: number): void {
  const key = idKey(orderId);
  stopRun(ctx, orderId);
  const moves = [...plan];
  const timer = setInterval(() => {
    const move = moves.shift();
    if (move && 'status' in move) setOrderStatus(ctx, orderId, move.status);
    else if (move) moveRider(ctx, orderId);
    if (!moves.length) stopRun(ctx, orderId);
  }, everyMs);
  timer.unref();
  runs.of(ctx).set(key, timer);
}

export function registerOrderControl(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => {
    stopRun(ctx);
    runs.reset(ctx);
  });

  router.post('/orders/status', (req, res) => {
    const order = setOrderStatus(ctx, field(req, 'order_id'), field(req, 'status'));
    if (!order) return refuse(res, 'No such order, or the status is no whole number');
    ok(res, structuredClone(order));
  });

  router.post('/orders/rider', (req, res) => {
    const at = moveRider(ctx, field(req, 'order_id'));
    if (!at) return refuse(res, 'No such delivery order with an outlet and address position');
    ok(res, at);
  });

  router.post('/orders/demo', (req, res) => {
    const orderId = field(req, 'order_id');
    const order = findOrder(ctx, orderId);
    if (!order) return refuse(res, 'Order not found');
    const every = field(req, 'every_ms') ?? DEMO_EVERY_MS;
    if (typeof every !== 'number' || !Number.isInteger(every) || every < 50 || every > 600000)
      return refuse(res, 'every_ms must be a whole number of milliseconds from 50 to 600000');
    const plan = demoPlan(idValue(order.order_status) ?? 1, sameId(order.order_type, 1));
    if (!plan.length) return refuse(res, 'The order has nothing left to run');
    startRun(ctx, order.id, plan, every);
    ok(res, { order_id: order.id, every_ms: every, plan });
  });

  router.post('/orders/demo/stop', (req, res) => {
    ok(res, { stopped: stopRun(ctx, field(req, 'order_id') ?? undefined) });
  });
}
