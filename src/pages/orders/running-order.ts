/**
 * The running-order page's own reading of a fetched order: each line gets its parsed size
 * and crust and its toppings text, and the lines are grouped by combo offer for the order
 * summary that "TRACK ORDER" leads to.
 */
import type { OrderDetail, OrderItem, OrderLineOffer } from '../../services/orders';
import { summaryLine, type SummaryLine } from './order-groups';

/** A combo offer's lines, or one line outside any offer (`offerDetail` null). */
export interface RunningOrderGroup {
  offerDetail: OrderLineOffer | null;
  orderProducts: SummaryLine[];
}

/** The order with its lines grouped, as "TRACK ORDER" hands it on. */
export interface RunningOrder extends Pick<
  OrderDetail,
  | 'id'
  | 'invoice_number'
  | 'created_at'
  | 'order_type'
  | 'order_status'
  | 'outlet_detail'
  | 'collection_id'
> {
  order_items: RunningOrderGroup[];
  [field: string]: unknown;
}

function hasOffer(line: OrderItem): line is OrderItem & { offerDetail: OrderLineOffer } {
  return line.offerDetail !== null && line.offerDetail !== undefined;
}

/** A code that ties the lines of one combo together; null for none. */
function comboCode(line: OrderItem): string | null {
  const code: unknown = line.trans_code;
  return (typeof code === 'string' && code !== '') || typeof code === 'number'
    ? String(code)
    : null;
}

/**
 * Groups the lines: a line with an offer opens a group, which takes every later line of
 * the same `trans_code`, wherever it stands; every other line is a group of its own. Each
 * line is in one group, and the groups come in the order of their first lines. A combo
 * line without a `trans_code` has nothing to share: it is a group of its own, with its offer.
 */
export function groupLines(lines: readonly SummaryLine[]): RunningOrderGroup[] {
  const groups: RunningOrderGroup[] = [];
  const byCode = new Map<string, RunningOrderGroup>();
  for (const line of lines) {
    const code = comboCode(line);
    const open = code === null ? undefined : byCode.get(code);
    if (open) {
      open.orderProducts.push(line);
      continue;
    }
    const group: RunningOrderGroup = {
      offerDetail: hasOffer(line) ? line.offerDetail : null,
      orderProducts: [line],
    };
    groups.push(group);
    if (code !== null && hasOffer(line)) byCode.set(code, group);
  }
  return groups;
}

/** A fetched order as the page keeps it: its lines prepared and grouped. */
export function runningOrder(order: OrderDetail): RunningOrder {
  const lines = Array.isArray(order.order_items) ? order.order_items : [];
  return {
    ...order,
    order_items: groupLines(
      lines.filter((l) => l !== null && typeof l === 'object').map(summaryLine),
    ),
  };
}
