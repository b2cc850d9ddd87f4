// Sign-in of a signed-out rider: the platform's REST sign-in, then the authentication-service sign-in with the
// same pair, falling back to the uid the platform knows, to creating the account, or to the service's current
// user (only when that user is the same rider).

import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { UserModel } from '../model/LoginResponse';
import { errorText } from '../network/failures';
import { retryPendingLogouts } from '../network/RestApis/serverLogout';
import { type AuthUser, isAuthError } from '../platform/auth/index';
import { platform } from '../platform/index';
import { AuthServices } from '../service/AuthServices';
import { readableFailure, signInFailureText } from '../service/accountFailures';
import { forgetRememberedPassword, forgetRememberedSignIn, rememberSignIn } from '../service/rememberedSignIn';
import { sendProfileUid, signIn } from '../service/session';
import { appStore } from '../store/AppStore';
import { appSettingsLoaded, ensureAppSettings } from '../utils/appSettings';
import {
  CHANGE_LANGUAGE,
  PLAYER_ID,
  REMEMBER_ME,
  SELECTED_LANGUAGE_CODE,
  UID,
  USER_EMAIL,
  USER_PASSWORD,
} from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import {
  defineScreen,
  hideKeyboard,
  PageRouteAnimation,
  type ScreenContext,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import {
  Form,
  FormKey,
  inputDecoration,
  TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LiveStream } from '../utils/LiveStream';
import { checkPermission, fetchAndStorePosition } from '../utils/locationCheck';
import { saveOneSignalPlayerId } from '../utils/pushSettings';
import { sharedPref } from '../utils/sharedPref';
import { splitBefore, validate } from '../utils/textChecks';
import { AccountCheckBox, AccountLogo, openTermsPage, TermsRow } from './accountKit';
import { EMAIL_MAX_LENGTH, LimitedTextField, PASSWORD_MAX_LENGTH } from './accountLimits';
import { openScreen } from './registry';
import './account.css';

/** The two languages of the selector, in this order. */
export const SIGN_IN_LANGUAGES = [
  { code: 'es', flag: '🇪🇸', name: 'Español' },
  { code: 'en', flag: '🇺🇸', name: 'English' },
] as const;

/** The most the position step may take before sign-in goes on without a new fix. */
export const POSITION_STEP_LIMIT_MS = 30_000;

const sameEmail = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/** Resolves with `work`'s result, or with `fallback` once `ms` have passed. */
function withinLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export class SignInScreenState {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passController = new TextEditingController();
  isRememberMe = false;
  isTermsAccepted = false;
  appVersion = '';
  /** The account of the REST sign-in, kept for the fallbacks. */
  userModel: UserModel = {};
  readonly authService = new AuthServices();
  private closed = false;

  constructor(readonly context: ScreenContext) {
    makeObservable<SignInScreenState, 'setVersion' | 'setRemember'>(this, {
      isRememberMe: observable,
      isTermsAccepted: observable,
      appVersion: observable,
      toggleTerms: action,
      setVersion: action,
      setRemember: action,
    });
  }

  /** The screen closed: late results change nothing on it. */
  dispose(): void {
    this.closed = true;
  }

  async init(): Promise<void> {
    // A sign-out that could not reach the server is finished from here too.
    retryPendingLogouts();
    await saveOneSignalPlayerId().catch(() => {});
    void this.getAppVersion();
    const remembered = sharedPref.getBool(REMEMBER_ME) ?? false;
    this.setRemember(remembered);
    if (remembered) {
      this.emailController.text = validate(sharedPref.getString(USER_EMAIL));
      this.passController.text = validate(sharedPref.getString(USER_PASSWORD));
    }
  }

  async getAppVersion(): Promise<void> {
    const version = await platform.appInfo.version().catch(() => '');
    if (!this.closed) this.setVersion(version);
  }

  private setVersion(version: string): void {
    this.appVersion = version;
  }

  private setRemember(value: boolean): void {
    this.isRememberMe = value;
  }

  toggleTerms(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  /**
   * The box only records the rider's wish: nothing is stored until a sign-in with it ticked succeeds. Unticking
   * forgets the remembered pair, so no password stays behind for the silent re-login.
   */
  async toggleRememberMe(): Promise<void> {
    const next = !this.isRememberMe;
    this.setRemember(next);
    if (!next) await forgetRememberedSignIn();
  }

  /**
   * Opens the terms or the privacy policy. On a device that has not opened the
   * dashboard yet the texts are not loaded: they are fetched first, under the loader.
   */
  async openPolicy(titleKeyword: typeof Txt.privacyPolicy | typeof Txt.termsConditions): Promise<void> {
    const html = () => (titleKeyword === Txt.termsConditions ? appStore.termsCondition : appStore.privacyPolicy);
    if (!html() && !appSettingsLoaded()) {
      void appStore.setLoading(true);
      try {
        await ensureAppSettings();
      } catch (e) {
        if (!this.closed) toast(readableFailure(e) || appText('somethingWentWrong'));
        return;
      } finally {
        void appStore.setLoading(false);
      }
      if (this.closed) return;
    }
    await openTermsPage(this.context, titleKeyword, html());
  }

  /** Switches the language; choosing the current one does nothing. */
  changeLanguage(code: string, onLoaded: () => void): void {
    if (code === appStore.selectedLanguage) return;
    void sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    void appStore
      .setLanguage(code, { context: this.context })
      .catch(() => {})
      .then(onLoaded);
    new LiveStream().emit(CHANGE_LANGUAGE, true);
  }

  /** Permission check, then one fix; neither may hold the sign-in for long, and neither can fail it. */
  private async positionStep(): Promise<void> {
    await withinLimit(checkPermission(), POSITION_STEP_LIMIT_MS, false);
    await fetchAndStorePosition().catch(() => false);
  }

  private async openHome(): Promise<void> {
    void appStore.setLoading(false);
    void openScreen(
      'HomeScreen',
      {},
      { context: this.context, isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide },
    );
  }

  async logIn(): Promise<void> {
    hideKeyboard(this.context);
    if (!this.formKey.validate()) return;
    if (!this.isTermsAccepted) {
      toast(getContentValueFromKey(Txt.acceptTerms));
      return;
    }
    void appStore.setLoading(true);
    const email = this.emailController.text;
    const password = this.passController.text;
    try {
      const reply = await signIn({
        email: email.trim(),
        password: password.trim(),
        player_id: sharedPref.getString(PLAYER_ID) ?? '',
        user_type: 'rider',
      });
      if (!reply.data) throw new Error(appText('somethingWentWrong'));
      this.userModel = reply.data;
      // Only the pair that signed in is remembered, and only with the rider's consent: the automatic re-login
      // sends it.
      if (this.isRememberMe) await rememberSignIn(email.trim(), password.trim());
      else await forgetRememberedPassword();
    } catch (e) {
      void appStore.setLoading(false);
      toast(signInFailureText(e));
      return;
    }

    let user: AuthUser;
    try {
      user = await platform.auth.signInWithEmailAndPassword(email, password);
    } catch (e) {
      await this.authServiceSignInFailed(e, password);
      return;
    }
    await sharedPref.setString(UID, user.uid);
    void sendProfileUid();
    await this.positionStep();
    await this.openHome();
  }

  private async authServiceSignInFailed(error: unknown, password: string): Promise<void> {
    const signedInEmail = this.userModel.email;
    // Another rider's session on this device must not carry over to this one.
    let current: AuthUser | null = null;
    try {
      current = await platform.auth.getCurrentUser();
      if (current && !sameEmail(current.email, signedInEmail)) {
        await platform.auth.signOut();
        current = null;
      }
    } catch {
      current = null;
    }

    const knownUid = this.userModel.uid;
    if (knownUid) {
      await sharedPref.setString(UID, knownUid);
      void sendProfileUid();
      await this.positionStep();
      await this.openHome();
      return;
    }
    const text = isAuthError(error) ? `${error.code} ${error.message}` : errorText(error);
    if (text.includes('user-not-found')) {
      void appStore.setLoading(false);
      await this.authService.signUpWithEmailPassword(this.context, {
        email: validate(this.userModel.email),
        firstName: validate(this.userModel.first_name),
        lastName: validate(this.userModel.last_name),
        contactNumber: validate(this.userModel.contact_number),
        password,
        userName: validate(this.userModel.username),
      });
      return;
    }
    if (current) {
      await sharedPref.setString(UID, current.uid);
      void sendProfileUid();
    }
    await this.openHome();
  }
}

const BuildLanguageSelector = observer(function BuildLanguageSelector({ state }: { state: SignInScreenState }) {
  const [, redraw] = useState(0);
  const current = appStore.selectedLanguage;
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

export const SignInScreen = defineScreen(
  'SignInScreen',
  observer(function SignInScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const [state] = useState(() => new SignInScreenState(context));
    useEffect(() => {
      void state.init();
      return () => state.dispose();
    }, [state]);
    // Texts follow the selected language.
    void appStore.selectedLanguage;

    const termsText = splitBefore(getContentValueFromKey(Txt.termsConditions), ' &');
    return (
      <div className="account-page">
        <div className="account-body">
          <AccountLogo />
          <h1 className="account-title">{getContentValueFromKey(Txt.welcomeBack)}</h1>
          <p className="account-subtitle">{`${getContentValueFromKey(Txt.signInToContinue)} `}</p>
          <Form formKey={state.formKey}>
            <div className="account-body" style={{ padding: 0 }}>
              <LimitedTextField
                controller={state.emailController}
                maxLength={EMAIL_MAX_LENGTH}
                textFieldType={TextFieldType.EMAIL}
                keyboardType="emailAddress"
                decoration={inputDecoration(getContentValueFromKey(Txt.email))}
                requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
              />
              <LimitedTextField
                controller={state.passController}
                maxLength={PASSWORD_MAX_LENGTH}
                textFieldType={TextFieldType.PASSWORD}
                decoration={inputDecoration(getContentValueFromKey(Txt.password))}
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
            <button
              type="button"
              className="account-link"
              onClick={() =>
                void openScreen(
                  'ForgotPasswordScreen',
                  {},
                  { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
                )
              }
            >
              {getContentValueFromKey(Txt.forgotPassword)}
            </button>
          </div>
          <TermsRow
            id="sign-in-terms"
            accepted={state.isTermsAccepted}
            onToggle={() => state.toggleTerms()}
            termsText={termsText}
            onTerms={() => void state.openPolicy(Txt.termsConditions)}
            onPrivacy={() => void state.openPolicy(Txt.privacyPolicy)}
          />
          <AppButtonWidget text={getContentValueFromKey(Txt.signIn)} width="100%" onTap={() => state.logIn()} />
          <div className="account-footer">
            <div className="account-footer-line">
              <span>{getContentValueFromKey(Txt.noAccount)}</span>
              <button
                type="button"
                className="account-link account-link-strong"
                onClick={() => {
                  hideKeyboard(context);
                  void openScreen(
                    'SignUpScreen',
                    { privacyPolicy: appStore.privacyPolicy, termsCondition: appStore.termsCondition },
                    { context },
                  );
                }}
              >
                {getContentValueFromKey(Txt.signUp)}
              </button>
            </div>
            <BuildLanguageSelector state={state} />
            {state.appVersion !== '' && <p className="account-version">{`v. ${state.appVersion}`}</p>}
          </div>
        </div>
        <LoadingOverlay />
      </div>
    );
  }),
);
