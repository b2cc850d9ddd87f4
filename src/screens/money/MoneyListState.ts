// What the wallet and the withdrawal screen share: a list paged in at its end, the balance, and a money sheet
// with its amount field and preset chips.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { presetTexts } from './amounts';

export interface MoneyListDeps {
  setLoading(flag: boolean): void;
  isLoading(): boolean;
  /** The store's preset amounts ("1000|2000|3000"). */
  presets(): string;
}

export abstract class MoneyListState {
  pageNo = 1;
  totalPageNo = 1;
  walletBalance = 0;
  selectedPresetIndex = -1;
  isSheetOpen = false;
  /** Counts the reloads from the first page, so the view can show the list from its top again. */
  reloads = 0;
  /** The sheet's amount field, kept while the screen lives. */
  readonly amount = new TextEditingController();
  protected disposed = false;

  constructor(private readonly listDeps: MoneyListDeps) {
    makeObservable(this, {
      pageNo: observable,
      totalPageNo: observable,
      walletBalance: observable,
      selectedPresetIndex: observable,
      isSheetOpen: observable,
      reloads: observable,
      openSheet: action,
      closeSheet: action,
    });
  }

  get chips(): string[] {
    return presetTexts(this.listDeps.presets());
  }

  /** Asks for the page `pageNo`. */
  protected abstract loadPage(): void;

  /** A preset chip was tapped. */
  abstract chipTap(index: number): void;

  /** The sheet's button. */
  abstract submit(): Promise<void>;

  /** The list was scrolled to its end. */
  onScrollEnd(): void {
    if (this.listDeps.isLoading() || this.pageNo >= this.totalPageNo) return;
    this.listDeps.setLoading(true);
    runInAction(() => {
      this.pageNo += 1;
    });
    this.loadPage();
  }

  /** The list again from its first page. */
  protected fromFirstPage(): void {
    runInAction(() => {
      this.pageNo = 1;
      this.reloads += 1;
    });
  }

  openSheet(): void {
    this.isSheetOpen = true;
  }

  /** The sheet's close button: the entry is dropped. */
  closeSheet(): void {
    this.isSheetOpen = false;
    this.resetEntry();
  }

  protected hideSheet(): void {
    runInAction(() => {
      this.isSheetOpen = false;
    });
  }

  protected resetEntry(): void {
    this.amount.clear();
    runInAction(() => {
      this.selectedPresetIndex = -1;
    });
  }

  protected choosePreset(index: number): void {
    runInAction(() => {
      this.selectedPresetIndex = index;
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
