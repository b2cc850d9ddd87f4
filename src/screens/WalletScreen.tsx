// The rider's wallet: the balance, the history page by page, adding money through the gateway payment screen and
// the way to withdrawals once bank data is on file.
import { observer } from 'mobx-react-lite';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { WalletModel } from '../model/WalletListModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { printDate } from '../utils/dates';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import {
  defineScreen,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { TextFieldType } from '../utils/Extensions/app_textfield';
import { printAmountWidget } from '../utils/Extensions/common_widgets';
import { materialColors } from '../utils/Extensions/kit_colors';
import { AmountSheet } from './money/AmountSheet';
import { twoDecimals } from './money/amounts';
import { BalanceCard } from './money/BalanceCard';
import { byInit, MoneyHistory, useLoadOnOpen } from './money/MoneyHistory';
import { MoneyIcon } from './money/moneyIcons';
import { moneyListDeps } from './money/moneyListDeps';
import { rowDelay } from './money/paging';
import { ScreenFrame, type ScreenViewProps } from './ScreenFrame';
import { type WalletScreenDeps, WalletScreenState } from './WalletScreenState';
import './money/money.css';

/**
 * Narrows the app's services to what the wallet state needs, so the state can run in tests on
 * plain mocks. The context is captured here, which lets the state open screens without knowing
 * about it.
 */
export function walletScreenDeps(app: AppServices, context: ScreenContext): WalletScreenDeps {
  const { api, store } = app;
  return {
    ...moneyListDeps(app),
    getUserDetail: api.getUserDetail,
    getWalletList: api.getWalletList,
    // The bounds are functions, so the store is read at each check and not once when the screen
    // opens. A null bound becomes undefined, leaving one value that means no limit.
    minAmountToAdd: () => store.minAmountToAdd ?? undefined,
    maxAmountToAdd: () => store.maxAmountToAdd ?? undefined,
    // The promise is handed back because the payment screen's result decides whether the history
    // is loaded again.
    openPayment: (amount) =>
      app.screens.open('PaymentScreen', { amount }, { context, pageRouteAnimation: PageRouteAnimation.SlideBottomTop }),
    // Nothing is returned here: a saved withdrawal is reported through onSuccess instead.
    openWithDraw: (bankInfo, onSuccess) =>
      void app.screens.open('WithDrawScreen', { bankInfo, onSuccess }, { context }),
    // Returned so that the caller can wait for the screen to close and then read the bank data
    // again.
    openBankInfo: () => app.screens.open('BankInfoScreen', {}, { context }),
  };
}

/**
 * Draws one movement. A credit gets the add icon, a plus sign and green; a debit gets the remove
 * icon, a minus sign and red. The data-credit attribute is undefined when the row is no credit,
 * because React would otherwise write it out as the text "false" and a selector on its mere
 * presence would still match.
 */
function HistoryRow({ row, index }: { row: WalletModel; index: number }) {
  const credit = row.type === 'credit';
  const colour = credit ? materialColors.green800 : materialColors.red700;
  return (
    <li className="money-row" style={{ animationDelay: rowDelay(index) }}>
      <span className="money-row-icon money-row-icon-primary">
        <MoneyIcon name={credit ? 'add' : 'remove'} />
      </span>
      <span className="money-row-text">
        <span className="money-row-title">{getContentValueFromKey(row.type === 'debit' ? Txt.debit : Txt.credit)}</span>
        <span className="money-row-date">{printDate(row.created_at)}</span>
      </span>
      <span className="money-row-amount" data-credit={credit || undefined}>
        {credit ? '+' : '-'}
        {printAmountWidget(twoDecimals(row.amount), { size: 15, color: colour })}
      </span>
    </li>
  );
}

/**
 * As an observer it redraws when the state it reads changes, such as the balance or the list. The
 * withdraw button exists only while the balance is above zero. The sheet receives fieldMessage and
 * onAmountChanged as bare references, so both must work without being called on the state object.
 * Rows without an id fall back to their position as key.
 */
const WalletView = observer(function WalletView({ state, onBack }: ScreenViewProps<WalletScreenState>) {
  return (
    <ScreenFrame className="money-screen" title={getContentValueFromKey(Txt.wallet)} onBack={onBack}>
      <MoneyHistory
        state={state}
        top={<BalanceCard balance={state.walletBalance} />}
        heading={getContentValueFromKey(Txt.history)}
        rows={state.walletList.map((row, i) => <HistoryRow key={row.id ?? `row-${i}`} row={row} index={i} />)}
      />
      <footer className="money-footer">
        {state.walletBalance > 0 ? (
          <AppButtonWidget text={getContentValueFromKey(Txt.withdraw)} onTap={() => state.withdraw()} />
        ) : null}
        <AppButtonWidget text={getContentValueFromKey(Txt.addMoney)} onTap={() => state.openSheet()} />
      </footer>
      <AmountSheet
        title={getContentValueFromKey(Txt.addMoney)}
        entry={state}
        formKey={state.sheetForm}
        fieldType={TextFieldType.PHONE}
        validator={state.fieldMessage}
        onChanged={state.onAmountChanged}
      />
    </ScreenFrame>
  );
});

export const WalletScreen = defineScreen('WalletScreen', function WalletScreen() {
  const context = useScreenContext();
  // The state is built from the app's services and this screen's own context, so the screens it
  // opens start from here.
  const state = useScreenState((app, route) => new WalletScreenState(walletScreenDeps(app, route)));
  useLoadOnOpen(state, byInit);
  return <WalletView state={state} onBack={() => pop(context)} />;
});
