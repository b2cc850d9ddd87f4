/*
 * Checks the titles given to history types and the timeline drawn from a list of entries. The
 * titles are tested directly through `historyTypeText` in two languages, the rest by rendering the
 * screen and reading its list items. Dates depend on the process's time zone and titles on the
 * stored language, so the tests set these where they need a particular value.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RideHistory } from '../model/OrderHistory';
import { useKeywordList } from '../test/screenTest.testkit';
import { restoreZoneAndLanguage } from '../test/zoneAndLanguage.testkit';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { historyTypeText, RideHistoryScreen } from './RideHistoryScreen';

beforeAll(useKeywordList);
// Two tests below end with English chosen, yet the tests that follow them look for Spanish titles,
// so the setting must not carry over.
restoreZoneAndLanguage();
// The list items are looked up in the whole document, where a tree left from an earlier test would
// add its own.
afterEach(cleanup);

describe('RideHistoryScreen', () => {
  // 'toString' covers a name every plain object inherits: a lookup without the own-property check
  // would find a function instead of a title. 'COMPLETED' shows that known types match by exact
  // case and otherwise take the written-out form.
  it.each([
    ['new_ride_requested', 'Nuevo viaje solicitado', 'New Ride Requested'],
    ['in_progress', 'En curso', 'In Progress'],
    ['payment_status_message', 'Estado del pago', 'Payment Status Message'],
    ['bid_accepted', 'Oferta aceptada', 'Bid Accepted'],
    // Types the app does not know are written out, the same in every language.
    ['late_night_fee', 'Late Night Fee', 'Late Night Fee'],
    ['COMPLETED', 'Completed', 'Completed'],
    ['toString', 'Tostring', 'Tostring'],
    [null, '', ''],
  ])('names the type %j as %j in Spanish and %j in English', async (type, spanish, english) => {
    // The language is changed between two calls in one case, so the title must be looked up at
    // each call and not remembered.
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    expect(historyTypeText(type)).toBe(spanish);
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    expect(historyTypeText(type)).toBe(english);
  });

  it('draws the entries in the order received, with their status marks, dates and messages', () => {
    // With the zone at UTC the hours are those of the data: 14:10 is drawn as 02:10 p. m.
    process.env.TZ = 'UTC';
    // The middle entry has an unreadable date and no message, so its text comes down to the title
    // alone.
    const entries = [
      { history_type: 'new_ride_requested', history_message: 'Viaje solicitado', created_at: '2024-05-02 14:10:00' },
      { history_type: 'in_progress', created_at: 'no es fecha' },
      { history_type: 'completed', history_message: 'Viaje completado', created_at: '2024-05-02 14:40:00' },
    ].map((e) => RideHistory.fromJson(e));
    render(<RideHistoryScreen rideHistory={entries} />);
    const items = within(screen.getByRole('list', { name: 'Historial del viaje' })).getAllByRole('listitem');
    // `textContent` joins date, title and message with nothing between them.
    expect(items.map((i) => i.textContent)).toEqual([
      '02 may 2024 a las 02:10 p. m.Nuevo viaje solicitadoViaje solicitado',
      'En curso',
      '02 may 2024 a las 02:40 p. m.CompletadoViaje completado',
    ]);
    expect(items.map((i) => i.querySelector('[data-icon-asset]')?.getAttribute('data-icon-asset'))).toEqual([
      'images/icons/ic_new_ride_requested.png',
      'images/icons/in_progress.png',
      'images/icons/ic_completed.png',
    ]);
  });

  it("shows each time in the device's zone (the platform writes UTC)", async () => {
    // Six hours behind UTC, so 02:40 on 2 May becomes 20:40 on 1 May: the day changes along with
    // the hour.
    process.env.TZ = 'America/Mexico_City';
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    const entries = [{ history_type: 'completed', created_at: '2024-05-02 02:40:00' }].map((e) =>
      RideHistory.fromJson(e),
    );
    render(<RideHistoryScreen rideHistory={entries} />);
    expect(screen.getByRole('listitem').textContent).toBe('01 May 2024 at 08:40 PMCompleted');
  });

  it('an empty history shows the title and no entries', () => {
    render(<RideHistoryScreen rideHistory={[]} />);
    expect(screen.getByRole('heading', { name: 'Historial del viaje' })).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
