// The catalogue's process-wide state: the server's language table in use, the selected language entry and its
// locale. While an entry is selected, every text comes from it alone.
import { LANGUAGE_JSON_DATA_RES, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { type LanguageJsonData, ServerLanguageResponse } from './ServerLanguageResponse';

/** A language code with the country code of its table entry. The country code may be a dial code ("+52"). */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The server's language table in use. */
export let defaultServerLanguageData: LanguageJsonData[] = [];
/** The selected language entry; absent while texts come from the default list. */
export let selectedServerLanguageData: LanguageJsonData | undefined;
/** The locale of the selected entry; also the only supported locale while the table is empty. */
export let defaultLanguageLocale: Locale = { languageCode: 'es', countryCode: '+52' };

export function setDefaultServerLanguageData(list: LanguageJsonData[]): void {
  defaultServerLanguageData = list;
}

/** Makes `entry` the catalogue's current language (absent: texts come from the default list again). */
export function selectLanguageEntry(entry: LanguageJsonData | undefined): void {
  selectedServerLanguageData = entry;
  if (entry) defaultLanguageLocale = { languageCode: entry.language_code, countryCode: entry.country_code };
}

/** Selects the entry of the stored language code; without a match the last default entry; else none. */
export function performLanguageOperation(list: readonly LanguageJsonData[]): void {
  const code = sharedPref.getString(SELECTED_LANGUAGE_CODE) ?? '';
  let chosen: LanguageJsonData | undefined;
  for (const entry of list) {
    if (code !== '' && entry.language_code === code) {
      chosen = entry;
      break;
    }
    if (entry.id_default_language === 1) chosen = entry;
  }
  if (chosen) selectLanguageEntry(chosen);
  else selectedServerLanguageData = undefined;
}

/** Decodes the cached table text; fails when it is not valid JSON of the table's shape. */
export function decodeLanguageTable(text: string): ServerLanguageResponse {
  return ServerLanguageResponse.fromJson(JSON.parse(text.trim()));
}

/** Re-reads the cached table and re-selects the entry; returns the selected locale. */
export function setDefaultLocate(): Locale {
  const cached = sharedPref.getString(LANGUAGE_JSON_DATA_RES) ?? '';
  if (cached !== '') {
    const data = decodeLanguageTable(cached).data;
    if (data && data.length > 0) defaultServerLanguageData = data;
  }
  if (defaultServerLanguageData.length > 0) performLanguageOperation(defaultServerLanguageData);
  return defaultLanguageLocale;
}

/** The locales the app offers: one per table entry, or the default locale alone while the table is empty. */
export function getSupportedLocales(): Locale[] {
  if (defaultServerLanguageData.length === 0) return [{ ...defaultLanguageLocale }];
  return defaultServerLanguageData.map((e) => ({ languageCode: e.language_code, countryCode: e.country_code }));
}

/**
 * A BCP 47 tag for platform locale APIs. The country part is used only when it is a region code: the default
 * locale's "+52" is a dial code and never reaches a locale API.
 */
export function localeTag(locale: Locale): string {
  const language = locale.languageCode.trim();
  const country = locale.countryCode?.trim() ?? '';
  return /^[A-Za-z]{2}$/.test(country) ? `${language}-${country.toUpperCase()}` : language;
}
