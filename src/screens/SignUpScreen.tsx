// Registration of a new rider: live availability checks while typing, the platform's `register`, then the
// authentication-service chain that ends on the dashboard.

import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { type Country, DialCodePicker } from '../components/DialCodePicker';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { type AppTextKey, appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { errorText } from '../network/failures';
import { validateEmailRider, validatePhoneRider, validateUsernameRider } from '../network/RestApis/account';
import { AuthServices } from '../service/AuthServices';
import { signUp } from '../service/session';
import { appStore } from '../store/AppStore';
import { PLAYER_ID } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import {
  defineScreen,
  getContext,
  hideKeyboard,
  pop,
  type ScreenContext,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import {
  AppTextField,
  defaultRequiredText,
  FilteringTextInputFormatter,
  Form,
  FormKey,
  inputDecoration,
  TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { LoadingOverlay, Spinner } from '../utils/Extensions/Loader';
import { saveOneSignalPlayerId } from '../utils/pushSettings';
import { sharedPref } from '../utils/sharedPref';
import { AccountBackButton, AccountLogo, FIELD_LIMITS, openTermsPage, TermsRow } from './accountKit';
import './account.css';
import { palette } from '../AppTheme';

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

type CheckedField = 'username' | 'email' | 'phone';

const TAKEN: Record<CheckedField, AppTextKey> = {
  username: 'signUpUsernameTaken',
  email: 'signUpEmailTaken',
  phone: 'signUpPhoneTaken',
};

const CHECKS: Record<CheckedField, (text: string) => Promise<boolean>> = {
  username: validateUsernameRider,
  email: validateEmailRider,
  phone: validatePhoneRider,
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
  readonly authService = new AuthServices();
  isTermsAccepted = false;
  selectedCountryCode = '+52';
  /** The country behind the code (several share "+1"); Mexico to start. */
  selectedCountryIso2 = 'mx';
  usernameError: string | undefined = undefined;
  emailError: string | undefined = undefined;
  phoneError: string | undefined = undefined;
  isCheckingUsername = false;
  isCheckingEmail = false;
  isCheckingPhone = false;
  // The latest check of each field; an older reply that arrives later is not applied.
  private readonly latest: Record<CheckedField, number> = { username: 0, email: 0, phone: 0 };

  constructor(
    readonly context: ScreenContext,
    readonly privacyPolicy?: string | null,
    readonly termsCondition?: string | null,
  ) {
    makeObservable<SignUpScreenState, 'setCheck'>(this, {
      isTermsAccepted: observable,
      selectedCountryCode: observable,
      selectedCountryIso2: observable,
      usernameError: observable,
      emailError: observable,
      phoneError: observable,
      isCheckingUsername: observable,
      isCheckingEmail: observable,
      isCheckingPhone: observable,
      toggleTerms: action,
      selectCountry: action,
      setCheck: action,
    });
  }

  async init(): Promise<void> {
    await saveOneSignalPlayerId().catch(() => {});
  }

  toggleTerms(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  private setCheck(field: CheckedField, inFlight: boolean, error: string | undefined): void {
    if (field === 'username') {
      this.isCheckingUsername = inFlight;
      this.usernameError = error;
    } else if (field === 'email') {
      this.isCheckingEmail = inFlight;
      this.emailError = error;
    } else {
      this.isCheckingPhone = inFlight;
      this.phoneError = error;
    }
  }

  private async check(field: CheckedField, text: string): Promise<void> {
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
      free = await CHECKS[field](text);
    } catch {
      // the server decides at registration
    }
    if (turn === this.latest[field]) this.setCheck(field, false, free ? undefined : appText(TAKEN[field]));
  }

  checkUsernameAvailability(text: string): Promise<void> {
    return this.check('username', text);
  }

  checkEmailAvailability(text: string): Promise<void> {
    return this.check('email', text);
  }

  checkPhoneAvailability(text: string): Promise<void> {
    return this.check('phone', text);
  }

  selectCountry(country: Country): void {
    this.selectedCountryCode = country.dialCode;
    this.selectedCountryIso2 = country.iso2;
    if (this.phone.text !== '') void this.checkPhoneAvailability(this.phone.text);
  }

  // The form's own rules (run by the register button only).
  readonly validators = {
    firstName: (t: string) => (t.trim() === '' ? defaultRequiredText() : undefined),
    userName: (t: string) => (t.trim() === '' ? defaultRequiredText() : this.usernameError),
    email: (t: string) => {
      if (t.trim() === '') return defaultRequiredText();
      if (!EMAIL.test(t.trim())) return appText('signUpInvalidEmail');
      return this.emailError;
    },
    phone: (t: string) => (t.trim() === '' ? defaultRequiredText() : this.phoneError),
    password: (t: string) => {
      if (t.length === 0) return defaultRequiredText();
      return t.length < 8 ? getContentValueFromKey(Txt.passwordMinLength) : undefined;
    },
    confirmPassword: (t: string) => {
      if (t.length === 0) return defaultRequiredText();
      if (t.length < 8) return getContentValueFromKey(Txt.passwordMinLength);
      return t.trim() !== this.password.text.trim() ? getContentValueFromKey(Txt.passwordsDoNotMatch) : undefined;
    },
  };

  async register(): Promise<void> {
    if (this.usernameError || this.emailError || this.phoneError) {
      toast(appText('signUpFixErrors'));
      return;
    }
    if (!this.formKey.validate()) return;
    hideKeyboard(this.context);
    if (!this.isTermsAccepted) {
      toast(getContentValueFromKey(Txt.acceptTerms));
      return;
    }
    void appStore.setLoading(true);
    const firstName = this.firstName.text.trim();
    const lastName = this.lastName.text.trim();
    const userName = this.userName.text.trim();
    const email = this.email.text.trim();
    const number = this.phone.text.trim();
    const password = this.password.text.trim();
    try {
      await signUp({
        first_name: firstName,
        last_name: lastName,
        username: userName,
        email,
        user_type: 'rider',
        contact_number: number,
        country_code: this.selectedCountryCode,
        password,
        player_id: sharedPref.getString(PLAYER_ID) ?? '',
      });
    } catch (e) {
      void appStore.setLoading(false);
      toast(registrationMessage(e));
      return;
    }
    try {
      await this.authService.signUpWithEmailPassword(getContext(), {
        email,
        firstName,
        lastName,
        contactNumber: `${this.selectedCountryCode}${number}`,
        password,
        userName,
      });
    } catch (e) {
      void appStore.setLoading(false);
      toast(appText('errorWithText', { text: errorText(e) }));
    }
  }
}

/** The spinner, the error mark or the check mark at the end of a checked field. */
function CheckMark({
  inFlight,
  error,
  controller,
}: {
  inFlight: boolean;
  error?: string;
  controller: TextEditingController;
}) {
  const hasText = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text !== '',
  );
  if (inFlight) {
    return (
      <span className="account-mark">
        <Spinner size={20} strokeWidth={2} color={palette.primary} />
      </span>
    );
  }
  if (error) {
    return (
      <span className="account-mark">
        <svg width={20} height={20} viewBox="0 0 24 24" role="img" aria-label={error} fill={palette.red700}>
          <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
        </svg>
      </span>
    );
  }
  if (!hasText) return null;
  return (
    <span className="account-mark">
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={palette.green800}>
        <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      </svg>
    </span>
  );
}

export interface SignUpScreenProps {
  privacyPolicy?: string | null;
  termsCondition?: string | null;
}

export const SignUpScreen = defineScreen(
  'SignUpScreen',
  observer(function SignUpScreen({ privacyPolicy, termsCondition }: SignUpScreenProps) {
    const context = useScreenContext();
    const [state] = useState(() => new SignUpScreenState(context, privacyPolicy, termsCondition));
    useEffect(() => {
      void state.init();
    }, [state]);
    void appStore.selectedLanguage;

    return (
      <div className="account-page">
        <div className="account-body">
          <div>
            <AccountBackButton onTap={() => pop(context)} />
          </div>
          <AccountLogo />
          <h1 className="account-title">{getContentValueFromKey(Txt.createAccount)}</h1>
          <p className="account-subtitle">{appText('signUpSubtitle')}</p>
          <Form formKey={state.formKey}>
            <div className="account-body" style={{ padding: 0 }}>
              <div className="account-row-fields">
                <AppTextField
                  controller={state.firstName}
                  textFieldType={TextFieldType.NAME}
                  decoration={inputDecoration(getContentValueFromKey(Txt.firstName))}
                  validator={state.validators.firstName}
                  maxLength={FIELD_LIMITS.name}
                  autoComplete="given-name"
                />
                <AppTextField
                  controller={state.lastName}
                  textFieldType={TextFieldType.OTHER}
                  decoration={inputDecoration(getContentValueFromKey(Txt.lastName))}
                  maxLength={FIELD_LIMITS.name}
                  autoComplete="family-name"
                />
              </div>
              <AppTextField
                controller={state.userName}
                textFieldType={TextFieldType.USERNAME}
                decoration={inputDecoration(getContentValueFromKey(Txt.username), {
                  suffixIcon: (
                    <CheckMark
                      inFlight={state.isCheckingUsername}
                      error={state.usernameError}
                      controller={state.userName}
                    />
                  ),
                })}
                validator={state.validators.userName}
                maxLength={FIELD_LIMITS.username}
                onChanged={(t) => void state.checkUsernameAvailability(t)}
              />
              <AppTextField
                controller={state.email}
                textFieldType={TextFieldType.EMAIL}
                keyboardType="emailAddress"
                decoration={inputDecoration(getContentValueFromKey(Txt.email), {
                  suffixIcon: (
                    <CheckMark inFlight={state.isCheckingEmail} error={state.emailError} controller={state.email} />
                  ),
                })}
                validator={state.validators.email}
                maxLength={FIELD_LIMITS.email}
                onChanged={(t) => void state.checkEmailAvailability(t)}
              />
              <AppTextField
                controller={state.phone}
                textFieldType={TextFieldType.PHONE}
                keyboardType="number"
                inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
                decoration={inputDecoration(getContentValueFromKey(Txt.phoneNumber), {
                  prefixIcon: <DialCodePicker holder={state} />,
                  suffixIcon: (
                    <CheckMark inFlight={state.isCheckingPhone} error={state.phoneError} controller={state.phone} />
                  ),
                })}
                validator={state.validators.phone}
                maxLength={FIELD_LIMITS.phoneDigits}
                onChanged={(t) => void state.checkPhoneAvailability(t)}
                autoComplete="tel-national"
              />
              <div className="account-row-fields">
                <AppTextField
                  controller={state.password}
                  textFieldType={TextFieldType.PASSWORD}
                  decoration={inputDecoration(getContentValueFromKey(Txt.password))}
                  validator={state.validators.password}
                  maxLength={FIELD_LIMITS.password}
                  autoComplete="new-password"
                />
                <AppTextField
                  controller={state.confirmPassword}
                  textFieldType={TextFieldType.PASSWORD}
                  decoration={inputDecoration(getContentValueFromKey(Txt.confirmPassword))}
                  validator={state.validators.confirmPassword}
                  maxLength={FIELD_LIMITS.password}
                  autoComplete="new-password"
                />
              </div>
            </div>
          </Form>
          <TermsRow
            id="sign-up-terms"
            accepted={state.isTermsAccepted}
            onToggle={() => state.toggleTerms()}
            termsText={getContentValueFromKey(Txt.termsConditions)}
            onTerms={() => void openTermsPage(context, Txt.termsConditions, state.termsCondition)}
            onPrivacy={() => void openTermsPage(context, Txt.privacyPolicy, state.privacyPolicy)}
          />
          <AppButtonWidget text={getContentValueFromKey(Txt.signUp)} width="100%" onTap={() => state.register()} />
        </div>
        <div className="account-bottom">
          <span>{getContentValueFromKey(Txt.alreadyHaveAccount)}</span>
          <button type="button" className="account-link account-link-strong" onClick={() => pop(context)}>
            {getContentValueFromKey(Txt.signIn)}
          </button>
        </div>
        <LoadingOverlay />
      </div>
    );
  }),
);
