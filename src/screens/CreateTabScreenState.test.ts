import { describe, expect, it, vi } from 'vitest';
import { RiderListModel } from '../model/RiderListModel';
import { CreateTabScreenState } from './CreateTabScreenState';

describe('CreateTabScreenState', () => {
  it('asks for the tab status and the stored rider, and counts a reply without paging as a failure', async () => {
    const replies = [
      RiderListModel.fromJson({ data: [{ id: 1 }], pagination: { currentPage: 1, totalPages: 3 } }),
      RiderListModel.fromJson({ data: [{ id: 2 }] }),
      RiderListModel.fromJson({ data: [{ id: 3 }], pagination: { currentPage: 2, totalPages: 3 } }),
    ];
    const getRiderRequestList = vi.fn(async () => replies.shift()!);
    const state = new CreateTabScreenState('canceled', {
      getRiderRequestList,
      riderId: () => 7,
      setLoading: () => {},
      isLoading: () => false,
    });
    await state.getRideList();
    state.list.loadNext();
    await vi.waitFor(() => expect(getRiderRequestList).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.rideList.map((r) => r.id)).toEqual([1]);
    expect(state.pageNo).toBe(1);
    state.list.loadNext();
    await vi.waitFor(() => expect(state.rideList.map((r) => r.id)).toEqual([1, 3]));
    expect(getRiderRequestList.mock.calls).toEqual([
      [{ page: 1, status: 'canceled', riderId: 7 }],
      [{ page: 2, status: 'canceled', riderId: 7 }],
      [{ page: 2, status: 'canceled', riderId: 7 }],
    ]);
    expect(state).toMatchObject({ pageNo: 2, totalPageNo: 3 });
  });
});
