// A complaint's comment thread: pages of comments (newest first), and the rider's new comment.
import { format } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import type { ComplaintCommentModel, ComplaintList } from '../model/ComplaintCommentModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { parseServerDateTime } from '../utils/Common';
import { PagedList, pageFromPagination } from '../utils/pagedList';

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
 * A comment's time in the device's time (the server writes UTC without a zone): only the time for today's
 * comments, else the date and the time; empty when unreadable.
 */
export function printTime(createdAt: string | null | undefined, now: Date = new Date()): string {
  const date = parseServerDateTime(createdAt, { zoneLess: 'utc' });
  if (!date) return '';
  const today =
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  return format(date, today ? 'hh:mm a' : 'dd-MM-yyyy hh:mm a');
}

export class ComplaintListScreenState {
  readonly list: PagedList<ComplaintList>;
  comment = '';
  private sending = false;

  constructor(
    readonly complaintId: number,
    private readonly deps: ComplaintListDeps,
  ) {
    this.list = new PagedList(
      async (page) => {
        const reply = await deps.complaintList(complaintId, page);
        return pageFromPagination(reply.data, reply.pagination, page);
      },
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
    this.comment = text;
  }

  /** Loads the first page. */
  init(): Promise<boolean> {
    return this.list.reload();
  }

  printTime(createdAt: string | null | undefined): string {
    return printTime(createdAt, this.deps.now?.() ?? new Date());
  }

  /** Sends the typed comment (blanks only are refused), then reloads the thread from its first page. */
  async save(): Promise<void> {
    const text = this.comment.trim();
    if (text === '') {
      this.deps.toast(this.deps.text(153));
      return;
    }
    if (this.sending) return;
    this.sending = true;
    this.deps.setLoading(true);
    try {
      await this.deps.complaintComment({ complaint_id: this.complaintId, comment: text });
    } catch {
      this.deps.setLoading(false);
      return;
    } finally {
      this.sending = false;
    }
    this.setComment('');
    this.deps.setLoading(false);
    await this.list.reload();
  }
}
