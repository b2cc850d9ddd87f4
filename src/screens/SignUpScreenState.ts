// Registration of a new rider: live availability checks while typing, the platform's `register`, then the
// authentication-service chain that ends on the dashboard.
import { action, makeObservable, observable } from 'mobx';
import type { Country } from '../components/DialCodePicker';
import { type AppTextKey, appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { LoginResponse } from '../model/LoginResponse';
import { errorText } from '../network/failures';
import { defaultRequiredText, FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { type AccountEntryDeps, savePlayerIdQuietly, TermsConsent } from './accountEntry';

/** ASCII letters, digits, "_", "-" and "." before the "@"; dot-ended groups; a last part of 2 to 4. */
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The message of a refused registration, by what its lower-cased text contains (first match wins). */
export function registrationMessage(error: unknown): string {
  const text = errorText(error).toLowerCase();
  const has = (...parts: string[]) => parts.some((p) => text.includes(p));
  if (has('contact_number_taken', 'contact number has already been taken')) return appText('registerPhoneTaken');
  if (has('email_taken', 'email has already been taken')) return appText('registerEmailTaken');
  if (has('username_taken', 'username has already been taken', 'invalid_username')) {
    return appText('registerUsernameTaken');
  }
  if (has('api key', 'apikey', 'permission_denied')) return appText('registerConfigurationError');
  return appText('registerFailed');
}

export type CheckedField = 'username' | 'email' | 'phone';

/** Where a field's availability check stands: in flight, or done with what is wrong (nothing when free). */
export interface FieldCheck {
  inFlight: boolean;
  error?: string;
}

const TAKEN: Record<CheckedField, AppTextKey> = {
  username: 'signUpUsernameTaken',
  email: 'signUpEmailTaken',
  phone: 'signUpPhoneTaken',
};

export interface SignUpScreenDeps extends AccountEntryDeps {
  /** The platform's registration (a failure has been shown when its reply could not be read). */
  signUp(request: Record<string, unknown>): Promise<LoginResponse>;
  /** Each resolves true while the text is free. */
  validateUsernameRider(text: string): Promise<boolean>;
  validateEmailRider(text: string): Promise<boolean>;
  validatePhoneRider(text: string): Promise<boolean>;
}

const CHECKS: Record<CheckedField, keyof SignUpScreenDeps & `validate${string}Rider`> = {
  username: 'validateUsernameRider',
  email: 'validateEmailRider',
  phone: 'validatePhoneRider',
};

export class SignUpScreenState {
  readonly formKey = new FormKey();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly userName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  readonly terms: TermsConsent;
  selectedCountryCode = '+52';
  /** The country behind the code (several share "+1"); Mexico to start. */
  selectedCountryIso2 = 'mx';
  checks: Record<CheckedField, FieldCheck> = {
    username: { inFlight: false },
    email: { inFlight: false },
    phone: { inFlight: false },
  };
  // The latest check of each field; an older reply that arrives later is not applied.
  private readonly latest: Record<CheckedField, number> = { username: 0, email: 0, phone: 0 };

  constructor(
    private readonly deps: SignUpScreenDeps,
    readonly privacyPolicy?: string | null,
    readonly termsCondition?: string | null,
  ) {
    this.terms = new TermsConsent(deps);
    makeObservable<SignUpScreenState, 'setCheck'>(this, {
      selectedCountryCode: observable,
      selectedCountryIso2: observable,
      checks: observable,
      selectCountry: action,
      setCheck: action,
    });
  }

  init(): Promise<void> {
    return savePlayerIdQuietly(this.deps);
  }

  openTerms(): Promise<void> {
    return this.deps.openPolicyPage(Txt.termsConditions, this.termsCondition);
  }

  openPrivacy(): Promise<void> {
    return this.deps.openPolicyPage(Txt.privacyPolicy, this.privacyPolicy);
  }

  private setCheck(field: CheckedField, inFlight: boolean, error: string | undefined): void {
    this.checks[field] = { inFlight, error };
  }

  /** Checks as the rider types whether the text is still free. */
  async checkAvailability(field: CheckedField, text: string): Promise<void> {
    const turn = ++this.latest[field];
    if (text === '') {
      this.setCheck(field, false, undefined);
      return;
    }
    if (field === 'email' && !EMAIL.test(text)) {
      this.setCheck(field, false, appText('signUpEmailPatternFailed'));
      return;
    }
    this.setCheck(field, true, undefined);
    let free = true;
    try {
      free = await this.deps[CHECKS[field]](text);
    } catch {
      // the server decides at registration
    }
    if (turn === this.latest[field]) this.setCheck(field, false, free ? undefined : appText(TAKEN[field]));
  }

  selectCountry(country: Country): void {
    this.selectedCountryCode = country.dialCode;
    this.selectedCountryIso2 = country.iso2;
    if (this.phone.text !== '') void this.checkAvailability('phone', this.phone.text);
  }

  // The form's own rules (run by the register button only).
  readonly validators = {
    firstName: (t: string) => (t.trim() === '' ? defaultRequiredText() : undefined),
    userName: (t: string) => (t.trim() === '' ? defaultRequiredText() : this.checks.username.error),
    email: (t: string) => {
      if (t.trim() === '') return defaultRequiredText();
      if (!EMAIL.test(t.trim())) return appText('signUpInvalidEmail');
      return this.checks.email.error;
    },
    phone: (t: string) => (t.trim() === '' ? defaultRequiredText() : this.checks.phone.error),
    password: (t: string) => {
      if (t.length === 0) return defaultRequiredText();
      return t.length < 8 ? this.deps.text(Txt.passwordMinLength) : undefined;
    },
    confirmPassword: (t: string) => {
      if (t.length === 0) return defaultRequiredText();
      if (t.length < 8) return this.deps.text(Txt.passwordMinLength);
      return t.trim() !== this.password.text.trim() ? this.deps.text(Txt.passwordsDoNotMatch) : undefined;
    },
  };

  async register(): Promise<void> {
    const { deps } = this;
    if (Object.values(this.checks).some((c) => c.error)) {
      deps.toast(appText('signUpFixErrors'));
      return;
    }
    if (!this.formKey.validate()) return;
    deps.hideKeyboard();
    if (!this.terms.check()) return;
    deps.setLoading(true);
    const firstName = this.firstName.text.trim();
    const lastName = this.lastName.text.trim();
    const userName = this.userName.text.trim();
    const email = this.email.text.trim();
    const number = this.phone.text.trim();
    const password = this.password.text.trim();
    try {
      await deps.signUp({
        first_name: firstName,
        last_name: lastName,
        username: userName,
        email,
        user_type: 'rider',
        contact_number: number,
        country_code: this.selectedCountryCode,
        password,
        player_id: deps.playerId(),
      });
    } catch (e) {
      deps.setLoading(false);
      deps.toast(registrationMessage(e));
      return;
    }
    try {
      await deps.signUpChain({
        email,
        firstName,
        lastName,
        contactNumber: `${this.selectedCountryCode}${number}`,
        password,
        userName,
      });
    } catch (e) {
      deps.setLoading(false);
      deps.toast(appText('errorWithText', { text: errorText(e) }));
    }
  }
}
