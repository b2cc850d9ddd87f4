// What the rider is told when a call of the history, notification and complaint screens fails: the connection's
// trouble in the chosen language, the server's own message, and never the inner text of a reply that could not
// be read.
import { appText } from '../languageConfiguration/appTexts';
import { ApiError, errorText, failureKind, TokenException } from '../network/failures';

/** The call's own failure (an `ApiError` or `TokenException`), also when another error wraps it. */
function callFailure(error: unknown): Error | undefined {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e instanceof ApiError || e instanceof TokenException) return e;
  }
  return undefined;
}

/** The text that says why a call failed; the empty text when there is nothing to say (the session ended). */
export function failureText(error: unknown): string {
  switch (failureKind(error)) {
    case 'offline':
      return appText('noInternet');
    case 'unreachable':
      return appText('connectionError');
    case 'interrupted':
      return appText('connectionInterrupted');
    case 'timeout':
      return appText('serverTooSlow');
    case 'server':
    case 'unauthorised':
      // The server's message, or the HTTP layer's own text when the reply had none.
      return errorText(callFailure(error));
    default:
      // A reply that did not fit (not JSON, another shape, no paging block): what it held is no text for the rider.
      return appText('replyUnreadable');
  }
}

/** `fetch` whose failures carry the text to show (a paged list keeps the text of its failure). */
export function withFailureText<A extends unknown[], T>(fetch: (...args: A) => Promise<T>) {
  return async (...args: A): Promise<T> => {
    try {
      return await fetch(...args);
    } catch (error) {
      throw new Error(failureText(error), { cause: error });
    }
  };
}
