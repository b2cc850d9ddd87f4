// The rider's cancel and the automatic cancel, shared by the waiting panel, the assigned-driver panel and the bid
// screen.
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { errorText } from '../../network/failures';
import { appStore } from '../../store/AppStore';
import { IS_TIME, REMAINING_TIME } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import type { LiveRideDeps } from './deps';
import { autoCancelBody, riderCancelBody } from './waitingCountdown';

/** The wait is over: its bookkeeping goes. */
export function clearWaitBookkeeping(): void {
  void sharedPref.remove(REMAINING_TIME);
  void sharedPref.remove(IS_TIME);
}

/**
 * Sends the rider's cancel with the reason. True when the server took it (its message is shown); on a failure or a
 * refusal the error is shown, and the ride stays as it was.
 */
export async function cancelRequest(deps: LiveRideDeps, rideId: number, reason: string): Promise<boolean> {
  try {
    const reply = await deps.rideRequestUpdate(riderCancelBody(rideId, reason), rideId);
    if (reply.status === false) {
      deps.toast(reply.message || appText('somethingWentWrong'));
      return false;
    }
    deps.toast(reply.message);
    return true;
  } catch (e) {
    deps.toast(errorText(e));
    return false;
  }
}

/**
 * The whole rider's cancel: loader, request, and on success the end of the wait and the dashboard as a new task.
 * `stillShown` tells whether the panel is still on the screen to leave from.
 */
export async function riderCancel(
  deps: LiveRideDeps,
  rideId: number,
  reason: string,
  { stillShown = () => true, onCancelled }: { stillShown?: () => boolean; onCancelled?: () => void } = {},
): Promise<boolean> {
  void appStore.setLoading(true);
  const done = await cancelRequest(deps, rideId, reason);
  void appStore.setLoading(false);
  if (!done) return false;
  clearWaitBookkeeping();
  onCancelled?.();
  if (stillShown()) deps.nav.dashboard();
  return true;
}

/**
 * Gives the ride up when nobody came in time. Any reply ends the wait (its toast, the dashboard); a failure only
 * takes the loader away and is not tried again.
 */
export async function autoCancel(
  deps: LiveRideDeps,
  rideId: number,
  { stillShown = () => true }: { stillShown?: () => boolean } = {},
) {
  void appStore.setLoading(true);
  try {
    await deps.rideRequestUpdate(autoCancelBody(), rideId);
  } catch {
    void appStore.setLoading(false);
    return false;
  }
  void appStore.setLoading(false);
  deps.toast(getContentValueFromKey(Txt.rideAutoCanceled));
  clearWaitBookkeeping();
  if (stillShown()) deps.nav.dashboard();
  return true;
}
