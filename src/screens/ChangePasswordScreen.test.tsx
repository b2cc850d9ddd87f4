/*
 * Checks the password change and the forgotten-password request, partly through the rendered
 * screen and partly on the state objects alone. The server calls, the toasts and the way back are
 * shared mocks, so a case sets the server's answer, submits, and then looks at what was sent,
 * shown, closed and stored. Before each case the preferences are opened afresh with a signed-in
 * rider and a stored password, which single cases then override. Cases that work on a state
 * without a form make its validation pass, so that submit gets as far as the request.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { ApiError, TokenException } from '../network/NetworkUtils';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { renderScreen, type ServiceDoubles, testServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { REMEMBER_ME, SELECTED_LANGUAGE_CODE, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import type { ScreenContext } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { ChangePasswordScreen, changePasswordScreenDeps } from './ChangePasswordScreen';
import { ChangePasswordScreenState } from './ChangePasswordScreenState';
import { forgotPasswordScreenDeps } from './ForgotPasswordScreen';
import { ForgotPasswordScreenState } from './ForgotPasswordScreenState';

/**
 * The mocks live at module level, while doubles() wraps them in a new object on each call. Every
 * set of services built from it therefore reports to the same mocks.
 */
const api = { changePassword: vi.fn(), forgotPassword: vi.fn() };
const ui = { toast: vi.fn(), pop: vi.fn() };
const doubles = (): ServiceDoubles => ({ api, toast: ui.toast, screens: { pop: ui.pop } });
// The states close through the pop double: no real screen is needed under them.
const route = undefined as unknown as ScreenContext;
/**
 * The state is built with the screen's own deps function, so the wiring to the services is tested
 * along with it.
 */
const changeState = () => new ChangePasswordScreenState(changePasswordScreenDeps(testServices(doubles()), route));
const forgotState = () => new ForgotPasswordScreenState(forgotPasswordScreenDeps(testServices(doubles()), route));

const DEMO_REFUSED = 'Esta acción no está disponible en la cuenta de demostración';
/**
 * Kept within reach so that a case can read the secure store directly, beside what sharedPref
 * reports.
 */
let secure: MemorySecureStore;

beforeAll(useKeywordList);
beforeEach(async () => {
  // This forgets the recorded calls but not the answers set with mockResolvedValue or
  // mockRejectedValue, so a case that reaches a request sets its own answer.
  vi.clearAllMocks();
  secure = new MemorySecureStore();
  // Must come before the setString calls, which write into the opened stores. New stores also keep
  // a remember-me flag or a language set by one case from reaching the next.
  await sharedPref.open(new MemoryPreferences(), secure);
  await sharedPref.setString(USER_EMAIL, 'luis.hernandez@movena.mx');
  await sharedPref.setString(USER_PASSWORD, 'luis12345');
});
afterEach(cleanup);

/**
 * The first argument of each toast in order, so comparing the whole list checks the number of
 * toasts as well as their text.
 */
const toasts = () => ui.toast.mock.calls.map((c) => c[0]);

/**
 * Fills in the rendered form and presses save. An empty old password or confirmation leaves that
 * field untouched; the new password is typed in any case, and the callers all give one.
 */
async function fillChange(oldPassword: string, newPassword: string, confirm: string) {
  const u = userEvent.setup();
  renderScreen(<ChangePasswordScreen />, doubles());
  const first = await screen.findByLabelText('Contraseña actual');
  if (oldPassword !== '') await u.type(first, oldPassword);
  await u.type(screen.getByLabelText('Nueva contraseña'), newPassword);
  if (confirm !== '') await u.type(screen.getByLabelText('Confirmar contraseña'), confirm);
  await u.click(screen.getByRole('button', { name: 'Guardar' }));
}

describe('ChangePasswordScreen', () => {
  // Each row breaks one rule. '  corta  ' is 9 characters as typed but 5 after trimming, which is
  // under 8. ' nueva12345' and 'nueva12345' are equal once trimmed, yet they are refused because
  // the confirmation is compared as typed.
  it.each([
    ['an empty old password', '', 'nueva12345', 'nueva12345', 'Este campo es obligatorio'],
    ['a short new password', 'luis12345', 'corta', 'corta', 'La contraseña debe tener al menos 8 caracteres'],
    ['a short one padded with blanks', 'luis12345', '  corta  ', '  corta  ', 'La contraseña debe tener al menos 8'],
    ['a confirmation without the blanks', 'luis12345', ' nueva12345', 'nueva12345', 'Las contraseñas no coinciden'],
    ['no confirmation', 'luis12345', 'nueva12345', '', 'Este campo es obligatorio'],
  ])('refuses %s without a request', async (_, oldPassword, newPassword, confirm, message) => {
    await fillChange(oldPassword, newPassword, confirm);
    // A partial match, since the padded row expects only the start of the message. findByText also
    // fails on several matches, so a row may put its message under one field only.
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  // With remember-me off, the password stored before the case has to disappear, not merely stay
  // unchanged: undefined is expected where 'luis12345' was.
  it.each([
    ['on', true, 'nueva12345'],
    ['off', false, undefined],
  ])('sends the trimmed new password and, with remember-me %s, keeps %j', async (_, remembered, kept) => {
    if (remembered) await sharedPref.setBool(REMEMBER_ME, true);
    api.changePassword.mockResolvedValue({ message: 'Contraseña actualizada' });
    await fillChange(' luis12345 ', ' nueva12345 ', ' nueva12345 ');
    // The click does not wait for submit to finish; the closing of the screen is the sign that the
    // change went through.
    await vi.waitFor(() => expect(ui.pop).toHaveBeenCalled());
    expect(api.changePassword).toHaveBeenCalledWith({ old_password: 'luis12345', new_password: 'nueva12345' });
    expect(sharedPref.getString(USER_PASSWORD)).toBe(kept);
    // The secure store is read as well, so a value that changed only in what sharedPref returns
    // would not pass.
    expect(await secure.get(USER_PASSWORD)).toBe(kept);
    expect(toasts()).toEqual(['Contraseña actualizada']);
  });

  it('a reply without a message closes without a toast', async () => {
    api.changePassword.mockResolvedValue({});
    const state = changeState();
    // No form is rendered and the old password stays empty, which the real rule would refuse.
    vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
    state.newPasswordController.text = 'nueva12345';
    await state.submit();
    expect(ui.pop).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a refused change keeps the stored password and the screen', async () => {
    api.changePassword.mockRejectedValue(new Error('La contraseña actual no es correcta.'));
    const state = changeState();
    vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
    state.newPasswordController.text = 'nueva12345';
    await state.submit();
    // Remember-me is off here, so a successful change would have removed the stored password.
    // Finding it unchanged shows that the step after success did not run.
    expect(sharedPref.getString(USER_PASSWORD)).toBe('luis12345');
    expect(ui.pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['La contraseña actual no es correcta.']);
  });

  it('refuses the stored demo account before any check or request', async () => {
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    const state = changeState();
    // This spy only records. The refusal comes from the stored e-mail, as this form has no e-mail
    // field, and it must come before validation.
    const validate = vi.spyOn(state.formKey, 'validate');
    await state.submit();
    expect(validate).not.toHaveBeenCalled();
    expect(api.changePassword).not.toHaveBeenCalled();
    expect(toasts()).toEqual([DEMO_REFUSED]);
  });
});

describe('ForgotPasswordScreenState.submit', () => {
  function stateWith(email: string) {
    const state = forgotState();
    state.forgotEmailController.text = email;
    vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
    return state;
  }

  it.each([
    ['the demo address as typed', 'demo@movena.mx', 'luis.hernandez@movena.mx', false],
    ['the demo address with blanks and capitals', ' Demo@Movena.MX ', 'luis.hernandez@movena.mx', false],
    ['another address on a device where the demo rider signed in', 'ana@movena.mx', 'demo@movena.mx', true],
  ])('looks at the typed e-mail: %s', async (_, typed, stored, sent) => {
    await sharedPref.setString(USER_EMAIL, stored);
    api.forgotPassword.mockResolvedValue({ message: 'Te enviamos un enlace' });
    await stateWith(typed).submit();
    expect(api.forgotPassword.mock.calls.length).toBe(sent ? 1 : 0);
    expect(toasts()).toEqual([sent ? 'Te enviamos un enlace' : DEMO_REFUSED]);
  });

  it('sends the trimmed address as a rider and goes back; a failure stays with its text', async () => {
    api.forgotPassword.mockResolvedValueOnce({});
    await stateWith(' ana@movena.mx ').submit();
    expect(api.forgotPassword).toHaveBeenCalledWith({ email: 'ana@movena.mx', user_type: 'rider' });
    expect(ui.pop).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);

    api.forgotPassword.mockRejectedValueOnce(new Error('No encontramos una cuenta con ese correo.'));
    await stateWith('nadie@movena.mx').submit();
    // Still the one call from the first half: the failure must not close the form.
    expect(ui.pop).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['No encontramos una cuenta con ese correo.']);
  });
});

describe('failures of both forms, in the chosen language', () => {
  // Functions rather than ready-made errors, because appText gives its text in the language
  // current at the call. Built along with the table, they would miss the language that each case
  // sets.
  const server500 = () => new ApiError(appText('somethingWentWrong'), 'server', 500);
  const unreachable = () => new ApiError(appText('connectionError'), 'unreachable');
  const timeout = () => new ApiError(appText('serverTooSlow'), 'timeout');
  const expired = () => new TokenException(appText('pleaseTryAgain'));
  it.each([
    ['es', 'a server failure', server500, 'Algo salió mal'],
    ['en', 'a server failure', server500, 'Something Went Wrong'],
    ['es', 'an unreachable server', unreachable, 'Error de conexion, verifica tu internet'],
    ['en', 'an unreachable server', unreachable, 'Connection error, check your internet'],
    ['en', 'a server that took too long', timeout, 'The server took too long, please try again'],
    ['es', 'a renewed session', expired, 'Intenta de nuevo.'],
    [
      'en',
      'the server refusing with its reason',
      () => new ApiError('La contraseña actual no es correcta.', 'server', 422),
      'La contraseña actual no es correcta.',
    ],
  ])('in %s, %s reads as a sentence, keeps the form and the stored password', async (language, _, failure, shown) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    // Must follow the language change above, as the error's text is fixed when the error is made.
    api.changePassword.mockRejectedValue(failure());
    api.forgotPassword.mockRejectedValue(failure());
    const change = changeState();
    vi.spyOn(change.formKey, 'validate').mockReturnValue(true);
    change.oldPassController.text = 'luis12345';
    change.newPasswordController.text = 'nueva12345';
    await change.submit();
    const forgot = forgotState();
    vi.spyOn(forgot.formKey, 'validate').mockReturnValue(true);
    forgot.forgotEmailController.text = 'ana@movena.mx';
    await forgot.submit();
    // One toast from each form, with the same text. In the 422 row the server's own sentence
    // passes through untranslated, even in English.
    expect(toasts()).toEqual([shown, shown]);
    expect(ui.pop).not.toHaveBeenCalled();
    expect(change.newPasswordController.text).toBe('nueva12345');
    expect(forgot.forgotEmailController.text).toBe('ana@movena.mx');
    expect(sharedPref.getString(USER_PASSWORD)).toBe('luis12345');
  });
});

describe('length limits', () => {
  it('takes at most 72 characters of a password, as sign-up does, and shows the count as it nears the limit', async () => {
    const u = userEvent.setup();
    renderScreen(<ChangePasswordScreen />, doubles());
    const field = (await screen.findByLabelText('Nueva contraseña')) as HTMLInputElement;
    await u.type(field, 'a'.repeat(58));
    expect(screen.queryByText('58/72')).toBeNull();
    // 58 and 30 make 88 characters, of which the field keeps the first 72.
    await u.type(field, 'b'.repeat(30));
    expect(field.value).toHaveLength(72);
    expect(screen.getByText('72/72')).toBeTruthy();
  });
});
