/**
 * Rupee amounts. Lines and totals carry the numbers as computed; only what a screen shows
 * is rounded, so that 169.15 x 3 reads 507.45 and not 507.45000000000005.
 */

/**
 * Rounds to `decimals` places: the nearest multiple of 10^-decimals of the number exactly
 * as held in double precision, a tie going away from zero. 364.65 is held as 364.6499...
 * and gives 364.6 to one decimal (`Math.round(x * 10) / 10` gets it wrong: the product
 * rounds up to 3646.5); 232.75 is exact and gives 232.8; 1.005, held just below, gives 1
 * to two. Not a finite number: given back as it is.
 */
export function roundTo(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  // toFixed works on the exact binary value and breaks ties away from zero; "+ 0" turns
  // the -0 of a tiny negative amount into 0.
  return Number(x.toFixed(decimals)) + 0;
}

/** An amount as the screens write it: rounded to paise, then in shortest form ("338.3", "538"). */
export function shownAmount(x: unknown): string {
  const value = typeof x === 'number' ? x : Number(x);
  if (!Number.isFinite(value)) return '0';
  return String(roundTo(value, 2));
}

/** A discounted price: never below 0. */
export function notBelowZero(x: number): number {
  return x < 0 ? 0 : x;
}
