/**
 * The second payment vendor (Nimbbl), tried by the app's payment test page, and a
 * stand-in for the vendor itself.
 *
 * - "order/generateNimbblOrderId": creates the vendor order for a test payment and gives its id.
 * - "nimbbl-stand-in/pay": the stand-in vendor's checkout. It pays (or fails) an order it
 *   issued and signs the result with the secret that it shares with this back end
 *   (`settings.nimbblSecret`): HMAC-SHA256 over order id, transaction id, status and the
 *   paying user's id, so that none of them can be changed on the way.
 * - "order/nimbblCallBackHandler": the result as the app's checkout passes it on, with
 *   `user_id`. It is taken only with a right signature, for an order issued here, once;
 *   then the user hears "payment_response". A post naming another user than the one who
 *   paid fails the signature.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Router } from 'express';
import { type BackendContext, fail, field, idKey, moduleState, ok, refuse } from '../context';
import { findUser } from '../store';

export const NIMBBL_MESSAGES = {
  badAmount: 'Amount must be a positive number matching its items',
  noOrder: 'No such payment order',
  paid: 'This order is paid already',
  badOutcome: 'Outcome must be success or failed',
  badSignature: 'Invalid payment signature',
  userNotFound: 'User not found',
  recorded: 'Payment recorded',
  failedRecorded: 'Payment failure recorded',
} as const;

interface VendorOrder {
  id: string;
  amount: number;
  /** True once a successful result was taken. */
  settled: boolean;
}

const state = moduleState(() => ({ orders: new Map<string, VendorOrder>() }));

const token = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;

/** The stand-in vendor's signature of one result. */
export function signResult(
  secret: string,
  result: {
    nimbbl_order_id: string;
    nimbbl_transaction_id: string;
    status: string;
    user_id: unknown;
  },
): string {
  return createHmac('sha256', secret)
    .update(
      [
        result.nimbbl_order_id,
        result.nimbbl_transaction_id,
        result.status,
        idKey(result.user_id),
      ].join('|'),
    )
    .digest('hex');
}

function sameSignature(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The orders issued so far (tests read them). */
export function vendorOrdersOf(ctx: BackendContext): Map<string, VendorOrder> {
  return state.of(ctx).orders;
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.post('/order/generateNimbblOrderId', (req, res) => {
    const amount = field(req, 'amount');
    const items = field(req, 'order_items');
    const itemsTotal = Array.isArray(items)
      ? items.reduce(
          (sum: number, i: { total_amount?: unknown }) => sum + Number(i?.total_amount),
          0,
        )
      : NaN;
    if (typeof amount !== 'number' || !(amount > 0) || itemsTotal !== amount)
      return refuse(res, NIMBBL_MESSAGES.badAmount);
    const order: VendorOrder = { id: token('o'), amount, settled: false };
    state.of(ctx).orders.set(order.id, order);
    ok(res, order.id);
  });

  router.post('/nimbbl-stand-in/pay', (req, res) => {
    const order = state.of(ctx).orders.get(text(field(req, 'nimbbl_order_id')));
    if (!order) return refuse(res, NIMBBL_MESSAGES.noOrder);
    if (order.settled) return refuse(res, NIMBBL_MESSAGES.paid);
    const outcome = field(req, 'outcome');
    if (outcome !== 'success' && outcome !== 'failed')
      return refuse(res, NIMBBL_MESSAGES.badOutcome);
    const result = {
      nimbbl_order_id: order.id,
      nimbbl_transaction_id: token('txn'),
      status: outcome,
      user_id: field(req, 'user_id'),
    };
    const { user_id: _user, ...signed } = result;
    ok(res, { ...signed, nimbbl_signature: signResult(ctx.settings.nimbblSecret, result) });
  });

  router.post('/order/nimbblCallBackHandler', (req, res) => {
    const result = {
      nimbbl_order_id: text(field(req, 'nimbbl_order_id')),
      nimbbl_transaction_id: text(field(req, 'nimbbl_transaction_id')),
      status: text(field(req, 'status')),
      user_id: field(req, 'user_id'),
    };
    const expected = signResult(ctx.settings.nimbblSecret, result);
    if (!sameSignature(field(req, 'nimbbl_signature'), expected))
      return fail(res, 403, NIMBBL_MESSAGES.badSignature);
    const order = state.of(ctx).orders.get(result.nimbbl_order_id);
    if (!order) return refuse(res, NIMBBL_MESSAGES.noOrder);
    if (order.settled) return refuse(res, NIMBBL_MESSAGES.paid);
    const user = findUser(ctx, result.user_id);
    if (!user) return refuse(res, NIMBBL_MESSAGES.userNotFound);
    if (result.status !== 'success') return ok(res, null, NIMBBL_MESSAGES.failedRecorded);
    order.settled = true;
    ctx.emitToUser(user.id, 'payment_response', {
      user_id: user.id,
      nimbbl_order_id: order.id,
      nimbbl_transaction_id: result.nimbbl_transaction_id,
    });
    ok(res, null, NIMBBL_MESSAGES.recorded);
  });
}
