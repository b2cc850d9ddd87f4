// Text lookup by keyword id.

import { selectedServerLanguageData } from './LanguageDataConstant';
import { defaultLanguageDataKeys } from './LanguageDefaultJson';

/**
 * The text of a keyword id, trimmed: from the selected language entry while one is selected (no fall-back to
 * the default list), else from the default list; "KEY_NOT_FOUND(<id>)" when the source lacks it.
 */
export function getContentValueFromKey(id: number): string {
  const list = selectedServerLanguageData ? (selectedServerLanguageData.contentdata ?? []) : defaultLanguageDataKeys;
  const item = list.find((c) => c.keyword_id === id);
  // An item without a text counts as missing.
  if (item?.keyword_value === undefined) return `KEY_NOT_FOUND(${id})`;
  return item.keyword_value.trim();
}
