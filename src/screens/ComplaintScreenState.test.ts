import { describe, expect, it, vi } from 'vitest';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { type ComplaintDeps, ComplaintScreenState } from './ComplaintScreenState';

const RIDE = { id: 125, driver_id: 21, driver_name: 'Carlos Méndez' };

function make(over: Partial<ComplaintDeps> = {}, complaint?: Record<string, unknown>) {
  const deps: ComplaintDeps = {
    saveComplain: vi.fn(async () => LDBaseResponse.fromJson({ status: true, message: 'Queja enviada' })),
    riderId: () => 7,
    setLoading: vi.fn(),
    toast: vi.fn(),
    closeSent: vi.fn(),
    ...over,
  };
  const state = new ComplaintScreenState(RIDE, complaint, deps);
  state.init();
  // The form is valid when both fields hold something other than blanks.
  vi.spyOn(state.formKey, 'validate').mockImplementation(
    () => state.subjectController.text.trim() !== '' && state.descriptionController.text.trim() !== '',
  );
  return { state, deps };
}

describe('ComplaintScreenState', () => {
  it('fills the fields from an existing complaint', () => {
    const { state } = make({}, { id: 1, subject: 'Cobro incorrecto', description: null, status: 'pending' });
    expect(state.subjectController.text).toBe('Cobro incorrecto');
    expect(state.descriptionController.text).toBe('');
  });

  it('sends every key with the trimmed texts, shows the message and closes as sent', async () => {
    const { state, deps } = make();
    state.subjectController.text = '  Ruta más larga ';
    state.descriptionController.text = ' Dio muchas vueltas. ';
    await state.saveComplainDriver();
    expect(deps.saveComplain).toHaveBeenCalledWith({
      driver_id: 21,
      rider_id: 7,
      ride_request_id: 125,
      complaint_by: 'rider',
      subject: 'Ruta más larga',
      description: 'Dio muchas vueltas.',
      status: 'pending',
    });
    expect(deps.toast).toHaveBeenCalledWith('Queja enviada');
    expect(deps.closeSent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an invalid form', '   ', 'x', {}],
    ['a failed request', 'Asunto', 'Texto', { saveComplain: vi.fn(async () => Promise.reject(new Error('x'))) }],
  ])('%s sends nothing more and stays', async (_, subject, description, over) => {
    const { state, deps } = make(over);
    state.subjectController.text = subject;
    state.descriptionController.text = description;
    await state.saveComplainDriver();
    expect(deps.closeSent).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(state.subjectController.text).toBe(subject);
  });
});
