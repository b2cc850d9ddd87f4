// One tab of the ride list: the rider's rides of one status, page by page.
import type { RiderListModel } from '../model/RiderListModel';
import type { RiderModel } from '../model/RiderModel';
import { pageFromPagination } from '../utils/pagedList';
import { type PagedListDeps, PagedListState } from './PagedListState';

export interface CreateTabDeps extends PagedListDeps {
  getRiderRequestList(query: { page: number; status?: string; riderId?: number }): Promise<RiderListModel>;
  riderId(): number | undefined;
}

export class CreateTabScreenState extends PagedListState<RiderModel> {
  constructor(
    deps: CreateTabDeps,
    readonly status: string,
  ) {
    super(async (page) => {
      const reply = await deps.getRiderRequestList({ page, status, riderId: deps.riderId() });
      return pageFromPagination(reply.data, reply.pagination, page);
    }, deps);
  }

  get rideList(): readonly RiderModel[] {
    return this.list.items;
  }

  /** Loads the first page. */
  getRideList(): Promise<boolean> {
    return this.init();
  }
}
