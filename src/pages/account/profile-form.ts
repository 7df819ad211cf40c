/**
 * The profile form's rules: reading and writing the date of birth, the checks before a
 * save and the body the back end gets.
 */
import { validateEmail } from '../../services/format';

/** The year choices, newest first: every year from 2022 down to 1920. */
export function yearChoices(): string[] {
  return Array.from({ length: 2022 - 1920 + 1 }, (_, i) => String(2022 - i));
}

/** What the form shows while no date of birth is known: "01", "2000" and no day. */
export function defaultBirth(): BirthDate {
  return { year: '2000', month: '01', day: null };
}

/** The date of birth as the form holds it; `day` is null when no day was known. */
export interface BirthDate {
  year: string;
  month: string;
  day: string | null;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the month's last day; UTC keeps the phone's time zone out.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads `dob` as text: the part before the first "T", when it is a real date, gives its year,
 * month and day as written (never through a `Date` of the phone's time zone, which could move
 * it by a day); anything else gives "01", "2000" and no day.
 */
export function readDob(dob: unknown): BirthDate {
  const none = defaultBirth();
  if (typeof dob !== 'string') return none;
  const match = DATE.exec(dob.split('T')[0]!);
  if (!match) return none;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysIn(Number(year), m)) return none;
  return { year, month, day };
}

/**
 * The `dob` a save sends: the chosen year and month with the day that was loaded (the
 * chosen month's last day when it has fewer days), or "01" when no day was known.
 */
export function writeDob(birth: BirthDate): string {
  let day = birth.day ?? '01';
  const year = Number(birth.year);
  const month = Number(birth.month);
  if (birth.day !== null && Number.isInteger(year) && month >= 1 && month <= 12) {
    const last = daysIn(year, month);
    if (Number(day) > last) day = String(last);
  }
  return `${birth.year}-${birth.month}-${day}`;
}

/** The checks of a save in their order; the toast of the first that fails, or null. */
export function checkProfile(form: {
  name: string;
  email: string;
  mobile: unknown;
}): string | null {
  if (form.name === '') return 'Please enter name';
  if (form.email === '') return 'Please enter email';
  if (!validateEmail(form.email)) return 'Please enter valid email';
  const mobile = form.mobile === undefined || form.mobile === null ? '' : String(form.mobile);
  if (mobile === '') return 'Please enter mobile number';
  if (mobile.length !== 10) return 'Please enter valid mobile number';
  return null;
}

/** The body of "user/userProfileUpdate", keys in the order sent. */
export function profileBody(
  id: number | string,
  form: { name: string; email: string; mobile: unknown },
  dob: string,
): { id: number | string; name: string; email: string; dob: string; phone: unknown } {
  return { id, name: form.name, email: form.email, dob, phone: form.mobile };
}
