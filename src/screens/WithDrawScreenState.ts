// The withdrawal screen's state: the requests page by page with the balance, and the request sheet whose amount
// never goes above the balance.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Txt } from '../languageConfiguration/keywords';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WithDrawListModel, WithDrawModel } from '../model/WithDrawListModel';
import { isEmptyOrNull } from '../utils/textChecks';
import { failureText } from './historyFailure';
import { parseAmount } from './money/amounts';
import { type MoneyListDeps, MoneyListState, type MoneyPage } from './money/MoneyListState';

export interface WithDrawScreenDeps extends MoneyListDeps {
  getWithDrawList(page: number): Promise<WithDrawListModel>;
  saveWithDrawRequest(request: Record<string, unknown>): Promise<LDBaseResponse>;
  toast(text: string): void;
  /** Takes the toast away while it still shows `text`. */
  hideToast(text: string): void;
  text(id: number): string;
  /** The app's own texts in the chosen language. */
  appText(key: 'moneyAmountAboveZero'): string;
  userId(): number | undefined;
  currencyName(): string;
}

export class WithDrawScreenState extends MoneyListState<WithDrawModel> {
  /** A request is on its way: the button waits, so one press files one request. */
  isSending = false;
  /** The toast the sheet itself showed last, taken away once the field no longer matches it. */
  private sheetToast: string | undefined;

  constructor(
    readonly bankInfo: UserBankAccount,
    private readonly onSuccess: () => void,
    private readonly deps: WithDrawScreenDeps,
  ) {
    super(deps);
    makeObservable(this, { isSending: observable, chipTap: action });
  }

  get withDrawList(): WithDrawModel[] {
    return this.list.items;
  }

  protected async fetchPage(page: number): Promise<MoneyPage<WithDrawModel>> {
    const { pagination, wallet_balance, data } = await this.deps.getWithDrawList(page);
    // Without any of its parts the reply cannot be placed in the list.
    if (!pagination || !wallet_balance || !data) throw new Error('incomplete reply');
    return {
      rows: data,
      currentPage: pagination.currentPage,
      totalPages: pagination.totalPages,
      balance: wallet_balance.total_amount ?? 0,
    };
  }

  /** The withdraw button: the sheet opens only with complete bank data. */
  withdraw(): void {
    const b = this.bankInfo;
    const complete = [b.account_number, b.bank_code, b.bank_name, b.account_holder_name].every(
      (v) => !isEmptyOrNull(v),
    );
    if (complete) this.openSheet();
    else this.deps.toast(this.deps.text(Txt.completeBankDetails));
  }

  private sheetSays(text: string): void {
    this.sheetToast = text;
    this.deps.toast(text);
  }

  private amountChanged(): void {
    if (this.sheetToast !== undefined) this.deps.hideToast(this.sheetToast);
    this.sheetToast = undefined;
  }

  /** Every edit: an amount above the balance becomes the balance, and no chip stays chosen. */
  onAmountChanged = (text: string): void => {
    this.amountChanged();
    this.choosePreset(-1);
    const value = parseAmount(text);
    if (value !== undefined && value > this.walletBalance) this.amount.text = String(this.walletBalance);
  };

  chipTap(index: number): void {
    const chip = this.chips[index];
    if (chip === undefined) return;
    this.amountChanged();
    this.choosePreset(index);
    this.amount.text = this.walletBalance < (parseAmount(chip) ?? 0) ? String(this.walletBalance) : chip;
  }

  protected resetEntry(): void {
    super.resetEntry();
    this.amountChanged();
  }

  async submit(): Promise<void> {
    if (this.isSending) return;
    const amount = parseAmount(this.amount.text);
    // A lone "." is no amount, and nothing at or below 0 is a withdrawal: nothing is sent.
    if (amount === undefined) {
      this.sheetSays(this.deps.text(Txt.enterAmount));
      return;
    }
    if (amount <= 0) {
      this.sheetSays(this.deps.appText('moneyAmountAboveZero'));
      return;
    }
    if (await this.withDrawRequest(amount)) this.resetEntry();
  }

  /** Files the request; true when the server took it. A refused one keeps the sheet and the amount as typed. */
  async withDrawRequest(amount: number): Promise<boolean> {
    runInAction(() => {
      this.isSending = true;
    });
    this.deps.setLoading(true);
    let reply: LDBaseResponse;
    try {
      reply = await this.deps.saveWithDrawRequest({
        user_id: this.deps.userId(),
        currency: this.deps.currencyName(),
        amount,
        status: '0',
      });
    } catch (e) {
      this.deps.setLoading(false);
      runInAction(() => {
        this.isSending = false;
      });
      if (!this.disposed) this.sheetSays(failureText(e));
      return false;
    }
    this.amount.clear();
    if (!this.disposed && reply.message) this.deps.toast(reply.message);
    this.hideSheet();
    this.onSuccess();
    this.deps.setLoading(false);
    runInAction(() => {
      this.isSending = false;
    });
    if (this.disposed) return true;
    await this.fromFirstPage();
    return true;
  }
}
