// Reading the server's date-times and showing them in the device's zone and the chosen language.
import { SELECTED_LANGUAGE_CODE } from './Constants';
import { sharedPref } from './sharedPref';
import { validateLanguage } from './textChecks';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses the server's date-time text ("2024-01-15 10:30:00", optionally with a fraction, a "T" and a zone).
 * A text without a zone is a local time, or a UTC time with `zoneLess: 'utc'`. Undefined when it is no date-time.
 */
export function parseServerDateTime(
  text: string | null | undefined,
  { zoneLess = 'local' }: { zoneLess?: 'local' | 'utc' } = {},
): Date | undefined {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? undefined : Number(p),
  ) as number[];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12) return undefined;
  // Days of that month (y % 400 keeps the leap-year cycle while staying in Date's comfortable range).
  const daysInMonth = new Date(Date.UTC(2000 + (y % 400), mo, 0)).getUTCDate();
  if (d < 1 || d > daysInMonth) return undefined;
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  if (zone || zoneLess === 'utc') {
    let offset = 0;
    if (zone && zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    return new Date(utc.getTime() - offset * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local;
}

const dateFormats = new Map<string, { month: Intl.DateTimeFormat; hour: Intl.DateTimeFormat }>();

function formatsFor(code: string): { month: Intl.DateTimeFormat; hour: Intl.DateTimeFormat } {
  let f = dateFormats.get(code);
  if (!f) {
    let tag = code;
    try {
      new Intl.DateTimeFormat(tag);
    } catch {
      tag = 'en'; // not a language the platform's formatting knows
    }
    // In UTC, fed the local month and hour: a formatter keeps the zone it was made in, and the device's zone
    // may change while the app runs.
    f = {
      month: new Intl.DateTimeFormat(tag, { month: 'short', timeZone: 'UTC' }),
      hour: new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' }),
    };
    dateFormats.set(code, f);
  }
  return f;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const plainBlanks = (t: string) => t.replace(/[\u00A0\u202F]/g, ' ');

/** A moment, milliseconds since the epoch, or a server text (zone-less: UTC); undefined when it is no moment. */
type Moment = Date | number | string | null | undefined;

function momentOf(value: Moment): Date | undefined {
  const date =
    typeof value === 'string'
      ? parseServerDateTime(value, { zoneLess: 'utc' })
      : typeof value === 'number'
        ? new Date(value)
        : (value ?? undefined);
  return date && Number.isFinite(date.getTime()) ? date : undefined;
}

/** The date ("dd MMM yyyy") and time ("hh:mm a") of a moment in the device's zone and the stored language. */
function serverDateParts(value: Moment): { date: string; time: string; code: string } | undefined {
  const date = momentOf(value);
  if (!date) return undefined;
  const code = validateLanguage(sharedPref.getString(SELECTED_LANGUAGE_CODE));
  const f = formatsFor(code);
  const month = plainBlanks(f.month.format(Date.UTC(2000, date.getMonth(), 15)));
  const hourParts = f.hour.formatToParts(Date.UTC(2000, 0, 1, date.getHours()));
  const period = plainBlanks(hourParts.find((p) => p.type === 'dayPeriod')?.value ?? '');
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return {
    date: `${pad2(date.getDate())} ${month} ${date.getFullYear()}`,
    time: `${pad2(hours)}:${pad2(date.getMinutes())}${period ? ` ${period}` : ''}`,
    code,
  };
}

/**
 * A server date-time for display, in the device's zone: "dd MMM yyyy", " a las " (language "es") or " at ",
 * then "hh:mm a", in the stored language. A zone-less text is UTC, the platform's convention for its times.
 * A text that is no date-time gives the empty text.
 */
export function printDate(text: string | null | undefined): string {
  const parts = serverDateParts(text);
  if (!parts) return '';
  return `${parts.date}${parts.code === 'es' ? ' a las ' : ' at '}${parts.time}`;
}

/** The date alone of a server date-time, as `printDate` writes it ("dd MMM yyyy"); empty when unreadable. */
export function printDateOnly(text: string | null | undefined): string {
  return serverDateParts(text)?.date ?? '';
}

/**
 * The time alone, as `printDate` writes it ("hh:mm a"), for what shows only a time: of a server date-time, a moment
 * or milliseconds since the epoch; empty when it is no moment.
 */
export function printTimeOnly(value: Moment): string {
  return serverDateParts(value)?.time ?? '';
}

/** Whether a server date-time falls on the calendar day of `now` in the device's zone. */
export function isServerDateToday(text: string | null | undefined, now: Date = new Date()): boolean {
  const date = parseServerDateTime(text, { zoneLess: 'utc' });
  return (
    date !== undefined &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}
