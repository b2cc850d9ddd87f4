// What the wallet and the withdrawal screen are wired to alike: the loader, the toasts, the texts, the rider and
// the money sheet's preset amounts.
import type { AppServices } from '../../service/appServices';
import { USER_ID } from '../../utils/Constants';

export function moneyListDeps(app: AppServices) {
  return {
    setLoading: app.setLoading,
    isLoading: app.isLoading,
    toast: app.toast,
    hideToast: app.hideToast,
    text: app.text,
    userId: () => app.prefs.getInt(USER_ID),
    presets: () => app.store.walletPresetTopUpAmount,
  };
}
