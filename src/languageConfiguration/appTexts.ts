// The app's own texts (those not in the server's catalogue) in the chosen language: Spanish for "es", English for
// any other language, since those are the two the app carries.
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { en } from './texts/en';
import { type AppTextKey, es } from './texts/es';

export type { AppTextKey };
export type AppTextLanguage = 'es' | 'en';

export const appTextTables: Readonly<Record<AppTextLanguage, Readonly<Record<AppTextKey, string>>>> = { es, en };

/** The table the stored language code picks (no code stored yet: Spanish, the app's first language). */
export function appTextLanguage(): AppTextLanguage {
  const code = (sharedPref.getString(SELECTED_LANGUAGE_CODE) ?? '').trim().toLowerCase();
  return code === '' || code === 'es' || code.startsWith('es-') ? 'es' : 'en';
}

/**
 * The text of `key` in the chosen language; `{name}` marks in it are replaced by `params.name`. Read at the
 * moment of the call, so a screen that redraws on a language change shows the new language.
 */
export function appText(key: AppTextKey, params?: Readonly<Record<string, string | number>>): string {
  const text = appTextTables[appTextLanguage()][key];
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (mark, name: string) => (name in params ? String(params[name]) : mark));
}
