/**
 * Reading and rounding the checkout's amounts: the same rules the pricing applies, so the
 * order bodies agree with the totals on screen to the paisa.
 */

/**
 * An amount from a reply: a number as it is, a decimal text ("249", " 12.5") as its
 * number; anything else (missing, null, "", "abc", NaN) counts as 0.
 */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    return Number(value);
  }
  return 0;
}

/** The one rounding rule of amounts (src/services/money.ts), used here as the pricing uses it. */
export { roundTo } from '../../services/money';

/** A size, crust or topping record is there: present, not null and not the text "null". */
export function hasRecord(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'null';
}

/**
 * A number from settings or a position: a finite number, or a decimal text as its number;
 * anything else is NaN, so that every comparison with it fails.
 */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    return Number(value);
  }
  return NaN;
}
