/**
 * One-time codes are four digits held by a numeric field, so they travel as a JSON
 * number. A code typed with a first 0 reads as a three-digit number and cannot be sent.
 */

/** The code to send for the field's value, or null when it is not a four-digit whole number. */
export function otpCodeOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 1000 && n <= 9999 ? n : null;
}
