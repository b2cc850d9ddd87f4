// Registration of a new rider: live availability checks while typing, the platform's `register`, then the
// authentication-service chain that ends on the dashboard.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { signUp } from '../service/session';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import {
  AppTextField,
  type AppTextFieldProps,
  FilteringTextInputFormatter,
  Form,
  inputDecoration,
  type TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { Spinner } from '../utils/Extensions/Loader';
import { AccountDialCode } from './accountDialCode';
import { AccountEntryPage, AccountLogo, accountEntryDeps, FIELD_LIMITS, TermsRow } from './accountKit';
import { type CheckedField, type FieldCheck, type SignUpScreenDeps, SignUpScreenState } from './SignUpScreenState';
import './account.css';
import { palette } from '../AppTheme';

/**
 * The spread comes first, so the four entries after it win over any of the same name from
 * `accountEntryDeps`. The three availability calls must keep these exact names, because
 * `SignUpScreenState` finds them through its `CHECKS` table. It calls them as members of this
 * object, so they must not count on `app.api` as their `this`.
 */
export function signUpScreenDeps(app: AppServices, route: ScreenContext): SignUpScreenDeps {
  return {
    ...accountEntryDeps(app, route),
    signUp,
    validateUsernameRider: app.api.validateUsernameRider,
    validateEmailRider: app.api.validateEmailRider,
    validatePhoneRider: app.api.validatePhoneRider,
  };
}

/** The spinner, the error mark or the check mark at the end of a checked field. */
function CheckMark({
  check: { inFlight, error },
  controller,
}: {
  /**
   * Replaced as a whole object by `setCheck` on each change. That matters because this component
   * is not an observer: the observing `CheckedTextField` reads `checks[field]` and passes the new
   * object down, whereas a change made inside the old object would not redraw the mark.
   */
  check: FieldCheck;
  controller: TextEditingController;
}) {
  // The snapshot is a boolean, not the text, so this subscription asks for a render only when the
  // field turns empty or stops being empty: going from "a" to "ab" gives true both times.
  const hasText = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text !== '',
  );
  // A check that starts also clears the old error, so while the request runs the rider sees the
  // spinner and not the verdict on earlier text.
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
  // An empty field and a free one hold the same state, not in flight and without an error, so the
  // text has to tell them apart. Text whose request failed also gets the check mark, since
  // `checkAvailability` keeps `free` at true then.
  if (!hasText) return null;
  return (
    <span className="account-mark">
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={palette.green800}>
        <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      </svg>
    </span>
  );
}

/** A field whose text is checked for availability as the rider types; the check's mark stands at its end. */
const CheckedTextField = observer(function CheckedTextField({
  state,
  field,
  label,
  prefixIcon,
  ...props
}: Omit<AppTextFieldProps, 'decoration' | 'onChanged'> & {
  state: SignUpScreenState;
  field: CheckedField;
  controller: TextEditingController;
  /** The catalogue keyword of the label. */
  label: number;
  prefixIcon?: ReactNode;
}) {
  // `props` is spread first so that the decoration and the handler after it cannot be overridden;
  // the `Omit` in the type also stops callers from passing them. `label` and `prefixIcon` were
  // taken out above because they belong inside the decoration.
  return (
    <AppTextField
      {...props}
      decoration={inputDecoration(getContentValueFromKey(label), {
        prefixIcon,
        suffixIcon: <CheckMark check={state.checks[field]} controller={props.controller} />,
      })}
      onChanged={(t) => void state.checkAvailability(field, t)}
    />
  );
});

export interface SignUpScreenProps {
  privacyPolicy?: string | null;
  termsCondition?: string | null;
}

export const SignUpScreen = defineScreen(
  'SignUpScreen',
  observer(function SignUpScreen({ privacyPolicy, termsCondition }: SignUpScreenProps) {
    const context = useScreenContext();
    const state = useScreenState(
      (app, route) => new SignUpScreenState(signUpScreenDeps(app, route), privacyPolicy, termsCondition),
    );
    // Runs after the first render, and again only for a new state object; the promise is not
    // awaited, so the form is usable meanwhile.
    useEffect(() => {
      void state.init();
    }, [state]);
    // Read only for tracking: the value is dropped, but reading it inside the observer ties this
    // render to the language, so the texts looked up below are fetched again when it changes.
    void appStore.selectedLanguage;

    // Leaves by popping this screen rather than opening a sign-in screen, so the rider lands on
    // whatever lies beneath it on the stack.
    const toSignIn = (
      <div className="account-bottom">
        <span>{getContentValueFromKey(Txt.alreadyHaveAccount)}</span>
        <button type="button" className="account-link account-link-strong" onClick={() => pop(context)}>
          {getContentValueFromKey(Txt.signIn)}
        </button>
      </div>
    );
    // The consent row stands outside the `Form`, so `formKey.validate()` does not cover it;
    // `register` looks at the availability errors first, then the form, then the consent. The last
    // name has no validator and may stay empty. The phone field takes digits only because the dial
    // code is held apart: with "+52" chosen and 5512345678 typed, the sign-up chain gets
    // "+525512345678".
    return (
      <AccountEntryPage back below={toSignIn}>
        <AccountLogo />
        <h1 className="account-title">{getContentValueFromKey(Txt.createAccount)}</h1>
        <p className="account-subtitle">{appText('signUpSubtitle')}</p>
        <Form formKey={state.formKey}>
          <div className="account-body account-form">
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
            <CheckedTextField
              state={state}
              field="username"
              controller={state.userName}
              textFieldType={TextFieldType.USERNAME}
              label={Txt.username}
              validator={state.validators.userName}
              maxLength={FIELD_LIMITS.username}
            />
            <CheckedTextField
              state={state}
              field="email"
              controller={state.email}
              textFieldType={TextFieldType.EMAIL}
              keyboardType="emailAddress"
              label={Txt.email}
              validator={state.validators.email}
              maxLength={FIELD_LIMITS.email}
            />
            <CheckedTextField
              state={state}
              field="phone"
              controller={state.phone}
              textFieldType={TextFieldType.PHONE}
              keyboardType="number"
              inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
              label={Txt.phoneNumber}
              prefixIcon={<AccountDialCode state={state} />}
              validator={state.validators.phone}
              maxLength={FIELD_LIMITS.phoneDigits}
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
          consent={state.terms}
          termsText={getContentValueFromKey(Txt.termsConditions)}
          onTerms={() => void state.openTerms()}
          onPrivacy={() => void state.openPrivacy()}
        />
        <AppButtonWidget text={getContentValueFromKey(Txt.signUp)} width="100%" onTap={() => state.register()} />
      </AccountEntryPage>
    );
  }),
);
