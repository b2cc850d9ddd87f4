// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { resetAll } from '../state.ts';
import register from './language.ts';

/**
 * Drives the language routes through an in-memory Hono app and checks when the text table is sent
 * and when the caller hears that its version is current. The table is shared module state that a
 * control request can change, so both tests reset it first.
 */
const app = new Hono();
register(app);

async function table(version: string) {
  const res = await app.request(`/api/language-table-list?version_no=${version}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as {
    status: boolean;
    version_code: number;
    data?: {
      language_code: string;
      id_default_language: number;
      contentdata: { keyword_id: number; keyword_value: string }[];
    }[];
  };
}

describe('double: language table', () => {
  it('serves "es" (the default) and "en" with their texts to an app without the current version', async () => {
    resetAll();
    const reply = await table('0');
    expect(reply.status).toBe(true);
    expect(reply.data?.map((e) => [e.language_code, e.id_default_language])).toEqual([
      ['es', 1],
      ['en', 0],
    ]);
    // A missing language or keyword gives undefined, so the expectation fails with a clear
    // difference instead of throwing.
    const text = (code: string, id: number) =>
      reply.data?.find((e) => e.language_code === code)?.contentdata.find((k) => k.keyword_id === id)?.keyword_value;
    expect(text('es', 27)).toBe('Idioma');
    expect(text('en', 27)).toBe('Language');
  });

  it('answers "nothing new" to the current version, and a changed text bumps the version', async () => {
    resetAll();
    // An empty version never equals the stored number as text, and both kinds of reply carry
    // version_code anyway.
    const current = (await table('')).version_code;
    expect((await table(String(current))).status).toBe(false);
    const res = await app.request('/__control/language/text', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ language_code: 'en', keyword_id: 27, keyword_value: 'Languages' }),
    });
    expect(res.status).toBe(200);
    const fresh = await table(String(current));
    expect(fresh.status).toBe(true);
    expect(fresh.version_code).toBe(current + 1);
    // The reset reloads the fixture, taking the version from current + 1 back to current, so the
    // same query is up to date again.
    resetAll();
    expect((await table(String(current))).status).toBe(false);
  });
});
