/**
 * The sign-up form's rules: which days the day list offers for a month, whether a day
 * can occur in a month, the order in which the form is checked, and the birth date the
 * back end receives (the form asks for no year; 2000 is sent, a leap year).
 */
import { MONTHS } from '../../services/birth-date';
import { PHONE_LENGTH } from './phone-field';

/** Months of 31 days. */
const LONG_MONTHS = ['01', '03', '05', '07', '08', '10', '12'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The days the day list offers while `month` is chosen: "01" to "29", "30" unless February, "31" only in a long month. */
export function dayChoices(month: string | null | undefined): string[] {
  const days = Array.from({ length: 29 }, (_, i) => twoDigits(i + 1));
  if (month !== '02') days.push('30');
  if (LONG_MONTHS.includes(month ?? '')) days.push('31');
  return days;
}

/** True when `day` can occur in `month` of a leap year; both must be two-digit choices of the lists. */
export function checkDob(
  day: string | null | undefined,
  month: string | null | undefined,
): boolean {
  if (!MONTHS.includes(month ?? '')) return false;
  if (!/^\d\d$/.test(day ?? '') || Number(day) < 1 || Number(day) > 31) return false;
  if (day === '31' && !LONG_MONTHS.includes(month!)) return false;
  if (day === '30' && month === '02') return false;
  return true;
}

export interface SignupForm {
  name: string;
  email: string;
  phone: string;
  birth_date: string;
  birth_month: string;
}

/**
 * The toast of the first check the form fails, in the order the page checks them, or
 * null when the form may be sent. The e-mail test is the app's shared one.
 */
export function signupProblem(
  form: SignupForm,
  validEmail: (email: string) => boolean,
): string | null {
  if (!checkDob(form.birth_date, form.birth_month)) return 'Please select valid date and month';
  if (!form.name) return 'Please enter name';
  if (!form.email) return 'Please enter email';
  if (!validEmail(form.email)) return 'Please enter valid email';
  if (!form.phone) return 'Please enter phone';
  if (String(form.phone).length !== PHONE_LENGTH) return 'Please enter valid phone';
  return null;
}

/** The birth date as sent: 2000-MM-DD. */
export function dobText(day: string, month: string): string {
  return `2000-${month}-${day}`;
}
