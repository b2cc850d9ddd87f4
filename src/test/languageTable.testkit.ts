// A small language table for the unit tests of the text catalogue.
import type { PrefEntry } from '../platform/preferences';

/**
 * Any code but 'es' gets the English details, so `entry('fr', {})` has id 2 and country 'US'
 * unless `extra`, spread last, overrides them. Integer-like keys are enumerated in ascending
 * order: texts written as 94, 425, 27 come out as 27, 94, 425.
 */
export function entry(
  code: string,
  texts: Record<number, string>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: code === 'es' ? 1 : 2,
    language_name: code === 'es' ? 'Español' : 'English',
    country_code: code === 'es' ? 'MX' : 'US',
    language_code: code,
    id_default_language: code === 'es' ? 1 : 0,
    is_rtl: 0,
    contentdata: Object.entries(texts).map(([id, value]) => ({
      keyword_id: Number(id),
      keyword_name: `k${id}`,
      keyword_value: value,
    })),
    ...extra,
  };
}

/**
 * Functions rather than constants, so each test gets its own object to change.
 */
export const esEntry = () => entry('es', { 94: 'Bienvenido', 425: 'Agregar tarjeta (servidor)', 27: '  Idioma  ' });
export const enEntry = () => entry('en', { 94: 'Welcome', 27: 'Language' });

export function table(data: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: true, rider_version: '2.0.10', version_code: 3, data, ...extra };
}

export const text = (value: string): PrefEntry => ({ kind: 'string', value });
export const flag = (value: boolean): PrefEntry => ({ kind: 'bool', value });

/** A default-text asset: one screen entry per list of [id, text] pairs. */
export function asset(...screens: [number, string][][]): string {
  // Unlike `entry`, the pairs keep their given order and may repeat an id. Screen ids are strings
  // counted from "1".
  return JSON.stringify(
    screens.map((items, i) => ({
      screenID: String(i + 1),
      ScreenName: `Screen${i + 1}`,
      keyword_data: items.map(([id, value]) => ({ keyword_id: id, keyword_name: `k${id}`, keyword_value: value })),
    })),
  );
}
