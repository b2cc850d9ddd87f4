// Withdrawals to the bank account on file: the balance and bank data, the earlier requests page by page with
// their status, and the sheet for a new request of at most the balance.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WithDrawModel } from '../model/WithDrawListModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { printDate } from '../utils/dates';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { TextFieldType } from '../utils/Extensions/app_textfield';
import { printAmountWidget } from '../utils/Extensions/common_widgets';
import { materialColors, textSecondaryColorGlobal } from '../utils/Extensions/kit_colors';
import { validate } from '../utils/textChecks';
import { AmountSheet } from './money/AmountSheet';
import { twoDecimals } from './money/amounts';
import { BalanceCard } from './money/BalanceCard';
import { byInit, MoneyHistory, useLoadOnOpen } from './money/MoneyHistory';
import { moneyListDeps } from './money/moneyListDeps';
import { rowDelay } from './money/paging';
import { ScreenFrame, type ScreenViewProps } from './ScreenFrame';
import { type WithDrawScreenDeps, WithDrawScreenState } from './WithDrawScreenState';
import './money/money.css';

/**
 * Gathers what the state class needs from the app, so that class never touches the app itself and
 * a test can hand it mocks. The shared money-list part is spread first, so a key written below it
 * wins over one of the same name.
 */
export function withDrawScreenDeps(app: AppServices): WithDrawScreenDeps {
  const { api, store } = app;
  return {
    ...moneyListDeps(app),
    getWithDrawList: api.getWithDrawList,
    saveWithDrawRequest: api.saveWithDrawRequest,
    appText,
    // Read through a function when a request is built, so the request carries the currency the
    // store holds at that moment, not the one it held when the screen opened.
    currencyName: () => store.currencyName,
  };
}

/** A request's status as shown: text keyword and colour (the darker shades, readable on white). */
export function withDrawStatus(status: number | null | undefined): { keyword: number; color: string } {
  // The comparison is strict and knows just 1 and 2. Anything else (0, null, undefined, or a
  // number not listed here such as 3) falls through to the requested label, so a new server status
  // shows as requested until it gets its own line.
  if (status === 1) return { keyword: Txt.approved, color: materialColors.green800 };
  if (status === 2) return { keyword: Txt.declined, color: materialColors.red700 };
  return { keyword: Txt.requested, color: materialColors.blue700 };
}

/**
 * Keyword and colour come as one pair from withDrawStatus, so they cannot disagree. The index
 * affects nothing but the animation delay.
 */
function RequestRow({ row, index }: { row: WithDrawModel; index: number }) {
  const status = withDrawStatus(row.status);
  return (
    <li className="money-row" style={{ animationDelay: rowDelay(index) }}>
      <span className="money-row-text">
        <span className="money-row-title">{getContentValueFromKey(Txt.withdraw)}</span>
        <span className="money-row-date">{printDate(row.created_at)}</span>
      </span>
      <span className="money-row-end">
        <span className="money-row-status" style={{ color: status.color }}>
          {getContentValueFromKey(status.keyword)}
        </span>
        {printAmountWidget(twoDecimals(row.amount), { size: 13, color: textSecondaryColorGlobal, weight: 400 })}
      </span>
    </li>
  );
}

/**
 * The value may be null or undefined because incomplete bank data is still displayed; completeness
 * is checked later, by the state's withdraw(), when the button is pressed.
 */
function BankLine({ keyword, value }: { keyword: number; value: string | null | undefined }) {
  return (
    <div className="money-line">
      <span>{getContentValueFromKey(keyword)}</span>
      <b>{validate(value)}</b>
    </div>
  );
}

/**
 * Being an observer, the view redraws when the observable state it reads, such as isSending,
 * changes. The state also serves as the sheet's entry, so the sheet and the page work on one
 * amount. The withdraw button is drawn only for a balance above 0; after a failed first load the
 * balance is still 0, so the sheet cannot be opened from here. Rows without an id fall back to
 * their position as key.
 */
const WithDrawView = observer(function WithDrawView({ state, onBack }: ScreenViewProps<WithDrawScreenState>) {
  const bank = state.bankInfo;
  return (
    <ScreenFrame className="money-screen" title={getContentValueFromKey(Txt.withdraw)} onBack={onBack}>
      <MoneyHistory
        state={state}
        top={
          <div className="money-box">
            <BalanceCard balance={state.walletBalance} />
            <div className="money-bank-lines">
              <BankLine keyword={Txt.bankName} value={bank.bank_name} />
              <BankLine keyword={Txt.bankCode} value={bank.bank_code} />
              <BankLine keyword={Txt.accountHolder} value={bank.account_holder_name} />
              <BankLine keyword={Txt.accountNumber} value={bank.account_number} />
            </div>
          </div>
        }
        heading={getContentValueFromKey(Txt.withdrawRequests)}
        rows={state.withDrawList.map((row, i) => <RequestRow key={row.id ?? `row-${i}`} row={row} index={i} />)}
      />
      {state.walletBalance > 0 ? (
        <footer className="money-footer">
          <AppButtonWidget text={getContentValueFromKey(Txt.withdraw)} onTap={() => state.withdraw()} />
        </footer>
      ) : null}
      <AmountSheet
        title={getContentValueFromKey(Txt.withdraw)}
        entry={state}
        fieldType={TextFieldType.OTHER}
        onChanged={state.onAmountChanged}
        sending={state.isSending}
      />
    </ScreenFrame>
  );
});

export interface WithDrawScreenProps {
  /**
   * Kept by the state as a readonly field and not fetched again here, so the bank lines and the
   * completeness check both use the data handed over on opening.
   */
  bankInfo: UserBankAccount;
  /** Runs after a request was saved. */
  onSuccess: () => void;
}

export const WithDrawScreen = defineScreen(
  'WithDrawScreen',
  function WithDrawScreen({ bankInfo, onSuccess }: WithDrawScreenProps) {
    const context = useScreenContext();
    // onSuccess goes into the state, not the view: the state calls it after the server took a
    // request and before it reloads its own list.
    const state = useScreenState((app) => new WithDrawScreenState(bankInfo, onSuccess, withDrawScreenDeps(app)));
    useLoadOnOpen(state, byInit);
    return <WithDrawView state={state} onBack={() => pop(context)} />;
  },
);
