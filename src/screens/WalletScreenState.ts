// The wallet's state: the balance and history pages, the bank data that opens the way to withdrawals, and the
// add-money sheet with its presets and bounds.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LoginResponse } from '../model/LoginResponse';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WalletListModel, WalletModel } from '../model/WalletListModel';
import { isEmptyOrNull } from '../utils/Common';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { parseAmount, presetTexts } from './money/amounts';

export interface WalletScreenDeps {
  getUserDetail(userId: number): Promise<LoginResponse>;
  getWalletList(page: number): Promise<WalletListModel>;
  setLoading(flag: boolean): void;
  isLoading(): boolean;
  toast(text: string): void;
  text(id: number): string;
  userId(): number | undefined;
  /** The store's preset amounts ("1000|2000|3000"). */
  presets(): string;
  minAmountToAdd(): number | undefined;
  maxAmountToAdd(): number | undefined;
  /** Opens the gateway payment screen; settles with its result. */
  openPayment(amount: number): Promise<unknown>;
  openWithDraw(bankInfo: UserBankAccount, onSuccess: () => void): void;
  /** Opens the fiscal-data screen; settles when it closes. */
  openBankInfo(): Promise<unknown>;
}

export class WalletScreenState {
  pageNo = 1;
  totalPageNo = 1;
  walletBalance = 0;
  walletList: WalletModel[] = [];
  bankInfo: UserBankAccount | undefined = undefined;
  selectedPresetIndex = -1;
  isSheetOpen = false;
  /** Counts the reloads from the first page, so the view can show the list from its top again. */
  reloads = 0;
  /** The add-money sheet's field, kept while the screen lives. */
  readonly amount = new TextEditingController();
  readonly sheetForm = new FormKey();
  private disposed = false;

  constructor(private readonly deps: WalletScreenDeps) {
    makeObservable(this, {
      pageNo: observable,
      totalPageNo: observable,
      walletBalance: observable,
      walletList: observableRef,
      bankInfo: observableRef,
      selectedPresetIndex: observable,
      isSheetOpen: observable,
      reloads: observable,
      openSheet: action,
      closeSheet: action,
      chipTap: action,
    });
  }

  get chips(): string[] {
    return presetTexts(this.deps.presets());
  }

  init(): void {
    void this.getBankDetail();
    void this.getWalletListApi();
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

  /** The list was scrolled to its end. */
  onScrollEnd(): void {
    if (this.deps.isLoading() || this.pageNo >= this.totalPageNo) return;
    this.deps.setLoading(true);
    runInAction(() => {
      this.pageNo += 1;
    });
    this.init();
  }

  /** After a top-up or a withdrawal request: the history again from its first page. */
  reload(): void {
    runInAction(() => {
      this.pageNo = 1;
      this.reloads += 1;
    });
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

  openSheet(): void {
    this.isSheetOpen = true;
  }

  /** The sheet's close button: the entry is dropped. */
  closeSheet(): void {
    this.isSheetOpen = false;
    this.resetEntry();
  }

  private resetEntry(): void {
    this.amount.clear();
    runInAction(() => {
      this.selectedPresetIndex = -1;
    });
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
    this.selectedPresetIndex = index;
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
    runInAction(() => {
      this.isSheetOpen = false;
    });
    const result = await this.deps.openPayment(amount);
    if (this.disposed) return;
    if (result === true) this.reload();
    this.resetEntry();
  }

  dispose(): void {
    this.disposed = true;
  }
}
