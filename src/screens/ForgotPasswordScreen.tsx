// The password reset: the platform mails the rider a reset link for the typed address.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { Form } from '../utils/Extensions/app_textfield';
import { AccountEntryPage, accountFormDeps } from './accountKit';
import { EmailField } from './accountLimits';
import { type ForgotPasswordScreenDeps, ForgotPasswordScreenState } from './ForgotPasswordScreenState';
import './account.css';

/**
 * Adds the reset request to the deps that accountFormDeps builds for this route. forgotPassword is
 * handed over as a bare function reference, so submit() calls it with the deps object as its
 * `this`, not app.api; it has to work detached like that.
 */
export function forgotPasswordScreenDeps(app: AppServices, route: ScreenContext): ForgotPasswordScreenDeps {
  return { ...accountFormDeps(app, route), forgotPassword: app.api.forgotPassword };
}

export const ForgotPasswordScreen = defineScreen(
  'ForgotPasswordScreen',
  observer(function ForgotPasswordScreen(_props: Record<string, unknown>) {
    // The route goes into the deps here, so submit() needs nothing from the component.
    const state = useScreenState((app, route) => new ForgotPasswordScreenState(forgotPasswordScreenDeps(app, route)));
    // Read during render only so that MobX ties this observer to the language: a change renders
    // the screen again and the getContentValueFromKey texts are looked up anew.
    void appStore.selectedLanguage;
    return (
      <AccountEntryPage back>
        <h1 className="account-title account-title-small">{getContentValueFromKey(Txt.forgotPassword)}</h1>
        <p className="account-subtitle">{getContentValueFromKey(Txt.forgotPasswordHint)}</p>
        <Form formKey={state.formKey}>
          <EmailField controller={state.forgotEmailController} textInputAction="done" />
        </Form>
        <AppButtonWidget text={getContentValueFromKey(Txt.submit)} width="100%" onTap={() => state.submit()} />
      </AccountEntryPage>
    );
  }),
);
