// The withdrawal screen's state: the requests page by page with the balance, and the request sheet whose amount
// never goes above the balance.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WithDrawListModel, WithDrawModel } from '../model/WithDrawListModel';
import { isEmptyOrNull } from '../utils/Common';
import { TextEditingController } from '../utils/Extensions/app_textfield';
import { parseAmount, presetTexts } from './money/amounts';

export interface WithDrawScreenDeps {
  getWithDrawList(page: number): Promise<WithDrawListModel>;
  saveWithDrawRequest(request: Record<string, unknown>): Promise<LDBaseResponse>;
  setLoading(flag: boolean): void;
  isLoading(): boolean;
  toast(text: string): void;
  text(id: number): string;
  userId(): number | undefined;
  currencyName(): string;
  presets(): string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

export class WithDrawScreenState {
  pageNo = 1;
  totalPageNo = 1;
  walletBalance = 0;
  withDrawList: WithDrawModel[] = [];
  selectedPresetIndex = -1;
  isSheetOpen = false;
  /** Counts the reloads from the first page, so the view can show the list from its top again. */
  reloads = 0;
  readonly amount = new TextEditingController();
  private disposed = false;

  constructor(
    readonly bankInfo: UserBankAccount,
    private readonly onSuccess: () => void,
    private readonly deps: WithDrawScreenDeps,
  ) {
    makeObservable(this, {
      pageNo: observable,
      totalPageNo: observable,
      walletBalance: observable,
      withDrawList: observableRef,
      selectedPresetIndex: observable,
      isSheetOpen: observable,
      reloads: observable,
      closeSheet: action,
      chipTap: action,
    });
  }

  get chips(): string[] {
    return presetTexts(this.deps.presets());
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

  onScrollEnd(): void {
    if (this.deps.isLoading() || this.pageNo >= this.totalPageNo) return;
    this.deps.setLoading(true);
    runInAction(() => {
      this.pageNo += 1;
    });
    void this.init();
  }

  /** The withdraw button: the sheet opens only with complete bank data. */
  withdraw(): void {
    const b = this.bankInfo;
    const complete = [b.account_number, b.bank_code, b.bank_name, b.account_holder_name].every(
      (v) => !isEmptyOrNull(v),
    );
    if (!complete) {
      this.deps.toast(this.deps.text(259));
      return;
    }
    runInAction(() => {
      this.isSheetOpen = true;
    });
  }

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

  /** Every edit: an amount above the balance becomes the balance. */
  onAmountChanged = (text: string): void => {
    const value = parseAmount(text);
    if (value !== undefined && value > this.walletBalance) this.amount.text = String(this.walletBalance);
  };

  chipTap(index: number): void {
    const chip = this.chips[index];
    if (chip === undefined) return;
    this.selectedPresetIndex = index;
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
      if (this.disposed) {
        this.deps.setLoading(false);
        this.onSuccess();
        return;
      }
      this.amount.clear();
      if (reply.message) this.deps.toast(reply.message);
      runInAction(() => {
        this.isSheetOpen = false;
      });
      this.onSuccess();
      this.deps.setLoading(false);
      runInAction(() => {
        this.pageNo = 1;
        this.reloads += 1;
      });
      await this.init();
    } catch (e) {
      this.amount.clear();
      runInAction(() => {
        this.isSheetOpen = false;
      });
      this.deps.toast(errorText(e));
      this.deps.setLoading(false);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
