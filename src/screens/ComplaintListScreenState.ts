// A complaint's comment thread: pages of comments (newest first), and the rider's new comment.
import { action, makeObservable, observable } from 'mobx';
import { Txt } from '../languageConfiguration/keywords';
import type { ComplaintCommentModel, ComplaintList } from '../model/ComplaintCommentModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { isServerDateToday, printDate, printTimeOnly } from '../utils/dates';
import { pageFromPagination } from '../utils/pagedList';
import { failureText } from './historyFailure';
import { type PagedListDeps, PagedListState } from './PagedListState';

/** The longest comment the rider can write. */
export const COMMENT_MAX_LENGTH = 1000;

export interface ComplaintListDeps extends PagedListDeps {
  complaintList(complaintId: number, page: number): Promise<ComplaintCommentModel>;
  complaintComment(request: Record<string, unknown>): Promise<LDBaseResponse>;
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

export class ComplaintListScreenState extends PagedListState<ComplaintList> {
  comment = '';
  private sending = false;

  constructor(
    private readonly deps: ComplaintListDeps,
    readonly complaintId: number,
  ) {
    super(async (page) => {
      const reply = await deps.complaintList(complaintId, page);
      return pageFromPagination(reply.data, reply.pagination, page);
    }, deps);
    makeObservable(this, { comment: observable, setComment: action });
  }

  setComment(text: string): void {
    this.comment = text.slice(0, COMMENT_MAX_LENGTH);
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
