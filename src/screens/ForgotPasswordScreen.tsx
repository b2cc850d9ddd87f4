// The password reset: the platform mails the rider a reset link for the typed address.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { Form, inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { AccountBackButton, accountFormDeps } from './accountKit';
import { EMAIL_MAX_LENGTH, LimitedTextField } from './accountLimits';
import { type ForgotPasswordScreenDeps, ForgotPasswordScreenState } from './ForgotPasswordScreenState';
import './account.css';

export function forgotPasswordScreenDeps(app: AppServices, route: ScreenContext): ForgotPasswordScreenDeps {
  return { ...accountFormDeps(app, route), forgotPassword: app.api.forgotPassword };
}

export const ForgotPasswordScreen = defineScreen(
  'ForgotPasswordScreen',
  observer(function ForgotPasswordScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const state = useScreenState((app, route) => new ForgotPasswordScreenState(forgotPasswordScreenDeps(app, route)));
    void appStore.selectedLanguage;
    return (
      <div className="account-page">
        <div className="account-body">
          <div>
            <AccountBackButton onTap={() => pop(context)} />
          </div>
          <h1 className="account-title account-title-small">{getContentValueFromKey(Txt.forgotPassword)}</h1>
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
