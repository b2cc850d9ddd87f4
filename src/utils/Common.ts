// Shared helpers: the typed preference writer, text checks, network check, number and date formatting, the
// right-to-left test, the ride and payment status vocabularies, authentication messages and small schedulers.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { type AppTextKey, appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { SELECTED_LANGUAGE_CODE } from './Constants';
import { devLog, isEmptyOrNull, validate } from './coreHelpers';
import { sharedPref } from './sharedPref';

export {
  ArgumentError,
  devLog,
  isEmptyOrNull,
  isNetworkAvailable,
  isRTL,
  parseHtmlString,
  setValue,
  validate,
} from './coreHelpers';

// ---- Texts ----

/** True when `validate` of the text decodes as JSON. */
export function isJson(text: string | null | undefined): boolean {
  try {
    JSON.parse(validate(text));
    return true;
  } catch {
    return false;
  }
}

/** Each blank-separated piece with its first character in capitals and the rest in small letters. */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  return validate(text)
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** The part before the last occurrence of `separator`; the empty text when it does not occur. */
export function splitBefore(text: string | null | undefined, separator: string): string {
  const t = validate(text);
  const i = t.lastIndexOf(separator);
  return i < 0 ? '' : t.slice(0, i);
}

/** "es" for a null-like text, else the text itself. */
export function validateLanguage(text: string | null | undefined): string {
  return isEmptyOrNull(text) ? 'es' : (text as string);
}

// The patterns anchor at the start only: trailing characters are allowed.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const URL_PATTERN =
  /^((?:.|\n)*?)((http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-z0-9]+([-.]{1}[a-z0-9]+)([-A-Z0-9.]+)(\/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?)/;

export function validateEmail(text: string | null | undefined): boolean {
  return EMAIL_PATTERN.test(validate(text));
}

export function validateURL(text: string | null | undefined): boolean {
  return URL_PATTERN.test(validate(text));
}

// ---- Device ----

// ---- Numbers ----

/** Rounds to `digits` decimals, halves away from zero (Math.round(-2.5) is -2; this gives -3). */
export function roundHalfAwayFromZero(value: number, digits = 2): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  // Shift by the decimal exponent, not by multiplying: 1.005 * 100 is 100.49999999999999.
  const text = String(abs);
  const shifted = text.includes('e') ? abs * 10 ** digits : Number(`${text}e${digits}`);
  const rounded = Number(`${Math.round(shifted)}e-${digits}`);
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}

let priceFormat: Intl.NumberFormat | undefined;

/** An amount with thousands separators and two decimals ("#,##0.00", en_US): 1234.5 gives 1,234.50. */
export function formatPriceWithCommas(value: number): string {
  priceFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return priceFormat.format(roundHalfAwayFromZero(value, 2));
}

// ---- Dates ----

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

// ---- Status vocabularies ----

/** The display text of a ride status; an unknown status is returned as it is. */
export function statusName(status: string | null | undefined): string {
  switch (status) {
    case 'new_ride_requested':
      return getContentValueFromKey(Txt.newRideRequested);
    case 'accepted':
    case 'bid_accepted':
      return getContentValueFromKey(Txt.accepted);
    case 'arriving':
      return getContentValueFromKey(Txt.arriving);
    case 'arrived':
      return getContentValueFromKey(Txt.arrived);
    case 'in_progress':
      return getContentValueFromKey(Txt.inProgress);
    case 'canceled':
      return getContentValueFromKey(Txt.canceled);
    case 'completed':
      return getContentValueFromKey(Txt.completed);
    default:
      return status ?? '';
  }
}

/** The icon asset of a ride status (or notification type). */
export function statusTypeIcon(status: string | null | undefined): string {
  switch (status) {
    case 'accepted':
    case 'bid_accepted':
      return 'images/icons/ic_accepted.png';
    case 'arriving':
      return 'images/icons/ic_arriving.png';
    case 'arrived':
      return 'images/icons/ic_arrived.png';
    case 'in_progress':
      return 'images/icons/in_progress.png';
    case 'canceled':
      return 'images/icons/ic_canceled.png';
    case 'completed':
      return 'images/icons/ic_completed.png';
    default:
      return 'images/icons/ic_new_ride_requested.png';
  }
}

/** The display text of a payment status or payment type. */
export function paymentStatus(value: string | null | undefined): string {
  const lower = (value ?? '').toLowerCase();
  if (lower === 'pending') return getContentValueFromKey(Txt.pending);
  if (lower === 'failed') return getContentValueFromKey(Txt.failed);
  if (value === 'paid') return getContentValueFromKey(Txt.paid);
  if (value === 'cash') return getContentValueFromKey(Txt.cash);
  if (value === 'card') return getContentValueFromKey(Txt.card);
  if (value === 'wallet') return getContentValueFromKey(Txt.wallet);
  return getContentValueFromKey(Txt.pending);
}

/** The ride-list tab title of a status. */
export function changeStatusText(status: string | null | undefined): string {
  if (status === 'completed') return getContentValueFromKey(Txt.completed);
  if (status === 'canceled') return getContentValueFromKey(Txt.canceled);
  return '';
}

const AUTH_MESSAGES: Readonly<Record<string, AppTextKey>> = {
  ERROR_EMAIL_ALREADY_IN_USE: 'authEmailInUse',
  'account-exists-with-different-credential': 'authEmailInUse',
  'email-already-in-use': 'authEmailInUse',
  ERROR_WRONG_PASSWORD: 'authWrongPassword',
  'wrong-password': 'authWrongPassword',
  'invalid-credential': 'authWrongPassword',
  'invalid-login-credentials': 'authWrongPassword',
  ERROR_USER_NOT_FOUND: 'authUserNotFound',
  'user-not-found': 'authUserNotFound',
  ERROR_USER_DISABLED: 'authUserDisabled',
  'user-disabled': 'authUserDisabled',
  ERROR_TOO_MANY_REQUESTS: 'authTooManyRequests',
  'too-many-requests': 'authTooManyRequests',
  ERROR_OPERATION_NOT_ALLOWED: 'authOperationNotAllowed',
  'operation-not-allowed': 'authOperationNotAllowed',
  ERROR_INVALID_EMAIL: 'authInvalidEmail',
  'invalid-email': 'authInvalidEmail',
  'weak-password': 'authWeakPassword',
  'network-request-failed': 'connectionError',
};

// The SDK's own failure text ("Firebase: Error (auth/internal-error).") is a code, not a sentence.
const RAW_AUTH_TEXT = /\(auth\/[\w-]+\)|^Firebase:/;

/**
 * The message of an authentication-service error, by its code, in the chosen language. An unknown code gives
 * the error's own message when it is a sentence, else a general one: never a raw code.
 */
export function getMessageFromErrorCode(error: { code?: string | null; message?: string | null }): string {
  const key = error.code ? AUTH_MESSAGES[error.code] : undefined;
  if (key) return appText(key);
  const own = error.message?.trim() ?? '';
  return own !== '' && own !== 'null' && !RAW_AUTH_TEXT.test(own) ? own : appText('authFailed');
}

// ---- Scheduling ----

/** Runs `callback` once after the current frame has been drawn; returns a cancel. */
export function afterBuildCreated(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
  } else {
    timer = setTimeout(callback, 0);
  }
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `callback` once at `dateTime`, read as a UTC wall-clock time (a zone-less text, or a Date whose local
 * fields hold that wall clock). A time in the past runs nothing. Returns a cancel, so that a screen can stop it
 * when it closes.
 */
export function scheduleFunction(callback: () => void, dateTime: Date | string): () => void {
  const target =
    typeof dateTime === 'string'
      ? parseServerDateTime(dateTime, { zoneLess: 'utc' })?.getTime()
      : dateTime.getTime() - dateTime.getTimezoneOffset() * 60_000;
  if (target === undefined || Number.isNaN(target)) return () => undefined;
  const delay = target - Date.now();
  devLog(`CheckDelay:::${Math.trunc(delay / 1000)}`);
  if (delay < 0) {
    devLog('Scheduled time is in the past.');
    return () => undefined;
  }
  // setTimeout runs at once for delays past 2^31-1 ms (about 24.8 days): wait in steps.
  let timer: ReturnType<typeof setTimeout>;
  const wait = (left: number) => {
    timer = setTimeout(
      () => (left > MAX_TIMER_MS ? wait(left - MAX_TIMER_MS) : callback()),
      Math.min(left, MAX_TIMER_MS),
    );
  };
  wait(delay);
  devLog(`Function scheduled to run at ${String(dateTime)}`);
  return () => clearTimeout(timer);
}

const MAX_TIMER_MS = 2_147_483_647;
