// A list the server sends page by page. The page number moves only on a reply, so a failed page is asked for
// again on the next scroll to the end instead of being skipped; one page is asked for at a time.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { errorText } from '../network/failures';

export interface PageReply<T> {
  items: readonly T[];
  /** The page the reply is for. */
  currentPage: number;
  /** The last page, when the reply says. */
  totalPages?: number;
  /** No page follows this one. */
  isLast: boolean;
}

/** A reply's page from its paging block; a reply without one cannot be placed in a list. */
export function pageFromPagination<T>(
  items: readonly T[] | null | undefined,
  pagination: { currentPage?: number | null; totalPages?: number | null } | null | undefined,
  asked: number,
): PageReply<T> {
  if (!pagination) throw new Error('no pagination');
  const currentPage = pagination.currentPage ?? asked;
  const totalPages = pagination.totalPages ?? currentPage;
  return { items: items ?? [], currentPage, totalPages, isLast: currentPage >= totalPages };
}

/** `E`: what else a reply carries, taken with its page (a balance). */
export class PagedList<T, E extends object = object> {
  /** The page of the last reply (1 before any). */
  pageNo = 1;
  totalPageNo = 1;
  isLastPage = false;
  items: T[] = [];
  /** A reply was taken (for a list that shows more than its items, such as a balance). */
  hasReply = false;
  /**
   * Why the last page asked for failed (its text, possibly empty); undefined once a reply was taken. With no
   * items, the screen shows it with a retry in place of the empty state.
   */
  failure: string | undefined = undefined;
  private inFlight = false;
  private generation = 0;
  /** The screen closed: no reply is taken any more. */
  private closed = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageReply<T> & NoInfer<E>>,
    private readonly setLoading: (flag: boolean) => void,
    /** The shared loading flag: no further page is asked for while it is on. */
    private readonly isLoading: () => boolean,
    /** Takes what else a reply carries, together with its page. */
    private readonly onTake: (reply: E) => void = () => {},
  ) {
    makeObservable<PagedList<T, E>, 'take' | 'fail'>(this, {
      pageNo: observable,
      totalPageNo: observable,
      isLastPage: observable,
      items: observableShallow,
      hasReply: observable,
      failure: observable,
      take: action,
      fail: action,
    });
  }

  private take(reply: PageReply<T> & E): void {
    this.pageNo = reply.currentPage;
    if (reply.totalPages !== undefined) this.totalPageNo = reply.totalPages;
    if (reply.currentPage === 1) this.items = [];
    this.items.push(...reply.items);
    this.isLastPage = reply.isLast;
    this.hasReply = true;
    this.failure = undefined;
    this.onTake(reply);
  }

  private fail(error: unknown): void {
    this.failure = errorText(error);
  }

  /** Asks for `page`; resolves true when its reply was taken. */
  async load(page: number): Promise<boolean> {
    if (this.inFlight) return false;
    return this.run(page);
  }

  /** Starts again from page 1; a page still on its way is dropped when it arrives. */
  reload(): Promise<boolean> {
    this.generation++;
    return this.run(1);
  }

  private async run(page: number): Promise<boolean> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.closed;
    this.inFlight = true;
    try {
      const reply = await this.fetchPage(page);
      if (!current()) return false;
      this.take(reply);
      return true;
    } catch (error) {
      if (current()) this.fail(error);
      return false;
    } finally {
      if (current()) {
        this.inFlight = false;
        this.setLoading(false);
      }
    }
  }

  /** Why the list could not be loaded, while nothing is shown; undefined otherwise. */
  get loadFailure(): string | undefined {
    return this.items.length === 0 ? this.failure : undefined;
  }

  /** Asks for the first page again, under the loader, after a failed load. */
  retry(): Promise<boolean> {
    this.setLoading(true);
    return this.reload();
  }

  /**
   * Asks again, under the loader, for the page after the last reply (the first before any), keeping what is shown;
   * nothing while a page is on its way.
   */
  retryNext(): boolean {
    if (this.inFlight) return false;
    this.setLoading(true);
    void this.load(this.hasReply ? this.pageNo + 1 : 1);
    return true;
  }

  /** The list is scrolled to its end: the next page, unless one is loading or none is left. */
  loadNext(): boolean {
    if (this.inFlight || this.isLoading() || this.isLastPage) return false;
    this.setLoading(true);
    void this.load(this.pageNo + 1);
    return true;
  }

  /** The screen closed: a page still on its way is dropped and must not leave the loader over the screen below. */
  dispose(): void {
    if (this.inFlight) this.setLoading(false);
    this.closed = true;
  }
}

/** Whether a scrolled box is at the far end of its range (for a reversed list, its top). */
export function atScrollEnd(box: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  const max = box.scrollHeight - box.clientHeight;
  return max > 0 && Math.abs(box.scrollTop) >= max - 1;
}
