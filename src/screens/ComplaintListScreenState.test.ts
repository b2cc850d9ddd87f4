/*
 * Checks how comment times read and how the thread of one complaint loads, sends and recovers. The
 * time tests pass a fixed moment as now and set the zone and stored language before formatting.
 * The thread tests build a state over fakes, drive it through init, loadNext, save and retry, then
 * look at its list, its typed text and the calls the fakes recorded. Page numbers in those calls
 * show whether a send went back to the first page or left the thread alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { es } from '../languageConfiguration/texts/es';
import { ComplaintCommentModel } from '../model/ComplaintCommentModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ApiError } from '../network/failures';
import { restoreZoneAndLanguage } from '../test/zoneAndLanguage.testkit';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import {
  COMMENT_MAX_LENGTH,
  type ComplaintListDeps,
  ComplaintListScreenState,
  printTime,
} from './ComplaintListScreenState';
import { serverError, timeout, unreachable, unreadable } from './failedCalls.testkit';

/**
 * Months count from 0, so this is 20 May 2024, 21:00 UTC. In Mexico City it is 15:00 on the same
 * date, so "today" means 20 May in both zones of the table.
 */
const NOW = new Date(Date.UTC(2024, 4, 20, 21, 0, 0));

describe('printTime', () => {
  restoreZoneAndLanguage();

  // The day is compared in the device's zone, not in UTC: 2024-05-20 03:00 UTC is 21:00 on 19 May
  // in Mexico City, so that row expects the date form although its text carries today's UTC date.
  // The April row shares the day number 20 with now, which catches a comparison of the day alone.
  it.each([
    ['today', 'UTC', '2024-05-20 09:05:00', '09:05 AM'],
    ['today late', 'UTC', '2024-05-20 20:40:10.123', '08:40 PM'],
    ['the same day of an earlier month', 'UTC', '2024-04-20 09:05:00', '20 Apr 2024 at 09:05 AM'],
    ['yesterday', 'UTC', '2024-05-19 23:59:00', '19 May 2024 at 11:59 PM'],
    ['today in Mexico City, written in UTC', 'America/Mexico_City', '2024-05-20 15:05:00', '09:05 AM'],
    ['yesterday in Mexico City, today in UTC', 'America/Mexico_City', '2024-05-20 03:00:00', '19 May 2024 at 09:00 PM'],
    ['no time', 'UTC', null, ''],
    ['an unreadable time', 'UTC', 'ayer', ''],
  ])('%s', async (_, tz, text, expected) => {
    process.env.TZ = tz;
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    expect(printTime(text, NOW)).toBe(expected);
  });

  it('in Spanish, as the rest of the app writes times', async () => {
    process.env.TZ = 'America/Mexico_City';
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    expect(printTime('2024-05-20 15:05:00', NOW)).toBe('09:05 a. m.');
    expect(printTime('2024-05-20 03:00:00', NOW)).toBe('19 may 2024 a las 09:00 p. m.');
  });
});

/**
 * Builds a state for complaint 1 whose thread has two pages of one comment each, with ids 10 and
 * 20. Entries in over replace the defaults because they are spread last.
 */
function make(over: Partial<ComplaintListDeps> = {}) {
  let loading = false;
  const deps: ComplaintListDeps = {
    complaintList: vi.fn(async (_id: number, page: number) =>
      ComplaintCommentModel.fromJson({
        data: [{ id: page * 10, comment: `página ${page}`, added_by: 'admin' }],
        pagination: { currentPage: page, totalPages: 2 },
      }),
    ),
    complaintComment: vi.fn(async () => LDBaseResponse.fromJson({ message: 'Comentario enviado' })),
    setLoading: vi.fn((flag: boolean) => {
      // setLoading and isLoading share this flag, so the state reads back what it last set.
      loading = flag;
    }),
    isLoading: () => loading,
    toast: vi.fn(),
    // Returns the id behind a # instead of a translation, so a test can tell which text was asked
    // for in any language.
    text: (id) => `#${id}`,
    now: () => NOW,
    ...over,
  };
  return { state: new ComplaintListScreenState(deps, 1), deps };
}

describe('ComplaintListScreenState', () => {
  it.each([['   '], [''], ['\n\t ']])('refuses a comment of blanks only (%j) with Txt.emptyComment', async (text) => {
    const { state, deps } = make();
    state.setComment(text);
    await state.save();
    expect(deps.toast).toHaveBeenCalledWith(`#${Txt.emptyComment}`);
    expect(deps.complaintComment).not.toHaveBeenCalled();
  });

  it('sends the trimmed comment, empties the input and reloads the thread from its first page', async () => {
    const { state, deps } = make();
    await state.init();
    // loadNext gives no promise to await, so the test waits for the second comment. The send then
    // starts from a thread already at page 2, which makes the return to page 1 visible.
    state.list.loadNext();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(2));
    state.setComment('  Adjunto el recibo.  ');
    await state.save();
    expect(deps.complaintComment).toHaveBeenCalledWith({ complaint_id: 1, comment: 'Adjunto el recibo.' });
    expect(state.comment).toBe('');
    // Pages 1 and 2 come from init and loadNext, and the last 1 from the reload after the send.
    // The next check shows that the reloaded page replaces both old comments instead of being
    // added to them.
    expect(vi.mocked(deps.complaintList).mock.calls.map((c) => c[1])).toEqual([1, 2, 1]);
    expect(state.list.items.map((c) => c.comment)).toEqual(['página 1']);
    expect(state.list.pageNo).toBe(1);
  });

  it.each([
    ['a server error', new ApiError('Something Went Wrong', 'server', 500), 'Something Went Wrong'],
    unreadable,
    [
      'a refusal with a message',
      new ApiError('El comentario es muy largo.', 'server', 422),
      'El comentario es muy largo.',
    ],
    timeout,
  ])('a send that meets %s says why and keeps the typed text and the thread', async (_, error, why) => {
    const { state, deps } = make({ complaintComment: vi.fn(async () => Promise.reject(error)) });
    await state.init();
    state.setComment('Hola');
    await state.save();
    expect(deps.toast).toHaveBeenCalledWith(why);
    expect(state.comment).toBe('Hola');
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    // The single call is the one from init: save returns from its catch before reaching the
    // reload, so a failed send leaves the thread as it was.
    expect(deps.complaintList).toHaveBeenCalledTimes(1);
  });

  it('keeps a comment to its longest length', () => {
    const { state } = make();
    // Gives 1050 characters, of which setComment keeps the first 1000.
    state.setComment('a'.repeat(COMMENT_MAX_LENGTH + 50));
    expect(state.comment).toHaveLength(1000);
  });

  it.each([serverError, unreachable, ['a reply without paging', undefined, es.replyUnreadable]])(
    'a first load that meets %s keeps the reason until a retry loads it',
    async (_, error, reason) => {
      // Answers are taken in order, the failing one by init and the good one by retry. The row
      // without an error resolves normally but lacks pagination, which must count as a failed load
      // too.
      const answers = [
        error ? () => Promise.reject(error) : async () => ComplaintCommentModel.fromJson({ data: [] }),
        async () =>
          ComplaintCommentModel.fromJson({ data: [{ id: 1 }], pagination: { currentPage: 1, totalPages: 1 } }),
      ];
      const { state } = make({ complaintList: vi.fn(() => answers.shift()!()) });
      await state.init();
      expect(state.loadFailure).toBe(reason);
      await state.retry();
      expect(state.loadFailure).toBeUndefined();
      expect(state.list.items).toHaveLength(1);
    },
  );

  it('a thread of one page never asks for a second', async () => {
    const { state, deps } = make({
      complaintList: vi.fn(async () =>
        ComplaintCommentModel.fromJson({ data: [{ id: 1 }], pagination: { currentPage: 1, totalPages: 1 } }),
      ),
    });
    await state.init();
    // With page 1 of 1 loaded, loadNext answers false at once, so there is nothing to wait for
    // before counting the calls.
    expect(state.list.loadNext()).toBe(false);
    expect(deps.complaintList).toHaveBeenCalledTimes(1);
  });
});
