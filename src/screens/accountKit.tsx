// Pieces shared by the account screens: the logo, the back button, the app bar, the pages, the check box, the
// terms row, the dial-code picker and the forms' deps.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { AuthServices } from '../service/AuthServices';
import type { AppServices } from '../service/appServices';
import { PLAYER_ID, USER_EMAIL } from '../utils/Constants';
import { isDemoAccountEmail } from '../utils/demoAccount';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PageRouteAnimation, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { Form, type FormKey } from '../utils/Extensions/app_textfield';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { saveOneSignalPlayerId } from '../utils/pushSettings';
import type { AccountEntryDeps, TermsConsent } from './accountEntry';
import type { AccountFormDeps } from './accountForm';
import { PASSWORD_MAX_LENGTH } from './accountLimits';

export const LOGO_SRC = 'images/app_images/movena.png';

/**
 * The longest text each free-text field of the account forms takes (the platform states none): names and the
 * username 50, the e-mail address 100 (RFC 5321 allows 254, no rider's is near it), a phone number's digits 15
 * (the longest international number), a password 72 (what a bcrypt hash reads of it), the address 300.
 */
export const FIELD_LIMITS = {
  name: 50,
  username: 50,
  email: 100,
  phoneDigits: 15,
  phoneWithCode: 20,
  password: PASSWORD_MAX_LENGTH,
  address: 300,
} as const;

export function AccountLogo() {
  return <img className="account-logo" src={LOGO_SRC} alt="Movena" width={96} height={96} />;
}

/** The back arrow; unless told otherwise it closes the screen it is drawn in. */
export function AccountBackButton({ onTap, light = false }: { onTap?: () => void; light?: boolean }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      className="account-back"
      data-light={light}
      aria-label={appText('back')}
      onClick={onTap ?? (() => pop(context))}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

/** Whether a page has the back arrow (not where there is nothing to go back to); it closes the screen. */
interface BackOption {
  back?: boolean;
}

/** The purple app bar with the back arrow and the screen's title. */
export function AccountAppBar({ title, back = true, onBack }: { title: string; onBack?: () => void } & BackOption) {
  return (
    <header className="account-app-bar" data-back={back}>
      {back && <AccountBackButton onTap={onBack} light />}
      <h1 className="account-app-bar-title">{title}</h1>
    </header>
  );
}

/** A page under the app bar. */
export function AccountPage({ title, back, children }: { title: string; children: ReactNode } & BackOption) {
  return (
    <div className="account-page">
      <AccountAppBar title={title} back={back} />
      {children}
    </div>
  );
}

/** A page of the ways into an account, without the app bar: what stands below its body, then the loader. */
export function AccountEntryPage({
  back = false,
  below,
  children,
}: { below?: ReactNode; children: ReactNode } & BackOption) {
  return (
    <div className="account-page">
      <div className="account-body">
        {back && (
          <div>
            <AccountBackButton />
          </div>
        )}
        {children}
      </div>
      {below}
      <LoadingOverlay />
    </div>
  );
}

/** A form under the app bar: what stands above the fields, the fields, then the full-width button that sends. */
export function AccountFormPage({
  title,
  back,
  formKey,
  above,
  buttonText,
  onSubmit,
  children,
}: {
  title: string;
  formKey: FormKey;
  above?: ReactNode;
  buttonText: string;
  onSubmit: () => void;
  children: ReactNode;
} & BackOption) {
  return (
    <AccountPage title={title} back={back}>
      <div className="account-body">
        {above}
        <Form formKey={formKey}>
          <div className="account-body account-form">{children}</div>
        </Form>
        <AppButtonWidget text={buttonText} width="100%" onTap={onSubmit} />
      </div>
      <LoadingOverlay />
    </AccountPage>
  );
}

/** An 18 by 18 check box with room around it for a finger. */
export function AccountCheckBox({
  checked,
  onChange,
  label,
  id,
}: {
  checked: boolean;
  onChange: () => void;
  label?: string;
  id: string;
}) {
  return (
    <span className="account-check">
      <input id={id} type="checkbox" checked={checked} onChange={onChange} aria-label={label} />
    </span>
  );
}

/** Opens the terms page with a server text, or says the text is not available. */
export async function openTermsPage(
  app: AppServices,
  route: ScreenContext,
  titleKeyword: number,
  html?: string | null,
): Promise<void> {
  if (!html) {
    app.toast(app.text(Txt.notAvailable));
    return;
  }
  void app.screens.open(
    'TermsConditionScreen',
    { screenTitle: app.text(titleKeyword), htmlContent: html },
    { context: route, pageRouteAnimation: PageRouteAnimation.Slide },
  );
}

/** The account forms' deps (see `accountForm.ts`), from the app's services. */
export function accountFormDeps(app: AppServices, route: ScreenContext): AccountFormDeps {
  return {
    refusedForDemo: (typedEmail) => {
      const email = typedEmail === undefined ? app.prefs.getString(USER_EMAIL) : typedEmail;
      if (!isDemoAccountEmail(email)) return false;
      app.toast(app.text(Txt.demoAccountRestricted));
      return true;
    },
    hideKeyboard: () => app.screens.hideKeyboard(route),
    toast: app.toast,
    setLoading: app.setLoading,
    close: () => app.screens.pop(route),
  };
}

/** The terms row: the consent's box, the sentence and the two links. */
export const TermsRow = observer(function TermsRow({
  id,
  consent,
  termsText,
  onTerms,
  onPrivacy,
}: {
  id: string;
  consent: TermsConsent;
  termsText: string;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  return (
    <div className="account-terms">
      <AccountCheckBox id={id} checked={consent.accepted} onChange={() => consent.toggle()} />
      <p className="account-terms-text">
        <label htmlFor={id}>{`${getContentValueFromKey(Txt.iAgreeTo)} `}</label>
        <button type="button" className="account-link" onClick={onTerms}>
          {termsText}
        </button>
        {' & '}
        <button type="button" className="account-link" onClick={onPrivacy}>
          {getContentValueFromKey(Txt.privacyPolicy)}
        </button>
      </p>
    </div>
  );
});

/** The deps the sign-in and sign-up states share, from the app's services. */
export function accountEntryDeps(app: AppServices, route: ScreenContext): AccountEntryDeps {
  const authService = new AuthServices();
  return {
    savePlayerId: saveOneSignalPlayerId,
    playerId: () => app.prefs.getString(PLAYER_ID) ?? '',
    signUpChain: (details) => authService.signUpWithEmailPassword(route, details),
    openPolicyPage: (titleKeyword, html) => openTermsPage(app, route, titleKeyword, html),
    toast: app.toast,
    text: app.text,
    setLoading: app.setLoading,
    hideKeyboard: () => app.screens.hideKeyboard(route),
  };
}
