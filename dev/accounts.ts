// Riders of the double and the bearer tokens that identify them.
import type { Context } from 'hono';
import { json } from './http.ts';
import { fixture, registerArea } from './state.ts';

export interface Rider {
  id: number;
  username: string;
  password: string;
  email: string;
  first_name: string;
  last_name: string;
  contact_number: string;
  user_type: string;
  login_type: string;
  uid: string;
  player_id: string;
  profile_image: string;
  gender: string;
  address: string;
  api_token: string;
  [key: string]: unknown;
}

export const riders: Rider[] = [];

registerArea('accounts', () => {
  riders.splice(0, riders.length, ...fixture<Rider[]>('riders.json'));
});

/** The rider of the request's bearer token, if any. */
export function riderOf(c: Context): Rider | undefined {
  const auth = c.req.header('authorization') ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return token ? riders.find((r) => r.api_token === token) : undefined;
}

/** The 401 reply of a missing or stale token. */
export function unauthorized(c: Context): Response {
  return json(c, { message: 'Unauthenticated.' }, 401);
}
