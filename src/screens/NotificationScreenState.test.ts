/*
 * Checks where a tap on a notification leads, how its title reads, and how the list state pages,
 * fails and retries. The first group feeds raw server data through the model into two pure
 * functions. The second drives the state with a fake `getNotification` and looks at the pages
 * asked for, the items kept and the failure reason.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationData, NotificationListModel } from '../model/NotificationListModel';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { LOAD_FAILURES } from './failedCalls.testkit';
import { NotificationScreenState, notificationTarget, notificationTitle } from './NotificationScreenState';

const item = (data: Record<string, unknown>) => NotificationData.fromJson({ id: 'n1', created_at: '2024-05-28', data });

describe('a notification', () => {
  // The complaint type is checked before the subject, so its thread wins. For rides the exact
  // subject "Completed" decides, not the type: lower-case "completed" gets neither a target nor a
  // translation. A push shows no number even when it has an id.
  it.each([
    [
      'a complaint comment, whatever its subject',
      { type: 'complaintcomment', complaint_id: 1, id: 102, subject: 'Hola' },
      { screen: 'ComplaintListScreen', complaintId: 1 },
      'Viaje #102 Hola',
    ],
    [
      'a completed ride',
      { type: 'ride_completed', id: 101, subject: 'Completed' },
      { screen: 'RideDetailScreen', id: 101 },
      'Viaje #101 Completado',
    ],
    [
      'the same ride with another subject',
      { type: 'ride_completed', id: 101, subject: 'completed' },
      undefined,
      'Viaje #101 completed',
    ],
    ['a plain push with an id', { type: 'push_notification', id: 9, subject: 'Promoción' }, undefined, 'Promoción'],
    ['one without a ride id', { type: 'canceled', subject: 'Cancelado' }, undefined, 'Cancelado'],
  ])('%s', (_, data, target, title) => {
    expect(notificationTarget(item(data))).toEqual(target);
    expect(notificationTitle(item(data), 'Viaje')).toBe(title);
  });

  // The target is worked out from the raw subject, so changing the language alters the title
  // alone.
  it("a completed ride's title in English", async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    try {
      const completed = item({ type: 'ride_completed', id: 101, subject: 'Completed' });
      expect(notificationTitle(completed, 'Ride')).toBe('Ride #101 Completed');
      expect(notificationTarget(completed)).toEqual({ screen: 'RideDetailScreen', id: 101 });
    } finally {
      // In `finally`, because the stored language is shared: a failed check would otherwise leave
      // later tests in English.
      await sharedPref.remove(SELECTED_LANGUAGE_CODE);
    }
  });
});

describe('NotificationScreenState', () => {
  const page = (n: number) =>
    NotificationListModel.fromJson({
      notification_data: Array.from({ length: n }, (_, i) => ({ id: `n${i}`, data: { subject: 'x' } })),
    });

  // A page is full at 15 items. Sizes 15 and 14 end at page 2 with 29 items; after 15 and 15 the
  // list cannot know it is done, so it asks for page 3 and learns from the empty reply.
  it.each([
    [[15, 14], [1, 2], 29],
    [[15, 15, 0], [1, 2, 3], 30],
    [[3], [1], 3],
  ])('pages of %j: asks for pages %j and stops at the first short page', async (sizes, asked, total) => {
    // Pages count from 1, the sizes from 0. A page beyond the row's sizes would come back empty,
    // and the check on `asked` would reveal the extra call.
    const getNotification = vi.fn(async (p: number) => page(sizes[p - 1] ?? 0));
    const state = new NotificationScreenState({ getNotification, setLoading: () => {}, isLoading: () => false });
    await state.init();
    // Five tries are more than any row needs, so asking past the end would show. The zero timeout
    // lets one reply settle before the next try.
    for (let i = 0; i < 5; i++) {
      state.list.loadNext();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(getNotification.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(state.list.items).toHaveLength(total);
    expect(state.list.isLastPage).toBe(true);
  });

  it.each(LOAD_FAILURES)(
    '%s on the first page is kept as the reason until a retry loads it',
    async (_, error, reason) => {
      // Answers are used up in order: the first call fails, the retry gets two items.
      const answers = [() => Promise.reject(error), async () => page(2)];
      const setLoading = vi.fn();
      const state = new NotificationScreenState({
        getNotification: vi.fn(() => answers.shift()!()),
        setLoading,
        isLoading: () => false,
      });
      await state.init();
      expect(state.loadFailure).toBe(reason);
      await state.retry();
      // The last two calls belong to the retry, which must put the loader on and take it off
      // again.
      expect(setLoading.mock.calls.slice(-2)).toEqual([[true], [false]]);
      expect(state.loadFailure).toBeUndefined();
      expect(state.list.items).toHaveLength(2);
    },
  );

  // Keeps "nothing there" apart from "could not load", which the screen words differently.
  it('an empty first page is no failure', async () => {
    const state = new NotificationScreenState({
      getNotification: async () => page(0),
      setLoading: () => {},
      isLoading: () => false,
    });
    await state.init();
    expect(state.loadFailure).toBeUndefined();
    expect(state.list.items).toEqual([]);
  });
});
