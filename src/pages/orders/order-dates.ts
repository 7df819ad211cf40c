import { getOrderformatDT } from '../../services/format';

const SERVER_DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?/;

/**
 * An order, log or notice time as the order pages show it ("05 March,2023 14:07"); "" for a
 * missing time or a text that is no date-time, so a bad record never shows "NaN".
 */
export function orderDate(text: unknown): string {
  if (typeof text !== 'string' || !SERVER_DATE_TIME.test(text)) return '';
  const shown = getOrderformatDT(text);
  return shown.includes('NaN') ? '' : shown;
}
