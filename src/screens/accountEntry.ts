// What the two ways into an account (signing in, signing up) share: the push id sent with the request, the terms
// box that must be ticked before anything is sent, the policy pages, and the authentication-service sign-up chain
// that ends on the dashboard.
import { action, makeObservable, observable } from 'mobx';
import { Txt } from '../languageConfiguration/keywords';
import type { SignUpDetails } from '../service/AuthServices';

export interface AccountEntryDeps {
  /** Stores the push subscription id, so the request can carry it. */
  savePlayerId(): Promise<void>;
  /** The stored push subscription id ('' for none). */
  playerId(): string;
  /** The authentication-service account, its `users` document and the dashboard; reports its own failures. */
  signUpChain(details: SignUpDetails): Promise<void>;
  /** Opens a policy page with the server's text, or says it is not available. */
  openPolicyPage(titleKeyword: number, html: string | null | undefined): Promise<void>;
  toast(text: string): void;
  text(id: number): string;
  setLoading(flag: boolean): void;
  hideKeyboard(): void;
}

/** The terms box: nothing is sent before it is ticked. */
export class TermsConsent {
  accepted = false;

  constructor(private readonly deps: Pick<AccountEntryDeps, 'toast' | 'text'>) {
    makeObservable(this, { accepted: observable, toggle: action });
  }

  toggle(): void {
    this.accepted = !this.accepted;
  }

  /** True once ticked; otherwise says the terms must be accepted first. */
  check(): boolean {
    if (!this.accepted) this.deps.toast(this.deps.text(Txt.acceptTerms));
    return this.accepted;
  }
}

/** The push id saved on opening; a failure leaves the request without one. */
export function savePlayerIdQuietly(deps: Pick<AccountEntryDeps, 'savePlayerId'>): Promise<void> {
  return deps.savePlayerId().catch(() => {});
}
