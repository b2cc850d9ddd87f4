// Deleting the rider's account: the platform account first; then, best effort, the `users` document and the
// authentication-service user; then the local sign-out, which always runs so the app never stays signed in to an
// account that no longer exists.

import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import { AuthServices } from '../service/AuthServices';
import type { AppServices } from '../service/appServices';
import { logout } from '../service/session';
import { userService } from '../service/UserService';
import { appStore } from '../store/AppStore';
import { UID } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { materialColors } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { AccountPage, accountFormDeps } from './accountKit';
import { type DeleteAccountScreenDeps, DeleteAccountScreenState } from './DeleteAccountScreenState';
import './account.css';
import { palette } from '../AppTheme';

/**
 * Adapts the app's services to the functions the screen state takes, so the confirmation dialog
 * and the demo check get their route here and the state is handed plain callbacks. One
 * `AuthServices` is made per call and held by the `deleteAuthUser` closure.
 */
export function deleteAccountScreenDeps(app: AppServices, route: ScreenContext): DeleteAccountScreenDeps {
  const authService = new AuthServices();
  return {
    // Turns the dialog's accept callback into a boolean. The dialog's own result is ignored:
    // declining or dismissing it never runs the callback, so both give false. This relies on the
    // callback having run by the time the awaited dialog promise settles.
    confirm: async () => {
      let accepted = false;
      await showConfirmDialogCustom(
        route,
        app.text(Txt.no),
        () => {
          accepted = true;
        },
        app.text(Txt.yes),
        { dialogType: DialogType.DELETE, title: app.text(Txt.deleteAccountConfirm) },
      );
      return accepted;
    },
    // The form helpers are built when the check runs, not when the screen opens.
    refusedForDemo: () => accountFormDeps(app, route).refusedForDemo(),
    deleteUser: app.api.deleteUser,
    // Looked up on each call, so a uid stored or removed after the screen opened is what the
    // deletion sees.
    uid: () => app.prefs.getString(UID),
    // Wrapped in an arrow so the method keeps `userService` as its `this`; passing the bare method
    // would lose it.
    removeUserDocument: (uid) => userService.removeDocument(uid),
    deleteAuthUser: (uid) => authService.deleteUserFirebase(uid),
    logout,
    setLoading: app.setLoading,
    toast: app.toast,
    log: app.log,
  };
}

export const DeleteAccountScreen = defineScreen(
  'DeleteAccountScreen',
  observer(function DeleteAccountScreen(_props: Record<string, unknown>) {
    const state = useScreenState((app, route) => new DeleteAccountScreenState(deleteAccountScreenDeps(app, route)));
    // Reading the observable during render subscribes this observer to it, so a language change
    // redraws the texts below even if their lookup reads nothing observable. The value itself is
    // not needed.
    void appStore.selectedLanguage;
    return (
      <AccountPage title={getContentValueFromKey(Txt.deleteAccount)}>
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
      </AccountPage>
    );
  }),
);
