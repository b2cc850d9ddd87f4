/*
 * Renders the complaint screen in its two modes and reads what the rider sees. Without a complaint
 * the fields are editable, show counters and can be sent; with one they show the filed texts and
 * the status. The expected labels are Spanish, so the tests depend on that being the language in
 * use.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../network/failures';
import { renderScreen } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { ComplaintScreen } from './ComplaintScreen';

setUpScreenTests();

const RIDE = { id: 125, driver_id: 21, driver_name: 'Carlos Méndez' };

describe('ComplaintScreen', () => {
  it('shows the length limits of a new complaint before sending, and a refused send keeps the texts', async () => {
    const toast = vi.fn();
    // A rejected call takes the send into its catch, which shows the message and skips closing, so
    // both fields are still there to inspect.
    const saveComplain = vi.fn(async () => Promise.reject(new ApiError('Ya enviaste una queja.', 'server', 422)));
    renderScreen(<ComplaintScreen riderModel={RIDE} driverRatting={{}} />, { api: { saveComplain }, toast });
    const subject = (await screen.findByLabelText('Asunto')) as HTMLInputElement;
    const description = screen.getByLabelText('Descripción') as HTMLTextAreaElement;
    expect([subject.maxLength, description.maxLength]).toEqual([100, 1000]);
    expect(screen.getByText('0/100')).toBeTruthy();
    expect(screen.getByText('0/1000')).toBeTruthy();
    fireEvent.change(subject, { target: { value: 'Cobro doble' } });
    fireEvent.change(description, { target: { value: 'Me cobraron dos veces.' } });
    // "Cobro doble" has 11 characters with its space.
    expect(screen.getByText('11/100')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar queja' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Ya enviaste una queja.'));
    expect([subject.value, description.value]).toEqual(['Cobro doble', 'Me cobraron dos veces.']);
  });

  it('a filed complaint shows its status in the chosen language, read-only without counters', async () => {
    renderScreen(
      <ComplaintScreen
        riderModel={RIDE}
        complaintModel={{ id: 1, subject: 'Cobro incorrecto', description: 'Parada no hecha', status: 'pending' }}
        driverRatting={{}}
      />,
    );
    expect((await screen.findByTestId('complaint-status')).textContent).toBe('Pendiente');
    // Matches a text that is nothing but a counter, such as 0/100. queryByText gives null when
    // nothing matches, where getByText would throw.
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
  });
});
