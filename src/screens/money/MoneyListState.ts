// What the wallet and the withdrawal screen share: a list paged in at its end, the balance, and a money sheet
// with its amount field and preset chips. A page that failed is asked for again (by the retry or the next scroll)
// instead of being skipped.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { PagedList, type PageReply } from '../../utils/pagedList';
import { withFailureText } from '../historyFailure';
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

/** What a money reply carries besides its page. */
type MoneyExtra = Pick<MoneyPage<unknown>, 'balance'>;

export abstract class MoneyListState<T> {
  walletBalance = 0;
  selectedPresetIndex = -1;
  isSheetOpen = false;
  /** Counts the reloads from the first page, so the view can show the list from its top again. */
  reloads = 0;
  /** The sheet's amount field, kept while the screen lives. */
  readonly amount = new TextEditingController();
  protected disposed = false;
  readonly list: PagedList<T, MoneyExtra>;

  constructor(private readonly listDeps: MoneyListDeps) {
    this.list = new PagedList<T, MoneyExtra>(
      withFailureText((page: number) => this.pageReply(page)),
      listDeps.setLoading,
      listDeps.isLoading,
      (reply) => {
        if (reply.balance !== undefined && reply.balance !== null) this.walletBalance = reply.balance;
      },
    );
    makeObservable(this, {
      walletBalance: observable,
      selectedPresetIndex: observable,
      isSheetOpen: observable,
      reloads: observable,
      openSheet: action,
      closeSheet: action,
    });
  }

  /** A reply was taken. */
  get hasReply(): boolean {
    return this.list.hasReply;
  }

  /** Why the last page asked for failed; undefined once a reply was taken. */
  get failure(): string | undefined {
    return this.list.failure;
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

  /** A reply without its page is the page asked for; without its page count, the count stays as it was. */
  private async pageReply(page: number): Promise<PageReply<T> & MoneyExtra> {
    this.beforePage(page);
    const reply = await this.fetchPage(page);
    const currentPage = reply.currentPage ?? page;
    const totalPages = reply.totalPages ?? undefined;
    return {
      items: reply.rows,
      currentPage,
      totalPages,
      isLast: currentPage >= (totalPages ?? this.list.totalPageNo),
      balance: reply.balance,
    };
  }

  /** Loads the first page. */
  async init(): Promise<void> {
    await this.list.reload();
  }

  /** The list was scrolled to its end; before the first reply there is no next page. */
  onScrollEnd(): void {
    if (this.list.hasReply) this.list.loadNext();
  }

  /** The failed-load view's retry: the page that failed, again. */
  retry(): void {
    this.list.retryNext();
  }

  /** The list again from its first page. */
  protected async fromFirstPage(): Promise<void> {
    runInAction(() => {
      this.reloads += 1;
    });
    await this.list.reload();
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
    this.list.dispose();
    this.disposed = true;
  }
}
