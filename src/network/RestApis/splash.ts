// The splash image's call, apart from the other content calls: the first screen needs only this one.
import { ModelError } from '../../model/modelCore';
import { buildHttpResponse } from '../NetworkUtils';

/** The failure of the splash and banner calls for any status but 200 (they do no re-login). */
export const SERVER_ERROR = 'server_error';

/** A 200 reply's JSON, checked here instead of by the common status handling. */
export async function ownStatusCheck(endPoint: string): Promise<unknown> {
  const reply = await buildHttpResponse(endPoint);
  if (reply.status !== 200) throw new Error(SERVER_ERROR);
  return JSON.parse(reply.body) as unknown;
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The URL of the server's splash image. */
export async function getSplashScreen(): Promise<string> {
  const json = await ownStatusCheck('splash');
  const splash = isObject(json) ? json.splash : undefined;
  if (typeof splash !== 'string') throw new ModelError('splash: expected a text');
  return splash;
}
