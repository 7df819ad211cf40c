/**
 * The rule every phone-number field of the app applies on each change: the text becomes
 * the whole number it begins with, written in digits, so a first 0 never stays and a
 * character that is no digit cuts the text where it was typed.
 */

/** A phone number has exactly this many digits; the fields take no more. */
export const PHONE_LENGTH = 10;

/**
 * The text a phone field keeps after a change: leading blanks are skipped, the digits
 * up to the first other character are read as a whole number, and that number is
 * written back without leading zeros ('' when there is no digit or the number is 0).
 * Never longer than the field allows.
 */
export function phoneFieldText(text: string | number | null | undefined): string {
  const raw = text === null || text === undefined ? '' : String(text);
  const digits = /^\s*(\d*)/.exec(raw)?.[1] ?? '';
  return digits.replace(/^0+/, '').slice(0, PHONE_LENGTH);
}

/** A number the back end will take: exactly ten characters (the field keeps only digits). */
export function isValidPhone(phone: string | null | undefined): boolean {
  return typeof phone === 'string' && phone.length === PHONE_LENGTH;
}
