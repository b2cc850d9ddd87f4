// The signed-in rider's password change. With remember-me on, the new password replaces the remembered one, so
// the HTTP layer's automatic re-login keeps working.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { keepChangedPassword } from '../service/rememberedSignIn';
import { appStore } from '../store/AppStore';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { AccountFormPage, accountFormDeps } from './accountKit';
import { PasswordField } from './accountLimits';
import { type ChangePasswordScreenDeps, ChangePasswordScreenState } from './ChangePasswordScreenState';
import './account.css';

/**
 * Joins the shared form services with this screen's own. changePassword is handed over detached
 * from app.api, so it must not rely on being called as its method. keepChangedPassword comes from
 * its module, not from the app services.
 */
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
    const state = useScreenState((app, route) => new ChangePasswordScreenState(changePasswordScreenDeps(app, route)));
    // The value itself is not needed. Reading it during an observer's render ties the render to
    // the chosen language, so that the title, the button and the labels are looked up again after
    // a change.
    void appStore.selectedLanguage;
    return (
      <AccountFormPage
        title={getContentValueFromKey(Txt.changePassword)}
        formKey={state.formKey}
        buttonText={getContentValueFromKey(Txt.save)}
        onSubmit={() => state.submit()}
      >
        {state.fields.map((field, i) => {
          // Undefined for the last field. The old password leads to the new one and that one to
          // the confirmation, whose key reads 'done' and moves nowhere. Nothing leads to the first
          // field, so it needs no focus node.
          const next = state.fields[i + 1];
          return (
            <PasswordField
              key={field.labelKey}
              controller={field.controller}
              label={field.labelKey}
              focusNode={field.focusNode}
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
