/*
 * Renders the rating screen with doubles for its services and checks what the rider sees and what
 * reaches the rating request. open() builds a fresh ride feed and request spy, stores them in the
 * two module variables and mounts the screen. The tests then drive it through clicks and typed
 * text, or by pushing snapshots and errors into the feed. Timing of the move to the next screen is
 * not checked here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel, Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { appStore } from '../store/AppStore';
import { renderScreen } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { driverName, ReviewScreen } from './ReviewScreen';
import type { ReviewScreenDeps } from './ReviewScreenState';
import { FakeRideDocs, type MockedDeps } from './rideEnd.testkit';

let ratingReview: MockedDeps<ReviewScreenDeps>['ratingReview'];
let docs: FakeRideDocs;

const driver = Driver.fromJson({ id: 21, first_name: 'luis ángel', last_name: 'MÉNDEZ', email: 'luis@movena.mx' });
const ride = OnRideRequest.fromJson({ id: 504, status: 'completed', driver_id: 21 });

/**
 * Has to run first in a test: docs and ratingReview are unset or left from the previous test until
 * it does. The follow-up reply holds no ride, so a successful send heads for the dashboard.
 */
function open() {
  docs = new FakeRideDocs();
  ratingReview = vi.fn(async () => ({ status: true }));
  renderScreen(<ReviewScreen driverData={driver} rideRequest={ride} />, {
    api: { ratingReview, getCurrentRideRequest: vi.fn(async () => CurrentRequestModel.fromJson({ id: 7 })) },
    rideDocuments: () => docs,
    setLoading: vi.fn((flag: boolean) => void appStore.setLoading(flag)),
    toast: vi.fn(),
    text: vi.fn((id: number) => `#${id}`),
    screens: { hideKeyboard: vi.fn(), open: vi.fn(async () => undefined) },
  });
}

setUpScreenTests();

describe('ReviewScreen', () => {
  it('shows the driver with each word of the name capitalised, and the e-mail', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Califica tu viaje' })).toBeTruthy();
    expect(screen.getByText('Luis Ángel Méndez')).toBeTruthy();
    expect(screen.getByText('luis@movena.mx')).toBeTruthy();
    // Both name parts come out empty, which leaves just the blank that joins them.
    expect(driverName(undefined)).toBe(' ');
  });

  it('a blank comment shows the required-field message and sends nothing', async () => {
    open();
    fireEvent.click(screen.getByRole('radio', { name: '4 estrellas' }));
    // Stars are already chosen, so the blank comment is the one thing that can stop the send.
    fireEvent.change(screen.getByLabelText('Comentario'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Este campo es obligatorio')).toBeTruthy();
    expect(ratingReview).not.toHaveBeenCalled();
  });

  it('the stars and the comment go with the rating', async () => {
    open();
    fireEvent.click(screen.getByRole('radio', { name: '3 estrellas' }));
    expect((screen.getByRole('radio', { name: '3 estrellas' }) as HTMLInputElement).checked).toBe(true);
    // The icon count matches the rating: a star above the third must not carry this icon name.
    expect(document.querySelectorAll('[data-icon="star"]')).toHaveLength(3);
    fireEvent.change(screen.getByLabelText('Comentario'), { target: { value: ' Amable ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await vi.waitFor(() =>
      expect(ratingReview).toHaveBeenCalledWith({ ride_request_id: 504, rating: 3, comment: 'Amable' }),
    );
  });

  it('skip sends an empty rating', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Omitir' }));
    await vi.waitFor(() => expect(ratingReview).toHaveBeenCalledWith({ ride_request_id: 504, rating: 0, comment: '' }));
  });

  it('shows the loader until the ride’s document is known, then an empty gap', () => {
    open();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // An emit reaches the state outside a React event, so act is needed for the redraw to be done
    // before the next line looks.
    act(() => docs.emit({ ride_id: 504 }));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // An error after a good snapshot replaces the gap with its message.
    act(() => docs.fail(new Error('Sin permiso')));
    expect(screen.getByText('Sin permiso')).toBeTruthy();
  });
});
