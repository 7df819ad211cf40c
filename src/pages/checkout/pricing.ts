/**
 * How the checkout prices a cart: the item total, the value coupons and freebies are
 * measured against, coupon, voucher and coins, each row's share of the discount, the tax
 * part by part and the amount to pay. Plain functions over the rows; the page writes
 * their results into its state (`applyPricing`).
 */
import { amount, hasRecord, roundTo } from './amounts';
import type { CartItem, CheckoutState, Coupon, OfferDetail, Voucher } from './checkout-records';

export const round2 = (x: number): number => roundTo(x, 2);

/** The row belongs to a combo offer (plain rows carry a null `offer_id`). */
export function isOfferRow(row: CartItem): boolean {
  return row.offer_id !== null && row.offer_id !== undefined && row.offer_id !== '';
}

function offerRecord(row: CartItem): OfferDetail | null {
  const record = row.offerDetail;
  return record !== null && typeof record === 'object' ? record : null;
}

/** Codes and flags arrive as numbers or texts: 1 and "1" are the same. */
function isOne(value: unknown): boolean {
  return amount(value) === 1;
}

/** Item total T: every row's amount, plus the combo price of the first offer row. */
export function getTotalPrice(rows: readonly CartItem[]): number {
  const rowsTotal = rows.reduce((sum, row) => sum + amount(row.total_price), 0);
  const first = rows.find((row) => isOfferRow(row) && offerRecord(row));
  return rowsTotal + (first ? amount(offerRecord(first)!.total_price) : 0);
}

/**
 * The item total the cart parse sets at once: every row's amount, plus the combo price
 * of the last row that carries an offer record. With one combo offer in the cart it is
 * the same as `getTotalPrice`.
 */
export function parsedItemTotal(rows: readonly CartItem[]): number {
  const rowsTotal = rows.reduce((sum, row) => sum + amount(row.total_price), 0);
  const last = [...rows].reverse().find((row) => offerRecord(row));
  return rowsTotal + (last ? amount(offerRecord(last)!.total_price) : 0);
}

/**
 * Value without offers B: what coupons and freebie minimums are measured against. The
 * combo price never counts; an offer row counts only what the customer pays above the
 * slot ("fixed": above the fixed price; otherwise its crust and toppings); items marked
 * `exclude_min_order` count nothing.
 */
export function getTotalWOOffer(rows: readonly CartItem[]): number {
  let total = 0;
  for (const row of rows) {
    if (isOne(row.itemDetail?.exclude_min_order)) continue;
    if (!isOfferRow(row)) {
      total += amount(row.total_price);
    } else if (row.discount_type === 'fixed') {
      const above = amount(row.total_price) - amount(row.discount_value);
      if (above > 0) total += above;
    } else {
      total += amount(row.crust_price) + amount(row.topping_price);
    }
  }
  return total;
}

/**
 * Rupees a coupon takes off B: its per cent, held at its cap; below the cap rounded to
 * two decimals and then cut to whole rupees (49.996 gives 50, 45.67 gives 45).
 */
export function couponAmount(coupon: Coupon, base: number): number {
  const raw = (base * amount(coupon.discount)) / 100;
  const cap = amount(coupon.max_discount);
  if (raw > cap) return cap;
  return Math.trunc(round2(raw));
}

/** The coupon's minimum is met: no minimum (0 or less), or B at least the minimum. */
export function meetsCouponMinimum(coupon: Coupon, base: number): boolean {
  const minimum = amount(coupon.min_order_amount);
  return !(minimum > 0 && base < minimum);
}

/** The gate: a delivery order is priced only once both an address and an outlet are chosen. */
export function canPrice(
  storedOrderType: string | null,
  address: unknown,
  outlet: unknown,
): boolean {
  return !(storedOrderType === '1' && (!address || !outlet));
}

/** The coin tick is offered: a balance above 0 and at least the settings' minimum. */
export function coinsOffered(
  coins: unknown,
  constants: { redeem_min_sc?: unknown } | null,
): boolean {
  if (!constants) return false;
  const balance = amount(coins);
  return balance > 0 && balance >= amount(constants.redeem_min_sc);
}

/** One taxed part of a row: its size (or base price), its crust, or one topping. */
export interface TaxedPart {
  row: number;
  part: 'item' | 'crust' | 'topping';
  /** Unit price × quantity. */
  amount: number;
  /** Its discount, rounded to two decimals. */
  discount: number;
  /** Its tax, rounded to two decimals (0 for an untaxed item's own price). */
  tax: number;
}

export interface PricingInput {
  rows: readonly CartItem[];
  /** Tax rate, per cent. */
  gst: unknown;
  coupon: Coupon | null;
  voucher: Voucher | null;
  coinsTicked: boolean;
  coinBalance: unknown;
}

export interface Pricing {
  /** T */
  itemTotal: number;
  /** B */
  base: number;
  couponDiscount: number;
  voucherDiscount: number;
  coinsUsed: number;
  /** D = coupon + voucher + coins. */
  discount: number;
  /** p, two decimals. */
  discountPer: number;
  /** Each row's `discount_amount`, by row position. */
  rowShares: number[];
  /** The `discount_amount` of each offer row's offer record, by row position; null elsewhere. */
  offerShares: (number | null)[];
  /** Tax of the combo price (of the last offer row's record), not rounded. */
  offerTax: number;
  taxedParts: TaxedPart[];
  /** The sum of the rounded parts' tax. */
  itemTax: number;
  totalTax: number;
  /** T + tax − D, not rounded. */
  finalPrice: number;
}

/** Computes discounts, shares, tax and the amount to pay over the rows as they are. */
export function calculateDeliveryAndTax(input: PricingInput): Pricing {
  const { rows } = input;
  const g = amount(input.gst);
  const T = getTotalPrice(rows);
  const B = getTotalWOOffer(rows);

  const couponDiscount = input.coupon ? couponAmount(input.coupon, B) : 0;
  const voucherDiscount = input.voucher
    ? Math.min(amount(input.voucher.discount), T - couponDiscount)
    : 0;
  const coinsUsed = input.coinsTicked
    ? Math.min(amount(input.coinBalance), T - couponDiscount - voucherDiscount)
    : 0;
  const D = couponDiscount + voucherDiscount + coinsUsed;
  const p = D > 0 && T !== 0 ? round2((D / T) * 100) : 0;

  const rowShares = rows.map((row) => round2((p * amount(row.total_price)) / 100));
  const offerShares = rows.map((row) => {
    const record = offerRecord(row);
    return record && isOfferRow(row) ? round2((p * amount(record.total_price)) / 100) : null;
  });

  let offerTax = 0;
  const taxedParts: TaxedPart[] = [];
  const taxPart = (
    row: number,
    part: TaxedPart['part'],
    unit: number,
    qty: number,
    taxed: boolean,
  ) => {
    const a = unit * qty;
    const d = round2((a * p) / 100);
    taxedParts.push({
      row,
      part,
      amount: a,
      discount: d,
      tax: taxed ? round2(((a - d) * g) / 100) : 0,
    });
  };
  rows.forEach((row, i) => {
    const record = offerRecord(row);
    if (record) offerTax = (g * (amount(record.total_price) - (offerShares[i] ?? 0))) / 100;
    const qty = amount(row.quantity);
    const unit = hasRecord(row.sizeDetail)
      ? amount(row.sizeDetail!.price) +
        (row.discount_type === 'fixed' ? amount(row.discount_value) : 0)
      : amount(row.base_price);
    taxPart(i, 'item', unit, qty, isOne(row.itemDetail?.gst_valid));
    if (hasRecord(row.crustDetail)) taxPart(i, 'crust', amount(row.crustDetail!.price), qty, true);
    if (Array.isArray(row.toppingsDetail)) {
      for (const topping of row.toppingsDetail) {
        if (topping) taxPart(i, 'topping', amount(topping.price), qty, true);
      }
    }
  });
  const itemTax = taxedParts.reduce((sum, x) => sum + x.tax, 0);
  const totalTax = offerTax + itemTax;

  return {
    itemTotal: T,
    base: B,
    couponDiscount,
    voucherDiscount,
    coinsUsed,
    discount: D,
    discountPer: p,
    rowShares,
    offerShares,
    offerTax,
    taxedParts,
    itemTax,
    totalTax,
    finalPrice: T + totalTax - D,
  };
}

/** The part of the checkout state a pricing run reads and writes. */
export type PricedState = Pick<
  CheckoutState,
  | 'cartResult'
  | 'constants'
  | 'selectedCoupon'
  | 'selectedVoucher'
  | 'check_user_sc'
  | 'user_sc'
  | 'sc_used'
  | 'totalPrice'
  | 'totalTax'
  | 'totalDiscount'
  | 'finalPrice'
>;

/**
 * One pricing run over the state: computes, then writes the totals, `sc_used`, the coupon's
 * and voucher's amounts, and the shares on every row and offer record. Returns the run.
 */
export function applyPricing(state: PricedState): Pricing {
  const rows = state.cartResult;
  for (const row of rows) {
    row.discount_per = 0;
    row.discount_amount = 0;
    const record = offerRecord(row);
    if (record) {
      record.discount_per = 0;
      record.discount_amount = 0;
    }
  }
  const run = calculateDeliveryAndTax({
    rows,
    gst: state.constants?.gst,
    coupon: state.selectedCoupon,
    voucher: state.selectedVoucher,
    coinsTicked: state.check_user_sc,
    coinBalance: state.user_sc,
  });
  if (state.selectedCoupon) state.selectedCoupon.coupon_discount = run.couponDiscount;
  if (state.selectedVoucher) state.selectedVoucher.voucher_discount = run.voucherDiscount;
  state.sc_used = run.coinsUsed;
  rows.forEach((row, i) => {
    row.discount_per = run.discountPer;
    row.discount_amount = run.rowShares[i];
    const record = offerRecord(row);
    const share = run.offerShares[i];
    if (record && share !== null) {
      record.discount_per = run.discountPer;
      record.discount_amount = share;
    }
  });
  state.totalPrice = run.itemTotal;
  state.totalTax = run.totalTax;
  state.totalDiscount = run.discount;
  state.finalPrice = run.finalPrice;
  return run;
}
