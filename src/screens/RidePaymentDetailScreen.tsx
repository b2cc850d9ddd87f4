// The fare settlement of a ride that has just ended: its address, payment and fare boxes, the button that pays
// from the wallet or acknowledges a paid fare, and after a refused payment the choice of cash or a wallet top-up.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { palette } from '../AppTheme';
import { ChoiceTile } from '../components/ChoiceTile';
import { AddressComponent, PaymentDetailWidget, PriceDetailWidget, RideBoxColumn } from '../components/RideBoxes';
import { rideEndColors } from '../components/rideEndColors';
import { RideIcon, type RideIconName } from '../components/rideIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { useAppServices, useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { loaderWidget } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { type RidePaymentDetailDeps, RidePaymentDetailScreenState } from './RidePaymentDetailScreenState';
import { ScreenFrame } from './ScreenFrame';
import '../utils/Extensions/layout.css';
import './payment/payment.css';

/**
 * Narrows the app's services to what the screen's state needs, which lets the state be tested with
 * plain mocks. The API functions are handed over detached from api, so they must not rely on
 * `this` being that object.
 */
export function ridePaymentDetailDeps(app: AppServices, context: ScreenContext): RidePaymentDetailDeps {
  const { api, screens } = app;
  return {
    getCurrentRideRequest: api.getCurrentRideRequest,
    rideDetail: api.rideDetail,
    savePayment: api.savePayment,
    getWalletList: api.getWalletList,
    rideRequestUpdate: api.rideRequestUpdate,
    rideService: app.rideDocuments(),
    setLoading: app.setLoading,
    toast: app.toast,
    text: app.text,
    // A function, so the currency is read from the store at the time a text is built and not fixed
    // when the screen opens.
    currencySymbol: () => app.store.currencyCode,
    // The context is looked up when the call happens, because this runs from a delayed exit and
    // another screen may be current by then. The result is dropped: nothing waits for the
    // dashboard.
    openDashboard: () =>
      void screens.open(
        'DashBoardScreen',
        {},
        { context: screens.current(), isNewTask: true, pageRouteAnimation: slideUp },
      ),
    // Unlike openDashboard, this returns the promise of the opened screen. The state waits for its
    // result to decide whether a top-up was recorded.
    openPaymentScreen: (amount) => screens.open('PaymentScreen', { amount }, { context, pageRouteAnimation: slideUp }),
  };
}

/**
 * Declared below the function that uses it, which works because both uses sit inside callbacks
 * that run after the module has been evaluated.
 */
const slideUp = PageRouteAnimation.SlideBottomTop;

/**
 * Both tiles pass the same input name, so their radio inputs form one group. The tile holds no
 * choice of its own: selected comes from the state, and onSelect has to change the state for the
 * fill to move.
 */
function PaymentTile({
  icon,
  label,
  selected,
  onSelect,
}: {
  icon: RideIconName;
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const color = selected ? palette.white : rideEndColors.greyText;
  return (
    <ChoiceTile name="change-payment-type" checked={selected} onChoose={onSelect}>
      <RideIcon name={icon} size={20} color={color} />
      <span className="payment-type-label">{label}</span>
    </ChoiceTile>
  );
}

/**
 * Being an observer, the panel renders again when the state it reads changes, so a tile press or
 * an arriving balance updates the line and the button without any local state.
 */
const ChangePaymentPanel = observer(function ChangePaymentPanel({ state }: { state: RidePaymentDetailScreenState }) {
  const line = state.amountLine;
  // The confirm label needs stripe_payment to be exactly false. With no ride loaded, or with the
  // field undefined, the comparison fails and the button reads as continue.
  const label =
    state.riderModel?.stripe_payment === false
      ? getContentValueFromKey(Txt.confirm)
      : getContentValueFromKey(Txt.continue);
  // The balance failure and its retry show under the wallet choice only, since paying cash needs
  // no balance. A missing onTap is how both buttons are held back: retry while a request runs, and
  // the main one until canContinue is true.
  return (
    <section aria-labelledby="change-payment-title" className="payment-change">
      <h2 id="change-payment-title" className="text-bold-16 payment-change-title">
        {getContentValueFromKey(Txt.choosePayment)}
      </h2>
      <div role="radiogroup" aria-labelledby="change-payment-title" className="payment-type-choice">
        <PaymentTile
          icon="cash"
          label={getContentValueFromKey(Txt.cash)}
          selected={state.isCashSelected}
          onSelect={() => state.selectCash()}
        />
        <PaymentTile
          icon="creditCard"
          label={getContentValueFromKey(Txt.addMoney)}
          selected={!state.isCashSelected}
          onSelect={() => state.selectWallet()}
        />
      </div>
      {!state.isCashSelected && state.walletFailure !== undefined ? (
        <div role="alert" className="payment-wallet-failed">
          <p className="payment-alert-text payment-wallet-failed-text">
            {appText('moneyBalanceLoadFailed')} {state.walletFailure}
          </p>
          <AppButtonWidget
            text={appText('retry')}
            width={140}
            onTap={state.busy ? undefined : () => state.retryWallet()}
          />
        </div>
      ) : null}
      {line ? (
        <p data-testid="change-payment-amount" className="payment-alert-text payment-change-amount">
          {line}
        </p>
      ) : null}
      <AppButtonWidget
        text={label}
        color={primaryColor}
        className="payment-wide-button"
        onTap={state.canContinue ? () => state.onChangePayment() : undefined}
      />
    </section>
  );
});

/**
 * Has no button and no timer. It is shown and removed purely by the parent, following
 * isPaymentSuccessVisible in the state.
 */
const PaymentSuccessOverlay = function PaymentSuccessOverlay() {
  return (
    <div className="payment-success">
      <div role="status" className="payment-success-box">
        <RideIcon name="checkCircle" size={120} color={rideEndColors.green} />
        <span className="payment-success-text">{getContentValueFromKey(Txt.paymentSuccessful)}</span>
      </div>
    </div>
  );
};

const RidePaymentDetailView = observer(function RidePaymentDetailView({
  state,
}: {
  state: RidePaymentDetailScreenState;
}) {
  const app = useAppServices();
  const { currentRequest, riderModel } = state;
  const payment = currentRequest?.payment;
  // Stays null until the live ride document has given its first answer, so loaded data alone does
  // not bring up the boxes or a pay button.
  let body = null;
  if (state.hasSnapshot) {
    // The current ride carries the payment record, so nothing can be paid without it. A kept
    // failure wins over the loader, and with neither of them the page stays blank.
    if (!currentRequest) {
      body =
        state.loadFailure !== undefined ? (
          <LoadFailedView message={state.loadFailure} onRetry={() => state.retry()} />
        ) : app.isLoading() ? (
          loaderWidget()
        ) : null;
    } else if (!riderModel && state.detailFailure !== undefined) {
      // Neither the fare nor the ride is known: no button to pay it blind.
      body = <LoadFailedView message={state.detailFailure} onRetry={() => state.retry()} />;
    } else {
      // The main button and the change panel exclude each other through isChangePaymentVisible,
      // and both need a payment record. If the payment becomes completed while the panel flag is
      // set, neither is drawn. The boxes depend on riderModel alone, so a ride without a payment
      // still shows its address and fare.
      body = (
        <RideBoxColumn>
          {riderModel ? (
            <>
              <AddressComponent ride={riderModel} rideHistory={state.rideHistory} variant="settlement" />
              <PaymentDetailWidget ride={riderModel} variant="settlement" />
              <PriceDetailWidget ride={riderModel} />
            </>
          ) : null}
          {payment && !state.isChangePaymentVisible ? (
            <AppButtonWidget
              text={state.getButtonText()}
              className="payment-wide-button"
              onTap={state.busy ? undefined : () => state.onMainButton()}
            />
          ) : null}
          {payment && payment.payment_status !== 'completed' && state.isChangePaymentVisible ? (
            <ChangePaymentPanel state={state} />
          ) : null}
        </RideBoxColumn>
      );
    }
  }
  // The success overlay also waits for hasSnapshot, although the state may already know from the
  // detail request that the fare is paid and seen.
  return (
    <ScreenFrame
      back={false}
      className="layout-page-column"
      title={getContentValueFromKey(Txt.payment)}
      loader={state.hasSnapshot}
    >
      <main className="layout-scroll-fill">{body}</main>
      {state.hasSnapshot && state.isPaymentSuccessVisible ? <PaymentSuccessOverlay /> : null}
    </ScreenFrame>
  );
});

export interface RidePaymentDetailScreenProps {
  /**
   * May be undefined: the state then loads the current ride alone, with no detail request and no
   * live query.
   */
  rideId: number | undefined;
}

export const RidePaymentDetailScreen = defineScreen(
  'RidePaymentDetailScreen',
  function RidePaymentDetailScreen({ rideId }: RidePaymentDetailScreenProps) {
    // The factory receives the route's own context, and the payment screen is later opened from
    // that context.
    const state = useScreenState(
      (app, route) => new RidePaymentDetailScreenState(rideId, ridePaymentDetailDeps(app, route)),
    );
    // Requests and the live query begin after mounting rather than in the constructor, so that
    // dispose has a matching start. Without dispose, a pending exit timer could still open the
    // dashboard after the rider has left.
    useEffect(() => {
      state.start();
      return () => state.dispose();
    }, [state]);
    return <RidePaymentDetailView state={state} />;
  },
);
