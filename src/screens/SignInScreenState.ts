// Sign-in of a signed-out rider: the platform's REST sign-in, then the authentication-service sign-in with the
// same pair, falling back to the uid the platform knows, to creating the account, or to the service's current
// user (only when that user is the same rider).
import { action, makeObservable, observable } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { LoginResponse, UserModel } from '../model/LoginResponse';
import { errorText } from '../network/failures';
import { type AuthUser, isAuthError } from '../platform/auth/index';
import { readableFailure, signInFailureText } from '../service/accountFailures';
import type { AppStore } from '../store/AppStore';
import { REMEMBER_ME, SELECTED_LANGUAGE_CODE, UID, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import type { SharedPref } from '../utils/sharedPref';
import { validate } from '../utils/textChecks';
import { type AccountEntryDeps, savePlayerIdQuietly, TermsConsent } from './accountEntry';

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

export interface SignInScreenDeps extends AccountEntryDeps {
  /** Finishes sign-outs that could not reach the server. */
  retryPendingLogouts(): void;
  appVersion(): Promise<string>;
  /** The REST sign-in; stores the signed-in rider. */
  signIn(request: Record<string, unknown>): Promise<LoginResponse>;
  /** Sends the stored authentication-service uid with the profile. */
  sendProfileUid(): Promise<void>;
  authSignIn(email: string, password: string): Promise<AuthUser>;
  currentAuthUser(): Promise<AuthUser | null>;
  authSignOut(): Promise<void>;
  rememberSignIn(email: string, password: string): Promise<void>;
  forgetRememberedPassword(): Promise<void>;
  forgetRememberedSignIn(): Promise<void>;
  /** Whether the server's settings (with the policy texts) are in. */
  settingsLoaded(): boolean;
  loadSettings(): Promise<void>;
  /** Tells the open screens the language changed. */
  announceLanguage(): void;
  /** Asks for the location permission; true when granted with a fix stored. */
  checkPermission(): Promise<boolean>;
  fetchAndStorePosition(): Promise<boolean>;
  openHome(): void;
  openForgotPassword(): void;
  openSignUp(policies: { privacyPolicy?: string | null; termsCondition?: string | null }): void;
  /** Loads the language's catalogue and makes it the app's. */
  setLanguage(code: string): Promise<void>;
  store: Pick<AppStore, 'termsCondition' | 'privacyPolicy' | 'selectedLanguage'>;
  prefs: Pick<SharedPref, 'getBool' | 'getString' | 'setString'>;
}

export class SignInScreenState {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passController = new TextEditingController();
  isRememberMe = false;
  readonly terms: TermsConsent;
  appVersion = '';
  /** The account of the REST sign-in, kept for the fallbacks. */
  userModel: UserModel = {};
  private closed = false;

  constructor(private readonly deps: SignInScreenDeps) {
    this.terms = new TermsConsent(deps);
    makeObservable<SignInScreenState, 'setVersion' | 'setRemember'>(this, {
      isRememberMe: observable,
      appVersion: observable,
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
    const { deps } = this;
    deps.retryPendingLogouts();
    await savePlayerIdQuietly(deps);
    void this.getAppVersion();
    const remembered = deps.prefs.getBool(REMEMBER_ME) ?? false;
    this.setRemember(remembered);
    if (remembered) {
      this.emailController.text = validate(deps.prefs.getString(USER_EMAIL));
      this.passController.text = validate(deps.prefs.getString(USER_PASSWORD));
    }
  }

  async getAppVersion(): Promise<void> {
    const version = await this.deps.appVersion().catch(() => '');
    if (!this.closed) this.setVersion(version);
  }

  private setVersion(version: string): void {
    this.appVersion = version;
  }

  private setRemember(value: boolean): void {
    this.isRememberMe = value;
  }

  /**
   * The box only records the rider's wish: nothing is stored until a sign-in with it ticked succeeds. Unticking
   * forgets the remembered pair, so no password stays behind for the silent re-login.
   */
  async toggleRememberMe(): Promise<void> {
    const next = !this.isRememberMe;
    this.setRemember(next);
    if (!next) await this.deps.forgetRememberedSignIn();
  }

  /**
   * Opens the terms or the privacy policy. On a device that has not opened the
   * dashboard yet the texts are not loaded: they are fetched first, under the loader.
   */
  async openPolicy(titleKeyword: typeof Txt.privacyPolicy | typeof Txt.termsConditions): Promise<void> {
    const { deps } = this;
    const html = () => (titleKeyword === Txt.termsConditions ? deps.store.termsCondition : deps.store.privacyPolicy);
    if (!html() && !deps.settingsLoaded()) {
      deps.setLoading(true);
      try {
        await deps.loadSettings();
      } catch (e) {
        if (!this.closed) deps.toast(readableFailure(e) || appText('somethingWentWrong'));
        return;
      } finally {
        deps.setLoading(false);
      }
      if (this.closed) return;
    }
    await deps.openPolicyPage(titleKeyword, html());
  }

  openForgotPassword(): void {
    this.deps.openForgotPassword();
  }

  /** Sign-up gets the policy texts this device has. */
  openSignUp(): void {
    this.deps.hideKeyboard();
    this.deps.openSignUp({
      privacyPolicy: this.deps.store.privacyPolicy,
      termsCondition: this.deps.store.termsCondition,
    });
  }

  /** Switches the language; choosing the current one does nothing. */
  changeLanguage(code: string, onLoaded: () => void): void {
    const { deps } = this;
    if (code === deps.store.selectedLanguage) return;
    void deps.prefs.setString(SELECTED_LANGUAGE_CODE, code);
    void deps
      .setLanguage(code)
      .catch(() => {})
      .then(onLoaded);
    deps.announceLanguage();
  }

  /** Permission check, then one fix; neither may hold the sign-in for long, and neither can fail it. */
  private async positionStep(): Promise<void> {
    await withinLimit(this.deps.checkPermission(), POSITION_STEP_LIMIT_MS, false);
    await this.deps.fetchAndStorePosition().catch(() => false);
  }

  private async openHome(): Promise<void> {
    this.deps.setLoading(false);
    this.deps.openHome();
  }

  async logIn(): Promise<void> {
    const { deps } = this;
    deps.hideKeyboard();
    if (!this.formKey.validate()) return;
    if (!this.terms.check()) return;
    deps.setLoading(true);
    const email = this.emailController.text;
    const password = this.passController.text;
    try {
      const reply = await deps.signIn({
        email: email.trim(),
        password: password.trim(),
        player_id: deps.playerId(),
        user_type: 'rider',
      });
      if (!reply.data) throw new Error(appText('somethingWentWrong'));
      this.userModel = reply.data;
      // Only the pair that signed in is remembered, and only with the rider's consent: the automatic re-login
      // sends it.
      if (this.isRememberMe) await deps.rememberSignIn(email.trim(), password.trim());
      else await deps.forgetRememberedPassword();
    } catch (e) {
      deps.setLoading(false);
      deps.toast(signInFailureText(e));
      return;
    }

    let user: AuthUser;
    try {
      user = await deps.authSignIn(email, password);
    } catch (e) {
      await this.authServiceSignInFailed(e, password);
      return;
    }
    await deps.prefs.setString(UID, user.uid);
    void deps.sendProfileUid();
    await this.positionStep();
    await this.openHome();
  }

  private async authServiceSignInFailed(error: unknown, password: string): Promise<void> {
    const { deps } = this;
    const signedInEmail = this.userModel.email;
    // Another rider's session on this device must not carry over to this one.
    let current: AuthUser | null = null;
    try {
      current = await deps.currentAuthUser();
      if (current && !sameEmail(current.email, signedInEmail)) {
        await deps.authSignOut();
        current = null;
      }
    } catch {
      current = null;
    }

    const knownUid = this.userModel.uid;
    if (knownUid) {
      await deps.prefs.setString(UID, knownUid);
      void deps.sendProfileUid();
      await this.positionStep();
      await this.openHome();
      return;
    }
    const text = isAuthError(error) ? `${error.code} ${error.message}` : errorText(error);
    if (text.includes('user-not-found')) {
      deps.setLoading(false);
      await deps.signUpChain({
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
      await deps.prefs.setString(UID, current.uid);
      void deps.sendProfileUid();
    }
    await this.openHome();
  }
}
