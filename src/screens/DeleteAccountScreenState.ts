// Deleting the rider's account: the platform account first; then, best effort, the `users` document and the
// authentication-service user; then the local sign-out, which always runs so the app never stays signed in to an
// account that no longer exists.
import { appText } from '../languageConfiguration/appTexts';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/failures';
import { readableFailure } from '../service/accountFailures';

export interface DeleteAccountScreenDeps {
  /** Asks the rider to confirm; true only for a yes. */
  confirm(): Promise<boolean>;
  /** True (after saying so) for the demo account. */
  refusedForDemo(): boolean;
  deleteUser(): Promise<LDBaseResponse>;
  /** The stored authentication-service uid. */
  uid(): string | undefined;
  removeUserDocument(uid: string): Promise<void>;
  /** Deletes the authentication-service user when it is this rider, and signs out of the service. */
  deleteAuthUser(uid: string | undefined): Promise<void>;
  /** The local sign-out after the deletion. */
  logout(opts: { isDelete: boolean }): Promise<void>;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  log(...parts: unknown[]): void;
}

export class DeleteAccountScreenState {
  constructor(private readonly deps: DeleteAccountScreenDeps) {}

  /** The confirmation, then (unless this is the demo account) the deletion. */
  async confirmDelete(): Promise<void> {
    if (!(await this.deps.confirm())) return;
    if (this.deps.refusedForDemo()) return;
    await this.deleteAccount();
  }

  async deleteAccount(): Promise<void> {
    const { deps } = this;
    deps.setLoading(true);
    try {
      await deps.deleteUser();
    } catch (e) {
      deps.setLoading(false);
      deps.toast(readableFailure(e) || appText('somethingWentWrong'));
      return;
    }
    // The platform account is gone: what follows may fail, but must not keep the rider here.
    const uid = deps.uid();
    if (uid) {
      await deps.removeUserDocument(uid).catch((e) => deps.log('User document not removed:', errorText(e)));
    } else {
      deps.log('No uid stored: no user document to remove');
    }
    await deps.deleteAuthUser(uid);
    deps.setLoading(false);
    await deps.logout({ isDelete: true });
  }
}
