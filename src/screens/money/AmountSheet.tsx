// The sheet of the wallet's money requests, shown while its entry has it open: a title with a close button, the
// amount field, the preset chips and the sending button.
import { observer } from 'mobx-react-lite';
import { BottomSheet } from '../../components/BottomSheet';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { Txt } from '../../languageConfiguration/keywords';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import {
  AppTextField,
  Form,
  type FormKey,
  inputDecoration,
  type TextFieldType,
} from '../../utils/Extensions/app_textfield';
import { printAmountWidget } from '../../utils/Extensions/common_widgets';
import { primaryColor } from '../../utils/Extensions/kit_colors';
import { amountFormatter, isChosenChip } from './amounts';
import type { MoneyListState } from './MoneyListState';
import { MoneyIcon } from './moneyIcons';
import './money.css';
import { palette } from '../../AppTheme';

export interface AmountSheetProps {
  /** The sheet's title and its button's label. */
  title: string;
  /**
   * Owner of all that changes in the sheet: whether it is open, the typed text, the chips and the
   * chosen one. The row type is unknown because the sheet reads no rows.
   */
  entry: MoneyListState<unknown>;
  formKey?: FormKey;
  fieldType: TextFieldType;
  /**
   * Without one, the field accepts whatever text it holds.
   */
  validator?: (text: string) => string | undefined;
  onChanged?: (text: string) => void;
  /** A request of the sheet is on its way: the button waits. */
  sending?: boolean;
}

/**
 * Draws the entry and hands each action back to it, keeping no state of its own. Being an
 * observer, it draws again when the entry opens, closes or changes its chosen preset. Both ways of
 * closing go through closeSheet, which also clears the amount and the chosen chip. While sending
 * is set, the button gets no tap handler, so a second tap cannot submit the request again.
 */
export const AmountSheet = observer(function AmountSheet(props: AmountSheetProps) {
  const { entry } = props;
  // A closed sheet renders nothing, so the field is mounted afresh and takes the focus on each
  // opening. The text survives that because it lives in the entry's controller, not in the field.
  if (!entry.isSheetOpen) return null;
  // Made apart from the layout because it is placed inside a Form only when a form key is given.
  // The formatter refuses an edit that stops being an amount: typing a third decimal after 12.55
  // leaves 12.55.
  const field = (
    <AppTextField
      textFieldType={props.fieldType}
      controller={entry.amount}
      decoration={inputDecoration(getContentValueFromKey(Txt.amount))}
      keyboardType="numberDecimal"
      inputFormatters={[amountFormatter]}
      validator={props.validator ?? (() => undefined)}
      onChanged={props.onChanged}
      autofocus
    />
  );
  return (
    <BottomSheet label={props.title} onClose={() => entry.closeSheet()}>
      <div className="money-sheet">
        <div className="money-sheet-header">
          <h2 className="text-bold-18 money-sheet-title">{props.title}</h2>
          <button
            type="button"
            className="money-icon-button"
            aria-label={getContentValueFromKey(Txt.close)}
            onClick={() => entry.closeSheet()}
          >
            <MoneyIcon name="close" />
          </button>
        </div>
        {props.formKey ? <Form formKey={props.formKey}>{field}</Form> : field}
        <div className="money-chips">
          {entry.chips.map((chip, i, chips) => {
            // The choice is kept as a position, which is also what a tap passes to chipTap. With
            // chips 100, 200 and 300 and index 1, only 200 is drawn chosen, in white; at -1 none
            // is.
            const chosen = isChosenChip(chips, chip, entry.selectedPresetIndex);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: presets may repeat an amount
                key={i}
                type="button"
                className="money-chip"
                aria-pressed={chosen}
                onClick={() => entry.chipTap(i)}
              >
                {printAmountWidget(chip, { size: 14, color: chosen ? palette.white : primaryColor })}
              </button>
            );
          })}
        </div>
        <AppButtonWidget
          text={props.title}
          className="money-wide-button"
          onTap={props.sending ? undefined : () => entry.submit()}
        />
      </div>
    </BottomSheet>
  );
});
