/**
 * Online payment of an order, and a stand-in for the payment gateway (Razorpay) itself.
 *
 * - "order/generatePreOrderID": the gateway's order for an amount in paise. This back end
 *   acts as the gateway: it takes the key id and secret only when they are its own
 *   (`settings.paymentKeyId`, `paymentKeySecret`), and refuses as the gateway does, with
 *   the reason in `result.error.description`.
 * - "order/addUserTempOrder": parks the order body (`post`, Base64 of its JSON in UTF-8)
 *   until it is paid. The body passes every check of a placed order (placement.ts); with a
 *   pre-order, the pre-order's amount must be the body's `total_amount` in paise.
 * - "order/updatePreOrderError": the app's report of a payment sheet closed without paying.
 * - "razorpay-stand-in/pay": the stand-in gateway's checkout, which the app's stand-in
 *   payment sheet calls when its Pay is tapped. It settles one parked order once: by the
 *   gateway order id when the sheet had one, else the newest unpaid order parked without a
 *   pre-order by the paying e-mail, for its exact amount. Settling checks the order again,
 *   makes it, empties the cart, takes the coins, and sends "rzp_payment_successfull"
 *   {email, order_detail} to that user's connections only.
 *
 * The secret never leaves the process: it is compared, not stored with a pre-order, and
 * the request log masks it.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Router } from 'express';
import { type BackendContext, field, moduleState, ok, refuse, sameId } from '../context';
import { type CheckedOrder, checkOrderBody, placeCheckedOrder } from '../placement';
import { findOutlet, findUser } from '../store';
import { fullOrder } from './orders';

export const PAYMENT_MESSAGES = {
  preOrderRefused: 'The payment could not be started',
  authentication: 'Authentication failed',
  gateway: 'The payment gateway must be razorpay',
  amount: 'Order amount less than minimum amount allowed',
  userNotFound: 'User not found',
  outletNotFound: 'Outlet not found',
  notDecoded: 'The order could not be read',
  preOrderUnknown: 'No such payment order',
  preOrderAmount: 'The payment amount does not match the order',
  preOrderTaken: 'This payment is already under way',
  parked: 'Order saved until it is paid',
  reported: 'Noted',
  noParkedOrder: 'No order waits for this payment',
  paid: 'This order is paid already',
  settled: 'Payment successful',
} as const;

/** A gateway order made by the pre-order request. */
export interface PreOrder {
  /** The gateway's order id ("order_..."). */
  id: string;
  /** The back end's own pre-order id. */
  pre_order_id: number;
  /** Paise. */
  amount: number;
  user_id: number;
  outlet_id: number | string;
  /** Reports of the sheet closed without paying (the app's text). */
  errors: string[];
  /** True once an order was parked for it. */
  parked: boolean;
}

/** An order body parked until it is paid. */
export interface ParkedOrder {
  id: number;
  user_id: number;
  /** The pre-order it is paid through; null when it was parked without one. */
  pre_order_id: number | null;
  /** Paise the gateway must take. */
  amount: number;
  body: Record<string, unknown>;
  /** The id of the order made once it was paid. */
  order_id: number | null;
}

const state = moduleState(() => ({
  preOrders: [] as PreOrder[],
  parked: [] as ParkedOrder[],
  nextPreOrderId: 7001,
  nextParkedId: 1,
}));

/** The pre-orders and parked orders so far (tests read them). */
export function paymentsOf(ctx: BackendContext) {
  return state.of(ctx);
}

/** Rupees to whole paise. */
export const toPaise = (rupees: number) => Math.round(rupees * 100);

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || expected === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A refusal as the gateway words it. */
function gatewayRefusal(res: Parameters<typeof refuse>[0], description: string): void {
  refuse(res, PAYMENT_MESSAGES.preOrderRefused, {
    error: { code: 'BAD_REQUEST_ERROR', description },
  });
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The record whose JSON text, in UTF-8, `post` encodes in standard Base64; null otherwise. */
export function decodePost(post: unknown): Record<string, unknown> | null {
  if (typeof post !== 'string' || post === '' || !BASE64.test(post)) return null;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(post, 'base64'));
    const body: unknown = JSON.parse(text);
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Checks a parked body as an order to make now; the refusal otherwise. */
function checkParked(ctx: BackendContext, parked: ParkedOrder): CheckedOrder | string {
  return checkOrderBody(ctx, parked.body, 0);
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));
  ctx.ownsRecords('pre-order', (id) =>
    state
      .of(ctx)
      .preOrders.filter((p) => sameId(p.pre_order_id, id))
      .map((p) => p.user_id),
  );

  router.post('/order/generatePreOrderID', (req, res) => {
    const s = state.of(ctx);
    if (
      !sameSecret(field(req, 'key'), ctx.settings.paymentKeyId) ||
      !sameSecret(field(req, 'secret'), ctx.settings.paymentKeySecret)
    ) {
      return gatewayRefusal(res, PAYMENT_MESSAGES.authentication);
    }
    if (field(req, 'pg') !== 'razorpay') return gatewayRefusal(res, PAYMENT_MESSAGES.gateway);
    const amount = field(req, 'amount');
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100) {
      return gatewayRefusal(res, PAYMENT_MESSAGES.amount);
    }
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return gatewayRefusal(res, PAYMENT_MESSAGES.userNotFound);
    const outlet = findOutlet(ctx, field(req, 'outlet_id'));
    if (!outlet) return gatewayRefusal(res, PAYMENT_MESSAGES.outletNotFound);
    const preOrder: PreOrder = {
      id: `order_${randomBytes(7).toString('hex')}`,
      pre_order_id: s.nextPreOrderId++,
      amount,
      user_id: user.id,
      outlet_id: outlet.id,
      errors: [],
      parked: false,
    };
    s.preOrders.push(preOrder);
    ok(res, {
      id: preOrder.id,
      pre_order_id: preOrder.pre_order_id,
      amount,
      currency: 'INR',
      status: 'created',
    });
  });

  router.post('/order/addUserTempOrder', (req, res) => {
    const s = state.of(ctx);
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, PAYMENT_MESSAGES.userNotFound);
    const body = decodePost(field(req, 'post'));
    if (!body) return refuse(res, PAYMENT_MESSAGES.notDecoded);
    if (!sameId(body['user_id'], user.id)) return refuse(res, PAYMENT_MESSAGES.userNotFound);
    const checked = checkOrderBody(ctx, body, 0);
    if (typeof checked === 'string') return refuse(res, checked);
    const amount = toPaise(checked.order.total_amount);

    let preOrder: PreOrder | undefined;
    const preOrderId = body['pre_order_id'];
    if (preOrderId !== '' && preOrderId !== undefined && preOrderId !== null) {
      preOrder = s.preOrders.find(
        (p) => sameId(p.pre_order_id, preOrderId) && sameId(p.user_id, user.id),
      );
      if (!preOrder) return refuse(res, PAYMENT_MESSAGES.preOrderUnknown);
      if (preOrder.parked) return refuse(res, PAYMENT_MESSAGES.preOrderTaken);
      if (preOrder.amount !== amount) return refuse(res, PAYMENT_MESSAGES.preOrderAmount);
      preOrder.parked = true;
    }
    const parked: ParkedOrder = {
      id: s.nextParkedId++,
      user_id: user.id,
      pre_order_id: preOrder ? preOrder.pre_order_id : null,
      amount,
      body,
      order_id: null,
    };
    s.parked.push(parked);
    ok(res, { temp_order_id: parked.id }, PAYMENT_MESSAGES.parked);
  });

  router.post('/order/updatePreOrderError', (req, res) => {
    const preOrderId = field(req, 'pre_order_id');
    const error = field(req, 'error');
    if (preOrderId === '' || preOrderId === undefined || preOrderId === null) {
      return ok(res, null, PAYMENT_MESSAGES.reported);
    }
    const preOrder = state.of(ctx).preOrders.find((p) => sameId(p.pre_order_id, preOrderId));
    if (!preOrder) return refuse(res, PAYMENT_MESSAGES.preOrderUnknown);
    preOrder.errors.push(typeof error === 'string' ? error : JSON.stringify(error ?? null));
    ok(res, null, PAYMENT_MESSAGES.reported);
  });

  /** The stand-in gateway's checkout: takes the payment of one parked order, once. */
  router.post('/razorpay-stand-in/pay', (req, res) => {
    const s = state.of(ctx);
    const refusal = (description: string) =>
      refuse(res, description, { error: { code: 'BAD_REQUEST_ERROR', description } });
    if (!sameSecret(field(req, 'key'), ctx.settings.paymentKeyId)) {
      return refusal(PAYMENT_MESSAGES.authentication);
    }
    const amount = field(req, 'amount');
    const gatewayOrderId = field(req, 'razorpay_order_id');
    let parked: ParkedOrder | undefined;
    if (typeof gatewayOrderId === 'string' && gatewayOrderId !== '') {
      const preOrder = s.preOrders.find((p) => p.id === gatewayOrderId);
      if (!preOrder) return refusal(PAYMENT_MESSAGES.preOrderUnknown);
      parked = s.parked.find((p) => p.pre_order_id === preOrder.pre_order_id);
    } else {
      const email = field(req, 'email');
      const payer = (p: ParkedOrder) => findUser(ctx, p.user_id)?.email;
      parked = [...s.parked]
        .reverse()
        .find(
          (p) =>
            p.pre_order_id === null &&
            p.order_id === null &&
            typeof email === 'string' &&
            email !== '' &&
            payer(p)?.toLowerCase() === email.toLowerCase() &&
            p.amount === amount,
        );
    }
    if (!parked) return refusal(PAYMENT_MESSAGES.noParkedOrder);
    if (parked.order_id !== null) return refusal(PAYMENT_MESSAGES.paid);
    if (parked.amount !== amount) return refusal(PAYMENT_MESSAGES.preOrderAmount);
    // The cart or the outlet may have changed since the order was parked: no payment is
    // taken for an order that can no longer be made as it was.
    const checked = checkParked(ctx, parked);
    if (typeof checked === 'string') return refusal(checked);
    const order = placeCheckedOrder(ctx, checked);
    parked.order_id = order.id;
    ctx.emitToUser(checked.user.id, 'rzp_payment_successfull', {
      email: checked.user.email,
      order_detail: fullOrder(order),
    });
    ok(
      res,
      {
        razorpay_payment_id: `pay_${randomBytes(7).toString('hex')}`,
        razorpay_order_id: typeof gatewayOrderId === 'string' ? gatewayOrderId : '',
        order_id: order.id,
      },
      PAYMENT_MESSAGES.settled,
    );
  });
}
