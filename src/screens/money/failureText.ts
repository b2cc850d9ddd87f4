// What the rider reads when a call of the money screens fails: the server's own message when it sent one, else
// what went wrong in the chosen language. The HTTP layer's fixed texts come in one language whatever the rider
// chose, so they are said again here by the failure's kind.
import { type AppTextKey, appText, appTextTables } from '../../languageConfiguration/appTexts';
import { errorText, type FailureKind, failureKind, TokenException } from '../../network/failures';

const TEXT_OF_KIND: Record<FailureKind, AppTextKey> = {
  offline: 'noInternet',
  unreachable: 'connectionError',
  interrupted: 'connectionInterrupted',
  timeout: 'serverTooSlow',
  server: 'somethingWentWrong',
  badData: 'somethingWentWrong',
  unauthorised: 'pleaseTryAgain',
};

const LAYER_KEYS: readonly AppTextKey[] = [
  'noInternet',
  'connectionInterrupted',
  'serverTooSlow',
  'connectionError',
  'somethingWentWrong',
  'pleaseTryAgain',
];

/** The HTTP layer's own failure texts, in every language the app carries. */
const LAYER_TEXTS = new Set(
  Object.values(appTextTables).flatMap((table) => LAYER_KEYS.map((key) => table[key].trim().toLowerCase())),
);

/**
 * The text to show for a failed call. Empty only for a refused session that has already sent the rider to
 * sign in (that screen says why).
 */
export function failureText(error: unknown): string {
  const kind = failureKind(error);
  const message = (error instanceof TokenException ? error.message : errorText(error)).trim();
  if (kind === 'unauthorised' && message === '') return '';
  // A reply the server wrote itself ("Saldo insuficiente en tu billetera.") says best what happened.
  const fromServer = (kind === 'server' || kind === 'unauthorised') && message !== '';
  if (fromServer && !LAYER_TEXTS.has(message.toLowerCase())) return message;
  return appText(TEXT_OF_KIND[kind ?? 'server']);
}
