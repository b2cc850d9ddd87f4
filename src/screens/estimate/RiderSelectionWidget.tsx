// Who the ride is for: the signed-in rider or someone else, whose name and phone the other-person dialog takes.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { palette } from '../../AppTheme';
import { RideIcon } from '../../components/rideIcons';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { appStore } from '../../store/AppStore';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import { type ScreenContext, showDialog, toast, useScreenContext } from '../../utils/Extensions/app_common';
import { commonCachedNetworkImage } from '../../utils/Extensions/network_image';
import { boldTextStyle } from '../../utils/Extensions/text_styles';
import { HandleBar } from './HandleBar';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import './estimate.css';

/** The other-person dialog; its country list loads with it. */
export async function showOtherRiderDialog(
  context: ScreenContext,
  state: NewEstimateRideListWidgetState,
): Promise<unknown> {
  // This is only a type, erased when compiled, so it does not pull the dialog's code into the
  // screen's own bundle. A normal import here would defeat loading it on demand.
  let dialog: typeof import('./OtherRiderDialog');
  try {
    // The module is fetched on the first successful call and comes from the module cache
    // afterwards, so later openings do not wait for the network.
    dialog = await import('./OtherRiderDialog');
  } catch {
    // Its code could not be fetched (mostly offline): the estimate stays as it was.
    toast(appText('screenLoadFailed'));
    // The failure ends here as a toast and a normal return, since the callers await this function
    // without a catch of their own.
    return undefined;
  }
  // Kept outside the try block so that an error raised while showing the dialog is not reported as
  // a failed download.
  return showDialog(context, <dialog.OtherRiderDialog state={state} />, { padding: 0 });
}

/**
 * One round picture with its label. It keeps no state: the tick and aria-pressed both follow the
 * checked value from the parent, so a tap shows only once the shared state has changed.
 */
function Choice({
  label,
  checked,
  bordered,
  onTap,
  children,
}: {
  label: string;
  checked: boolean;
  bordered?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="estimate-rider" aria-pressed={checked} onClick={onTap}>
      <span className="estimate-rider-picture" data-bordered={bordered || undefined}>
        {children}
        {checked && (
          <span className="estimate-rider-check">
            <RideIcon name="check" size={28} />
          </span>
        )}
      </span>
      <span className="text-primary-14">{label}</span>
    </button>
  );
}

export const RiderSelectionWidget = observer(function RiderSelectionWidget({
  state,
}: {
  state: NewEstimateRideListWidgetState;
}) {
  const context = useScreenContext();
  const someoneElse = async () => {
    // The choice is recorded before the dialog opens, so the tick has already moved to "someone
    // else" behind it.
    state.choices.chooseSomeoneElse();
    await showOtherRiderDialog(context, state);
  };
  // Both pictures read the same boolean, one of them negated, so exactly one is ticked at a time.
  return (
    <div className="estimate-rider-choice">
      <HandleBar />
      <h2 className="estimate-rider-title">{getContentValueFromKey(Txt.whoIsRiding)}</h2>
      <div className="estimate-riders">
        <Choice
          label={getContentValueFromKey(Txt.someoneElse)}
          checked={!state.choices.isBookForMyself}
          bordered
          onTap={() => void someoneElse()}
        >
          <img src="images/ic_add_user.png" alt="" width={36} height={36} />
        </Choice>
        <Choice
          label={getContentValueFromKey(Txt.myself)}
          checked={state.choices.isBookForMyself}
          onTap={() => state.choices.chooseMyself()}
        >
          {commonCachedNetworkImage(appStore.userProfile, 70, { height: 70, fit: 'cover' })}
        </Choice>
      </div>
      <p className="text-secondary-14 estimate-rider-note">{getContentValueFromKey(Txt.otherRiderNote)}</p>
      <AppButtonWidget
        text={getContentValueFromKey(Txt.continueButton)}
        textStyle={boldTextStyle({ color: palette.white })}
        className="estimate-full-button"
        onTap={async () => {
          // A false result from continueRiderChoice brings up the other-person dialog again, which
          // also gives a second chance after the dialog was closed or failed to load. On a true
          // result there is nothing more to do here.
          if (!state.choices.continueRiderChoice()) await showOtherRiderDialog(context, state);
        }}
      />
    </div>
  );
});
