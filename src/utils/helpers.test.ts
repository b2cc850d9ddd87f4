/*
 * Checks the helpers on modules that `fresh` loads for each case, with chosen stored preferences
 * and a small Spanish keyword table. The stored language code decides the wording of dates and
 * error messages, while `process.env.TZ` stands for the device's zone and is put back after the
 * suites that change it. Console lines are caught in `logs`, so that a case can assert what was or
 * was not written. Scheduling cases load their modules first and only then switch to a fake clock,
 * which is undone after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { freshModules } from '../test/freshModules.testkit';
import { asset, text } from '../test/languageTable.testkit';
import { KEYWORD_LIST_ASSET, SELECTED_LANGUAGE_CODE, TOKEN } from './Constants';

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  // Joins the parts with a blank, as a console line would read, so a case can compare a whole line
  // as one text. It also keeps the run's output quiet.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  // A fake clock left on would freeze timers for the tests that follow, such as the one that waits
  // for a frame. For a test that never faked the clock this changes nothing.
  vi.useRealTimers();
});

/**
 * Only the keywords that the status, payment and tab cases look up. Several words share an entry:
 * both `accepted` and `bid_accepted` are expected to read `Aceptado`.
 */
const texts = asset([
  [Txt.cash, 'Efectivo'],
  [Txt.wallet, 'Billetera'],
  [Txt.card, 'Tarjeta'],
  [Txt.newRideRequested, 'Buscando conductor'],
  [Txt.accepted, 'Aceptado'],
  [Txt.arriving, 'En camino'],
  [Txt.arrived, 'Llegó'],
  [Txt.inProgress, 'En curso'],
  [Txt.canceled, 'Cancelado'],
  [Txt.completed, 'Completado'],
  [Txt.pending, 'Pendiente'],
  [Txt.failed, 'Fallido'],
  [Txt.paid, 'Pagado'],
]);

async function fresh(prefs = {}) {
  const m = await freshModules({ prefs, files: { [KEYWORD_LIST_ASSET]: texts } });
  // The table has to be loaded before the modules are handed out, because the status helpers
  // return their text directly and leave a caller nothing to wait for.
  await m.defaults.initJsonFile();
  return m;
}

describe('text helpers', () => {
  // Only the exact lower-case `null` counts as absent. `NULL` and ` null` come back unchanged,
  // because the helper neither trims nor folds case.
  it.each<[string | null | undefined, string]>([
    [undefined, 'dflt'],
    [null, 'dflt'],
    ['', 'dflt'],
    ['null', 'dflt'],
    ['NULL', 'NULL'],
    [' null', ' null'],
    ['abc', 'abc'],
  ])('validate(%o) with a default gives %o', async (input, expected) => {
    const { validate, isEmptyOrNull } = (await fresh()).helpers;
    expect(validate(input, 'dflt')).toBe(expected);
    // No input is itself `dflt`, so getting the default back means that the text was null-like.
    // One column can therefore drive the checks of both helpers.
    expect(isEmptyOrNull(input)).toBe(expected === 'dflt');
    expect(validate(input)).toBe(expected === 'dflt' ? '' : expected);
  });

  it('tells JSON from other text', async () => {
    const { isJson } = (await fresh()).helpers;
    // `null` would parse as JSON, yet the expected answer is false, while the bare number 42
    // counts. Parsing without an error is therefore not enough.
    expect(isJson('null')).toBe(false);
    expect(isJson('42')).toBe(true);
    expect(isJson('{')).toBe(false);
    expect(isJson('{"a":1}')).toBe(true);
  });

  it('capitalises each piece and keeps double blanks', async () => {
    const { capitalizeFirstLetter } = (await fresh()).helpers;
    // Two blanks in a row enclose an empty piece, which must survive for the spacing to stay. The
    // letters after the first are lowered too: `hOLA` becomes `Hola`.
    expect(capitalizeFirstLetter('hOLA  mUNDO')).toBe('Hola  Mundo');
    expect(capitalizeFirstLetter(undefined)).toBe('');
    expect(capitalizeFirstLetter('in_progress'.replace('_', ' '))).toBe('In Progress');
  });

  it('cuts before the last separator', async () => {
    const { splitBefore, validateLanguage } = (await fresh()).helpers;
    // The separator occurs twice, and the cut falls at the second one, so the first stays in the
    // result. With no separator the result is the empty text, not the whole input.
    expect(splitBefore('Terms & Conditions & more', ' &')).toBe('Terms & Conditions');
    expect(splitBefore('Terms', ' &')).toBe('');
    // `printDate` passes the stored code through this helper, so an empty code gives Spanish
    // dates.
    expect(validateLanguage('')).toBe('es');
    expect(validateLanguage('en')).toBe('en');
  });

  it.each<[string, boolean]>([
    ['rider@movena.mx', true],
    ['rider@movena.mx and more words', true],
    ['rider@mo-vena.mx', false],
    ['rider@movena', false],
    ['@movena.mx', false],
  ])('validateEmail(%o) is %o', async (email, ok) => {
    expect((await fresh()).helpers.validateEmail(email)).toBe(ok);
  });

  // The scheme is optional, but the two bare `movena.mx` hosts are refused with and without it;
  // the accepted ones have a further label in front.
  it.each<[string, boolean]>([
    ['www.movena.mx', true],
    ['https://www.movena.mx', true],
    ['https://app.movena.mx/help/page', true],
    ['movena.mx', false],
    ['https://movena.mx', false],
  ])('validateURL(%o) is %o', async (url, ok) => {
    expect((await fresh()).helpers.validateURL(url)).toBe(ok);
  });

  it('turns HTML into plain text, decoding text escaped twice', async () => {
    const { parseHtmlString } = (await fresh()).helpers;
    // The first parse turns `&amp;amp;` into the text `&amp;`, and the second turns that into `&`.
    expect(parseHtmlString('<p>Pago &amp;amp; viaje</p>')).toBe('Pago & viaje');
    // Here the first parse yields the text `<b>hola</b>`. The second reads it as markup, so the
    // tags vanish and only their content is left.
    expect(parseHtmlString('&lt;b&gt;hola&lt;/b&gt;')).toBe('hola');
    expect(parseHtmlString('<img src=x onerror="alert(1)">texto')).toBe('texto');
  });
});

describe('setValue', () => {
  // Columns are the value given, the value kept and the kind of entry. Null-like texts are kept as
  // the empty text, whole numbers and fractions go to different kinds, and a map becomes a string
  // entry holding its JSON.
  it.each<[unknown, unknown, string]>([
    ['null', '', 'string'],
    ['', '', 'string'],
    ['hola', 'hola', 'string'],
    [true, true, 'bool'],
    [3, 3, 'int'],
    [3.25, 3.25, 'double'],
    [['a', 'b'], ['a', 'b'], 'list'],
    [{ a: 1, b: [true] }, '{"a":1,"b":[true]}', 'string'],
  ])('stores %o as %o (%s)', async (value, stored, kind) => {
    const m = await fresh();
    expect(await m.helpers.setValue('K', value)).toBe(true);
    // Looks at the backing store itself, because the kind is part of the rule: an integer filed as
    // a double would have the right value in the wrong entry.
    expect(m.preferences.data.get('K')).toEqual({ kind, value: stored });
  });

  // A `Date` is an object but not a plain one, since its prototype is neither `Object.prototype`
  // nor null, and `[1, 2]` fails the texts-only test for lists. As `setValue` is async, its throw
  // arrives as a rejection.
  it.each([undefined, null, new Date(0), [1, 2], () => 1])('refuses %o and stores nothing', async (value) => {
    const m = await fresh();
    await expect(m.helpers.setValue('K', value)).rejects.toThrow(
      /^Invalid value .+ - Must be a String, int, bool, double, Map<String, dynamic> or StringList$/,
    );
    expect(m.sharedPref.containsKey('K')).toBe(false);
  });

  it('names the kind, key and value on its console line, but never a secret', async () => {
    const m = await fresh();
    await m.helpers.setValue('LanguageData', '3');
    // The console line for a key in `SECRET_KEYS` carries dots in place of the value. Only the
    // line is masked: the last check finds the real token in the store.
    await m.helpers.setValue(TOKEN, 'tok-123');
    expect(logs).toContain('String - LanguageData - 3');
    // Searches the joined lines, so the token would be found wherever it appeared, not just in the
    // line `setValue` writes.
    expect(logs.join('\n')).not.toContain('tok-123');
    expect(m.sharedPref.getString(TOKEN)).toBe('tok-123');
  });

  it('makes the value readable before the write completes', async () => {
    const m = await fresh();
    // Deliberately not awaited yet. An async function runs up to its first wait before it returns,
    // so the write has already been requested and the next line can read the new value.
    const done = m.helpers.setValue('LanguageJsonDataRes', '{"status":true}');
    expect(m.sharedPref.getString('LanguageJsonDataRes')).toBe('{"status":true}');
    await done;
  });
});

describe('numbers', () => {
  // The halves tell this rounding from the built-in ones: `Math.round(-2.5)` is -2, and 1.005 is
  // held as slightly less than itself, so `toFixed(2)` gives 1.00. The tiny 1e-7 matters because
  // JavaScript writes it with an exponent, which digit-based code must cope with.
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.004, 2, 1],
    [0.125, 2, 0.13],
    [-0.001, 2, 0],
    [1e-7, 2, 0],
    [1234567.891, 2, 1234567.89],
  ])('rounds %o at %i decimals to %o, halving away from zero', async (value, digits, expected) => {
    const { roundHalfAwayFromZero } = (await fresh()).helpers;
    // `toBe` tells 0 from -0, so the case of -0.001 also demands that no negative zero comes back.
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  // The amount -0.001 rounds to nothing and must lose its minus sign. Similarly, 2.675 is held as
  // slightly less than that, yet has to show 2.68.
  it.each<[number, string]>([
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [2.675, '2.68'],
  ])('formats %o as %o', async (value, expected) => {
    expect((await fresh()).helpers.formatPriceWithCommas(value)).toBe(expected);
  });
});

describe('dates', () => {
  it('prints in English with " at "', async () => {
    const { printDate } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers;
    // `printDate` reads a zone-less text as UTC and shows it in the device's zone, so these times
    // come out unchanged only where the tests run in UTC. Hour 22 becomes 10 through the remainder
    // by 12, and hour 0 becomes 12.
    expect(printDate('2024-01-15 10:30:00')).toBe('15 Jan 2024 at 10:30 AM');
    expect(printDate('2024-01-05 22:07:09.123456')).toBe('05 Jan 2024 at 10:07 PM');
    expect(printDate('2024-01-15 00:05:00')).toBe('15 Jan 2024 at 12:05 AM');
  });

  it('prints in Spanish with " a las "', async () => {
    const { printDate } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('es') })).helpers;
    // The dot after the month and the blank inside `a. m.` depend on the platform's language data,
    // so the pattern accepts them present or absent.
    expect(printDate('2024-01-15 10:30:00')).toMatch(/^15 ene\.? 2024 a las 10:30 a\. ?m\.$/);
  });

  it('reads a zoned text as that instant and shows it in local time', async () => {
    const m = await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') });
    const local = new Date(Date.UTC(2024, 0, 15, 10, 30));
    const expected = m.helpers.printDate(
      `${local.getFullYear()}-01-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`,
    );
    expect(m.helpers.printDate('2024-01-15T10:30:00.000000Z')).toBe(expected);
    // The offset of +02:00 is 120 minutes, which is subtracted from 12:30 to give 10:30 UTC, the
    // same instant as `local`.
    expect(m.helpers.parseServerDateTime('2024-01-15T12:30:00+02:00')?.getTime()).toBe(local.getTime());
  });

  // The first three do not fit the pattern. The others do, but fail the range checks: month 13,
  // day 29 in a February of 28 days, hour 25. Without those checks `Date` would roll them over
  // into a later, valid-looking moment.
  it.each(['', 'null', 'mañana', '2024-13-01 10:00:00', '2023-02-29 10:00:00', '2024-01-15 25:00:00'])(
    'gives the empty text for %o, which is no date-time',
    async (input) => {
      expect((await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers.printDate(input)).toBe('');
    },
  );

  it('reads a zone-less text as local time unless told it is UTC', async () => {
    const { parseServerDateTime } = (await fresh()).helpers;
    // The fraction `.5` is padded to three digits, giving 500 milliseconds. Month 1 is February,
    // as `Date` counts months from zero.
    expect(parseServerDateTime('2024-02-29 23:59:59.5')?.getTime()).toBe(
      new Date(2024, 1, 29, 23, 59, 59, 500).getTime(),
    );
    expect(parseServerDateTime('2024-02-29 23:59:59', { zoneLess: 'utc' })?.getTime()).toBe(
      Date.UTC(2024, 1, 29, 23, 59, 59),
    );
  });
});

describe("server times in the device's zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A zone-less server time is UTC: six hours behind it in Mexico City (no summer time since 2022), as is.
  it.each([
    ['America/Mexico_City', 'en', '2025-03-01 18:30:00', '01 Mar 2025 at 12:30 PM', '01 Mar 2025', '12:30 PM'],
    ['America/Mexico_City', 'en', '2025-03-01 03:15:00', '28 Feb 2025 at 09:15 PM', '28 Feb 2025', '09:15 PM'],
    ['America/Mexico_City', 'en', '2026-12-26 21:57:00.000', '26 Dec 2026 at 03:57 PM', '26 Dec 2026', '03:57 PM'],
    ['UTC', 'en', '2025-03-01 18:30:00', '01 Mar 2025 at 06:30 PM', '01 Mar 2025', '06:30 PM'],
    ['UTC', 'en', '2025-03-01 03:15:00', '01 Mar 2025 at 03:15 AM', '01 Mar 2025', '03:15 AM'],
    ['America/Mexico_City', 'es', '2026-12-26 21:57:00', '26 dic 2026 a las 03:57 p. m.', '26 dic 2026', '03:57 p. m.'],
    ['UTC', 'es', '2026-12-26 21:57:00', '26 dic 2026 a las 09:57 p. m.', '26 dic 2026', '09:57 p. m.'],
    // A time with its zone is that instant, whatever the device's zone.
    ['America/Mexico_City', 'en', '2025-03-01T18:30:00Z', '01 Mar 2025 at 12:30 PM', '01 Mar 2025', '12:30 PM'],
  ])('in %s (%s) %s reads %s', async (tz, language, server, full, dateOnly, timeOnly) => {
    const m = await fresh({ [SELECTED_LANGUAGE_CODE]: text(language) });
    // Set after the formats may have been made: a zone that changes while the app runs is followed.
    m.helpers.printDate('2025-01-01 00:00:00');
    // The call above has filled the formatter cache for this language under the earlier zone. The
    // cached formatters work in UTC on local fields read afresh from the date, so the new zone
    // still takes effect.
    process.env.TZ = tz;
    // Whether a short month carries a dot ("dic.") is the platform's.
    const plainMonth = (t: string) => t.replace(/^(\d{2} [^\s.]+)\./, '$1');
    // Only a dot directly after the month at the start is removed, so `26 dic. 2026` matches `26
    // dic 2026` while the dots in `p. m.` stay and are compared.
    expect(plainMonth(m.helpers.printDate(server))).toBe(full);
    expect(plainMonth(m.helpers.printDateOnly(server))).toBe(dateOnly);
    expect(m.helpers.printTimeOnly(server)).toBe(timeOnly);
  });

  it.each(['', null, 'ayer'])('gives the empty text for %o', async (server) => {
    const { printDateOnly, printTimeOnly } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers;
    expect([printDateOnly(server), printTimeOnly(server)]).toEqual(['', '']);
  });

  it.each([
    ['UTC', '2024-05-20 00:30:00', true],
    ['UTC', '2024-05-19 23:59:00', false],
    // Mexico City's 20 May runs from 06:00 UTC that day to 06:00 UTC the next.
    ['America/Mexico_City', '2024-05-20 06:00:00', true],
    ['America/Mexico_City', '2024-05-20 05:59:00', false],
    ['America/Mexico_City', '2024-05-21 05:30:00', true],
    ['UTC', 'ayer', false],
  ])('in %s, %s is on the day of 20 May 2024 at 21:00 UTC: %s', async (tz, server, expected) => {
    const { isServerDateToday } = (await fresh()).helpers;
    process.env.TZ = tz;
    // Month 4 is May. At this moment it is 15:00 in Mexico City, so `now` falls on 20 May in both
    // zones and the expected answers differ only through the server's time.
    const now = new Date(Date.UTC(2024, 4, 20, 21, 0, 0));
    expect(isServerDateToday(server, now)).toBe(expected);
  });
});

describe('the time of day, in the device’s zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text `undefined`, so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 21:57 UTC on 26 Dec 2026 is 15:57 in Mexico City (UTC−6, no summer time).
  const instant = Date.UTC(2026, 11, 26, 21, 57);
  it.each([
    ['America/Mexico_City', 'en', '03:57 PM'],
    ['America/Mexico_City', 'es', /^03:57 p\. ?m\.$/],
    ['UTC', 'en', '09:57 PM'],
    ['UTC', 'es', /^09:57 p\. ?m\.$/],
  ])('in %s, language %s', async (tz, language, expected) => {
    process.env.TZ = tz;
    const { printTimeOnly } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text(language) })).helpers;
    // Four ways to give one instant: a zone-less text read as UTC, a text with its zone,
    // milliseconds and a `Date`. They must show the same time.
    const shown = [
      printTimeOnly('2026-12-26 21:57:00'),
      printTimeOnly('2026-12-26T21:57:00Z'),
      printTimeOnly(instant),
      printTimeOnly(new Date(instant)),
    ];
    for (const s of shown) {
      // English times are compared exactly. Spanish ones use a pattern, because the blank within
      // `p. m.` may be missing.
      if (typeof expected === 'string') expect(s).toBe(expected);
      else expect(s).toMatch(expected);
    }
  });

  it('the zone also moves printDate’s day and time', async () => {
    process.env.TZ = 'America/Mexico_City';
    const { printDate } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers;
    // Six hours before 02:30 is 20:30 on the previous day, so the day goes back to 26 and hour 20
    // shows as 08 PM.
    expect(printDate('2026-12-27 02:30:00')).toBe('26 Dec 2026 at 08:30 PM');
  });

  // `NaN` does make a `Date`, but one whose time is not finite, and `momentOf` drops it. The
  // others never become a date at all.
  it.each(['', 'mañana', Number.NaN, null, undefined])('gives the empty text for %o', async (value) => {
    const { printTimeOnly } = (await fresh()).helpers;
    expect(printTimeOnly(value as string)).toBe('');
  });

  it('midnight and noon read 12', async () => {
    process.env.TZ = 'UTC';
    const { printTimeOnly } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers;
    // Hours 0 and 12 both leave a remainder of 0 by 12 and are shown as 12, so only AM or PM tells
    // them apart.
    expect(printTimeOnly(Date.UTC(2024, 0, 1, 0, 5))).toBe('12:05 AM');
    expect(printTimeOnly(Date.UTC(2024, 0, 1, 12, 5))).toBe('12:05 PM');
  });
});

describe('status vocabularies', () => {
  // An unknown status such as `driver_declined` is shown as its own code, with the icon of a new
  // request, instead of failing.
  it.each([
    ['new_ride_requested', 'Buscando conductor', 'images/icons/ic_new_ride_requested.png'],
    ['accepted', 'Aceptado', 'images/icons/ic_accepted.png'],
    ['bid_accepted', 'Aceptado', 'images/icons/ic_accepted.png'],
    ['arriving', 'En camino', 'images/icons/ic_arriving.png'],
    ['arrived', 'Llegó', 'images/icons/ic_arrived.png'],
    ['in_progress', 'En curso', 'images/icons/in_progress.png'],
    ['canceled', 'Cancelado', 'images/icons/ic_canceled.png'],
    ['completed', 'Completado', 'images/icons/ic_completed.png'],
    ['driver_declined', 'driver_declined', 'images/icons/ic_new_ride_requested.png'],
  ])('%s reads %s with %s', async (status, name, icon) => {
    const { statusName, statusTypeIcon } = (await fresh()).helpers;
    expect(statusName(status)).toBe(name);
    expect(statusTypeIcon(status)).toBe(icon);
  });

  // Words with no payment text of their own, such as `completed` and `cash_wallet`, fall back to
  // the pending text.
  it.each([
    ['pending', 'Pendiente'],
    ['PENDING', 'Pendiente'],
    ['Failed', 'Fallido'],
    ['paid', 'Pagado'],
    ['Paid', 'Pendiente'],
    ['cash', 'Efectivo'],
    ['card', 'Tarjeta'],
    ['wallet', 'Billetera'],
    ['completed', 'Pendiente'],
    ['cash_wallet', 'Pendiente'],
  ])('paymentStatus(%s) is %s', async (value, shown) => {
    expect((await fresh()).helpers.paymentStatus(value)).toBe(shown);
  });

  it('titles the ride-list tabs', async () => {
    const { changeStatusText } = (await fresh()).helpers;
    // `arrived` does have a text in the table, so the empty result shows that it is not a tab
    // title, not that a keyword is absent.
    expect([changeStatusText('completed'), changeStatusText('canceled'), changeStatusText('arrived')]).toEqual([
      'Completado',
      'Cancelado',
      '',
    ]);
  });

  it.each([
    ['email-already-in-use', 'The email address is already in use by another account.', 'El correo ya está en uso'],
    ['account-exists-with-different-credential', 'The email address is already in use', 'El correo ya está en uso'],
    ['ERROR_WRONG_PASSWORD', 'Wrong email/password combination.', 'La combinación de correo y contraseña'],
    ['invalid-credential', 'Wrong email/password combination.', 'La combinación de correo y contraseña'],
    ['user-not-found', 'No user found with this email.', 'No encontramos un usuario con este correo.'],
    ['user-disabled', 'User disabled.', 'Usuario deshabilitado.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account.', 'Demasiados intentos'],
    ['too-many-requests', 'Too many requests to log into this account.', 'Demasiados intentos'],
    ['operation-not-allowed', 'Server error, please try again later.', 'Error del servidor, intenta más tarde.'],
    ['invalid-email', 'Email address is invalid.', 'El correo electrónico no es válido.'],
    ['network-request-failed', 'Connection error, check your internet', 'Error de conexion, verifica tu internet'],
    ['weak-password', 'The password is too weak.', 'La contraseña es demasiado débil.'],
  ])('the authentication error %s reads %o in English and %o in Spanish', async (code, english, spanish) => {
    // The message imitates the SDK's raw wording. If the helper passed it through in place of its
    // own sentence, the comparison of the beginnings would fail.
    const error = { code, message: `Firebase: Error (auth/${code}).` };
    const inEnglish = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers.getMessageFromErrorCode(error);
    // The table holds only the start of some sentences, so the beginning is compared and not the
    // whole text.
    expect(inEnglish.startsWith(english)).toBe(true);
    const inSpanish = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('es') })).helpers.getMessageFromErrorCode(error);
    expect(inSpanish.startsWith(spanish)).toBe(true);
  });

  // A missing message and one in the SDK's raw form both give the general sentence, while a
  // readable message is shown as it is. The first column only names the case.
  it.each([
    ['no message', undefined, 'Your account could not be reached. Please try again.'],
    [
      "the SDK's raw text",
      'Firebase: Error (auth/internal-error).',
      'Your account could not be reached. Please try again.',
    ],
    ['a sentence of its own', 'The service is down for maintenance.', 'The service is down for maintenance.'],
  ])('an unknown error with %s never shows a code', async (_, message, shown) => {
    const { getMessageFromErrorCode } = (await fresh({ [SELECTED_LANGUAGE_CODE]: text('en') })).helpers;
    expect(getMessageFromErrorCode({ code: 'internal-error', message })).toBe(shown);
  });
});

describe('device and scheduling', () => {
  it('reports the network as the connectivity service says', async () => {
    const m = await fresh();
    const connectivity = new MemoryConnectivity(['none']);
    // Replaces the service on the same set of modules the helper came from. `isNetworkAvailable`
    // asks it again on each call, so the later `set` is seen at once.
    m.platform.connectivity = connectivity;
    expect(await m.helpers.isNetworkAvailable()).toBe(false);
    connectivity.set(['mobile']);
    expect(await m.helpers.isNetworkAvailable()).toBe(true);
  });

  it('is right to left for Arabic and Urdu only', async () => {
    const m = await fresh();
    const { appStore } = m.store;
    for (const [code, rtl] of [
      ['ar', true],
      ['ur', true],
      ['es', false],
      ['en', false],
    ] as const) {
      // `isRTL` reads the store whenever it is called, so changing the field is enough and nothing
      // has to be reloaded between languages.
      appStore.selectedLanguage = code;
      expect(m.helpers.isRTL()).toBe(rtl);
    }
  });

  it('runs a scheduled callback at the given UTC wall-clock time, and never for a past one', async () => {
    const m = await fresh();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 0, 15, 10, 0, 0)));
    const soon = vi.fn();
    const past = vi.fn();
    m.helpers.scheduleFunction(soon, '2024-01-15 10:00:03.000');
    m.helpers.scheduleFunction(past, '2024-01-15 09:59:59.000');
    // The first callback is due 3000 ms after the fake clock's 10:00:00. Stopping at 2999 and then
    // adding 1 pins the moment exactly.
    vi.advanceTimersByTime(2999);
    expect(soon).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(soon).toHaveBeenCalledOnce();
    // Ten more seconds give a wrongly scheduled past callback the chance to show itself.
    vi.advanceTimersByTime(10_000);
    expect(past).not.toHaveBeenCalled();
    expect(logs).toContain('CheckDelay:::3');
    expect(logs).toContain('Scheduled time is in the past.');
  });

  it('waits out a time further ahead than one timer can (about 24.8 days)', async () => {
    const m = await fresh();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 0, 1, 0, 0, 0)));
    const run = vi.fn();
    const cancel = m.helpers.scheduleFunction(run, '2024-02-10 00:00:00.000');
    // From 1 January to 10 February is 40 days. A single timer holds at most 2,147,483,647 ms,
    // about 24.8 days, and a longer delay would fire almost at once. Day 30 lies beyond that
    // limit, so a run that came too early would be noticed here.
    vi.advanceTimersByTime(30 * 86_400_000);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10 * 86_400_000);
    expect(run).toHaveBeenCalledOnce();
    // Cancelling after the callback has run must be harmless.
    cancel();
  });

  it('takes a Date by its wall-clock fields and can be cancelled', async () => {
    const m = await fresh();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 0, 15, 10, 0, 0)));
    const run = vi.fn();
    // The local fields read 10:00:05. Taken as UTC, that is five seconds after the fake clock, so
    // the minute advanced below would have run the callback had it not been cancelled.
    const cancel = m.helpers.scheduleFunction(run, new Date(2024, 0, 15, 10, 0, 5));
    cancel();
    vi.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
  });

  it('runs a callback after the current frame', async () => {
    const m = await fresh();
    const run = vi.fn();
    m.helpers.afterBuildCreated(run);
    // The callback must not run inside the call itself. When the frame comes is not fixed, so the
    // next line polls until it has run.
    expect(run).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(run).toHaveBeenCalledOnce());
  });
});
