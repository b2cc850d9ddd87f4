// Withdrawals to the bank account on file: the balance and bank data, the earlier requests page by page with
// their status, and the sheet for a new request of at most the balance.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WithDrawModel } from '../model/WithDrawListModel';
import { getWithDrawList, saveWithDrawRequest } from '../network/RestApis/payments';
import { appStore } from '../store/AppStore';
import { USER_ID } from '../utils/Constants';
import { printDate } from '../utils/dates';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, toast, useScreenContext } from '../utils/Extensions/app_common';
import { TextFieldType } from '../utils/Extensions/app_textfield';
import { emptyWidget, printAmountWidget } from '../utils/Extensions/common_widgets';
import { materialColors, textSecondaryColorGlobal } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { hideToast } from '../utils/Extensions/navigator/toast';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import { sharedPref } from '../utils/sharedPref';
import { validate } from '../utils/textChecks';
import { AmountSheet } from './money/AmountSheet';
import { twoDecimals } from './money/amounts';
import { BalanceCard } from './money/BalanceCard';
import { MoneyListBody } from './money/MoneyListBody';
import { rowDelay } from './money/paging';
import { type WithDrawScreenDeps, WithDrawScreenState } from './WithDrawScreenState';
import './money/money.css';

export const withDrawScreenDeps: WithDrawScreenDeps = {
  getWithDrawList,
  saveWithDrawRequest,
  setLoading: (flag) => void appStore.setLoading(flag),
  isLoading: () => appStore.isLoading,
  toast,
  hideToast,
  text: getContentValueFromKey,
  appText,
  userId: () => sharedPref.getInt(USER_ID),
  currencyName: () => appStore.currencyName,
  presets: () => appStore.walletPresetTopUpAmount,
};

/** A request's status as shown: text keyword and colour (the darker shades, readable on white). */
export function withDrawStatus(status: number | null | undefined): { keyword: number; color: string } {
  if (status === 1) return { keyword: Txt.approved, color: materialColors.green800 };
  if (status === 2) return { keyword: Txt.declined, color: materialColors.red700 };
  return { keyword: Txt.requested, color: materialColors.blue700 };
}

function RequestRow({ row, index }: { row: WithDrawModel; index: number }) {
  const status = withDrawStatus(row.status);
  return (
    <li className="money-row" style={{ animationDelay: rowDelay(index) }}>
      <span className="money-row-text">
        <span style={boldTextStyle({ size: 15 })}>{getContentValueFromKey(Txt.withdraw)}</span>
        <span style={secondaryTextStyle({ size: 13 })}>{printDate(row.created_at)}</span>
      </span>
      <span className="money-row-end">
        <span style={boldTextStyle({ size: 14, color: status.color })}>{getContentValueFromKey(status.keyword)}</span>
        {printAmountWidget(twoDecimals(row.amount), { size: 13, color: textSecondaryColorGlobal, weight: 400 })}
      </span>
    </li>
  );
}

function BankLine({ keyword, value }: { keyword: number; value: string | null | undefined }) {
  return (
    <div className="money-line">
      <span>{getContentValueFromKey(keyword)}</span>
      <b>{validate(value)}</b>
    </div>
  );
}

const WithDrawView = observer(function WithDrawView({
  state,
  onBack,
}: {
  state: WithDrawScreenState;
  onBack: () => void;
}) {
  const bank = state.bankInfo;
  const failedAtStart = !state.hasReply && state.failure !== undefined;
  return (
    <div className="money-screen">
      <RideEndAppBar title={getContentValueFromKey(Txt.withdraw)} onBack={onBack} />
      <MoneyListBody state={state}>
        {failedAtStart ? (
          // The balance comes with the list: neither is known.
          <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
        ) : (
          <>
            <div className="money-box">
              <BalanceCard balance={state.walletBalance} />
              <div style={{ marginTop: 8 }}>
                <BankLine keyword={Txt.bankName} value={bank.bank_name} />
                <BankLine keyword={Txt.bankCode} value={bank.bank_code} />
                <BankLine keyword={Txt.accountHolder} value={bank.account_holder_name} />
                <BankLine keyword={Txt.accountNumber} value={bank.account_number} />
              </div>
            </div>
            <h2 className="money-heading">{getContentValueFromKey(Txt.withdrawRequests)}</h2>
            {appStore.isLoading || state.withDrawList.length > 0 ? (
              <ul className="money-list">
                {state.withDrawList.map((row, i) => (
                  <RequestRow key={row.id ?? `row-${i}`} row={row} index={i} />
                ))}
              </ul>
            ) : (
              emptyWidget()
            )}
            {state.failure !== undefined ? (
              <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
            ) : null}
          </>
        )}
      </MoneyListBody>
      {state.walletBalance > 0 ? (
        <footer className="money-footer">
          <AppButtonWidget text={getContentValueFromKey(Txt.withdraw)} onTap={() => state.withdraw()} />
        </footer>
      ) : null}
      {state.isSheetOpen ? (
        <AmountSheet
          title={getContentValueFromKey(Txt.withdraw)}
          entry={state}
          fieldType={TextFieldType.OTHER}
          onChanged={state.onAmountChanged}
          sending={state.isSending}
        />
      ) : null}
      <LoadingOverlay />
    </div>
  );
});

export interface WithDrawScreenProps {
  bankInfo: UserBankAccount;
  /** Runs after a request was saved. */
  onSuccess: () => void;
  /** Replaces the screen's calls (tests). */
  deps?: WithDrawScreenDeps;
}

export const WithDrawScreen = defineScreen(
  'WithDrawScreen',
  function WithDrawScreen({ bankInfo, onSuccess, deps }: WithDrawScreenProps) {
    const context = useScreenContext();
    const [state] = useState(() => new WithDrawScreenState(bankInfo, onSuccess, deps ?? withDrawScreenDeps));
    useEffect(() => {
      void appStore.setLoading(true);
      void state.init();
      return () => state.dispose();
    }, [state]);
    return <WithDrawView state={state} onBack={() => pop(context)} />;
  },
);
