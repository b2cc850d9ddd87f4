// Failed calls the screens' tests meet, each as [what, the failure, the text the rider is shown (Spanish)].
import { es } from '../languageConfiguration/texts/es';
import { ApiError } from '../network/failures';

type FailedCall = [what: string, failure: ApiError, shown: string];

export const serverError: FailedCall = [
  'a server error',
  new ApiError('Error interno', 'server', 500),
  'Error interno',
];
export const unreachable: FailedCall = ['an unreachable server', new ApiError('x', 'unreachable'), es.connectionError];
export const timeout: FailedCall = ['a timeout', new ApiError('x', 'timeout'), es.serverTooSlow];
export const unreadable: FailedCall = [
  'an unreadable reply',
  new ApiError('Something Went Wrong', 'badData', 200),
  es.replyUnreadable,
];

/** What a failed load may meet; the screen keeps the text as the reason it shows. */
export const LOAD_FAILURES: FailedCall[] = [serverError, unreachable, timeout, unreadable];
