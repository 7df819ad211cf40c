/**
 * An outlet's opening hours at a moment: `open_timing` and `closed_timing` are times of
 * day ("10:00:00", "23:30") read on the local date of that moment. Both boundary instants
 * are open. A closing time earlier in the day than the opening time closes on the next
 * day, so before today's opening yesterday's window still counts.
 */

export interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
}

/**
 * "HH:mm", "HH:mm:ss" or "HH:mm:ss.sss" (24:00 is the midnight that ends the day); null
 * for anything else.
 */
export function readTimeOfDay(text: unknown): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?$/.exec(text);
  if (!match) return null;
  const [hours, minutes, seconds, ms] = [match[1], match[2], match[3], match[4]].map((part) =>
    part === undefined ? 0 : Number(part),
  );
  if (minutes > 59 || seconds > 59) return null;
  if (hours > 24 || (hours === 24 && (minutes || seconds || ms))) return null;
  return { hours, minutes, seconds, ms };
}

/** That time of day on the local date of `day`. */
function onDay(day: Date, time: TimeOfDay): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.hours,
    time.minutes,
    time.seconds,
    time.ms,
  );
}

/** The pattern "HH:mm a": 24-hour clock, then AM or PM ("13:30 PM", "09:05 AM"). */
export function formatHHmma(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = date.getHours();
  return `${two(hours)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type HoursVerdict =
  | { kind: 'open' }
  /** Outside the hours; `opening` and `closing` are today's instants. */
  | { kind: 'closed'; opening: Date; closing: Date }
  /** A timing that does not read as a time of day. */
  | { kind: 'unreadable' };

export function openingHours(
  outlet: { open_timing?: unknown; closed_timing?: unknown },
  now: Date,
): HoursVerdict {
  const open = readTimeOfDay(outlet.open_timing);
  const close = readTimeOfDay(outlet.closed_timing);
  if (!open || !close) return { kind: 'unreadable' };
  const opening = onDay(now, open);
  const closing = onDay(now, close);
  const t = now.getTime();
  const isOpen =
    closing.getTime() < opening.getTime()
      ? t >= opening.getTime() || t <= closing.getTime()
      : t >= opening.getTime() && t <= closing.getTime();
  return isOpen ? { kind: 'open' } : { kind: 'closed', opening, closing };
}
