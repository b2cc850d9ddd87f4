// One tab of the ride list: the rider's rides of one status, page by page.
import type { RiderListModel } from '../model/RiderListModel';
import type { RiderModel } from '../model/RiderModel';
import { PagedList, pageFromPagination } from '../utils/pagedList';

export interface CreateTabDeps {
  getRiderRequestList(query: { page: number; status?: string; riderId?: number }): Promise<RiderListModel>;
  riderId(): number | undefined;
  setLoading(flag: boolean): void;
  isLoading(): boolean;
}

export class CreateTabScreenState {
  readonly list: PagedList<RiderModel>;

  constructor(
    readonly status: string,
    deps: CreateTabDeps,
  ) {
    this.list = new PagedList(
      async (page) => {
        const reply = await deps.getRiderRequestList({ page, status, riderId: deps.riderId() });
        return pageFromPagination(reply.data, reply.pagination, page);
      },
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
}
