// One past ride: the driver (with the driver dialog and the archived chat), the person it was booked for, the
// addresses, fare and payment boxes, the invoice, the complaint and the status history. Opened as the root (a
// push, the live panel) it offers the way to the dashboard, and its back action leads there.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { palette } from '../AppTheme';
import { AboutWidget } from '../components/AboutWidget';
import { HistoryIcon } from '../components/historyIcons';
import { AddressComponent, PaymentDetailWidget, PriceDetailWidget, RideBoxColumn } from '../components/RideBoxes';
import { AppBarIconButton } from '../components/RideEndAppBar';
import { rideEndColors } from '../components/rideEndColors';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { ChatMessageService } from '../service/ChatMessageService';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import {
  defineScreen,
  navigatorKey,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  showDialog,
  toast,
  useBackAction,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { validate } from '../utils/textChecks';
import { FailedOrEmpty } from './historyParts';
import { type RideDetailDeps, RideDetailScreenState } from './RideDetailScreenState';
import { openScreen } from './registry';
import { openDashboard } from './rideEndNavigation';
import { ScreenFrame } from './ScreenFrame';
import '../components/RideBoxes.css';
import '../utils/Extensions/layout.css';
import './rideDetail.css';

/**
 * Shared by the two screens opened over this one, the complaint form and the invoice viewer; the
 * chat is opened without it.
 */
const slideUp = PageRouteAnimation.SlideBottomTop;

/**
 * Narrows the app's services to the four calls the state makes, which is what lets its tests
 * replace them with plain functions. The second parameter is there because `useScreenState` hands
 * its factory a route as well; nothing here depends on it.
 */
export function rideDetailDeps(app: AppServices, _route: ScreenContext): RideDetailDeps {
  const chats = new ChatMessageService();
  return {
    // The arrow keeps `chats` as the receiver of the call; handing over the bare method would lose
    // its `this`.
    isRideChatHistory: (rideId) => chats.isRideChatHistory(rideId),
    rideDetail: app.api.rideDetail,
    getDriverDetail: app.api.getDriverDetail,
    setLoading: app.setLoading,
  };
}

/** The screen's actions, bound to where it sits. */
interface RideDetailActions {
  openDriverDialog(): void;
  openChatHistory(): void;
}

/** The driver box: photo, name, the archived chat button and the driver dialog. */
export function driverInformationComponent(state: RideDetailScreenState, actions: RideDetailActions) {
  // The assertion holds because the view calls this function only once the ride is set. Any other
  // caller must check that first, since the photo and name below are read from it directly.
  const ride = state.riderModel!;
  return (
    <section aria-label={getContentValueFromKey(Txt.driver)} className="ride-detail-box">
      <div className="ride-detail-head">
        <h2 className="text-bold-16 ride-detail-title">{getContentValueFromKey(Txt.driver)}</h2>
        <button
          type="button"
          aria-label={getContentValueFromKey(Txt.driverDetails)}
          onClick={actions.openDriverDialog}
          className="ride-box-link ride-detail-icon-button"
        >
          <HistoryIcon name="info" size={22} color={rideEndColors.greyText} />
        </button>
      </div>
      <div className="layout-row-8">
        <button type="button" onClick={actions.openDriverDialog} className="ride-box-link ride-detail-driver">
          {commonCachedNetworkImage(ride.driver_profile_image, 50, {
            height: 50,
            fit: 'cover',
            alt: '',
            style: { borderRadius: 10 },
          })}
          <span className="text-bold-14">{validate(ride.driver_name)}</span>
        </button>
        {state.hasChatHistory ? (
          <button
            type="button"
            aria-label={appText('rideChatHistory')}
            onClick={actions.openChatHistory}
            className="ride-box-link ride-detail-icon-button ride-detail-chat"
          >
            <HistoryIcon name="chat" size={18} color={rideEndColors.green} />
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** The person the ride was booked for; nothing for the rider's own rides. */
export function otherRiderInfoComponent(state: RideDetailScreenState) {
  // A ride that has not loaded and a ride without this data both end in null, so the caller can
  // place the result in the column without a check of its own.
  const other = state.riderModel?.other_rider_data;
  if (!other) return null;
  return (
    <section aria-label={getContentValueFromKey(Txt.bookedFor)} className="ride-detail-box">
      <h2 className="text-bold-14 ride-detail-subtitle">{getContentValueFromKey(Txt.bookedFor)}</h2>
      <div className="layout-row-8">
        <HistoryIcon name="person" size={20} color={rideEndColors.greyText} />
        <span className="text-primary-14">{validate(other.name)}</span>
      </div>
    </section>
  );
}

/**
 * Wrapped in `observer` so that the ride, the chat flag, the failure text and the app-wide loading
 * flag redraw it as they change. The two box functions above are called as plain functions, not
 * mounted as components, so what they read from the state is tracked by this component too.
 */
const RideDetailView = observer(function RideDetailView({
  state,
  isRoot,
  back,
  context,
}: {
  state: RideDetailScreenState;
  isRoot: boolean;
  back: () => void;
  context: ScreenContext;
}) {
  const ride = state.riderModel;
  const actions: RideDetailActions = {
    // The dialog's element is built at the tap with the `driverData` of that moment. Before the
    // driver's account has arrived, or after its request failed, that is undefined, and a reply
    // landing later does not change the element already handed over.
    openDriverDialog: () =>
      void showDialog(context, <AboutWidget userData={state.driverData} />, {
        padding: 0,
        label: getContentValueFromKey(Txt.driverDetails),
      }),
    // Takes the id from the state, which is fixed at construction, and not from the reply, where
    // it may be absent.
    openChatHistory: () => void openScreen('ChatScreen', { isChatHistory: true, rideId: state.id }, { context }),
  };
  // Waits for the complaint screen to close and acts on its result. The current complaint, if
  // there is one, goes along, so the form receives what the server already holds.
  const openComplaint = async () => {
    // The button that calls this is drawn only with a ride; the check also narrows the type for
    // the arguments below.
    if (!ride) return;
    const sent = await openScreen(
      'ComplaintScreen',
      { riderModel: ride, complaintModel: state.complaintModel, driverRatting: {} },
      { context, pageRouteAnimation: slideUp },
    );
    // Only an exact `true` leaves this screen as well. Closing the form with any other result
    // keeps the ride open, still showing the complaint it was loaded with.
    if (sent === true) back();
  };
  const openInvoice = () => {
    // This check is what makes the `!` on `invoiceUrl` below valid: an undefined, empty or "null"
    // address ends here with a toast, and the viewer is not opened.
    if (!state.hasInvoice) {
      toast(appText('noInvoice'));
      return;
    }
    void openScreen(
      'PDFViewer',
      { pdfUrl: state.invoiceUrl!, fileName: state.invoiceName },
      { context, pageRouteAnimation: slideUp },
    );
  };
  // The body has three outcomes, tested in this order: the ride, nothing while the app is loading,
  // and the failure or empty picture. The ride comes first because the loader stays on until the
  // driver's account arrives; testing the flag first would hide boxes that are ready to be read.
  return (
    <ScreenFrame
      className="layout-screen-column"
      title={ride ? `${getContentValueFromKey(Txt.ride)} #${ride.id ?? state.id}` : ''}
      onBack={back}
      action={
        ride ? (
          <AppBarIconButton label={getContentValueFromKey(Txt.complaint)} onClick={() => void openComplaint()}>
            <HistoryIcon name="report" color={palette.white} />
          </AppBarIconButton>
        ) : null
      }
    >
      <main className="layout-scroll-fill">
        {ride ? (
          <RideBoxColumn>
            {driverInformationComponent(state, actions)}
            {otherRiderInfoComponent(state)}
            <AddressComponent ride={ride} rideHistory={state.rideHistory} variant="detail" onInvoice={openInvoice} />
            <PriceDetailWidget ride={ride} />
            <PaymentDetailWidget ride={ride} variant="detail" />
            {isRoot ? (
              <AppButtonWidget
                text={getContentValueFromKey(Txt.backToHome)}
                color={primaryColor}
                className="ride-detail-home"
                onTap={() => void openDashboard(context)}
              />
            ) : null}
          </RideBoxColumn>
        ) : appStore.isLoading ? null : (
          <FailedOrEmpty failure={state.loadFailure} onRetry={() => state.retry()} />
        )}
      </main>
    </ScreenFrame>
  );
});

/** Whether the screen of `context` is the first of the history (nothing to go back to). */
export function isFirstScreen(context: ScreenContext): boolean {
  // Index 0 is the bottom of the stack; -1, for a route the stack does not hold, counts as first
  // too, as does a context without a route. With one screen below this one the index is 1 and the
  // answer is false.
  return !context.route || navigatorKey.stack.indexOf(context.route) <= 0;
}

export interface RideDetailScreenProps {
  /** The ride request id. */
  id: number;
}

export const RideDetailScreen = defineScreen(
  'RideDetailScreen',
  function RideDetailScreen({ id }: RideDetailScreenProps) {
    const context = useScreenContext();
    const state = useScreenState((app, route) => new RideDetailScreenState(rideDetailDeps(app, route), id));
    // The lazy initializer fixes the answer at the first render. Later changes to the stack cannot
    // turn the way back from a pop into the dashboard, or the reverse, while the screen is open.
    const [isRoot] = useState(() => isFirstScreen(context));
    // The device's back key too: as the first screen, the dashboard.
    useBackAction(() => {
      // False declines the key press, leaving it to the ordinary handling; true claims it, once
      // the dashboard has been asked for.
      if (!isRoot) return false;
      void openDashboard(context);
      return true;
    });
    // The requests and the loader timer start in an effect, so each start is paired with a
    // `dispose`. `init` clears the closed mark that `dispose` sets, so the same state can be
    // started again if React runs the effect twice.
    useEffect(() => {
      state.init();
      return () => state.dispose();
    }, [state]);
    // Serves both the title bar and a complaint that was sent, so both leave by the same route as
    // the device's back key.
    const back = () => (isRoot ? void openDashboard(context) : pop(context));
    return <RideDetailView state={state} isRoot={isRoot} back={back} context={context} />;
  },
);
