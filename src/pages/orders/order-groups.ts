/**
 * The summary's order overview: each line with its options read, the lines of one combo
 * offer gathered under that offer, then every other line on its own.
 */
import { idValue } from '../../services/ids';
import {
  lineOptions,
  type OrderItem,
  type OrderLineOffer,
  type OrderLineOption,
  sameCode,
  toppingsText,
} from '../../services/orders';

/** A line as the summary shows it. */
export type SummaryLine = OrderItem & {
  sizeDetail: OrderLineOption | null;
  crustDetail: OrderLineOption | null;
  /** The topping names joined with " , "; "" without toppings. */
  extra: string;
};

/** One block of the overview: a combo offer's lines under its heading, or a single line. */
export interface OrderItemGroup {
  offer_detail: OrderLineOffer | null;
  items: SummaryLine[];
}

/** A line with its size, crust and toppings read from their texts. */
export function summaryLine(line: OrderItem): SummaryLine {
  const options = lineOptions(line);
  return {
    ...line,
    sizeDetail: options.size,
    crustDetail: options.crust,
    extra: toppingsText(options),
  };
}

/** The offer a line belongs to: a number or digit text; null, "" and other texts are none. */
function offerOf(line: OrderItem): number | null {
  return idValue(line.offer_id);
}

/**
 * Groups an order's lines: every distinct offer id in the order of its first line (7 and
 * "7" are one offer), each with all its lines in record order and the first line's offer
 * record; then each line outside any offer as a group of its own.
 * Lines 7, none, "7", 9, "" give [7: 1st, 3rd], [9: 4th], [2nd], [5th].
 */
export function groupOrderLines(lines: unknown): OrderItemGroup[] {
  const all = (Array.isArray(lines) ? lines : [])
    .filter((l): l is OrderItem => !!l && typeof l === 'object' && !Array.isArray(l))
    .map(summaryLine);
  const offers: number[] = [];
  for (const line of all) {
    const offer = offerOf(line);
    if (offer !== null && !offers.some((o) => sameCode(o, offer))) offers.push(offer);
  }
  const groups: OrderItemGroup[] = offers.map((offer) => {
    const items = all.filter((line) => sameCode(line.offer_id, offer));
    return { offer_detail: items[0].offerDetail ?? null, items };
  });
  for (const line of all) {
    if (offerOf(line) === null) groups.push({ offer_detail: null, items: [line] });
  }
  return groups;
}
