/**
 * How a checked order is paid: refused under the delivery minimum, posted at once when
 * nothing is left to pay, online above the cash limit, otherwise the customer chooses in
 * the "Payment Mode" alert. Coins count as money against both limits.
 */
import { decimalNumber } from './amounts';
import { orderTypeNumber } from './order-type';

export type PaymentDecision =
  | { kind: 'refuse'; message: string }
  /** Post at once with `payment_type` 1, no alert. */
  | { kind: 'cash' }
  /** Online payment, no alert. */
  | { kind: 'online' }
  /** The "Payment Mode" alert. */
  | { kind: 'ask' };

export interface PaymentLimits {
  min_delivery_amount?: unknown;
  max_cod_amount?: unknown;
}

/**
 * The decision for an order whose amount to pay is `finalPrice` and whose body spends
 * `superCoin` coins. A limit that is no number never refuses and never forces online.
 */
export function decidePayment(
  finalPrice: number,
  superCoin: number,
  constants: PaymentLimits | null,
  orderType: unknown,
): PaymentDecision {
  const gross = finalPrice + superCoin;
  if (orderTypeNumber(orderType) === 1 && gross < decimalNumber(constants?.min_delivery_amount)) {
    return {
      kind: 'refuse',
      message:
        'Minimum delivery amount must be equal or greater than Rs.' +
        String(constants?.min_delivery_amount),
    };
  }
  if (finalPrice <= 0) return { kind: 'cash' };
  if (gross > decimalNumber(constants?.max_cod_amount)) return { kind: 'online' };
  return { kind: 'ask' };
}

/** The "Payment Mode" alert's choices. */
export const PAY_ONLINE = 'pay_razorpay';
export const PAY_OFFLINE = 'pay_delivery';

/** The radio options of the alert, "Online Payment" chosen at first. */
export function paymentModeInputs(orderType: unknown) {
  return [
    { type: 'radio' as const, label: 'Online Payment', value: PAY_ONLINE, checked: true },
    {
      type: 'radio' as const,
      label: orderTypeNumber(orderType) === 1 ? 'Pay on delivery' : 'Pay at resturant',
      value: PAY_OFFLINE,
      checked: false,
    },
  ];
}
