// The fare settlement of a ride that has just ended: its address, payment and fare boxes, the button that pays
// from the wallet or acknowledges a paid fare, and after a refused payment the choice of cash or a wallet top-up.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { palette } from '../AppTheme';
import { ChoiceTile } from '../components/ChoiceTile';
import { AddressComponent, PaymentDetailWidget, PriceDetailWidget, RideBoxColumn } from '../components/RideBoxes';
import { RideEndAppBar } from '../components/RideEndAppBar';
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
import { LoadingOverlay, loaderWidget } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { boldTextStyle } from '../utils/Extensions/text_styles';
import { type RidePaymentDetailDeps, RidePaymentDetailScreenState } from './RidePaymentDetailScreenState';
import '../utils/Extensions/layout.css';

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
    currencySymbol: () => app.store.currencyCode,
    openDashboard: () =>
      void screens.open(
        'DashBoardScreen',
        {},
        { context: screens.current(), isNewTask: true, pageRouteAnimation: slideUp },
      ),
    openPaymentScreen: (amount) => screens.open('PaymentScreen', { amount }, { context, pageRouteAnimation: slideUp }),
  };
}

const slideUp = PageRouteAnimation.SlideBottomTop;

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
    <ChoiceTile
      name="change-payment-type"
      checked={selected}
      onChoose={onSelect}
      style={{
        flex: '1 1 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 48,
        padding: '8px 12px',
        borderRadius: 8,
        background: selected ? primaryColor : 'transparent',
        boxShadow: selected ? '0 0 6px 1px rgba(158, 158, 158, 0.35)' : 'none',
      }}
    >
      <RideIcon name={icon} size={20} color={color} />
      <span style={boldTextStyle({ size: 14, color })}>{label}</span>
    </ChoiceTile>
  );
}

const ChangePaymentPanel = observer(function ChangePaymentPanel({ state }: { state: RidePaymentDetailScreenState }) {
  const line = state.amountLine;
  const label =
    state.riderModel?.stripe_payment === false
      ? getContentValueFromKey(Txt.confirm)
      : getContentValueFromKey(Txt.continue);
  return (
    <section aria-labelledby="change-payment-title" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id="change-payment-title" style={{ ...boldTextStyle({ size: 16 }), margin: 0 }}>
        {getContentValueFromKey(Txt.choosePayment)}
      </h2>
      <div
        role="radiogroup"
        aria-labelledby="change-payment-title"
        style={{
          display: 'flex',
          gap: 8,
          padding: 6,
          background: palette.white,
          borderRadius: 10,
          border: `1px solid ${rideEndColors.lightGrey}`,
        }}
      >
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
        <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
          <p style={{ ...boldTextStyle({ size: 14, color: rideEndColors.redText }), margin: 0, flex: '1 1 160px' }}>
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
        <p
          data-testid="change-payment-amount"
          style={{
            ...boldTextStyle({ size: 14, color: rideEndColors.redText }),
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line}
        </p>
      ) : null}
      <AppButtonWidget
        text={label}
        color={primaryColor}
        style={{ width: '100%' }}
        onTap={state.canContinue ? () => state.onChangePayment() : undefined}
      />
    </section>
  );
});

const PaymentSuccessOverlay = function PaymentSuccessOverlay() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 24,
          background: palette.white,
          borderRadius: 16,
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
        }}
      >
        <RideIcon name="checkCircle" size={120} color={rideEndColors.green} />
        <span style={boldTextStyle({ size: 24, color: rideEndColors.greenText })}>
          {getContentValueFromKey(Txt.paymentSuccessful)}
        </span>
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
  let body = null;
  if (state.hasSnapshot) {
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
              style={{ width: '100%' }}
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
  return (
    <div className="layout-page-column">
      <RideEndAppBar title={getContentValueFromKey(Txt.payment)} />
      <main className="layout-scroll-fill">{body}</main>
      {state.hasSnapshot && state.isPaymentSuccessVisible ? <PaymentSuccessOverlay /> : null}
      {state.hasSnapshot ? <LoadingOverlay /> : null}
    </div>
  );
});

export interface RidePaymentDetailScreenProps {
  rideId: number | undefined;
}

export const RidePaymentDetailScreen = defineScreen(
  'RidePaymentDetailScreen',
  function RidePaymentDetailScreen({ rideId }: RidePaymentDetailScreenProps) {
    const state = useScreenState(
      (app, route) => new RidePaymentDetailScreenState(rideId, ridePaymentDetailDeps(app, route)),
    );
    useEffect(() => {
      state.start();
      return () => state.dispose();
    }, [state]);
    return <RidePaymentDetailView state={state} />;
  },
);
