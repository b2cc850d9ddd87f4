// The wallet's state: the balance and history pages, the bank data that opens the way to withdrawals, and the
// add-money sheet with its presets and bounds.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { LoginResponse } from '../model/LoginResponse';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WalletListModel, WalletModel } from '../model/WalletListModel';
import { isEmptyOrNull } from '../utils/Common';
import { FormKey } from '../utils/Extensions/app_textfield';
import { parseAmount } from './money/amounts';
import { type MoneyListDeps, MoneyListState } from './money/MoneyListState';

export interface WalletScreenDeps extends MoneyListDeps {
  getUserDetail(userId: number): Promise<LoginResponse>;
  getWalletList(page: number): Promise<WalletListModel>;
  toast(text: string): void;
  text(id: number): string;
  userId(): number | undefined;
  minAmountToAdd(): number | undefined;
  maxAmountToAdd(): number | undefined;
  /** Opens the gateway payment screen; settles with its result. */
  openPayment(amount: number): Promise<unknown>;
  openWithDraw(bankInfo: UserBankAccount, onSuccess: () => void): void;
  /** Opens the fiscal-data screen; settles when it closes. */
  openBankInfo(): Promise<unknown>;
}

export class WalletScreenState extends MoneyListState {
  walletList: WalletModel[] = [];
  bankInfo: UserBankAccount | undefined = undefined;
  readonly sheetForm = new FormKey();

  constructor(private readonly deps: WalletScreenDeps) {
    super(deps);
    makeObservable(this, { walletList: observableRef, bankInfo: observableRef, chipTap: action });
  }

  init(): void {
    void this.getBankDetail();
    void this.getWalletListApi();
  }

  protected loadPage(): void {
    this.init();
  }

  async getBankDetail(): Promise<void> {
    const id = this.deps.userId();
    if (id === undefined) return;
    try {
      const reply = await this.deps.getUserDetail(id);
      runInAction(() => {
        this.bankInfo = reply.data?.user_bank_account ?? undefined;
      });
    } catch {
      // The bank data stays as it was.
    }
  }

  async getWalletListApi(): Promise<void> {
    try {
      const reply = await this.deps.getWalletList(this.pageNo);
      if (this.disposed) return;
      this.deps.setLoading(false);
      runInAction(() => {
        this.pageNo = reply.pagination?.currentPage ?? this.pageNo;
        this.totalPageNo = reply.pagination?.totalPages ?? this.totalPageNo;
        if (reply.wallet_balance) this.walletBalance = reply.wallet_balance.total_amount ?? 0;
        const rows = reply.data ?? [];
        this.walletList = this.pageNo === 1 ? rows : [...this.walletList, ...rows];
      });
    } catch {
      if (!this.disposed) this.deps.setLoading(false);
    }
  }

  /** After a top-up or a withdrawal request: the history again from its first page. */
  reload(): void {
    this.fromFirstPage();
    this.init();
  }

  async withdraw(): Promise<void> {
    const bank = this.bankInfo;
    if (bank && !isEmptyOrNull(bank.account_number)) {
      this.deps.openWithDraw(bank, () => this.reload());
      return;
    }
    this.deps.toast(this.deps.text(244));
    await this.deps.openBankInfo();
    if (!this.disposed) await this.getBankDetail();
  }

  private minMessage(min: number): string {
    return `${this.deps.text(185)} ${min} ${this.deps.text(184)}`;
  }

  private maxMessage(max: number): string {
    return `${this.deps.text(183)} ${max} ${this.deps.text(184)}`;
  }

  /** The field's rule: an amount out of bounds is replaced by the bound it crossed. */
  validateAmount = (text: string): string | undefined => {
    const value = parseAmount(text);
    if (value === undefined) return undefined;
    const min = this.deps.minAmountToAdd();
    const max = this.deps.maxAmountToAdd();
    if (min !== undefined && value < min) {
      this.amount.text = String(min);
      return this.minMessage(min);
    }
    if (max !== undefined && value > max) {
      this.amount.text = String(max);
      return this.maxMessage(max);
    }
    return undefined;
  };

  chipTap(index: number): void {
    const chip = this.chips[index];
    if (chip === undefined) return;
    this.choosePreset(index);
    const value = parseAmount(chip) ?? 0;
    const min = this.deps.minAmountToAdd();
    const max = this.deps.maxAmountToAdd();
    if (min !== undefined && value < min) {
      this.amount.text = String(min);
      this.deps.toast(this.minMessage(min));
    } else if (max !== undefined && value > max) {
      this.amount.text = String(max);
      this.deps.toast(this.maxMessage(max));
    } else {
      this.amount.text = chip;
    }
  }

  /** The sheet's button. */
  async submit(): Promise<void> {
    // A lone "." is no amount: it is treated as an empty field.
    if (parseAmount(this.amount.text) === undefined || !this.sheetForm.validate()) {
      this.deps.toast(this.deps.text(51));
      return;
    }
    const amount = parseAmount(this.amount.text) as number;
    this.hideSheet();
    const result = await this.deps.openPayment(amount);
    if (this.disposed) return;
    if (result === true) this.reload();
    this.resetEntry();
  }
}
