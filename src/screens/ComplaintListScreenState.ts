// A complaint's comment thread: pages of comments (newest first), and the rider's new comment.
import { action, makeObservable, observable } from 'mobx';
import { Txt } from '../languageConfiguration/keywords';
import type { ComplaintCommentModel, ComplaintList } from '../model/ComplaintCommentModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { isServerDateToday, printDate, printTimeOnly } from '../utils/dates';
import { PagedList, pageFromPagination } from '../utils/pagedList';
import { failureText, withFailureText } from './historyFailure';

/** The longest comment the rider can write. */
export const COMMENT_MAX_LENGTH = 1000;

export interface ComplaintListDeps {
  complaintList(complaintId: number, page: number): Promise<ComplaintCommentModel>;
  complaintComment(request: Record<string, unknown>): Promise<LDBaseResponse>;
  setLoading(flag: boolean): void;
  isLoading(): boolean;
  toast(text: string): void;
  text(id: number): string;
  now?(): Date;
}

/**
 * A comment's time in the device's zone (the server writes UTC without a zone), by the shared formatter: only the
 * time for today's comments, else the date and the time; empty when unreadable.
 */
export function printTime(createdAt: string | null | undefined, now: Date = new Date()): string {
  return isServerDateToday(createdAt, now) ? printTimeOnly(createdAt) : printDate(createdAt);
}

export class ComplaintListScreenState {
  readonly list: PagedList<ComplaintList>;
  comment = '';
  private sending = false;

  constructor(
    private readonly deps: ComplaintListDeps,
    readonly complaintId: number,
  ) {
    this.list = new PagedList(
      withFailureText(async (page: number) => {
        const reply = await deps.complaintList(complaintId, page);
        return pageFromPagination(reply.data, reply.pagination, page);
      }),
      deps.setLoading,
      deps.isLoading,
    );
    makeObservable(this, { comment: observable, setComment: action });
  }

  get pageNo(): number {
    return this.list.pageNo;
  }

  get totalPageNo(): number {
    return this.list.totalPageNo;
  }

  setComment(text: string): void {
    this.comment = text.slice(0, COMMENT_MAX_LENGTH);
  }

  /** Loads the first page. */
  init(): Promise<boolean> {
    return this.list.reload();
  }

  /** Why the thread could not be loaded, while no comment is shown; undefined otherwise. */
  get loadFailure(): string | undefined {
    return this.list.loadFailure;
  }

  /** Asks for the first page again, under the loader, after a failed load. */
  retry(): Promise<boolean> {
    return this.list.retry();
  }

  printTime(createdAt: string | null | undefined): string {
    return printTime(createdAt, this.deps.now?.() ?? new Date());
  }

  /**
   * Sends the typed comment (blanks only are refused), then reloads the thread from its first page; a refused or
   * failed send says why and keeps the text.
   */
  async save(): Promise<void> {
    const text = this.comment.trim();
    if (text === '') {
      this.deps.toast(this.deps.text(Txt.emptyComment));
      return;
    }
    if (this.sending) return;
    this.sending = true;
    this.deps.setLoading(true);
    try {
      await this.deps.complaintComment({ complaint_id: this.complaintId, comment: text });
    } catch (e) {
      this.deps.setLoading(false);
      this.deps.toast(failureText(e));
      return;
    } finally {
      this.sending = false;
    }
    this.setComment('');
    this.deps.setLoading(false);
    await this.list.reload();
  }
}
