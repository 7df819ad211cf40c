/**
 * The order lists' rules: the one-line description of an order's lines, the amount line
 * of a card and when a finished order can still be rated.
 */
import { getNumberInTwoDecimal } from '../../services/format';
import {
  lineOptions,
  type OrderDetail,
  type OrderItem,
  optionName,
  OrderStatus,
  sameCode,
  toppingNames,
} from '../../services/orders';

/** A listed order with the description the list adds to it (it travels on under `ORDER_DETAIL`). */
export type ListedOrder = OrderDetail & { order_description: string };

/** One line as the lists describe it: "A (S | C | T1 , T2)", or the bare name without options. */
export function lineDescription(line: OrderItem | null | undefined): string {
  const name = optionName(line?.item_detail);
  const options = lineOptions(line);
  const parts = [
    optionName(options.size),
    optionName(options.crust),
    toppingNames(options).join(' , '),
  ].filter((part) => part !== '');
  return parts.length ? `${name} (${parts.join(' | ')})` : name;
}

/** The lines of an order described and joined with " , "; "" without lines. */
export function orderDescription(
  order: Pick<OrderDetail, 'order_items'> | null | undefined,
): string {
  const lines = Array.isArray(order?.order_items) ? order.order_items : [];
  return lines.map(lineDescription).join(' , ');
}

/**
 * A list reply as a tab shows it: records only, each with its description, the reply's
 * last order first.
 */
export function listedOrders(result: unknown): ListedOrder[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((o): o is OrderDetail => !!o && typeof o === 'object' && !Array.isArray(o))
    .map((o) => ({ ...o, order_description: orderDescription(o) }))
    .reverse();
}

/** A money amount as a number; a numeric text counts, anything else is 0. */
export function amountValue(amount: unknown): number {
  const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "Rs 250.00", then "(10 Dadar Izivu used)" whenever coins are given (0 too), then " >". */
export function listAmountText(order: Pick<OrderDetail, 'total_amount' | 'sc_used'>): string {
  const coins = order.sc_used;
  const used = coins === null || coins === undefined ? '' : `(${coins} Dadar Izivu used)`;
  return `Rs ${getNumberInTwoDecimal(amountValue(order.total_amount))}${used} >`;
}

/** " RATE " stays while the order is unrated and not cancelled (9, not delivered, gets it). */
export function canRate(order: Pick<OrderDetail, 'user_order_rating' | 'order_status'>): boolean {
  const rating = order.user_order_rating;
  return (
    (rating === null || rating === undefined) &&
    !sameCode(order.order_status, OrderStatus.CANCELLED)
  );
}
