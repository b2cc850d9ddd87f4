// The password reset: the platform mails the rider a reset link for the typed address.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { forgotPassword } from '../network/RestApis/account';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import {
  Form,
  FormKey,
  inputDecoration,
  TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { AccountBackButton, readyToSend, sendAndClose } from './accountKit';
import { EMAIL_MAX_LENGTH, LimitedTextField } from './accountLimits';
import './account.css';

export class ForgotPasswordScreenState {
  readonly formKey = new FormKey();
  readonly forgotEmailController = new TextEditingController();

  constructor(readonly context?: ScreenContext) {}

  async submit(): Promise<void> {
    // The typed address decides: a device where the demo rider once signed in still resets other accounts.
    if (!readyToSend(this.context, this.formKey, this.forgotEmailController.text)) return;
    await sendAndClose(this.context, () =>
      forgotPassword({ email: this.forgotEmailController.text.trim(), user_type: 'rider' }),
    );
  }
}

export const ForgotPasswordScreen = defineScreen(
  'ForgotPasswordScreen',
  observer(function ForgotPasswordScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const [state] = useState(() => new ForgotPasswordScreenState(context));
    void appStore.selectedLanguage;
    return (
      <div className="account-page">
        <div className="account-body">
          <div>
            <AccountBackButton onTap={() => pop(context)} />
          </div>
          <h1 className="account-title" style={{ fontSize: 20 }}>
            {getContentValueFromKey(Txt.forgotPassword)}
          </h1>
          <p className="account-subtitle">{getContentValueFromKey(Txt.forgotPasswordHint)}</p>
          <Form formKey={state.formKey}>
            <LimitedTextField
              controller={state.forgotEmailController}
              maxLength={EMAIL_MAX_LENGTH}
              textFieldType={TextFieldType.EMAIL}
              keyboardType="emailAddress"
              decoration={inputDecoration(getContentValueFromKey(Txt.email))}
              requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
              textInputAction="done"
            />
          </Form>
          <AppButtonWidget text={getContentValueFromKey(Txt.submit)} width="100%" onTap={() => state.submit()} />
        </div>
        <LoadingOverlay />
      </div>
    );
  }),
);
