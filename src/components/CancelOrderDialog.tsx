// Why the rider cancels: nine fixed reasons, the last of which asks for the rider's own words. The chosen text
// goes to the opener, which sends the cancel and closes the sheet.
import { useEffect, useId, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, Form, inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { MaterialIcon } from '../utils/Extensions/icons';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { BottomSheet } from './BottomSheet';
import { CancelOrderDialogState } from './CancelOrderDialogState';
import '../utils/Extensions/layout.css';
import './liveRide/liveRide.css';

export const FREE_TEXT_MAX_LENGTH = 1000;

export function CancelOrderDialog({
  onCancel,
  onClose,
}: {
  /** Called with the reason on submit; the opener closes the sheet. */
  onCancel: (reason: string) => void;
  /** The close icon: the sheet goes without a cancel. */
  onClose: () => void;
}) {
  const [state] = useState(() => new CancelOrderDialogState());
  const [selectedIndex, setSelectedIndex] = useState(state.selectedIndex);
  const titleId = useId();
  const freeText = state.isFreeText(selectedIndex);

  // The field takes the focus once it is on the screen.
  useEffect(() => {
    if (freeText) state.myFocusNode.requestFocus();
  }, [freeText, state]);

  const choose = (index: number) => {
    state.selectedIndex = index;
    setSelectedIndex(index);
  };

  const submit = () => {
    if (!state.formKey.validate()) return;
    onCancel(state.reason());
  };

  return (
    <div className="cancel-dialog">
      <div className="cancel-dialog-header">
        <h2 id={titleId} className="text-bold-18 cancel-dialog-title">
          {getContentValueFromKey(Txt.cancelRide)}
        </h2>
        <button
          type="button"
          className="live-icon-button"
          aria-label={getContentValueFromKey(Txt.close)}
          onClick={onClose}
        >
          <MaterialIcon name="close" size={24} />
        </button>
      </div>
      <Form formKey={state.formKey} className="cancel-dialog-form">
        <div role="radiogroup" aria-labelledby={titleId} className="cancel-dialog-reasons">
          {state.reasonList.map((reason, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reasons are a fixed list; two may read alike
            <label key={index} className="cancel-dialog-reason">
              <input
                type="radio"
                name={`${titleId}-reason`}
                checked={index === selectedIndex}
                onChange={() => choose(index)}
                className="cancel-dialog-radio"
              />
              <span>{reason}</span>
            </label>
          ))}
        </div>
        {freeText && (
          <div className="cancel-dialog-free-text">
            <AppTextField
              textFieldType={TextFieldType.OTHER}
              controller={state.reasonController}
              focusNode={state.myFocusNode}
              decoration={inputDecoration(getContentValueFromKey(Txt.writeReason))}
              minLines={3}
              maxLines={3}
              maxLength={FREE_TEXT_MAX_LENGTH}
              validator={(text) => (text === '' ? getContentValueFromKey(Txt.thisFieldIsRequired) : undefined)}
            />
          </div>
        )}
      </Form>
      <AppButtonWidget
        text={getContentValueFromKey(Txt.submit)}
        color={primaryColor}
        onTap={submit}
        className="live-wide-button"
      />
      <div className="cancel-dialog-bottom" />
    </div>
  );
}

/** The dialog in its sheet, as the live ride's panels open it: a submit closes the sheet, then cancels. */
export function CancelOrderSheet({ onClose, onCancel }: { onClose: () => void; onCancel: (reason: string) => void }) {
  return (
    <BottomSheet
      label={getContentValueFromKey(Txt.cancelRide)}
      onClose={onClose}
      barrierDismissible={false}
      overWindow
      variant="live"
    >
      <CancelOrderDialog
        onClose={onClose}
        onCancel={(reason) => {
          onClose();
          onCancel(reason);
        }}
      />
    </BottomSheet>
  );
}
