// Texts the booking sends: instants as zone-less UTC texts and coordinates as decimal texts.

import { SELECTED_LANGUAGE_CODE } from '../../utils/Constants';
import { printTimeOnly } from '../../utils/dates';
import { sharedPref } from '../../utils/sharedPref';
import { validateLanguage } from '../../utils/textChecks';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The instant in UTC as "yyyy-MM-dd HH:mm:ss.SSS", without a zone letter (the server reads it as UTC). A Date has
 * no microseconds, so the three extra digits the format allows never appear.
 */
export function utcTimeText(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    pad(date.getUTCMilliseconds(), 3)
  );
}

/** The shortest text that reads back to the same number; a whole number ends in ".0" (19 gives "19.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/**
 * The local date-time as "dd MMM yyyy hh:mm a", month names and the day's half in the chosen language (the time
 * of day by the shared formatter).
 */
export function scheduleText(date: Date): string {
  const locale = validateLanguage(sharedPref.getString(SELECTED_LANGUAGE_CODE));
  let month: string;
  try {
    month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'short' }).format(date);
  }
  return `${pad(date.getDate())} ${month} ${date.getFullYear()} ${printTimeOnly(date)}`;
}
