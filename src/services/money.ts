/**
 * Rupee amounts. Lines and totals carry the numbers as computed; only what a screen shows
 * is rounded, so that 169.15 x 3 reads 507.45 and not 507.45000000000005.
 */

/**
 * Rounds to a number of decimals by the double's exact value, an exact half away from
 * zero: 364.65 is held as 364.6499... and gives 364.6, 232.75 is exact and gives 232.8.
 * (`Math.round(x * 10) / 10` gets the first wrong: the product rounds up to 3646.5.)
 */
export function roundHalfAway(x: number, decimals: number): number {
  // toFixed works on the exact binary value and breaks ties away from zero.
  return Number(x.toFixed(decimals));
}

/** An amount as the screens write it: rounded to paise, then in shortest form ("338.3", "538"). */
export function shownAmount(x: unknown): string {
  const value = typeof x === 'number' ? x : Number(x);
  if (!Number.isFinite(value)) return '0';
  const rounded = roundHalfAway(value, 2);
  return String(rounded === 0 ? 0 : rounded);
}

/** A discounted price: never below 0. */
export function notBelowZero(x: number): number {
  return x < 0 ? 0 : x;
}
