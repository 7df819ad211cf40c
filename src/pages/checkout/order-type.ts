/** The checkout's order type (`ORDER_TYPE` text: "1" delivery, "2" takeaway, "3" dine-in). */
import { idValue, sameId } from '../../services/ids';

/** A delivery order: order type "1" (1 counts too, codes being compared by value). */
export function isDeliveryType(orderType: unknown): boolean {
  return sameId(orderType, 1);
}

/** The order type as the payment decision numbers it: 2 and 3 as they are, anything else 1. */
export function orderTypeNumber(orderType: unknown): 1 | 2 | 3 {
  const value = idValue(orderType);
  return value === 2 || value === 3 ? value : 1;
}
