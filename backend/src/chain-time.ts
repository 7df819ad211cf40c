/**
 * The chain's clock: India's time, whatever the zone of the machine the back end runs on.
 * Opening hours are read in it and every record is stamped in it, as the seed data is.
 */
export const CHAIN_TIME_ZONE = 'Asia/Kolkata';

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: CHAIN_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

type ClockPart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** A moment's date and time of day on the chain's clock, as two-digit texts (four for the year). */
function chainParts(at: Date): Record<ClockPart, string> {
  const parts = clock.formatToParts(at);
  const part = (type: ClockPart) => parts.find((p) => p.type === type)?.value ?? '00';
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** Seconds after midnight at a moment, on the chain's clock. */
export function chainSecondsOfDay(at: Date): number {
  const { hour, minute, second } = chainParts(at);
  return Number(hour) * 3600 + Number(minute) * 60 + Number(second);
}

/** A moment as records carry it: "yyyy-MM-dd HH:mm:ss" on the chain's clock. */
export function chainDateTime(at: Date): string {
  const p = chainParts(at);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}
