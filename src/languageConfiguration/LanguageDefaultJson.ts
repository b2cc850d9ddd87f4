// The default text list, read from the asset "staticjson/keyword_list.json" (one entry per screen).
import { platform } from '../platform';
import { KEYWORD_LIST_ASSET } from '../utils/Constants';
import { type ContentData, LocalLanguageResponse } from './ServerLanguageResponse';

/** The default texts in file order; duplicated ids stay, lookups find the first. */
export let defaultLanguageDataKeys: ContentData[] = [];

/** Loads the default list; on any failure the list stays as it was. */
export async function initJsonFile(): Promise<void> {
  const text = await platform.assets.loadText(KEYWORD_LIST_ASSET);
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error(`${KEYWORD_LIST_ASSET}: expected a JSON array`);
  const keys: ContentData[] = [];
  for (const element of json) {
    const screen = LocalLanguageResponse.fromJson(element);
    for (const item of screen.keyword_data ?? []) {
      keys.push({ keyword_id: item.keyword_id, keyword_name: item.keyword_name, keyword_value: item.keyword_value });
    }
  }
  defaultLanguageDataKeys = keys;
}

/** Replaces the default list with these texts (tests and previews). */
export function setDefaultTexts(texts: ReadonlyMap<number, string> | Iterable<[number, string]>): void {
  defaultLanguageDataKeys = [...texts].map(([keyword_id, keyword_value]) => ({ keyword_id, keyword_value }));
}
