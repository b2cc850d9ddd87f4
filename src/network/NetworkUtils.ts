// The one road to the REST API: base URL, common headers, the 60 s limit, the failure texts the screens show,
// reports of unexpected failures, status handling with one re-login on 401 (what the re-login does is the
// session's), and the reply charset rule. The multipart request of the profile update is in ./multipart (only its
// screen needs it).
import { appText } from '../languageConfiguration/appTexts';
import { platform } from '../platform';
import { settings } from '../platform/settings';
import { TOKEN } from '../utils/Constants';
import { isNetworkAvailable } from '../utils/device';
import { sharedPref } from '../utils/sharedPref';
import { parseHtmlString } from '../utils/textChecks';
import { ApiError, CONNECTION_KINDS, type FailureKind, failureKind, TokenException } from './failures';
import { type Renewal, sessionLink } from './sessionRenewal';

/** Whether a rider is signed in, as the session says (false before start-up has handed it over). */
const signedIn = (): boolean => sessionLink()?.isSignedIn() ?? false;

export { installSessionLink, type Renewal } from './sessionRenewal';
export { ApiError, CONNECTION_KINDS, type FailureKind, failureKind, TokenException };

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

/** "HttpMethod.GET" and so on. */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  bodyBytes: Uint8Array;
  /** The body decoded by the charset rule (malformed bytes throw). */
  body: string;
  /** How the request went out (requests of `buildHttpResponse`): the token it carried and a way to send it again. */
  sent?: SentRequest;
}

export interface SentRequest {
  /** The bearer token the request carried; undefined when it carried none. */
  token: string | undefined;
  resend(): Promise<HttpReply>;
}

// The layer's own failure texts are read from the app's texts when the failure is made, so they are in the
// language chosen at that moment (`appText`: noInternet, connectionInterrupted, serverTooSlow, connectionError,
// somethingWentWrong, pleaseTryAgain, and sessionExpired on the sign-in screen).

/** The whole exchange of one request, reply body included. */
export const REQUEST_LIMIT_MS = 60_000;

/** Records an unexpected failure with the crash reporter (never waited for). */
function reportError(errorText: string, stack: string | undefined, fatal: boolean): void {
  void platform.crash.recordError(errorText, undefined, stack, { fatal }).catch(() => {});
}

function apiOrigin(): string {
  return new URL(settings.apiBaseUrl).origin;
}

/** The full URL of an endpoint: one that starts with "http" is taken whole, any other is relative to the API. */
export function buildBaseUrl(endPoint: string): string {
  return new URL(endPoint.startsWith('http') ? endPoint : `${settings.apiBaseUrl}${endPoint}`).toString();
}

/**
 * An endpoint with its query, every value encoded: `withQuery('user-detail', { id: 7 })` gives "user-detail?id=7".
 * Absent values are left out.
 */
export function withQuery(path: string, query: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * The common request headers, built afresh for every request. The bearer token goes only to the API's own
 * origin: pass the request URL to have it left out for any other.
 */
export function buildHeaderTokens(url?: string | URL): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    accept: 'application/json; charset=utf-8',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Origin': '*',
  };
  const sameOrigin = url === undefined || new URL(url).origin === apiOrigin();
  const token = sharedPref.getString(TOKEN) ?? '';
  // Without a stored token there is nothing to send ("Bearer " alone only earns a 401).
  if (signedIn() && sameOrigin && token !== '') headers.authorization = `Bearer ${token}`;
  return headers;
}

// Charset rule: the charset the content type names; UTF-8 (JSON's own encoding) when it names none.
const UTF8 = ['utf-8', 'utf8'];
const ASCII = ['us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'cp367', 'ibm367'];

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2].toLowerCase();
}

/** Decodes a body by its content type's charset; malformed bytes are a failure, not replaced. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8.includes(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('FormatException: invalid UTF-8 byte');
    }
  }
  if (ASCII.includes(charset) && bytes.some((b) => b > 0x7f)) throw new Error('FormatException: invalid ASCII byte');
  // Latin-1 (also for a charset of any other name): every byte is the code point of the same number
  // (TextDecoder's "latin1" is windows-1252, which is not the same).
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** A reply object from a fetch response (the body read whole). */
export async function toHttpReply(response: Response): Promise<HttpReply> {
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  const headers = response.headers;
  let decoded: string | undefined;
  return {
    status: response.status,
    headers,
    bodyBytes,
    get body() {
      decoded ??= decodeBody(bodyBytes, headers.get('content-type'));
      return decoded;
    },
  };
}

// Log step: never written in production builds, and never with the authorization header or a secret value.
const SECRET_KEY = /pass(word)?|token|secret|key|authorization/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null ? '***' : withoutSecrets(v)]),
    );
  }
  return value;
}

/** The JSON text pretty-printed with two spaces, secrets masked; a text that is not JSON throws. */
export function prettyPrintJson(text: string): string {
  return JSON.stringify(withoutSecrets(JSON.parse(text)), null, 2);
}

/** Logs one exchange in development builds. The reply body is parsed in every build: one that is not JSON throws. */
export function apiURLResponseLog(entry: {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  request: unknown;
  reply: HttpReply;
}): void {
  const parsed: unknown = JSON.parse(entry.reply.body);
  if (!settings.isDev) return;
  const ok = entry.reply.status >= 200 && entry.reply.status <= 206;
  const headers = Object.fromEntries(
    Object.entries(entry.headers).filter(([k]) => k.toLowerCase() !== 'authorization'),
  );
  console.log(
    [
      `┌ ${new Date().toISOString()}`,
      `│ Url: ${entry.url}`,
      `│ Header: ${JSON.stringify(headers)}`,
      `│ Request: ${JSON.stringify(withoutSecrets(entry.request ?? null))}`,
      `%c│ Response (${entry.method}) ${entry.reply.status}%c`,
      JSON.stringify(withoutSecrets(parsed), null, 2),
    ].join('\n'),
    `color: ${ok ? 'green' : 'red'}`,
    '',
  );
}

class RequestTimeout extends Error {
  constructor() {
    super('Timeout');
    this.name = 'TimeoutException';
  }
}

/** The request never reached the server (the browser's fetch says only "Failed to fetch" and the like). */
class Unreachable extends Error {
  constructor(readonly original: unknown) {
    super(original instanceof Error ? original.message : String(original));
    this.name = 'Unreachable';
  }
}

export function isTypeError(e: unknown): boolean {
  return e instanceof TypeError || (e instanceof Error && e.name === 'TypeError');
}

/** What a request without a body keeps of the common headers: those the platform reads. */
const BODYLESS_HEADERS = new Set(['accept', 'authorization']);

/**
 * The fetch options of one exchange. A GET sends only the headers the platform reads: the others (a content type
 * with no content, response headers, the cache rule) would make the browser ask the server first with a CORS
 * preflight, one more round trip for every call. Its no-cache rule goes as the fetch's cache mode instead.
 */
export function sentAs(
  verb: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
  body?: string,
): RequestInit {
  if (verb !== 'GET') return { method: verb, headers, body, signal };
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => BODYLESS_HEADERS.has(name.toLowerCase())));
  return { method: verb, headers: kept, cache: 'no-cache', signal };
}

async function exchange(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  request: unknown,
  signal: AbortSignal,
): Promise<HttpReply> {
  const verb = method === HttpMethod.POST || method === HttpMethod.PUT || method === HttpMethod.DELETE ? method : 'GET';
  // POST and PUT always carry a body: a call without a request map sends "null".
  const body = verb === HttpMethod.POST || verb === HttpMethod.PUT ? JSON.stringify(request ?? null) : undefined;
  return toHttpReply(await fetchOrUnreachable(url, { ...sentAs(verb, headers, signal, body), signal }));
}

/** A fetch that tells a server it could not reach apart from other failures, for the failure mapping. */
export async function fetchOrUnreachable(url: string, init: RequestInit & { signal: AbortSignal }): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    // The browser's fetch rejects with a bare TypeError when the server cannot be reached.
    if (!init.signal.aborted && isTypeError(e)) throw new Unreachable(e);
    throw e;
  }
}

/**
 * The time limit of one exchange: `signal` aborts the request when it passes, and a step run `within` it then
 * fails with the "Timeout" failure (which the failure mapping gives the time-out text). `end` when done.
 */
export class TimeLimit {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly expired: Promise<never>;

  constructor(ms: number) {
    let expire: (e: Error) => void = () => {};
    this.expired = new Promise<never>((_, reject) => {
      expire = reject;
    });
    // Nobody may be waiting when it passes.
    this.expired.catch(() => {});
    this.timer = setTimeout(() => {
      expire(new RequestTimeout());
      this.controller.abort();
    }, ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/** Runs a whole exchange under a time limit. */
export async function withLimit<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = new TimeLimit(ms);
  try {
    return await limit.within(run(limit.signal));
  } finally {
    limit.end();
  }
}

const NETWORK_WORDS = ['connection closed', 'connection reset', 'timeout', 'socket', 'handshake'];

function failureTextOf(error: unknown): string {
  if (error instanceof Error) return `${error.name && error.name !== 'Error' ? `${error.name}: ` : ''}${error.message}`;
  return String(error);
}

/** The text to show for a failure of the exchange or the log step, and its kind. */
function classifyTransport(error: unknown, lower: string): [string, FailureKind] {
  if (error instanceof Unreachable) return [appText('connectionError'), 'unreachable'];
  if (lower.includes('connection closed') || lower.includes('connection reset')) {
    return [appText('connectionInterrupted'), 'interrupted'];
  }
  if (lower.includes('timeout')) return [appText('serverTooSlow'), 'timeout'];
  if (lower.includes('socket') || lower.includes('handshake')) return [appText('connectionError'), 'unreachable'];
  // A body that is not JSON (the log step's parse) or not in its charset.
  if (error instanceof SyntaxError || lower.startsWith('formatexception')) {
    return [appText('somethingWentWrong'), 'badData'];
  }
  return [appText('somethingWentWrong'), 'server'];
}

/** Maps a failure of the exchange or the log step to the text the screens show, and reports it. */
export function transportFailure(error: unknown, url: string): ApiError {
  const unreachable = error instanceof Unreachable;
  const text = failureTextOf(unreachable ? error.original : error);
  const lower = text.toLowerCase();
  const network = unreachable || NETWORK_WORDS.some((w) => lower.includes(w));
  const stack = error instanceof Error ? error.stack : undefined;
  reportError(`API_ERROR->${url}::${text}`, stack, !network);
  const [shown, kind] = classifyTransport(error, lower);
  return new ApiError(shown, kind, undefined, { cause: error });
}

/**
 * Sends one request and returns the reply, whatever its status. POST and PUT send `request` as JSON.
 * Fails with one of the layer's failure texts (see the top of this file).
 */
export async function buildHttpResponse(
  endPoint: string,
  { method = HttpMethod.GET, request }: { method?: HttpMethod; request?: Record<string, unknown> | null } = {},
): Promise<HttpReply> {
  if (!(await isNetworkAvailable())) throw new ApiError(appText('noInternet'), 'offline');
  const url = buildBaseUrl(endPoint);
  const headers = buildHeaderTokens(url);
  let reply: HttpReply;
  try {
    reply = await withLimit(REQUEST_LIMIT_MS, (signal) => exchange(url, method, headers, request, signal));
    apiURLResponseLog({ url, method, headers, request, reply });
  } catch (e) {
    throw transportFailure(e, url);
  }
  reply.sent = {
    token: headers.authorization?.slice('Bearer '.length),
    resend: () => buildHttpResponse(endPoint, { method, request }),
  };
  return reply;
}

/** The one re-login under way; every 401 that arrives meanwhile waits for it. */
let renewal: Promise<Renewal> | undefined;

/**
 * A fresh token after a 401: one re-login at a time. A request that went out with a token that has since been
 * replaced needs no re-login of its own.
 */
function renewSession(sentToken: string | undefined): Promise<Renewal> {
  const current = sharedPref.getString(TOKEN) ?? '';
  if (!renewal && sentToken !== undefined && current !== '' && current !== sentToken) {
    return Promise.resolve({ ok: true });
  }
  renewal ??= (sessionLink()?.renew ?? unrenewable)().finally(() => {
    renewal = undefined;
  });
  return renewal;
}

async function unrenewable(): Promise<Renewal> {
  return { ok: false, failure: new ApiError('', 'unauthorised', 401) };
}

function errorReplyFailure(reply: HttpReply): ApiError {
  const kind: FailureKind = reply.status === 401 ? 'unauthorised' : 'server';
  let reason: string;
  try {
    const json: unknown = JSON.parse(reply.body);
    const message = json !== null && typeof json === 'object' ? (json as { message?: unknown }).message : undefined;
    if (typeof message === 'string') return new ApiError(parseHtmlString(message), kind, reply.status);
    reason = Array.isArray(json) || json === null || typeof json !== 'object' ? 'not an object' : 'no text "message"';
  } catch (e) {
    reason = failureTextOf(e);
  }
  reportError(`handleResponse_ERROR->${reply.status}::${reason}`, new Error(reason).stack, true);
  return new ApiError(appText('somethingWentWrong'), kind, reply.status);
}

/**
 * The decoded JSON of a 200 reply. Fails with the reply's message (or the general failure text) on any other
 * status. On 401 while signed in it waits for the one re-login and sends the request once more with the new
 * token (a reply that cannot be sent again fails with the `TokenException` "Please try again."); when the
 * session cannot be renewed it ends it, and the call fails with the empty text.
 * `reLogin: false` is for the re-login's own request and for the request sent again.
 */
export async function handleResponse(reply: HttpReply, { reLogin: mayReLogin = true } = {}): Promise<unknown> {
  if (!(await isNetworkAvailable())) throw new ApiError(appText('noInternet'), 'offline');
  if (reply.status === 401 && mayReLogin) {
    if (!signedIn()) throw new ApiError('', 'unauthorised', 401);
    const renewed = await renewSession(reply.sent?.token);
    if (!renewed.ok) throw renewed.failure;
    if (!reply.sent) throw new TokenException(appText('pleaseTryAgain'));
    return handleResponse(await reply.sent.resend(), { reLogin: false });
  }
  if (reply.status !== 200) throw errorReplyFailure(reply);
  try {
    return JSON.parse(decodeBody(reply.bodyBytes, reply.headers.get('content-type'))) as unknown;
  } catch (e) {
    const text = failureTextOf(e);
    reportError(`handleResponse_ERROR->200::${text}`, e instanceof Error ? e.stack : undefined, true);
    throw new ApiError(appText('somethingWentWrong'), 'badData', 200);
  }
}
