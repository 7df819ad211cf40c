/**
 * Amounts rounded to a number of decimals: the nearest multiple of 10^-decimals of the
 * number exactly as held in double precision, a tie going away from zero; the result stays
 * a number. So 0.125 gives 0.13 (it is held exactly) and 1.005 gives 1 (it is held just
 * below 1.005).
 *
 * `toFixed` rounds the exact binary value this way, which is why it does the work here.
 */
export function roundTo(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  // "+ 0" turns the -0 of a small negative amount into 0.
  return Number(x.toFixed(decimals)) + 0;
}
