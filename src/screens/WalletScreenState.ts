// The wallet's state: the balance and history pages, the bank data that opens the way to withdrawals, and the
// add-money sheet with its presets and bounds.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Txt } from '../languageConfiguration/keywords';
import type { LoginResponse } from '../model/LoginResponse';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WalletListModel, WalletModel } from '../model/WalletListModel';
import { FormKey } from '../utils/Extensions/app_textfield';
import { isEmptyOrNull } from '../utils/textChecks';
import { failureText } from './historyFailure';
import { parseAmount } from './money/amounts';
import { type MoneyListDeps, MoneyListState, type MoneyPage } from './money/MoneyListState';

export interface WalletScreenDeps extends MoneyListDeps {
  getUserDetail(userId: number): Promise<LoginResponse>;
  getWalletList(page: number): Promise<WalletListModel>;
  toast(text: string): void;
  /** Takes the toast away while it still shows `text`. */
  hideToast(text: string): void;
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

export class WalletScreenState extends MoneyListState<WalletModel> {
  bankInfo: UserBankAccount | undefined = undefined;
  /** Why the bank data could not be read; undefined once it was. */
  bankFailure: string | undefined = undefined;
  /** The message under the amount field, from the last press of the sheet's button until the rider edits. */
  amountMessage: string | undefined = undefined;
  readonly sheetForm = new FormKey();
  /** The toast the sheet itself showed last, taken away once the field no longer matches it. */
  private sheetToast: string | undefined;

  constructor(private readonly deps: WalletScreenDeps) {
    super(deps);
    makeObservable(this, {
      bankInfo: observableRef,
      bankFailure: observable,
      amountMessage: observable,
      chipTap: action,
    });
  }

  get walletList(): WalletModel[] {
    return this.list.items;
  }

  protected beforePage(): void {
    void this.getBankDetail();
  }

  protected async fetchPage(page: number): Promise<MoneyPage<WalletModel>> {
    const reply = await this.deps.getWalletList(page);
    return {
      rows: reply.data ?? [],
      currentPage: reply.pagination?.currentPage,
      totalPages: reply.pagination?.totalPages,
      balance: reply.wallet_balance ? (reply.wallet_balance.total_amount ?? 0) : undefined,
    };
  }

  async getBankDetail(): Promise<void> {
    const id = this.deps.userId();
    if (id === undefined) return;
    try {
      const reply = await this.deps.getUserDetail(id);
      runInAction(() => {
        this.bankInfo = reply.data?.user_bank_account ?? undefined;
        this.bankFailure = undefined;
      });
    } catch (e) {
      // The bank data stays as it was.
      runInAction(() => {
        this.bankFailure = failureText(e);
      });
    }
  }

  /** After a top-up or a withdrawal request: the history again from its first page. */
  reload(): Promise<void> {
    return this.fromFirstPage();
  }

  private hasAccount(): boolean {
    return this.bankInfo !== undefined && !isEmptyOrNull(this.bankInfo.account_number);
  }

  async withdraw(): Promise<void> {
    // Bank data that could not be read is not missing bank data: read it again before sending the rider to enter it.
    if (!this.hasAccount() && this.bankFailure !== undefined) {
      await this.getBankDetail();
      if (this.disposed) return;
      if (this.bankFailure !== undefined) {
        this.deps.toast(this.bankFailure);
        return;
      }
    }
    const bank = this.bankInfo;
    if (bank && this.hasAccount()) {
      this.deps.openWithDraw(bank, () => void this.reload());
      return;
    }
    this.deps.toast(this.deps.text(Txt.addBankDetails));
    await this.deps.openBankInfo();
    if (!this.disposed) await this.getBankDetail();
  }

  private minMessage(min: number): string {
    return `${this.deps.text(Txt.minimumAmount)} ${min} ${this.deps.text(Txt.required)}`;
  }

  private maxMessage(max: number): string {
    return `${this.deps.text(Txt.maximumAmount)} ${max} ${this.deps.text(Txt.required)}`;
  }

  /** The bounds' check at the sheet's button: an amount out of bounds is replaced by the bound it crossed. */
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

  /** What the field shows under it: only the message of the last press, until the amount changes. */
  fieldMessage = (): string | undefined => this.amountMessage;

  private showMessage(message: string | undefined): void {
    runInAction(() => {
      this.amountMessage = message;
    });
    this.sheetForm.validate();
  }

  private sheetSays(text: string): void {
    this.sheetToast = text;
    this.deps.toast(text);
  }

  /** The amount changed: no message about the amount it held before stays on screen. */
  private amountChanged(): void {
    if (this.amountMessage !== undefined) this.showMessage(undefined);
    if (this.sheetToast !== undefined) this.deps.hideToast(this.sheetToast);
    this.sheetToast = undefined;
  }

  /** The rider edited the field: a chip chosen before no longer stands for its amount. */
  onAmountChanged = (): void => {
    this.amountChanged();
    this.choosePreset(-1);
  };

  chipTap(index: number): void {
    const chip = this.chips[index];
    if (chip === undefined) return;
    this.amountChanged();
    this.choosePreset(index);
    const value = parseAmount(chip) ?? 0;
    const min = this.deps.minAmountToAdd();
    const max = this.deps.maxAmountToAdd();
    if (min !== undefined && value < min) {
      this.amount.text = String(min);
      this.sheetSays(this.minMessage(min));
    } else if (max !== undefined && value > max) {
      this.amount.text = String(max);
      this.sheetSays(this.maxMessage(max));
    } else {
      this.amount.text = chip;
    }
  }

  protected resetEntry(): void {
    super.resetEntry();
    this.amountChanged();
  }

  /** The sheet's button. */
  async submit(): Promise<void> {
    // A lone "." is no amount: it is treated as an empty field.
    if (parseAmount(this.amount.text) === undefined) {
      this.showMessage(undefined);
      this.sheetSays(this.deps.text(Txt.enterAmount));
      return;
    }
    // Out of bounds: the field now holds the bound, and the message under it says why.
    const message = this.validateAmount(this.amount.text);
    this.showMessage(message);
    if (message !== undefined) return;
    const amount = parseAmount(this.amount.text) as number;
    this.hideSheet();
    const result = await this.deps.openPayment(amount);
    if (this.disposed) return;
    if (result === true) void this.reload();
    this.resetEntry();
  }
}
