/** The coupon picker's search: which coupons the typed text leaves on the list. */
import type { Coupon } from './checkout-records';

/**
 * The coupons whose code contains the text, letter case aside, in list order. Every
 * character stands for itself ("." is a dot); an empty text leaves the whole list.
 */
export function filterCoupons(
  coupons: readonly Coupon[],
  text: string | null | undefined,
): Coupon[] {
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') return [...coupons];
  return coupons.filter((c) =>
    String(c?.code ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** A coupon list from a reply; anything but a list means none. */
export function readCoupons(result: unknown): Coupon[] {
  return Array.isArray(result)
    ? result.filter((c): c is Coupon => c !== null && typeof c === 'object' && !Array.isArray(c))
    : [];
}
