/*
 * Feeds hand-built errors to failureText and compares the result with the server's own message or
 * with an entry of appTextTables. The chosen language travels through sharedPref, so a table row
 * stores it before the call and the hook below removes it afterwards. Most messages are in a
 * language other than the row's, which shows that the layer's fixed texts are replaced, not passed
 * on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appTextTables } from '../../languageConfiguration/appTexts';
import { ModelError } from '../../model/modelKit';
import { ApiError, TokenException } from '../../network/failures';
import { SELECTED_LANGUAGE_CODE } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { failureText } from './failureText';

afterEach(async () => {
  await sharedPref.remove(SELECTED_LANGUAGE_CODE);
});

describe('failureText', () => {
  it.each([
    ['the server’s own message', new ApiError('Saldo insuficiente en tu billetera.', 'server', 422), 'es', null],
    [
      'a 500 the layer named in English',
      new ApiError('Something Went Wrong', 'server', 500),
      'es',
      'somethingWentWrong',
    ],
    ['an unreadable reply', new ApiError('Something Went Wrong', 'badData', 200), 'es', 'somethingWentWrong'],
    ['a reply of another shape', new ModelError('WithDrawListModel.data: expected a list'), 'en', 'somethingWentWrong'],
    [
      'an unreachable server',
      new ApiError('Error de conexion, verifica tu internet', 'unreachable'),
      'en',
      'connectionError',
    ],
    ['a time-out', new ApiError('El servidor tardo demasiado, intenta de nuevo', 'timeout'), 'en', 'serverTooSlow'],
    ['no connection', new ApiError('Your internet is not working', 'offline'), 'es', 'noInternet'],
    ['a renewed session', new TokenException('Please try again.'), 'es', 'pleaseTryAgain'],
    ['a code of our own', new Error('incomplete reply'), 'en', 'somethingWentWrong'],
  ] as const)('%s', async (_, error, language, key) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    // A null key means the error's own message must come back unchanged; otherwise the expected
    // text is read from the row's language table.
    expect(failureText(error)).toBe(key === null ? error.message : appTextTables[language][key]);
  });

  it('says nothing for a session that has already ended (sign-in says why)', () => {
    expect(failureText(new ApiError('', 'unauthorised', 401))).toBe('');
  });

  // This text is in no layer table, so it is returned bare, read from error.message and not
  // through errorText.
  it('never shows the text form of a renewal failure', () => {
    expect(failureText(new TokenException('Credenciales incorrectas'))).toBe('Credenciales incorrectas');
  });
});
