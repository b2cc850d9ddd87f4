import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RideHistory } from '../model/OrderHistory';
import { useKeywordList } from '../test/screenTest.testkit';
import { historyTypeText, RideHistoryScreen } from './RideHistoryScreen';

beforeAll(useKeywordList);
afterEach(cleanup);

describe('RideHistoryScreen', () => {
  it.each([
    ['in_progress', 'In Progress'],
    ['new_ride_requested', 'New Ride Requested'],
    ['COMPLETED', 'Completed'],
    [null, ''],
  ])('names the type %j as %j', (type, text) => {
    expect(historyTypeText(type)).toBe(text);
  });

  it('draws the entries in the order received, with their status marks, dates and messages', () => {
    const entries = [
      { history_type: 'new_ride_requested', history_message: 'Viaje solicitado', created_at: '2024-05-02 14:10:00' },
      { history_type: 'in_progress', created_at: 'no es fecha' },
      { history_type: 'completed', history_message: 'Viaje completado', created_at: '2024-05-02 14:40:00' },
    ].map((e) => RideHistory.fromJson(e));
    render(<RideHistoryScreen rideHistory={entries} />);
    const items = within(screen.getByRole('list', { name: 'Historial del viaje' })).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '02 may 2024 a las 02:10 p. m.New Ride RequestedViaje solicitado',
      'In Progress',
      '02 may 2024 a las 02:40 p. m.CompletedViaje completado',
    ]);
    expect(items.map((i) => i.querySelector('[data-icon-asset]')?.getAttribute('data-icon-asset'))).toEqual([
      'images/icons/ic_new_ride_requested.png',
      'images/icons/in_progress.png',
      'images/icons/ic_completed.png',
    ]);
  });

  it('an empty history shows the title and no entries', () => {
    render(<RideHistoryScreen rideHistory={[]} />);
    expect(screen.getByRole('heading', { name: 'Historial del viaje' })).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
