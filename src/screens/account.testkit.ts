// Set-up shared by the sign-in and sign-up unit tests (not used by the app).
import { readFileSync } from 'node:fs';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';

/** Installs the app's default texts (the asset the app ships), so tests find fields by their labels. */
export function useDefaultTexts(): void {
  const screens = JSON.parse(readFileSync('public/staticjson/keyword_list.json', 'utf8')) as {
    keyword_data: { keyword_id: number; keyword_value: string }[];
  }[];
  setDefaultTexts(
    screens.flatMap((s) => s.keyword_data.map((k) => [k.keyword_id, k.keyword_value] as [number, string])),
  );
}
