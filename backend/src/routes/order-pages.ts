/**
 * What the order pages read beside the order itself: the user's running and finished
 * orders, an order's status log, the user's notices, and the ratings with their reasons.
 * The orders, logs and notices are those of the order store (orders.ts).
 */
import type { Request, Response, Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import { idValue } from '../../../src/services/ids';
import {
  findOrder,
  fullOrder,
  noticesOf,
  orderLogsOf,
  ordersOfUser,
  serverDateTime,
  type OrderRecord,
} from './orders';
import { findUser } from '../store';

/** A reason the customer picks when rating: `type` "0" (or 0) for the food, else the delivery. */
export interface FeedbackReason {
  id: number;
  name: string;
  type: string | number;
}

/** The reason whose text the customer writes himself. */
export const OTHER_REASON_ID = '10000';

/** The stars a rating may give. */
export const RATING_MIN = 1;
export const RATING_MAX = 5;

const RUNNING = [1, 2, 3, 4, 5, 6, 7];
const FINISHED = [8, 9, 10];
const RATABLE = [8, 9];

const state = moduleState(() => ({
  reasons: loadSeed<FeedbackReason[]>('feedbacks'),
  nextRatingId: 100,
}));

export const isFoodReason = (r: FeedbackReason) => r.type === '0' || r.type === 0;

const atStatus = (statuses: number[]) => (o: OrderRecord) =>
  statuses.includes(idValue(o.order_status) ?? -1);

/** The text a rating keeps: what was sent, or "" for anything but a text. */
const comment = (x: unknown) => (typeof x === 'string' ? x : '');

function validRating(x: unknown): x is number {
  return Number.isInteger(x) && (x as number) >= RATING_MIN && (x as number) <= RATING_MAX;
}

/** A reason of the right kind, or "Other". */
function knownReason(reasons: FeedbackReason[], id: unknown, food: boolean): boolean {
  if (id === OTHER_REASON_ID || id === Number(OTHER_REASON_ID)) return true;
  return reasons.some((r) => isFoodReason(r) === food && sameId(r.id, id));
}

/** The order a rating is for, or why the rating cannot be taken. */
export function ratingRefusal(
  ctx: BackendContext,
  body: Record<string, unknown>,
): { message: string } | { order: OrderRecord } {
  const order = findOrder(ctx, body['order_id']);
  if (!order) return { message: 'Order not found' };
  if (!sameId(order.user_id, body['user_id']))
    return { message: 'You can rate only your own orders' };
  if (!atStatus(RATABLE)(order)) return { message: 'Only finished orders can be rated' };
  if (order.user_order_rating !== null && order.user_order_rating !== undefined)
    return { message: 'Order already rated' };
  if (!validRating(body['food_rating']) || !validRating(body['delivery_rating']))
    return { message: `A rating gives ${RATING_MIN} to ${RATING_MAX} stars` };
  const reasons = state.of(ctx).reasons;
  if (
    !knownReason(reasons, body['food_feedback'], true) ||
    !knownReason(reasons, body['delivery_feedback'], false)
  )
    return { message: 'Please select feedback' };
  return { order };
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  function userOrders(statuses: number[], none: string) {
    return (req: Request, res: Response) => {
      const userId = field(req, 'userId');
      if (!findUser(ctx, userId)) return refuse(res, 'User not found');
      const orders = ordersOfUser(ctx, userId).filter(atStatus(statuses));
      if (!orders.length) return refuse(res, none);
      ok(res, orders.map(fullOrder));
    };
  }

  /** The user's running orders (1 to 7), oldest first. */
  router.post('/order/getUsersPendingOrders', userOrders(RUNNING, 'No pending orders'));

  /** The user's delivered, undelivered and cancelled orders, oldest first. */
  router.post('/order/getUsersCompletedOrders', userOrders(FINISHED, 'No completed orders'));

  /** An order's status moves, oldest first. */
  router.post('/order/getOrderLogs', (req, res) => {
    const orderId = field(req, 'order_id');
    if (!findOrder(ctx, orderId)) return refuse(res, 'Order not found');
    ok(
      res,
      orderLogsOf(ctx, orderId).map(({ status_id, created_at }) => ({ status_id, created_at })),
    );
  });

  /** The user's notices, newest first. */
  router.post('/notification/getUserNotifications', (req, res) => {
    const userId = field(req, 'user_id');
    if (!findUser(ctx, userId)) return refuse(res, 'User not found');
    ok(
      res,
      noticesOf(ctx, userId).map(({ id, title, description, created_at, order_id }) => ({
        id,
        title,
        description,
        created_at,
        order_id,
      })),
    );
  });

  /** Every rating reason, food and delivery mixed. */
  router.get('/order-rating/getAllFeedbackCus', (_req, res) => {
    ok(res, structuredClone(state.of(ctx).reasons));
  });

  router.post('/order-rating/addOrderRating', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const checked = ratingRefusal(ctx, body);
    if ('message' in checked) return refuse(res, checked.message);
    const { order } = checked;
    const rating = {
      id: state.of(ctx).nextRatingId++,
      order_id: order.id,
      user_id: order.user_id,
      food_rating: body['food_rating'],
      delivery_rating: body['delivery_rating'],
      food_reason_id: String(body['food_feedback']),
      delivery_reason_id: String(body['delivery_feedback']),
      food_comment: comment(body['food_other']),
      delivery_comment: comment(body['delivery_other']),
      created_at: serverDateTime(new Date()),
    };
    order.user_order_rating = rating;
    ok(res, structuredClone(rating), 'Thanks for rating order');
  });
}
