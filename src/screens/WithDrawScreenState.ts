// The withdrawal screen's state: the requests page by page with the balance, and the request sheet whose amount
// never goes above the balance.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WithDrawListModel, WithDrawModel } from '../model/WithDrawListModel';
import { isEmptyOrNull } from '../utils/Common';
import { parseAmount } from './money/amounts';
import { type MoneyListDeps, MoneyListState } from './money/MoneyListState';

export interface WithDrawScreenDeps extends MoneyListDeps {
  getWithDrawList(page: number): Promise<WithDrawListModel>;
  saveWithDrawRequest(request: Record<string, unknown>): Promise<LDBaseResponse>;
  toast(text: string): void;
  text(id: number): string;
  userId(): number | undefined;
  currencyName(): string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

export class WithDrawScreenState extends MoneyListState {
  withDrawList: WithDrawModel[] = [];

  constructor(
    readonly bankInfo: UserBankAccount,
    private readonly onSuccess: () => void,
    private readonly deps: WithDrawScreenDeps,
  ) {
    super(deps);
    makeObservable(this, { withDrawList: observableRef, chipTap: action });
  }

  protected loadPage(): void {
    void this.init();
  }

  async init(): Promise<void> {
    try {
      const reply = await this.deps.getWithDrawList(this.pageNo);
      if (this.disposed) return;
      const { pagination, wallet_balance, data } = reply;
      if (!pagination || !wallet_balance || !data) throw new Error('incomplete reply');
      this.deps.setLoading(false);
      runInAction(() => {
        this.pageNo = pagination.currentPage ?? this.pageNo;
        this.totalPageNo = pagination.totalPages ?? this.totalPageNo;
        this.walletBalance = wallet_balance.total_amount ?? 0;
        this.withDrawList = this.pageNo === 1 ? data : [...this.withDrawList, ...data];
      });
    } catch {
      if (!this.disposed) this.deps.setLoading(false);
    }
  }

  /** The withdraw button: the sheet opens only with complete bank data. */
  withdraw(): void {
    const b = this.bankInfo;
    const complete = [b.account_number, b.bank_code, b.bank_name, b.account_holder_name].every(
      (v) => !isEmptyOrNull(v),
    );
    if (complete) this.openSheet();
    else this.deps.toast(this.deps.text(259));
  }

  /** Every edit: an amount above the balance becomes the balance. */
  onAmountChanged = (text: string): void => {
    const value = parseAmount(text);
    if (value !== undefined && value > this.walletBalance) this.amount.text = String(this.walletBalance);
  };

  chipTap(index: number): void {
    const chip = this.chips[index];
    if (chip === undefined) return;
    this.choosePreset(index);
    this.amount.text = this.walletBalance < (parseAmount(chip) ?? 0) ? String(this.walletBalance) : chip;
  }

  async submit(): Promise<void> {
    const amount = parseAmount(this.amount.text);
    // A lone "." is no amount: nothing is sent.
    if (amount === undefined) {
      this.deps.toast(this.deps.text(51));
      return;
    }
    await this.withDrawRequest(amount);
    this.resetEntry();
  }

  async withDrawRequest(amount: number): Promise<void> {
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.saveWithDrawRequest({
        user_id: this.deps.userId(),
        currency: this.deps.currencyName(),
        amount,
        status: '0',
      });
      this.amount.clear();
      if (!this.disposed && reply.message) this.deps.toast(reply.message);
      this.hideSheet();
      this.onSuccess();
      this.deps.setLoading(false);
      if (this.disposed) return;
      this.fromFirstPage();
      await this.init();
    } catch (e) {
      this.amount.clear();
      this.hideSheet();
      if (!this.disposed) this.deps.toast(errorText(e));
      this.deps.setLoading(false);
    }
  }
}
