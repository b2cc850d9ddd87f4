// Fixed lists the screens offer.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';

// The ride cancel reasons; the last (`Txt.reasonOther`) is the free-text one.
const CANCEL_REASON_KEYWORDS = [
  Txt.reasonDriverLate,
  Txt.reasonChangedMind,
  Txt.reasonWrongAddress,
  Txt.reasonDriverAsked,
  Txt.reasonFoundOther,
  Txt.reasonPrice,
  Txt.reasonDriverNotMoving,
  Txt.reasonSafety,
  Txt.reasonOther,
] as const;

export const DataProvider = {
  /** A new list of the cancel reasons in the selected language. */
  getCancelReasonList(): string[] {
    return CANCEL_REASON_KEYWORDS.map((id) => getContentValueFromKey(id));
  },
};

export function getCancelReasonList(): string[] {
  return DataProvider.getCancelReasonList();
}
