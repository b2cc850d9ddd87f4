// Deleting the rider's account: the platform account first; then, best effort, the `users` document and the
// authentication-service user; then the local sign-out, which always runs so the app never stays signed in to an
// account that no longer exists.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { errorText } from '../network/failures';
import { deleteUser } from '../network/RestApis/account';
import { AuthServices } from '../service/AuthServices';
import { readableFailure } from '../service/accountFailures';
import { logout } from '../service/session';
import { userService } from '../service/UserService';
import { appStore } from '../store/AppStore';
import { UID } from '../utils/Constants';
import { refusedForDemoAccount } from '../utils/demoAccount';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, toast, useScreenContext } from '../utils/Extensions/app_common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { materialColors } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { devLog } from '../utils/log';
import { sharedPref } from '../utils/sharedPref';
import { AccountAppBar } from './accountKit';
import './account.css';
import { palette } from '../AppTheme';

export class DeleteAccountScreenState {
  readonly authService = new AuthServices();

  constructor(readonly context?: ScreenContext) {}

  /** The confirmation, then (unless this is the demo account) the deletion. */
  async confirmDelete(): Promise<void> {
    let accepted = false;
    await showConfirmDialogCustom(
      this.context,
      getContentValueFromKey(Txt.no),
      () => {
        accepted = true;
      },
      getContentValueFromKey(Txt.yes),
      { dialogType: DialogType.DELETE, title: getContentValueFromKey(Txt.deleteAccountConfirm) },
    );
    if (!accepted) return;
    if (refusedForDemoAccount()) return;
    await this.deleteAccount();
  }

  async deleteAccount(): Promise<void> {
    void appStore.setLoading(true);
    try {
      await deleteUser();
    } catch (e) {
      void appStore.setLoading(false);
      toast(readableFailure(e) || appText('somethingWentWrong'));
      return;
    }
    // The platform account is gone: what follows may fail, but must not keep the rider here.
    const uid = sharedPref.getString(UID);
    if (uid) {
      await userService.removeDocument(uid).catch((e) => devLog('User document not removed:', errorText(e)));
    } else {
      devLog('No uid stored: no user document to remove');
    }
    await this.authService.deleteUserFirebase(uid);
    void appStore.setLoading(false);
    await logout({ isDelete: true });
  }
}

export const DeleteAccountScreen = defineScreen(
  'DeleteAccountScreen',
  observer(function DeleteAccountScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    const [state] = useState(() => new DeleteAccountScreenState(context));
    void appStore.selectedLanguage;
    return (
      <div className="account-page">
        <AccountAppBar title={getContentValueFromKey(Txt.deleteAccount)} onBack={() => pop(context)} />
        <div className="account-body">
          <p className="account-text">{getContentValueFromKey(Txt.deleteAccountInfo)}</p>
          <p className="account-text account-text-strong">{getContentValueFromKey(Txt.deleteAccountWarning)}</p>
          <p className="account-text">{getContentValueFromKey(Txt.deleteAccountContact)}</p>
          <div className="account-centered">
            <AppButtonWidget
              text={getContentValueFromKey(Txt.deleteAccount)}
              color={materialColors.red700}
              textColor={palette.white}
              textStyle={{ fontWeight: 700 }}
              onTap={() => state.confirmDelete()}
            />
          </div>
        </div>
        <LoadingOverlay />
      </div>
    );
  }),
);
