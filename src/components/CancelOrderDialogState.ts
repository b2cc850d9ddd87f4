// The cancel dialog's state: the reasons in the language selected now, the chosen one and the rider's own words.
// It reads only the catalogue's texts, so it takes no deps.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { getCancelReasonList } from '../utils/DataProvider';
import { FocusNode, FormKey, TextEditingController } from '../utils/Extensions/app_textfield';

/** The state the dialog is made with: the reasons in the language selected now, the first one chosen. */
export class CancelOrderDialogState {
  readonly formKey = new FormKey();
  readonly reasonController = new TextEditingController();
  readonly reasonList: string[] = getCancelReasonList();
  readonly myFocusNode = new FocusNode();
  selectedIndex = 0;

  /** The free-text reason is the one whose text is that of `Txt.reasonOther` (the same lookup, so also a placeholder). */
  isFreeText(index = this.selectedIndex): boolean {
    return index >= 0 && this.reasonList[index] === getContentValueFromKey(Txt.reasonOther);
  }

  /** The reason to hand back: the typed text for the free-text reason (or none chosen), else the chosen text. */
  reason(): string {
    if (this.selectedIndex < 0 || this.isFreeText()) return this.reasonController.text;
    return this.reasonList[this.selectedIndex];
  }
}
