// Helpers shared by the double's rider-data routes: the signed-in rider, paging, request values, times.
import type { Context } from 'hono';
import { type Rider, riderOf, unauthorized } from './accounts.ts';
import { json } from './http.ts';

/** Runs `handler` for the rider of the bearer token; 401 without one. Rider data is never chosen by a request id. */
export function signedIn(c: Context, handler: (rider: Rider) => Response | Promise<Response>) {
  const rider = riderOf(c);
  return rider ? handler(rider) : unauthorized(c);
}

export function invalid(c: Context, message: string, status = 422): Response {
  return json(c, { status: false, message }, status);
}

export function notFound(c: Context, message: string): Response {
  return json(c, { status: false, message }, 404);
}

/** A page (from 1) of `items` with the paging block, keys as the server spells them. */
export function paged<T>(items: T[], pageText: unknown, perPage: number): { data: T[]; pagination: unknown } {
  const totalPages = Math.max(1, Math.ceil(items.length / perPage));
  const asked = Number(pageText);
  const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    pagination: { currentPage: page, per_page: perPage, totalPages, total_items: items.length },
  };
}

/** A number from a JSON number or a numeric text; undefined otherwise. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** An integer from a JSON number or a text of digits; undefined otherwise. */
export function toInt(value: unknown): number | undefined {
  const n = toNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Money as the server writes it: rounded to cents, halves away from zero. */
export function money(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100 + Number.EPSILON)) / 100 || 0;
}

/** The server's time text, "YYYY-MM-DD HH:MM:SS". */
export function now(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** Media paths of the fixtures ("/media/...") made absolute on the double's own origin. */
export function withOrigin<T>(c: Context, value: T): T {
  const origin = new URL(c.req.url).origin;
  return JSON.parse(JSON.stringify(value), (_k, v) =>
    typeof v === 'string' && v.startsWith('/media/') ? origin + v : v,
  );
}

/** The great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Runs `pass` every `every` ms, never two at once, its failures dropped (the demo's timers); returns the stop. */
export function repeatPass(pass: () => Promise<void>, every: number): () => void {
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    pass()
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  }, every);
  timer.unref?.();
  return () => clearInterval(timer);
}
