// The signed-in rider's password change. With remember-me on, the new password replaces the remembered one, so
// the HTTP layer's automatic re-login keeps working.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { changePassword } from '../network/RestApis/account';
import { keepChangedPassword } from '../service/rememberedSignIn';
import { appStore } from '../store/AppStore';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import {
  FocusNode,
  FormKey,
  inputDecoration,
  TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { AccountFormPage, readyToSend, sendAndClose } from './accountKit';
import { LimitedTextField, PASSWORD_MAX_LENGTH } from './accountLimits';
import './account.css';

export const MIN_PASSWORD_LENGTH = 8;

/** The rule of the old and the new password: required and at least 8 characters, both after trimming. */
function passwordRule(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return getContentValueFromKey(Txt.thisFieldIsRequired);
  if (t.length < MIN_PASSWORD_LENGTH) return getContentValueFromKey(Txt.passwordTooShort);
  return undefined;
}

export class ChangePasswordScreenState {
  readonly formKey = new FormKey();
  readonly oldPassController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPassController = new TextEditingController();
  readonly newPassFocus = new FocusNode();
  readonly confirmPassFocus = new FocusNode();

  constructor(readonly context?: ScreenContext) {}

  readonly validators = {
    oldPassword: passwordRule,
    newPassword: passwordRule,
    // Compared as typed: blanks count here, though both passwords are sent trimmed.
    confirmPassword: (text: string) => {
      if (text.length === 0) return getContentValueFromKey(Txt.thisFieldIsRequired);
      if (text !== this.newPasswordController.text) return getContentValueFromKey(Txt.passwordMismatch);
      return undefined;
    },
  };

  /** The fields from top to bottom; each one's next key moves to the one below. */
  readonly fields = [
    {
      labelKey: Txt.oldPassword,
      controller: this.oldPassController,
      focusNode: undefined,
      validator: this.validators.oldPassword,
      autoComplete: 'current-password',
    },
    {
      labelKey: Txt.newPassword,
      controller: this.newPasswordController,
      focusNode: this.newPassFocus,
      validator: this.validators.newPassword,
      autoComplete: 'new-password',
    },
    {
      labelKey: Txt.confirmPassword,
      controller: this.confirmPassController,
      focusNode: this.confirmPassFocus,
      validator: this.validators.confirmPassword,
      autoComplete: 'new-password',
    },
  ];

  async submit(): Promise<void> {
    if (!readyToSend(this.context, this.formKey)) return;
    const newPassword = this.newPasswordController.text.trim();
    await sendAndClose(
      this.context,
      () => changePassword({ old_password: this.oldPassController.text.trim(), new_password: newPassword }),
      () => keepChangedPassword(newPassword),
    );
  }
}

export const ChangePasswordScreen = defineScreen(
  'ChangePasswordScreen',
  observer(function ChangePasswordScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const [state] = useState(() => new ChangePasswordScreenState(context));
    void appStore.selectedLanguage;
    return (
      <AccountFormPage
        title={getContentValueFromKey(Txt.changePassword)}
        onBack={() => pop(context)}
        formKey={state.formKey}
        buttonText={getContentValueFromKey(Txt.save)}
        onSubmit={() => state.submit()}
      >
        {state.fields.map((field, i) => {
          const next = state.fields[i + 1];
          return (
            <LimitedTextField
              key={field.labelKey}
              controller={field.controller}
              maxLength={PASSWORD_MAX_LENGTH}
              focusNode={field.focusNode}
              textFieldType={TextFieldType.PASSWORD}
              decoration={inputDecoration(getContentValueFromKey(field.labelKey))}
              validator={field.validator}
              textInputAction={next ? 'next' : 'done'}
              nextFocusNode={next?.focusNode}
              autoComplete={field.autoComplete}
            />
          );
        })}
      </AccountFormPage>
    );
  }),
);
