/** The summary's amounts and the amount left to pay. */
import { getNumberInTwoDecimal } from '../../services/format';
import type { OrderDetail } from '../../services/orders';
import { amountValue } from './order-lists';

/** What the summary's "Order Summary" box shows, rupees. */
export interface SummaryAmounts {
  totalPrice: number;
  total_delivery_charges: number;
  total_tax: number;
  coupon_discount: number;
  sc_used: number;
}

export const NO_AMOUNTS: Readonly<SummaryAmounts> = {
  totalPrice: 0,
  total_delivery_charges: 0,
  total_tax: 0,
  coupon_discount: 0,
  sc_used: 0,
};

const present = (x: unknown) => x !== null && x !== undefined;

/**
 * The amounts of a fetched order: the totals as given; the discount only while a coupon or
 * a voucher is applied; the coins only when given and not 0. An amount whose condition
 * fails keeps what the page showed before.
 */
export function summaryAmounts(
  order: Pick<
    OrderDetail,
    | 'total_price'
    | 'total_delivery_charges'
    | 'total_tax'
    | 'coupon_id'
    | 'voucher_id'
    | 'coupon_discount'
    | 'sc_used'
  >,
  before: Readonly<SummaryAmounts>,
): SummaryAmounts {
  const coins = amountValue(order.sc_used);
  return {
    totalPrice: amountValue(order.total_price),
    total_delivery_charges: amountValue(order.total_delivery_charges),
    total_tax: amountValue(order.total_tax),
    coupon_discount:
      present(order.coupon_id) || present(order.voucher_id)
        ? amountValue(order.coupon_discount)
        : before.coupon_discount,
    sc_used: present(order.sc_used) && coins !== 0 ? coins : before.sc_used,
  };
}

/**
 * Tax + delivery charges (whatever the order type) + item total − discount − coins, never
 * the order's `total_amount`; below zero when the discounts are larger.
 */
export function amountToPay(a: Readonly<SummaryAmounts>): number {
  return a.total_tax + a.total_delivery_charges + a.totalPrice - a.coupon_discount - a.sc_used;
}

/**
 * An amount as the summary writes it: "0.00" for zero, else two decimals ("-12.50"). A sum
 * that misses zero by a rounding error (250 − 249.999999) shows "0.00", never "-0.00".
 */
export function shownAmount(amount: number): string {
  const shown = getNumberInTwoDecimal(amount);
  return shown === '-0.00' ? '0.00' : shown;
}
