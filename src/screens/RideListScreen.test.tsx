/*
 * Renders the ride list against a scripted list request and checks what stands in place of the
 * rides when there are none. A failed load must show an alert with a retry, an empty reply the
 * empty picture, and neither may appear with the other. Only the completed tab is built at the
 * start, so it takes the first answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RiderListModel } from '../model/RiderListModel';
import { ApiError } from '../network/failures';
import { renderScreen, type ServiceDoubles } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { RideListScreen } from './RideListScreen';

setUpScreenTests();

/**
 * One page out of one, so the list has no further page to ask for.
 */
const page = (ids: number[]) =>
  RiderListModel.fromJson({
    data: ids.map((id) => ({ id, status: 'completed', created_at: '2024-05-02 14:10:00' })),
    pagination: { currentPage: 1, totalPages: 1 },
  });

function doubles(answers: (() => Promise<RiderListModel>)[]): ServiceDoubles {
  // Works on a copy and hands out one answer per request; once they are used up, further requests
  // get an empty page.
  const queue = [...answers];
  return { api: { getRiderRequestList: vi.fn(() => (queue.shift() ?? (async () => page([])))()) } };
}

describe('RideListScreen', () => {
  it('a failed load says so with a retry in place of the empty picture; the retry shows the rides', async () => {
    renderScreen(
      <RideListScreen />,
      doubles([() => Promise.reject(new ApiError('Error de conexion', 'unreachable')), async () => page([9])]),
    );
    const failed = await screen.findByRole('alert');
    expect(within(failed).getByText('No se pudo cargar la información.')).toBeTruthy();
    expect(screen.queryByAltText('Sin datos')).toBeNull();
    // The retry takes the second answer, the page with ride 9, and the alert has to go once its
    // card is shown.
    fireEvent.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: /Viaje #9/ })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty reply shows the empty picture, not a failure', async () => {
    renderScreen(<RideListScreen />, doubles([async () => page([])]));
    expect(await screen.findByAltText('Sin datos')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
