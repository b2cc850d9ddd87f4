// Accounts of the double: riders (who sign in) and drivers (whose detail riders read), and the bearer tokens
// that identify a rider.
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

/** A driver account as the user detail returns it (with `user_detail` and `driver_service`). */
export interface DriverAccount {
  id: number;
  first_name: string;
  last_name: string;
  player_id: string;
  uid: string;
  [key: string]: unknown;
}

export const riders: Rider[] = [];
export const drivers: DriverAccount[] = [];

registerArea('accounts', () => {
  riders.splice(0, riders.length, ...fixture<Rider[]>('riders.json'));
  drivers.splice(0, drivers.length, ...fixture<DriverAccount[]>('accounts-drivers.json'));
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

// The account keys of a reply, in the order the app writes them back.
const USER_KEYS = [
  'id',
  'country_code',
  'first_name',
  'last_name',
  'email',
  'username',
  'contact_number',
  'gender',
  'email_verified_at',
  'address',
  'user_type',
  'player_id',
  'fleet_id',
  'latitude',
  'longitude',
  'last_notification_seen',
  'status',
  'is_online',
  'uid',
  'display_name',
  'login_type',
  'timezone',
  'created_at',
  'updated_at',
  'api_token',
  'profile_image',
  'is_verified_driver',
] as const;

/**
 * An account as replies carry it: never the password, and the bearer token only in the account's own sign-in
 * and registration replies.
 */
export function accountJson(user: Record<string, unknown>, { withToken = false } = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of USER_KEYS) out[key] = user[key] ?? null;
  out.display_name ??= [user.first_name, user.last_name].filter(Boolean).join(' ') || null;
  if (!withToken) out.api_token = null;
  for (const key of ['rating', 'service_id', 'is_document_required', 'user_detail', 'driver_service']) {
    if (user[key] !== undefined) out[key] = user[key];
  }
  if (user.user_bank_account) out.user_bank_account = user.user_bank_account;
  return out;
}

/** The next free account id. */
export function nextUserId(): number {
  return Math.max(0, ...riders.map((r) => r.id), ...drivers.map((d) => d.id)) + 1;
}
