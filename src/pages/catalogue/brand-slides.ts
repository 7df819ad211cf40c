/**
 * Which of a brand's promotional slides show: those for the selected outlet whose weekday
 * is today and whose daily window holds the moment, both ends included, to the
 * millisecond. A window's bounds are today's local date joined to the slide's `from` and
 * `to` ("2026-01-09" + " " + "11:00"), read field by field as local time: web views do
 * not all read such a text alike, so it never goes through `Date`'s own parser.
 */
import { sameId } from '../../services/ids';
import { Id } from '../../services/menu';

/** One slide of a brand's `slider` text, as the back end writes it. */
export interface BrandSlide {
  image: string;
  /** Absent, null or "": the slide opens nothing. */
  offer_id?: Id | null;
  /** Absent: shown nowhere. */
  outlets?: { id: Id }[];
  /** 0 Sunday ... 6 Saturday; any other code matches no day. */
  days?: { day: Id }[];
  from?: string;
  to?: string;
  [field: string]: unknown;
}

/** The slides of a `slider` text; none when it is absent, empty or not a JSON list. */
export function parseSlides(slider: unknown): BrandSlide[] {
  if (typeof slider !== 'string' || slider === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(slider);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((s): s is BrandSlide => !!s && typeof s === 'object' && !Array.isArray(s));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date of a moment as "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/**
 * Reads "yyyy-MM-dd HH:mm", with optional seconds and milliseconds, as a local moment;
 * null for a text of any other form or with a field out of range ("25:00", "10:75").
 */
export function readLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // A day past the month's end ("2026-02-30") would roll over into the next month.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  return date;
}

/** True when today's weekday is among the slide's days and now lies within its window. */
export function slideTimeHolds(slide: BrandSlide, now: Date): boolean {
  const weekday = now.getDay();
  const days = Array.isArray(slide.days) ? slide.days : [];
  if (!days.some((d) => sameId(d?.day, weekday))) return false;
  if (typeof slide.from !== 'string' || typeof slide.to !== 'string') return false;
  const date = localDateText(now);
  const start = readLocalDateTime(`${date} ${slide.from}`);
  const end = readLocalDateTime(`${date} ${slide.to}`);
  if (!start || !end) return false;
  const t = now.getTime();
  return start.getTime() <= t && t <= end.getTime();
}

/** True when the slide is listed for the outlet. */
export function slideShowsAt(slide: BrandSlide, outletId: unknown): boolean {
  return Array.isArray(slide.outlets) && slide.outlets.some((o) => sameId(o?.id, outletId));
}

/** The slides shown at opening, in list order; none without an outlet. */
export function chooseSlides(
  slides: BrandSlide[],
  outlet: { id: unknown } | null | undefined,
  now: Date,
): BrandSlide[] {
  if (!outlet) return [];
  return slides.filter((s) => slideShowsAt(s, outlet.id) && slideTimeHolds(s, now));
}

/** The offer a slide opens; null when it opens none. */
export function slideOffer(slide: BrandSlide): Id | null {
  const id = slide.offer_id;
  return id === undefined || id === null || id === '' ? null : id;
}
