// What the states of the paged history lists share (rides, notifications, a complaint's comments): the list, its
// first load, and the retry of a failed one; a failed page keeps the text the rider is told.
import { PagedList, type PageReply } from '../utils/pagedList';
import { withFailureText } from './historyFailure';

export interface PagedListDeps {
  setLoading(flag: boolean): void;
  isLoading(): boolean;
}

export class PagedListState<T> {
  readonly list: PagedList<T>;

  constructor(fetchPage: (page: number) => Promise<PageReply<T>>, deps: PagedListDeps) {
    this.list = new PagedList(withFailureText(fetchPage), deps.setLoading, deps.isLoading);
  }

  /** Loads the first page. */
  init(): Promise<boolean> {
    return this.list.reload();
  }

  /** Why the list could not be loaded, while nothing is shown; undefined otherwise. */
  get loadFailure(): string | undefined {
    return this.list.loadFailure;
  }

  /** Asks for the first page again, under the loader, after a failed load. */
  retry(): Promise<boolean> {
    return this.list.retry();
  }
}
