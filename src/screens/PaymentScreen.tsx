// Tops up the wallet by a given amount through one of the enabled payment gateways; closes with true once the
// top-up is recorded, and with nothing when the rider leaves.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ChoiceTile } from '../components/ChoiceTile';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { PaymentModel } from '../model/PaymentListModel';
import { useAppServices, useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { USER_ID } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { type PaymentScreenDeps, PaymentScreenState } from './PaymentScreenState';
import { readRiderData } from './payment/gatewayKeys';
import { ScreenFrame, type ScreenViewProps } from './ScreenFrame';
import '../utils/Extensions/layout.css';
import './payment/payment.css';

/**
 * Narrows the app services to what the state needs, which lets the state be tested with plain
 * mocks.
 */
export function paymentScreenDeps(app: AppServices, context: ScreenContext): PaymentScreenDeps {
  const { api, store } = app;
  return {
    getPaymentList: api.getPaymentList,
    saveWallet: api.saveWallet,
    payments: app.platform.payments,
    setLoading: app.setLoading,
    toast: app.toast,
    text: app.text,
    // The currency, user id and rider data are passed as functions, so they are read when a
    // payment is made and not frozen when the screen opens.
    currencyName: () => store.currencyName,
    userId: () => app.prefs.getInt(USER_ID),
    rider: () => readRiderData(app.prefs),
    // Pops with this screen's own context, which hands the result to whoever launched it.
    close: (result) => app.screens.pop(context, result),
    primaryColor,
  };
}

/**
 * One radio choice. The tiles share one input name, which makes them a single group, and a gateway
 * without a title still gets a tile with an empty label.
 */
function GatewayTile({
  gateway,
  selected,
  onSelect,
}: {
  gateway: PaymentModel;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <ChoiceTile name="payment-gateway" checked={selected} onChoose={onSelect}>
      {commonCachedNetworkImage(gateway.gateway_image, 40, { height: 40, fit: 'contain', style: { flex: 'none' } })}
      <span className="text-primary-14 layout-clamp-2">{gateway.title ?? ''}</span>
    </ChoiceTile>
  );
}

/**
 * Chooses the body in a fixed order: a list wins, then a failure, then nothing while loading, and
 * the empty view last. Since a reload keeps the old failure until a reply arrives, the retry view
 * stays up meanwhile. The failed-record alert is independent of that choice. Being an observer,
 * the view redraws when the state fields it reads change.
 */
const PaymentView = observer(function PaymentView({ state, onBack }: ScreenViewProps<PaymentScreenState>) {
  const app = useAppServices();
  // A choice is a gateway type, not a position in the list: tiles are compared with the selected
  // type, and a tap passes the type on.
  const list = state.gatewayList;
  return (
    <ScreenFrame className="layout-page-column" title={getContentValueFromKey(Txt.choosePayment)} onBack={onBack}>
      <main className="layout-scroll-body">
        {list.length > 0 ? (
          <div role="radiogroup" aria-label={getContentValueFromKey(Txt.choosePayment)} className="payment-gateways">
            {list.map((gateway, i) => (
              <GatewayTile
                // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one type twice
                key={i}
                gateway={gateway}
                selected={gateway.type === state.selectedGatewayType}
                onSelect={() => state.select(gateway.type)}
              />
            ))}
          </div>
        ) : state.failure !== undefined ? (
          <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
        ) : app.isLoading() ? null : (
          emptyWidget()
        )}
        {state.pendingRecord ? (
          <div role="alert" className="payment-record-failed">
            <p className="payment-alert-text">{appText('moneyRecordFailed')}</p>
            {state.recordError ? <p className="text-primary-14 payment-record-error">{state.recordError}</p> : null}
            <AppButtonWidget
              text={appText('moneyRecordAgain')}
              onTap={state.isRecording ? undefined : () => state.recordAgain()}
            />
          </div>
        ) : null}
      </main>
      {list.length > 0 ? (
        <footer className="payment-footer">
          <AppButtonWidget
            text={getContentValueFromKey(Txt.payNow)}
            className="payment-wide-button"
            onTap={state.canPay ? () => state.pay() : undefined}
          />
        </footer>
      ) : null}
    </ScreenFrame>
  );
});

/**
 * The state rounds this to cents once, and both the charge and the record use the rounded value:
 * 21 goes to the gateway as 2100 minor units and to the wallet record as 21.
 */
export interface PaymentScreenProps {
  /** The top-up amount in the currency's major unit. */
  amount: number;
}

/**
 * Joins the state's life to the mounted screen and leaves all drawing to the view.
 */
export const PaymentScreen = defineScreen('PaymentScreen', function PaymentScreen({ amount }: PaymentScreenProps) {
  const context = useScreenContext();
  const state = useScreenState((app, route) => new PaymentScreenState(amount, paymentScreenDeps(app, route)));
  // init() reopens the scope that dispose() closes, so the same state can be mounted, cleaned up
  // and mounted again, as React's strict mode does in development. Cleanup also drops the gateway
  // keys, which the next init() reads afresh from the server's list.
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  // The back arrow pops without a value, so the opener receives undefined; only the state's close
  // passes true.
  return <PaymentView state={state} onBack={() => pop(context)} />;
});
