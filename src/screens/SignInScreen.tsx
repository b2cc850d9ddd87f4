// Sign-in of a signed-out rider: the platform's REST sign-in, then the authentication-service sign-in with the
// same pair, falling back to the uid the platform knows, to creating the account, or to the service's current
// user (only when that user is the same rider).

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { retryPendingLogouts } from '../network/RestApis/serverLogout';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { forgetRememberedPassword, forgetRememberedSignIn, rememberSignIn } from '../service/rememberedSignIn';
import { sendProfileUid, signIn } from '../service/session';
import { appStore } from '../store/AppStore';
import { appSettingsLoaded, ensureAppSettings } from '../utils/appSettings';
import { CHANGE_LANGUAGE } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { Form } from '../utils/Extensions/app_textfield';
import { LiveStream } from '../utils/LiveStream';
import { checkPermission, fetchAndStorePosition } from '../utils/locationCheck';
import { splitBefore } from '../utils/textChecks';
import { AccountCheckBox, AccountEntryPage, AccountLogo, accountEntryDeps, TermsRow } from './accountKit';
import { EmailField, PasswordField } from './accountLimits';
import { SIGN_IN_LANGUAGES, type SignInScreenDeps, SignInScreenState } from './SignInScreenState';
import './account.css';

/**
 * Builds everything SignInScreenState reaches outside itself, so the state can run on substitutes.
 * Module functions go in as they are; the arrows bind what needs `app` or this screen's `route`.
 * The spread comes first, so an entry below wins over one of the same name from accountEntryDeps.
 */
export function signInScreenDeps(app: AppServices, route: ScreenContext): SignInScreenDeps {
  // Looked up at each call, so building the deps does not touch the platform's auth yet.
  const auth = () => app.platform.auth;
  return {
    ...accountEntryDeps(app, route),
    retryPendingLogouts,
    // A rejection ends as '' in getAppVersion, and the footer then leaves the version line out.
    appVersion: () => app.platform.appInfo.version(),
    signIn: (request) => signIn(request),
    sendProfileUid,
    // A rejection here does not end the sign-in: the REST sign-in has already succeeded, and logIn
    // hands the error to authServiceSignInFailed to pick a fallback.
    authSignIn: (email, password) => auth().signInWithEmailAndPassword(email, password),
    currentAuthUser: () => auth().getCurrentUser(),
    // Called when the service's current user has another e-mail than the REST account. It must
    // come before the last fallback, which would otherwise store that user's uid as this rider's.
    authSignOut: () => auth().signOut(),
    rememberSignIn,
    forgetRememberedPassword,
    forgetRememberedSignIn,
    settingsLoaded: appSettingsLoaded,
    loadSettings: ensureAppSettings,
    // The event carries `true`, not the language code. changeLanguage emits it without waiting for
    // setLanguage, so it does not tell that the catalogue is loaded.
    announceLanguage: () => new LiveStream().emit(CHANGE_LANGUAGE, true),
    checkPermission,
    fetchAndStorePosition,
    // The state has already turned the loader off when it calls this, and the opening is not
    // awaited. Of the three openers here, only this one sets isNewTask.
    openHome: () =>
      void app.screens.open(
        'HomeScreen',
        {},
        { context: route, isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide },
      ),
    openForgotPassword: () =>
      void app.screens.open(
        'ForgotPasswordScreen',
        {},
        { context: route, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
      ),
    openSignUp: (policies) => void app.screens.open('SignUpScreen', policies, { context: route }),
    // Returns its promise, unlike the openers above: changeLanguage chains the selector's redraw
    // on it.
    setLanguage: (code) => app.store.setLanguage(code, { context: route }),
    store: app.store,
    prefs: app.prefs,
  };
}

const BuildLanguageSelector = observer(function BuildLanguageSelector({ state }: { state: SignInScreenState }) {
  // The count itself is never read; raising it forces a render once setLanguage has settled. That
  // happens after a failure too, since changeLanguage swallows the rejection before calling back.
  const [, redraw] = useState(0);
  const current = appStore.selectedLanguage;
  // With 'es' stored this is true and Español shows as chosen. With 'fr' it is false, so the value
  // becomes '' and matches the hidden blank option; without that option the select would show the
  // first language as if it were chosen.
  const known = SIGN_IN_LANGUAGES.some((l) => l.code === current);
  return (
    <select
      className="account-select"
      aria-label={getContentValueFromKey(Txt.language)}
      value={known ? current : ''}
      onChange={(e) => state.changeLanguage(e.target.value, () => redraw((n) => n + 1))}
    >
      {!known && <option value="" disabled hidden />}
      {SIGN_IN_LANGUAGES.map((l) => (
        <option key={l.code} value={l.code}>{`${l.flag} ${l.name}`}</option>
      ))}
    </select>
  );
});

/**
 * The observer wrapper is what redraws the form when isRememberMe or appVersion changes in the
 * state.
 */
export const SignInScreen = defineScreen(
  'SignInScreen',
  observer(function SignInScreen(_props: Record<string, unknown>) {
    const state = useScreenState((app, route) => new SignInScreenState(signInScreenDeps(app, route)));
    // Tied to `state`: if another instance took its place, the old one would be disposed before
    // the new one starts.
    useEffect(() => {
      void state.init();
      // Cancels nothing under way; it sets a flag that getAppVersion and openPolicy check after
      // their waits.
      return () => state.dispose();
    }, [state]);
    // Texts follow the selected language.
    void appStore.selectedLanguage;

    // Only the visible label is cut. The link below still passes the whole Txt.termsConditions
    // keyword, which openPolicy compares to choose between the two texts.
    const termsText = splitBefore(getContentValueFromKey(Txt.termsConditions), ' &');
    return (
      <AccountEntryPage>
        <AccountLogo />
        <h1 className="account-title">{getContentValueFromKey(Txt.welcomeBack)}</h1>
        <p className="account-subtitle">{`${getContentValueFromKey(Txt.signInToContinue)} `}</p>
        <Form formKey={state.formKey}>
          <div className="account-body account-form">
            <EmailField controller={state.emailController} />
            <PasswordField
              controller={state.passController}
              label={Txt.password}
              requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
            />
          </div>
        </Form>
        <div className="account-row">
          <div className="account-remember">
            <AccountCheckBox
              id="sign-in-remember"
              checked={state.isRememberMe}
              onChange={() => void state.toggleRememberMe()}
            />
            <label htmlFor="sign-in-remember">{getContentValueFromKey(Txt.rememberMe)}</label>
          </div>
          <button type="button" className="account-link" onClick={() => state.openForgotPassword()}>
            {getContentValueFromKey(Txt.forgotPassword)}
          </button>
        </div>
        <TermsRow
          id="sign-in-terms"
          consent={state.terms}
          termsText={termsText}
          onTerms={() => void state.openPolicy(Txt.termsConditions)}
          onPrivacy={() => void state.openPolicy(Txt.privacyPolicy)}
        />
        <AppButtonWidget text={getContentValueFromKey(Txt.signIn)} width="100%" onTap={() => state.logIn()} />
        <div className="account-footer">
          <div className="account-footer-line">
            <span>{getContentValueFromKey(Txt.noAccount)}</span>
            <button type="button" className="account-link account-link-strong" onClick={() => state.openSignUp()}>
              {getContentValueFromKey(Txt.signUp)}
            </button>
          </div>
          <BuildLanguageSelector state={state} />
          {state.appVersion !== '' && <p className="account-version">{`v. ${state.appVersion}`}</p>}
        </div>
      </AccountEntryPage>
    );
  }),
);
