// What the wallet and the withdrawal screen share: a list paged in at its end, the balance, and a money sheet
// with its amount field and preset chips. The page number moves only on a reply, so a page that failed is asked
// for again (by the retry or the next scroll) instead of being skipped.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { failureText } from '../historyFailure';
import { presetTexts } from './amounts';

export interface MoneyListDeps {
  setLoading(flag: boolean): void;
  isLoading(): boolean;
  /** The store's preset amounts ("1000|2000|3000"). */
  presets(): string;
}

/** One page of a money list as the screen takes it. */
export interface MoneyPage<T> {
  rows: readonly T[];
  currentPage?: number | null;
  totalPages?: number | null;
  /** The wallet balance the reply carries; absent keeps the last one. */
  balance?: number | null;
}

export abstract class MoneyListState<T> {
  /** The page of the last reply (1 before any). */
  pageNo = 1;
  totalPageNo = 1;
  walletBalance = 0;
  rows: T[] = [];
  /** A reply was taken since the list last started from its first page. */
  hasReply = false;
  /** Why the last page asked for failed; undefined once a reply was taken. */
  failure: string | undefined = undefined;
  selectedPresetIndex = -1;
  isSheetOpen = false;
  /** Counts the reloads from the first page, so the view can show the list from its top again. */
  reloads = 0;
  /** The sheet's amount field, kept while the screen lives. */
  readonly amount = new TextEditingController();
  protected disposed = false;
  private inFlight = false;
  /** Moves on every reload from the first page: a page asked for before it is dropped when it arrives. */
  private generation = 0;

  constructor(private readonly listDeps: MoneyListDeps) {
    makeObservable<MoneyListState<T>, 'take'>(this, {
      pageNo: observable,
      totalPageNo: observable,
      walletBalance: observable,
      rows: observableRef,
      hasReply: observable,
      failure: observable,
      selectedPresetIndex: observable,
      isSheetOpen: observable,
      reloads: observable,
      take: action,
      openSheet: action,
      closeSheet: action,
    });
  }

  get chips(): string[] {
    return presetTexts(this.listDeps.presets());
  }

  /** Asks the server for `page`; a reply that cannot be placed in the list throws. */
  protected abstract fetchPage(page: number): Promise<MoneyPage<T>>;

  /** Runs with every page asked for (the wallet reads the bank data again then). */
  protected beforePage(_page: number): void {}

  /** A preset chip was tapped. */
  abstract chipTap(index: number): void;

  /** The sheet's button. */
  abstract submit(): Promise<void>;

  private take(reply: MoneyPage<T>, asked: number): void {
    this.pageNo = reply.currentPage ?? asked;
    this.totalPageNo = reply.totalPages ?? this.totalPageNo;
    if (reply.balance !== undefined && reply.balance !== null) this.walletBalance = reply.balance;
    this.rows = this.pageNo === 1 ? [...reply.rows] : [...this.rows, ...reply.rows];
    this.hasReply = true;
    this.failure = undefined;
  }

  /** Asks for `page` and switches the loading flag off when it is answered or has failed. */
  protected async loadPage(page: number): Promise<void> {
    const generation = this.generation;
    this.inFlight = true;
    this.beforePage(page);
    try {
      const reply = await this.fetchPage(page);
      if (this.disposed || generation !== this.generation) return;
      this.take(reply, page);
    } catch (e) {
      if (this.disposed || generation !== this.generation) return;
      runInAction(() => {
        this.failure = failureText(e);
      });
    } finally {
      if (generation === this.generation && !this.disposed) {
        this.inFlight = false;
        this.listDeps.setLoading(false);
      }
    }
  }

  /** The list was scrolled to its end. */
  onScrollEnd(): void {
    if (this.inFlight || this.listDeps.isLoading() || this.pageNo >= this.totalPageNo) return;
    this.listDeps.setLoading(true);
    void this.loadPage(this.pageNo + 1);
  }

  /** The failed-load view's retry: the page that failed, again. */
  retry(): void {
    if (this.inFlight) return;
    this.listDeps.setLoading(true);
    void this.loadPage(this.hasReply ? this.pageNo + 1 : 1);
  }

  /** The list again from its first page. */
  protected fromFirstPage(): Promise<void> {
    runInAction(() => {
      this.generation++;
      this.reloads += 1;
    });
    return this.loadPage(1);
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
    // A page still on its way must not leave the loader over the screen below.
    if (this.inFlight) this.listDeps.setLoading(false);
    this.disposed = true;
  }
}
