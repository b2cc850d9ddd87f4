// The one road to the REST API. (First cut: the full failure mapping and re-login come with the HTTP layer work.)
import { settings } from '../platform/settings';
import { TOKEN } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

export interface HttpReply {
  status: number;
  headers: Headers;
  bodyBytes: Uint8Array;
  /** The body decoded by the charset rule. */
  body: string;
}

export function buildBaseUrl(endPoint: string): string {
  return endPoint.startsWith('http') ? endPoint : `${settings.apiBaseUrl}${endPoint}`;
}

export function buildHeaderTokens(): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
  };
  const token = sharedPref.getString(TOKEN);
  if (token) headers.authorization = `Bearer ${token}`;
  return headers;
}

export async function buildHttpResponse(
  endPoint: string,
  { method = HttpMethod.GET, request }: { method?: HttpMethod; request?: Record<string, unknown> } = {},
): Promise<HttpReply> {
  const res = await fetch(buildBaseUrl(endPoint), {
    method,
    headers: buildHeaderTokens(),
    body: method === HttpMethod.GET || request === undefined ? undefined : JSON.stringify(request),
  });
  const bodyBytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
}

export async function handleResponse(reply: HttpReply): Promise<unknown> {
  const json = reply.body ? (JSON.parse(reply.body) as unknown) : undefined;
  if (reply.status >= 200 && reply.status < 300) return json;
  const message = (json as { message?: unknown } | undefined)?.message;
  throw new Error(typeof message === 'string' ? message : 'Something Went Wrong');
}
