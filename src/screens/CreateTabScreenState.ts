// One tab of the ride list: the rider's rides of one status, page by page.
import type { RiderListModel } from '../model/RiderListModel';
import type { RiderModel } from '../model/RiderModel';
import { PagedList, pageFromPagination } from '../utils/pagedList';
import { withFailureText } from './historyFailure';

export interface CreateTabDeps {
  getRiderRequestList(query: { page: number; status?: string; riderId?: number }): Promise<RiderListModel>;
  riderId(): number | undefined;
  setLoading(flag: boolean): void;
  isLoading(): boolean;
}

export class CreateTabScreenState {
  readonly list: PagedList<RiderModel>;

  constructor(
    deps: CreateTabDeps,
    readonly status: string,
  ) {
    this.list = new PagedList(
      withFailureText(async (page: number) => {
        const reply = await deps.getRiderRequestList({ page, status, riderId: deps.riderId() });
        return pageFromPagination(reply.data, reply.pagination, page);
      }),
      deps.setLoading,
      deps.isLoading,
    );
  }

  get pageNo(): number {
    return this.list.pageNo;
  }

  get totalPageNo(): number {
    return this.list.totalPageNo;
  }

  get rideList(): readonly RiderModel[] {
    return this.list.items;
  }

  /** Loads the first page. */
  getRideList(): Promise<boolean> {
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
