/**
 * "coupon-code/" requests: the coupons offered to users, a typed coupon code looked up
 * for one user, and vouchers by code. Which coupons a user may use is decided here; the
 * discount itself is the checkout's (and the order's, when it is placed).
 *
 * A voucher is looked up by its code alone: the request names no user, so a voucher is
 * not tied to one and ownership cannot be checked.
 */
import type { Router } from 'express';
import { type BackendContext, field, loadSeed, moduleState, ok, refuse, sameId } from '../context';
import { findUser } from '../store';

export interface CouponRecord {
  id: number;
  code: string;
  description: string;
  /** Terms, as HTML. */
  tc: string;
  discount: number;
  max_discount: number;
  min_order_amount: number;
  /** 1 active. */
  status: number;
  /** Shown in the list of "coupon-code/getAllCouponCodesForUsers"; others only by typing. */
  listed: boolean;
  /** The only users who may use it; null: everybody. */
  users: number[] | null;
}

export interface VoucherRecord {
  id: number;
  code: string;
  /** Face value, rupees. */
  discount: number;
  status: number;
  spent: boolean;
}

export const COUPON_MESSAGES = {
  noCode: 'Please enter coupon code',
  unknown: 'Invalid coupon code',
  expired: 'This coupon code has expired',
  notForYou: 'This coupon code is not valid for you',
  userNotFound: 'User not found',
  unknownVoucher: 'Invalid voucher code',
  spentVoucher: 'This voucher has already been used',
} as const;

const state = moduleState(() =>
  loadSeed<{ coupons: CouponRecord[]; vouchers: VoucherRecord[] }>('coupons'),
);

/** Codes match whatever their letter case and surrounding blanks. */
const sameCode = (a: string, b: unknown) =>
  typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** A coupon as the app gets it: without the back end's own bookkeeping. */
function couponReply(c: CouponRecord): Record<string, unknown> {
  const { listed: _listed, users: _users, ...coupon } = structuredClone(c);
  return coupon;
}

/** The coupon a code names for a user, or the reason it is refused. */
export function couponFor(
  ctx: BackendContext,
  code: unknown,
  userId: unknown,
): CouponRecord | string {
  if (typeof code !== 'string' || !code.trim()) return COUPON_MESSAGES.noCode;
  const user = findUser(ctx, userId);
  if (!user) return COUPON_MESSAGES.userNotFound;
  const coupon = state.of(ctx).coupons.find((c) => sameCode(c.code, code));
  if (!coupon) return COUPON_MESSAGES.unknown;
  if (coupon.status !== 1) return COUPON_MESSAGES.expired;
  if (coupon.users && !coupon.users.some((id) => sameId(id, user.id)))
    return COUPON_MESSAGES.notForYou;
  return coupon;
}

/** The voucher of a code, or the reason it is refused. */
export function voucherFor(ctx: BackendContext, code: unknown): VoucherRecord | string {
  const voucher = state.of(ctx).vouchers.find((v) => sameCode(v.code, code));
  if (!voucher || voucher.status !== 1) return COUPON_MESSAGES.unknownVoucher;
  if (voucher.spent) return COUPON_MESSAGES.spentVoucher;
  return voucher;
}

/** Marks a voucher as used (an order that carried it was placed). */
export function spendVoucher(ctx: BackendContext, code: unknown): boolean {
  const voucher = state.of(ctx).vouchers.find((v) => sameCode(v.code, code));
  if (!voucher || voucher.spent) return false;
  voucher.spent = true;
  return true;
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.get('/coupon-code/getAllCouponCodesForUsers', (_req, res) => {
    ok(
      res,
      state
        .of(ctx)
        .coupons.filter((c) => c.listed && c.status === 1)
        .map(couponReply),
    );
  });

  router.post('/coupon-code/getCouponByCode', (req, res) => {
    const found = couponFor(ctx, field(req, 'code'), field(req, 'user_id'));
    if (typeof found === 'string') return refuse(res, found);
    ok(res, couponReply(found));
  });

  router.get('/coupon-code/getVoucherByCode/:code', (req, res) => {
    const found = voucherFor(ctx, req.params.code);
    if (typeof found === 'string') return refuse(res, found);
    const { spent: _spent, ...voucher } = structuredClone(found);
    ok(res, voucher);
  });
}
