/*
 * Checks the complaint form's state without rendering it: filling from an existing complaint,
 * sending, refusing an invalid form and surviving a failed send. Each test writes into the text
 * controllers as the fields would, calls saveComplainDriver and reads the calls recorded by the
 * fakes. The wording of the status is checked separately, for each stored language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ApiError } from '../network/failures';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { type ComplaintDeps, ComplaintScreenState, complaintStatusText } from './ComplaintScreenState';
import { unreachable, unreadable } from './failedCalls.testkit';

const RIDE = { id: 125, driver_id: 21, driver_name: 'Carlos Méndez' };

/**
 * Returns a state on which init has already run, so texts set by a test come after the filling and
 * are not overwritten. No form is mounted here, so validate is replaced by a rule on the two
 * controllers' texts.
 */
function make(over: Partial<ComplaintDeps> = {}, complaint?: Record<string, unknown>) {
  const deps: ComplaintDeps = {
    saveComplain: vi.fn(async () => LDBaseResponse.fromJson({ status: true, message: 'Queja enviada' })),
    riderId: () => 7,
    setLoading: vi.fn(),
    toast: vi.fn(),
    closeSent: vi.fn(),
    ...over,
  };
  const state = new ComplaintScreenState(deps, RIDE, complaint);
  state.init();
  // The form is valid when both fields hold something other than blanks.
  vi.spyOn(state.formKey, 'validate').mockImplementation(
    () => state.subjectController.text.trim() !== '' && state.descriptionController.text.trim() !== '',
  );
  return { state, deps };
}

describe('ComplaintScreenState', () => {
  it('fills the fields from an existing complaint', () => {
    // A null description must become an empty string, since the controller holds text.
    const { state } = make({}, { id: 1, subject: 'Cobro incorrecto', description: null, status: 'pending' });
    expect(state.subjectController.text).toBe('Cobro incorrecto');
    expect(state.descriptionController.text).toBe('');
  });

  it('sends every key with the trimmed texts, shows the message and closes as sent', async () => {
    const { state, deps } = make();
    state.subjectController.text = '  Ruta más larga ';
    state.descriptionController.text = ' Dio muchas vueltas. ';
    await state.saveComplainDriver();
    // The whole object is compared, so a missing or extra key fails the test. 21 and 125 come from
    // the ride and 7 from riderId; the texts lose their outer blanks.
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

  it('an invalid form sends nothing and stays', async () => {
    const { state, deps } = make();
    // Blanks alone make the form invalid even though the description is filled, so the send
    // returns before the loading flag, the request or a message.
    state.subjectController.text = '   ';
    state.descriptionController.text = 'x';
    await state.saveComplainDriver();
    expect(deps.saveComplain).not.toHaveBeenCalled();
    expect(deps.closeSent).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', new ApiError('Something Went Wrong', 'server', 500), 'Something Went Wrong'],
    unreadable,
    [
      "a refusal with the server's message",
      new ApiError('Ya enviaste una queja de este viaje.', 'server', 422),
      'Ya enviaste una queja de este viaje.',
    ],
    unreachable,
  ])('a send that meets %s says why, stays and keeps what was typed', async (_, error, why) => {
    const { state, deps } = make({ saveComplain: vi.fn(async () => Promise.reject(error)) });
    state.subjectController.text = 'Asunto';
    state.descriptionController.text = 'Texto';
    await state.saveComplainDriver();
    expect(deps.toast).toHaveBeenCalledWith(why);
    expect(deps.closeSent).not.toHaveBeenCalled();
    // The last call must be false, or the loading indicator would stay on over a form the rider
    // needs to use again.
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    expect([state.subjectController.text, state.descriptionController.text]).toEqual(['Asunto', 'Texto']);
  });
});

describe('complaintStatusText', () => {
  afterEach(async () => {
    // The stored language outlives a test, so it is removed to keep one row's choice out of the
    // next.
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });

  // Only "pending" is translated: Spanish gives "Pendiente", while "resolved" passes through
  // unchanged even in Spanish. A null status reads as empty text.
  it.each([
    ['es', 'pending', 'Pendiente'],
    ['en', 'pending', 'pending'],
    ['es', 'resolved', 'resolved'],
    ['es', null, ''],
  ])('in %s, %j reads %j', async (language, status, shown) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    expect(complaintStatusText(status)).toBe(shown);
  });
});
