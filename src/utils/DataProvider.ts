// Fixed lists the screens offer.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';

// The ride cancel reasons; the last (198) is the free-text one.
const CANCEL_REASON_KEYWORDS = [195, 196, 197, 249, 250, 251, 252, 269, 198] as const;

export const DataProvider = {
  /** A new list of the cancel reasons in the selected language. */
  getCancelReasonList(): string[] {
    return CANCEL_REASON_KEYWORDS.map((id) => getContentValueFromKey(id));
  },
};

export function getCancelReasonList(): string[] {
  return DataProvider.getCancelReasonList();
}
