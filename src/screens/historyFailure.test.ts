/*
 * Checks how a failed call becomes the text a screen shows, through failureText directly and
 * through a call wrapped by withFailureText. Expected wordings are mostly looked up in
 * appTextTables by key, so rewording a text does not break the cases. The language is a stored
 * preference the tests share, and the last case counts on none being stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appTextTables } from '../languageConfiguration/appTexts';
import { ModelError } from '../model/modelKit';
import { ApiError, TokenException } from '../network/failures';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { failureText, withFailureText } from './historyFailure';

describe('the text of a failed call', () => {
  afterEach(async () => {
    // The table's loop ends with 'en' stored; left there, the Spanish text expected by the last
    // test would not come back.
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });

  it.each([
    ['offline', new ApiError('Your internet is not working', 'offline'), 'noInternet'],
    ['unreachable', new ApiError('Error de conexion, verifica tu internet', 'unreachable'), 'connectionError'],
    ['interrupted', new ApiError('x', 'interrupted'), 'connectionInterrupted'],
    ['a timeout', new ApiError('x', 'timeout'), 'serverTooSlow'],
    ['an unreadable reply', new ApiError('Something Went Wrong', 'badData', 200), 'replyUnreadable'],
    ['a reply of another shape', new ModelError('data: expected a list'), 'replyUnreadable'],
    ['a list reply without paging', new Error('no pagination'), 'replyUnreadable'],
  ] as const)('%s says so in the chosen language', async (_, error, key) => {
    // The language is stored before each call because failureText looks the text up when it runs.
    for (const language of ['es', 'en'] as const) {
      await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
      expect(failureText(error)).toBe(appTextTables[language][key]);
    }
  });

  it("gives the server's own message, also through a wrapping error, and nothing for an ended session", () => {
    const refused = new ApiError('Ya enviaste una queja de este viaje.', 'server', 422);
    expect(failureText(refused)).toBe('Ya enviaste una queja de este viaje.');
    // The plain outer error matches nothing at depth 0, so callFailure follows its cause and finds
    // the refusal at depth 1; 'outer' is not shown.
    expect(failureText(new Error('outer', { cause: refused }))).toBe('Ya enviaste una queja de este viaje.');
    expect(failureText(new TokenException('Please try again.'))).toBe('FormatException: Please try again.');
    expect(failureText(new ApiError('', 'unauthorised', 401))).toBe('');
  });

  it('a wrapped call fails with that text and keeps the failure as its cause', async () => {
    const timeout = new ApiError('x', 'timeout');
    // One wrapped function covers both paths: 1 is returned untouched, 2 throws.
    const call = withFailureText(async (n: number) => {
      if (n > 1) throw timeout;
      return n;
    });
    await expect(call(1)).resolves.toBe(1);
    const failure = await call(2).catch((e: Error) => e);
    expect(failure).toMatchObject({ message: appTextTables.es.serverTooSlow, cause: timeout });
  });
});
