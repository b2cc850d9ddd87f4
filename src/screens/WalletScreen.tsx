// The rider's wallet: the balance, the history page by page, adding money through the gateway payment screen and
// the way to withdrawals once bank data is on file.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { WalletModel } from '../model/WalletListModel';
import { getUserDetail } from '../network/RestApis/account';
import { getWalletList } from '../network/RestApis/payments';
import { appStore } from '../store/AppStore';
import { USER_ID } from '../utils/Constants';
import { printDate } from '../utils/dates';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import {
  defineScreen,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { TextFieldType } from '../utils/Extensions/app_textfield';
import { emptyWidget, printAmountWidget } from '../utils/Extensions/common_widgets';
import { materialColors, primaryColor } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { hideToast } from '../utils/Extensions/navigator/toast';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import { sharedPref } from '../utils/sharedPref';
import { AmountSheet } from './money/AmountSheet';
import { twoDecimals } from './money/amounts';
import { BalanceCard } from './money/BalanceCard';
import { MoneyListBody } from './money/MoneyListBody';
import { MoneyIcon } from './money/moneyIcons';
import { rowDelay } from './money/paging';
import { openScreen } from './registry';
import { type WalletScreenDeps, WalletScreenState } from './WalletScreenState';
import './money/money.css';

export function walletScreenDeps(context: ScreenContext): WalletScreenDeps {
  return {
    getUserDetail,
    getWalletList,
    setLoading: (flag) => void appStore.setLoading(flag),
    isLoading: () => appStore.isLoading,
    toast,
    hideToast,
    text: getContentValueFromKey,
    userId: () => sharedPref.getInt(USER_ID),
    presets: () => appStore.walletPresetTopUpAmount,
    minAmountToAdd: () => appStore.minAmountToAdd ?? undefined,
    maxAmountToAdd: () => appStore.maxAmountToAdd ?? undefined,
    openPayment: (amount) =>
      openScreen('PaymentScreen', { amount }, { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop }),
    openWithDraw: (bankInfo, onSuccess) => void openScreen('WithDrawScreen', { bankInfo, onSuccess }, { context }),
    openBankInfo: () => openScreen('BankInfoScreen', {}, { context }),
  };
}

function HistoryRow({ row, index }: { row: WalletModel; index: number }) {
  const credit = row.type === 'credit';
  const colour = credit ? materialColors.green800 : materialColors.red700;
  return (
    <li className="money-row" style={{ animationDelay: rowDelay(index) }}>
      <span className="money-row-icon" style={{ color: primaryColor }}>
        <MoneyIcon name={credit ? 'add' : 'remove'} />
      </span>
      <span className="money-row-text">
        <span style={boldTextStyle({ size: 15 })}>
          {getContentValueFromKey(row.type === 'debit' ? Txt.debit : Txt.credit)}
        </span>
        <span style={secondaryTextStyle({ size: 13 })}>{printDate(row.created_at)}</span>
      </span>
      <span
        style={{ display: 'inline-flex', alignItems: 'center', gap: 2, ...boldTextStyle({ size: 15, color: colour }) }}
      >
        {credit ? '+' : '-'}
        {printAmountWidget(twoDecimals(row.amount), { size: 15, color: colour })}
      </span>
    </li>
  );
}

const WalletView = observer(function WalletView({ state, onBack }: { state: WalletScreenState; onBack: () => void }) {
  const failedAtStart = !state.hasReply && state.failure !== undefined;
  return (
    <div className="money-screen">
      <RideEndAppBar title={getContentValueFromKey(Txt.wallet)} onBack={onBack} />
      <MoneyListBody state={state}>
        {failedAtStart ? (
          // Neither a balance nor a history is known: no 0.00 and no "nothing here".
          <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
        ) : (
          <>
            <BalanceCard balance={state.walletBalance} />
            <h2 className="money-heading">{getContentValueFromKey(Txt.history)}</h2>
            {state.walletList.length > 0 ? (
              <ul className="money-list">
                {state.walletList.map((row, i) => (
                  <HistoryRow key={row.id ?? `row-${i}`} row={row} index={i} />
                ))}
              </ul>
            ) : appStore.isLoading ? null : (
              emptyWidget()
            )}
            {state.failure !== undefined ? (
              <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
            ) : null}
          </>
        )}
      </MoneyListBody>
      <footer className="money-footer">
        {state.walletBalance > 0 ? (
          <AppButtonWidget text={getContentValueFromKey(Txt.withdraw)} onTap={() => state.withdraw()} />
        ) : null}
        <AppButtonWidget text={getContentValueFromKey(Txt.addMoney)} onTap={() => state.openSheet()} />
      </footer>
      {state.isSheetOpen ? (
        <AmountSheet
          title={getContentValueFromKey(Txt.addMoney)}
          entry={state}
          formKey={state.sheetForm}
          fieldType={TextFieldType.PHONE}
          validator={state.fieldMessage}
          onChanged={state.onAmountChanged}
        />
      ) : null}
      <LoadingOverlay />
    </div>
  );
});

export interface WalletScreenProps {
  /** Replaces the screen's calls (tests). */
  deps?: WalletScreenDeps;
}

export const WalletScreen = defineScreen('WalletScreen', function WalletScreen({ deps }: WalletScreenProps) {
  const context = useScreenContext();
  const [state] = useState(() => new WalletScreenState(deps ?? walletScreenDeps(context)));
  useEffect(() => {
    // On before the request goes out, so a quick reply cannot leave the loader on.
    void appStore.setLoading(true);
    void state.init();
    return () => state.dispose();
  }, [state]);
  return <WalletView state={state} onBack={() => pop(context)} />;
});
