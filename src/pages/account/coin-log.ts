/** The coin history's rows: what each kind of coin movement says. */
import { sameId } from '../../services/ids';

/** One movement of "order/getUserSuperCoinLogs/". */
export interface CoinLogEntry {
  /** 0 earned, 1 used, 2 reversed, 3 refunded; a number or its text. */
  type: number | string;
  coins: number | string;
  order_id: number | string;
  order_detail?: { invoice_number?: string | number | null } | null;
  /** Server time "YYYY-MM-DD HH:MM:SS". */
  created_DT: string;
  [field: string]: unknown;
}

/** Heading and line of each known type; the line ends with the order's invoice number. */
const TEXTS: [heading: string, line: string][] = [
  [' Coins earned', ' Coins earned in order with ORDER ID #'],
  [' Coins used', ' Coins used in order with ORDER ID #'],
  [' Coins reversed', ' Coins reversed by cancelling order with ORDER ID #'],
  [' Coins Refunded', ' Coins used are refunded by cancelling order with ORDER ID #'],
];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The heading and line of a movement; null for a type the app does not know (only its date shows). */
export function coinTexts(entry: CoinLogEntry): { heading: string; line: string } | null {
  const index = TEXTS.findIndex((_, type) => sameId(entry.type, type));
  if (index < 0) return null;
  const [heading, line] = TEXTS[index]!;
  const coins = text(entry.coins);
  return {
    heading: coins + heading,
    line: coins + line + text(entry.order_detail?.invoice_number),
  };
}
