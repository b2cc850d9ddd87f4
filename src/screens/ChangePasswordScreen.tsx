// The signed-in rider's password change. With remember-me on, the new password replaces the remembered one, so
// the HTTP layer's automatic re-login keeps working.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { keepChangedPassword } from '../service/rememberedSignIn';
import { appStore } from '../store/AppStore';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { AccountFormPage, accountFormDeps } from './accountKit';
import { LimitedTextField, PASSWORD_MAX_LENGTH } from './accountLimits';
import { type ChangePasswordScreenDeps, ChangePasswordScreenState } from './ChangePasswordScreenState';
import './account.css';

export function changePasswordScreenDeps(app: AppServices, route: ScreenContext): ChangePasswordScreenDeps {
  return {
    ...accountFormDeps(app, route),
    changePassword: app.api.changePassword,
    keepChangedPassword,
    text: app.text,
  };
}

export const ChangePasswordScreen = defineScreen(
  'ChangePasswordScreen',
  observer(function ChangePasswordScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const state = useScreenState((app, route) => new ChangePasswordScreenState(changePasswordScreenDeps(app, route)));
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
