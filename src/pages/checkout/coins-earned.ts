/** The Dadar Izivu an order earns, fixed when the confirmation opens. */
import { decimalNumber, roundTo } from './amounts';

/**
 * `sc_per` per cent of the order total, to the nearest whole coin (halves up), once the
 * total reaches `sc_min_per_amount`; 0 below it, without settings, or for a total that is
 * no number.
 */
export function coinsEarned(
  orderTotal: unknown,
  settings: { sc_per?: unknown; sc_min_per_amount?: unknown } | null | undefined,
): number {
  if (!settings) return 0;
  const total = decimalNumber(orderTotal);
  if (!(total >= decimalNumber(settings.sc_min_per_amount))) return 0;
  const coins = roundTo((decimalNumber(settings.sc_per) * total) / 100, 0);
  return Number.isFinite(coins) ? coins : 0;
}
