import { appText } from '../../languageConfiguration/appTexts';
// The server's end of a sign-out. The device signs out at once; the server's `logout?clear=player_id` (which also
// stops the platform addressing this device's pushes to the rider) goes on in the background with the token the
// session had. One that could not be sent waits in the secure store (it is a credential) and goes once the
// connection is back, or the next time the sign-in screen opens.
import { LDBaseResponse } from '../../model/LDBaseResponse';
import { type Connectivity, isOffline } from '../../platform/connectivity/index';
import { platform } from '../../platform/index';
import { isNetworkAvailable } from '../../utils/device';
import {
  ApiError,
  buildBaseUrl,
  buildHeaderTokens,
  CONNECTION_KINDS,
  failureKind,
  type HttpReply,
  handleResponse,
  REQUEST_LIMIT_MS,
  toHttpReply,
  withQuery,
} from '../NetworkUtils';

/** Secure-store entry: the tokens whose server logout is still to be sent, oldest first. */
export const PENDING_LOGOUTS = 'PENDING_LOGOUTS';
const MAX_PENDING = 10;

async function readPending(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await platform.secureStore.get(PENDING_LOGOUTS)) ?? '[]');
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    return [];
  }
}

async function writePending(tokens: string[]): Promise<void> {
  if (tokens.length === 0) await platform.secureStore.remove(PENDING_LOGOUTS);
  else await platform.secureStore.set(PENDING_LOGOUTS, JSON.stringify(tokens.slice(-MAX_PENDING)));
}

// Changes of the list run one after another, so none is lost to another that read the list before it.
let changes: Promise<unknown> = Promise.resolve();

function changePending(change: (tokens: string[]) => string[]): Promise<string[]> {
  const run = changes.then(async () => {
    const next = change(await readPending());
    await writePending(next).catch(() => {});
    return next;
  });
  changes = run.catch(() => {});
  return run;
}

/** The tokens still waiting (tests, diagnostics). */
export function pendingLogouts(): Promise<string[]> {
  return changePending((tokens) => tokens);
}

/**
 * GET logout?clear=player_id for the session of `token`. The local session may already be gone, so the token is
 * given rather than read; the common headers and the 60 s limit are the HTTP layer's.
 */
export async function logoutWithToken(token: string): Promise<LDBaseResponse> {
  if (!(await isNetworkAvailable())) throw new ApiError(appText('noInternet'), 'offline');
  const url = buildBaseUrl(withQuery('logout', { clear: 'player_id' }));
  const headers = { ...buildHeaderTokens(url), authorization: `Bearer ${token}` };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
  let reply: HttpReply;
  try {
    reply = await toHttpReply(await fetch(url, { headers, signal: controller.signal }));
  } catch (e) {
    if (controller.signal.aborted) throw new ApiError(appText('serverTooSlow'), 'timeout', undefined, { cause: e });
    throw new ApiError(appText('connectionError'), 'unreachable', undefined, { cause: e });
  } finally {
    clearTimeout(timer);
  }
  // A 401 means the session is over already: nothing to renew just to end it.
  return LDBaseResponse.fromJson(await handleResponse(reply, { reLogin: false }));
}

/** Worth sending again: the request never got an answer, or the server had trouble of its own. */
function worthRetrying(error: unknown): boolean {
  const kind = failureKind(error);
  if (kind !== undefined && CONNECTION_KINDS.includes(kind)) return true;
  const status = error instanceof ApiError ? error.status : undefined;
  return kind === 'server' && (status === undefined || status >= 500);
}

let sending: Promise<void> | undefined;
let again = false;

/** Sends every waiting logout; those that fail for the connection or the server's own trouble keep waiting. */
export function sendPendingLogouts(): Promise<void> {
  if (sending) {
    again = true;
    return sending;
  }
  sending = (async () => {
    do {
      again = false;
      const tokens = await pendingLogouts();
      const settled: string[] = [];
      for (const token of tokens) {
        try {
          await logoutWithToken(token);
          settled.push(token);
        } catch (e) {
          if (!worthRetrying(e)) settled.push(token);
        }
      }
      if (settled.length > 0) await changePending((list) => list.filter((t) => !settled.includes(t)));
    } while (again);
  })().finally(() => {
    sending = undefined;
  });
  return sending;
}

/** The connectivity service listened to: one listener for the life of the process. */
let watched: Connectivity | undefined;

/** A connection that comes back sends what waits. */
function sendWhenConnected(): void {
  if (watched === platform.connectivity) return;
  watched = platform.connectivity;
  platform.connectivity.onChange((kinds) => {
    if (!isOffline(kinds)) void sendPendingLogouts();
  });
}

/** A sign-out's server step: kept first (so it outlives a closed app), then sent in the background. */
export async function endServerSession(token: string): Promise<void> {
  if (token === '') return;
  await changePending((tokens) => (tokens.includes(token) ? tokens : [...tokens, token]));
  sendWhenConnected();
  await sendPendingLogouts();
}

/** Sends what still waits from earlier sign-outs, now and once the connection is back. Never fails. */
export function retryPendingLogouts(): void {
  sendWhenConnected();
  void sendPendingLogouts().catch(() => {});
}

/** A session that signed in again with the same token is live: its old logout must not end it. */
export async function forgetPendingLogout(token: string): Promise<void> {
  if (token !== '') await changePending((tokens) => tokens.filter((t) => t !== token));
}
