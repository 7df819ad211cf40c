import { codeValue, type OrderDetail, sameCode } from '../../services/orders';

/** The value of `ORDER_UPDATE`: an order moved to a new status. */
export interface OrderUpdateValue {
  user_id?: unknown;
  id?: unknown;
  order_status?: unknown;
}

/**
 * True when an order message asks a page holding `order` to fetch it again: the message
 * names this order (by value), carries a status, and that status differs in value from
 * the held one (4 against "4" is no change).
 */
export function announcesNewStatus(
  message: OrderUpdateValue | null | undefined,
  order: Pick<OrderDetail, 'id' | 'order_status'> | null | undefined,
): boolean {
  if (!message || typeof message !== 'object' || !order) return false;
  if (!sameCode(message.id, order.id)) return false;
  const next = message.order_status;
  if (next === null || next === undefined) return false;
  const value = codeValue(next);
  return value === null || value !== codeValue(order.order_status);
}
