/*
 * Checks how one tab of the ride list loads its pages and what it keeps when a load fails. Queued
 * replies stand for the server, so each test decides what the first load, the next page or the
 * retry receives. A first load that fails sets loadFailure, while a later page that fails leaves
 * the rides shown and records its reason on the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { es } from '../languageConfiguration/texts/es';
import { RiderListModel } from '../model/RiderListModel';
import { ApiError } from '../network/failures';
import { CreateTabScreenState } from './CreateTabScreenState';
import { serverError, unreadable } from './failedCalls.testkit';

describe('CreateTabScreenState', () => {
  it('asks for the tab status and the stored rider, and counts a reply without paging as a failure', async () => {
    // The second reply has rides but no paging, so ride 2 must not appear. The third answers the
    // repeated request for page 2.
    const replies = [
      RiderListModel.fromJson({ data: [{ id: 1 }], pagination: { currentPage: 1, totalPages: 3 } }),
      RiderListModel.fromJson({ data: [{ id: 2 }] }),
      RiderListModel.fromJson({ data: [{ id: 3 }], pagination: { currentPage: 2, totalPages: 3 } }),
    ];
    const getRiderRequestList = vi.fn(async () => replies.shift()!);
    const state = new CreateTabScreenState(
      {
        getRiderRequestList,
        riderId: () => 7,
        setLoading: () => {},
        isLoading: () => false,
      },
      'canceled',
    );
    await state.getRideList();
    state.list.loadNext();
    await vi.waitFor(() => expect(getRiderRequestList).toHaveBeenCalledTimes(2));
    // The wait above ends once the second request is made, before its reply is handled. A timer of
    // 0 ms lets the pending promise callbacks run first; without it the checks below could pass
    // simply because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.rideList.map((r) => r.id)).toEqual([1]);
    expect(state.list.pageNo).toBe(1);
    // The failed page left pageNo at 1, so this asks for page 2 again instead of skipping to 3.
    // That is why the recorded calls are 1, 2, 2.
    state.list.loadNext();
    await vi.waitFor(() => expect(state.rideList.map((r) => r.id)).toEqual([1, 3]));
    expect(getRiderRequestList.mock.calls).toEqual([
      [{ page: 1, status: 'canceled', riderId: 7 }],
      [{ page: 2, status: 'canceled', riderId: 7 }],
      [{ page: 2, status: 'canceled', riderId: 7 }],
    ]);
    expect(state.list).toMatchObject({ pageNo: 2, totalPageNo: 3 });
  });
});

describe('a failed load of the ride list', () => {
  // Makes a complete reply of a single page, so an empty ids list stands for a rider with no
  // rides, not for a failure.
  const page = (ids: number[]) =>
    RiderListModel.fromJson({ data: ids.map((id) => ({ id })), pagination: { currentPage: 1, totalPages: 1 } });

  // Builds a tab of completed rides that takes one answer per request, in order. The array is
  // copied so the caller's stays intact, and once it runs out further requests get an empty page.
  function tab(answers: (() => Promise<RiderListModel>)[]) {
    const queue = [...answers];
    const setLoading = vi.fn();
    const state = new CreateTabScreenState(
      {
        getRiderRequestList: vi.fn(() => (queue.shift() ?? (async () => page([])))()),
        riderId: () => 7,
        setLoading,
        isLoading: () => false,
      },
      'completed',
    );
    return { state, setLoading };
  }

  it.each([
    serverError,
    [
      'an unreachable server',
      new ApiError('Error de conexion, verifica tu internet', 'unreachable'),
      es.connectionError,
    ],
    ['a timeout', new ApiError('El servidor tardo demasiado', 'timeout'), es.serverTooSlow],
    unreadable,
  ])('%s is kept as the reason, apart from an empty list, until a retry loads it', async (_, error, reason) => {
    // The first answer fails the initial load and the second serves the retry with rides 4 and 5.
    const { state, setLoading } = tab([() => Promise.reject(error), async () => page([4, 5])]);
    await state.getRideList();
    expect(state).toMatchObject({ loadFailure: reason, rideList: [] });
    await state.retry();
    // The last two calls belong to the retry, which must turn loading on and then off again.
    expect(setLoading.mock.calls.slice(-2)).toEqual([[true], [false]]);
    expect(state.loadFailure).toBeUndefined();
    expect(state.rideList.map((r) => r.id)).toEqual([4, 5]);
  });

  it('a reply without paging is an unreadable reply; an empty reply is no failure', async () => {
    // Both replies hold no rides; only the pagination tells them apart. Without it the load fails
    // as unreadable, and with it the list is simply empty.
    const { state } = tab([async () => RiderListModel.fromJson({ data: [] }), async () => page([])]);
    await state.getRideList();
    expect(state.loadFailure).toBe(es.replyUnreadable);
    await state.retry();
    expect(state).toMatchObject({ loadFailure: undefined, rideList: [] });
  });

  it('a later page that fails keeps the rides shown, with no failure view', async () => {
    const { state } = tab([
      async () => RiderListModel.fromJson({ data: [{ id: 1 }], pagination: { currentPage: 1, totalPages: 2 } }),
      () => Promise.reject(new ApiError('x', 'timeout')),
    ]);
    await state.getRideList();
    state.list.loadNext();
    // The reason appears on the list itself, while loadFailure stays undefined, so ride 1 stays in
    // view instead of giving way to a failure view.
    await vi.waitFor(() => expect(state.list.failure).toBe(es.serverTooSlow));
    expect(state).toMatchObject({ loadFailure: undefined, rideList: [{ id: 1 }] });
  });
});
