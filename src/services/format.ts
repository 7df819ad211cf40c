// Pure formatting and checking rules shared by the pages. UtilService exposes
// each of them as a method; they live here so they can be used and tested
// without Angular.

/**
 * E-mail addresses the app accepts: word characters (Latin letters, digits,
 * "_") joined by single "." or "-" before and after the "@", ending in "."
 * and two or three word characters.
 *
 * The classic form of this pattern, ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$,
 * accepts exactly the same texts, but its optional separator lets a run of
 * word characters be split in exponentially many ways: a mistyped address of
 * a few dozen characters with no final dot keeps the matcher busy for
 * minutes. Here every separator is required, so each text can be matched in
 * only one way and the test takes linear time.
 */
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;
const IST_OFFSET_MINUTES = 330;

export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

/** "0" in front of numbers below 10: 7 gives "07", 12 gives "12", -1 gives "0-1". */
export function properFormatNumber(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Two decimals, exact halves rounded up: 12.5 gives "12.50", 0.125 gives "0.13". */
export function getNumberInTwoDecimal(x: number): string {
  if (x === 0) {
    return '0.00';
  }
  // toFixed rounds the exact binary value, so 1.005 (stored just below it) gives "1.00".
  return x.toFixed(2);
}

/**
 * Reads a date text the way the back end sends it ("2023-01-05 14:03:00"):
 * the first blank becomes "T" and the result is read as ISO 8601. Texts without
 * a zone, a bare date included, are the phone's local time.
 */
function readDateText(text: string): Date {
  const iso = text.replace(' ', 'T');
  return new Date(/^\d{4}-\d{2}-\d{2}$/.test(iso) ? iso + 'T00:00:00' : iso);
}

function readDate(date: Date | string): Date {
  return typeof date === 'string' ? readDateText(date) : new Date(date.getTime());
}

function fromUnixSeconds(seconds: number): Date {
  return new Date(seconds * MS_PER_SECOND);
}

const MONTH_NAMES: Readonly<Record<string, string>> = {
  '01': 'Jaunurary',
  '02': 'February',
  '03': 'March',
  '04': 'April',
  '05': 'May',
  '06': 'June',
  '07': 'July',
  '08': 'August',
  '09': 'September',
  '10': 'October',
  '11': 'November',
  '12': 'December',
};

/** Full month name by two-digit month ("01" to "12"); anything else gives "Janurary". */
export function getMonthName(month: string): string {
  return Object.hasOwn(MONTH_NAMES, month) ? MONTH_NAMES[month] : 'Janurary';
}

/** Order date-time as the lists show it: "2023-01-05 14:03:00" gives "05 Jaunurary,2023 14:03". */
export function getOrderformatDT(text: string): string {
  const d = readDateText(text);
  const day = properFormatNumber(d.getDate());
  const month = properFormatNumber(d.getMonth() + 1);
  const hours = properFormatNumber(d.getHours());
  const minutes = properFormatNumber(d.getMinutes());
  return `${day} ${getMonthName(month)},${d.getFullYear()} ${hours}:${minutes}`;
}

/** Count-down in milliseconds as MM:SS: 120000 gives "02:00", 59000 gives "00:59". */
export function getTimerTimeLeft(ms: number): string {
  const minutes = Math.floor(ms / MS_PER_MINUTE);
  const seconds = Math.round((ms % MS_PER_MINUTE) / MS_PER_SECOND);
  return `${properFormatNumber(minutes)}:${properFormatNumber(seconds)}`;
}

const ITEM_INDEX_NAMES: readonly string[] = [
  'First Item',
  'Second Item',
  'Third Item',
  'Fourth Item',
  'Fifth Item',
  'Sixth Item',
  'Seventh Item',
  'Eighth Item',
  'Nineth Item',
  'Tenth Item',
  'Eleven Item',
  'Twelve Item',
  'Thirteen Item',
  'Fourteen Item',
  'Fifteen Item',
  'Sixteen Item',
  'Seventeen Item',
  'Eighteen Item',
  'nineteen Item',
  'Twenty Item',
];

/** Caption of the n-th product card of a combo offer (1 to 20); "" for any other n. */
export function getItemIndexName(n: number): string {
  return Number.isInteger(n) && n >= 1 && n <= ITEM_INDEX_NAMES.length
    ? ITEM_INDEX_NAMES[n - 1]
    : '';
}

/**
 * Text content of an HTML fragment, tags removed and character references
 * decoded. The fragment is parsed into a separate, inert document: its scripts
 * and event handlers never run and nothing it refers to is loaded.
 */
export function strip(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body?.textContent ?? '';
}

/** "13:05" gives "1:05PM", "00:30" gives "12:30AM"; a text of another form comes back as it was. */
export function tConvert(time: string): string {
  const match = /^(\d{2})(:)(.*)$/.exec(time);
  if (!match) {
    return time;
  }
  const hour = Number(match[1]);
  const suffix = hour < 12 || hour === 24 ? 'AM' : 'PM';
  return `${hour % 12 || 12}${match[2]}${match[3]}${suffix}`;
}

/** DD/MM/YYYY HH:MM in local time. */
export function getDateTimeByTime(text: string): string {
  const d = readDateText(text);
  const day = properFormatNumber(d.getDate());
  const month = properFormatNumber(d.getMonth() + 1);
  return `${day}/${month}/${d.getFullYear()} ${properFormatNumber(d.getHours())}:${properFormatNumber(d.getMinutes())}`;
}

const SHORT_MONTH_NAMES: Readonly<Record<string, string>> = {
  '01': 'Jan',
  '02': 'Feb',
  '03': 'Mar',
  '04': 'Apr',
  '05': 'May',
  '06': 'June',
  '07': 'July',
  '08': 'Aug',
  '09': 'Sep',
  '10': 'Oct',
  '11': 'Nov',
  '12': 'Dec',
};

/** Short month name by two-digit month; undefined for any other text. */
export function getMonthByName(month: string): string | undefined {
  return Object.hasOwn(SHORT_MONTH_NAMES, month) ? SHORT_MONTH_NAMES[month] : undefined;
}

function dayShortMonthYear(d: Date): string {
  const month = getMonthByName(properFormatNumber(d.getMonth() + 1)) ?? '';
  return `${properFormatNumber(d.getDate())} ${month},${properFormatNumber(d.getFullYear() % 100)}`;
}

/** "05 Jan,23" for 2023-01-05. */
export function getDateInMonthYear(text: string): string {
  return dayShortMonthYear(readDateText(text));
}

/** As getDateInMonthYear, for a moment in seconds since 1970. */
export function getFootballDateInMonthYear(seconds: number): string {
  return dayShortMonthYear(fromUnixSeconds(seconds));
}

function timeLeftUntil(moment: Date): string {
  const left = moment.getTime() - Date.now();
  if (!(left > 0)) {
    return '';
  }
  const days = Math.floor(left / MS_PER_DAY);
  const hours = Math.floor((left % MS_PER_DAY) / MS_PER_HOUR);
  const minutes = Math.floor((left % MS_PER_HOUR) / MS_PER_MINUTE);
  const seconds = Math.floor((left % MS_PER_MINUTE) / MS_PER_SECOND);
  if (days >= 1) {
    return `${days}d ${hours}h ${minutes}m ${seconds}s`;
  }
  if (hours >= 1) {
    return `${hours}h ${minutes}m `;
  }
  return `${minutes}m ${seconds}s`;
}

/** Time left until the moment in a date text ("1d 2h 3m 4s", "2h 3m ", "3m 4s"); "" once it has passed. */
export function getDateInHMS(text: string): string {
  return timeLeftUntil(readDateText(text));
}

/** As getDateInHMS, for a moment in seconds since 1970. */
export function getTimeLeftByTimeStamp(seconds: number): string {
  return timeLeftUntil(fromUnixSeconds(seconds));
}

function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * MS_PER_MINUTE);
}

function datePart(d: Date): string {
  return `${d.getFullYear()}-${properFormatNumber(d.getMonth() + 1)}-${properFormatNumber(d.getDate())}`;
}

function timePart(d: Date): string {
  return `${properFormatNumber(d.getHours())}:${properFormatNumber(d.getMinutes())}:${properFormatNumber(d.getSeconds())}`;
}

/** The moment plus 330 minutes as "YYYY-MM-DD HH:MM:SS"; "" for no date. */
export function getISTDateTimeByTime(date: Date | string | null | undefined): string {
  if (date === null || date === undefined) {
    return '';
  }
  const d = addMinutes(readDate(date), IST_OFFSET_MINUTES);
  return `${datePart(d)} ${timePart(d)}`;
}

/** A moment in seconds since 1970, plus 330 minutes. */
export function getFootballMatchtime(seconds: number): Date {
  return addMinutes(fromUnixSeconds(seconds), IST_OFFSET_MINUTES);
}

/** The moment (now when left out) plus 25 minutes as "YYYY-MM-DDTHH:MM:SS". */
export function get25MinsAfterDT(date?: Date | string): string {
  const d = addMinutes(date === undefined ? new Date() : readDate(date), 25);
  return `${datePart(d)}T${timePart(d)}`;
}

/** Whole days from now, truncated: "3 days left", "0 days left", "2 days overdue". */
export function getDaysLeft(date: Date | string): string {
  const days = Math.trunc((readDate(date).getTime() - Date.now()) / MS_PER_DAY);
  return days >= 0 ? `${days} days left` : `${-days} days overdue`;
}

/** Whole years since the birth date. */
export function getAge(birthDate: Date | string): number {
  const birth = readDate(birthDate);
  const today = new Date();
  let age = today.getFullYear() - birth.getFullYear();
  const monthDiff = today.getMonth() - birth.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && today.getDate() < birth.getDate())) {
    age--;
  }
  return age;
}

/** First letter of the first word, a blank and the last word: "Asha Rani Verma" gives "A Verma". */
export function shortName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) {
    return '';
  }
  return `${words[0].charAt(0)} ${words[words.length - 1]}`;
}

const STATES: readonly string[] = [
  'Andaman and Nicobar Islands',
  'Arunachal Pradesh',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra & Nagar Haveli and Daman & Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Tamil Nadu',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

/** Indian states and union territories, in character-code order (a fresh list each call). */
export function getAllStates(): string[] {
  return [...STATES];
}

export function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function calculateDiscount(amount: number, percent: number): number {
  return (amount * percent) / 100;
}
