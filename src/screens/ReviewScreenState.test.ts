/*
 * Tests the rating state without rendering anything: what is sent, when a send is refused or
 * ignored, and which screen opens afterwards. open() creates the feed, the dependency doubles and
 * a started state, and keeps them in module variables that the tests read and alter. A successful
 * send awaits the rating and the follow-up request, then leaves a timer running, so tests of
 * navigation must also advance the fake clock by MOVE_ON_DELAY_MS. No form is mounted, so the
 * required-comment rule is not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { MOVE_ON_DELAY_MS, type ReviewScreenDeps, ReviewScreenState } from './ReviewScreenState';
import { FakeRideDocs, keywordText, type MockedDeps, setUpFakeTimers } from './rideEnd.testkit';

const RIDE = 504;
let docs: FakeRideDocs;
let deps: MockedDeps<ReviewScreenDeps>;
/**
 * Records the loader flags in order, so a test can tell "on, then off" from a loader left on or
 * switched twice.
 */
let loading: boolean[];
let state: ReviewScreenState;

/**
 * The argument is the raw JSON of the follow-up reply and decides the next screen. By default it
 * reports the ride, which leads to the fare settlement; { id: 7 } alone leads to the dashboard.
 * Overrides on deps must come after this call, since it replaces them.
 */
function open(currentReply: unknown = { id: 7, on_ride_request: { id: RIDE, status: 'completed' } }) {
  docs = new FakeRideDocs();
  loading = [];
  deps = {
    ratingReview: vi.fn(async () => ({ status: true, message: 'Gracias por calificar tu viaje' })),
    getCurrentRideRequest: vi.fn(async () => CurrentRequestModel.fromJson(currentReply)),
    rideService: docs,
    setLoading: vi.fn((flag: boolean) => {
      loading.push(flag);
    }),
    toast: vi.fn(),
    text: vi.fn(keywordText),
    hideKeyboard: vi.fn(),
    openRidePaymentDetail: vi.fn(),
    openDashboard: vi.fn(),
  } as unknown as MockedDeps<ReviewScreenDeps>;
  state = new ReviewScreenState(deps, RIDE);
  state.start();
  return state;
}

// The state is passed as a function because the variable is filled by open() inside each test,
// later than this line runs.
setUpFakeTimers(() => state);

describe('sending the rating', () => {
  it('three stars and a comment with blanks around it: rating 3 and the comment trimmed', async () => {
    open();
    state.setRating(3);
    state.commentController.text = '  Muy amable  ';
    await state.userReviewData();
    expect(deps.hideKeyboard).toHaveBeenCalled();
    expect(deps.ratingReview).toHaveBeenCalledWith({ ride_request_id: RIDE, rating: 3, comment: 'Muy amable' });
    // The loader is off again once the rating is answered; the follow-up request and the
    // one-second wait run without it.
    expect(loading).toEqual([true, false]);
  });

  it('no stars: the text of Txt.selectRating and nothing sent', async () => {
    open();
    state.commentController.text = 'Bien';
    await state.userReviewData();
    // The text double turns a keyword id into "#" plus the id, so the check does not depend on any
    // language.
    expect(deps.toast).toHaveBeenCalledWith(`#${Txt.selectRating}`);
    expect(deps.ratingReview).not.toHaveBeenCalled();
  });

  it('skipping with no stars and no comment sends rating 0 and an empty comment, and moves on', async () => {
    // No ride under either key, hence the dashboard.
    open({ id: 7 });
    await state.userReviewData({ skip: true });
    expect(deps.ratingReview).toHaveBeenCalledWith({ ride_request_id: RIDE, rating: 0, comment: '' });
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
  });

  it('skipping ignores the stars and comment typed so far', async () => {
    open();
    state.setRating(5);
    state.commentController.text = 'Excelente';
    // The five stars and the text stay in the state; skipping merely leaves them out of the
    // request.
    await state.userReviewData({ skip: true });
    expect(deps.ratingReview).toHaveBeenCalledWith({ ride_request_id: RIDE, rating: 0, comment: '' });
  });

  it('a refused rating: the loader off, nothing said, the rider may send again', async () => {
    open();
    // Rejects one call, after which the double from open() answers again. That gives the second
    // send below its success.
    deps.ratingReview.mockRejectedValueOnce(new Error('Calificación no válida.'));
    state.setRating(4);
    state.commentController.text = 'Bien';
    await state.userReviewData();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
    // A refused rating must end the sequence: asking for the current ride would move the rider on
    // with nothing saved.
    expect(deps.getCurrentRideRequest).not.toHaveBeenCalled();
    // Gets through because the refusal reset isSending. The totals are therefore two rating calls
    // and one follow-up, from the second attempt.
    await state.userReviewData();
    expect(deps.ratingReview).toHaveBeenCalledTimes(2);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
  });

  it('taps wait while the rating is on its way and until the next screen opens', async () => {
    open();
    // Holds the request open until the test calls answer(). The "!" is needed because the compiler
    // cannot see that the promise callback assigns it.
    let answer!: () => void;
    deps.ratingReview.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ status: true }))),
    );
    state.setRating(4);
    state.commentController.text = 'Bien';
    const first = state.userReviewData();
    // This call and the skip after it return at once on isSending. If they did not, the count
    // below would be three.
    await state.userReviewData();
    await state.userReviewData({ skip: true });
    answer();
    await first;
    // The rating and the follow-up are both done by now, but the timer is still pending and
    // isSending stays set, so this tap is dropped as well.
    await state.userReviewData({ skip: true });
    expect(deps.ratingReview).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS);
    expect(deps.openRidePaymentDetail).toHaveBeenCalledTimes(1);
  });
});

describe('moving on', () => {
  it('while the server still reports the ride: its fare settlement, 1 s later', async () => {
    // Id 611 differs from the rated ride 504, which proves that the settlement opens for the ride
    // in the reply and not for the one on the screen.
    open({ id: 7, on_ride_request: { id: 611, status: 'completed' } });
    state.setRating(5);
    state.commentController.text = 'Excelente';
    await state.userReviewData();
    // At 999 ms nothing may have opened; the single millisecond that follows makes it 1000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS - 1);
    expect(deps.openRidePaymentDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.openRidePaymentDetail).toHaveBeenCalledWith(611);
    expect(deps.openDashboard).not.toHaveBeenCalled();
  });

  it('a ride reported under ride_request counts the same', async () => {
    open({ id: 7, ride_request: { id: 612, status: 'completed' } });
    await state.userReviewData({ skip: true });
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS);
    expect(deps.openRidePaymentDetail).toHaveBeenCalledWith(612);
  });

  it('no ride reported: the dashboard, 1 s later', async () => {
    // A scheduled ride is not a current one: neither ride key is filled, so the choice falls to
    // the dashboard.
    open({ id: 7, schedule_ride_request: [{ id: 9, is_schedule: 1 }] });
    await state.userReviewData({ skip: true });
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
    expect(deps.openRidePaymentDetail).not.toHaveBeenCalled();
  });

  it('a failed follow-up leaves the rider on the screen', async () => {
    open();
    deps.getCurrentRideRequest.mockRejectedValueOnce(new Error('Sin conexión'));
    await state.userReviewData({ skip: true });
    // Twice the delay shows that no timer was set, not just that one is late.
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS * 2);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    expect(deps.openRidePaymentDetail).not.toHaveBeenCalled();
    // The flag is reset on this path, so the rider can send or skip again.
    expect(state.isSending).toBe(false);
  });

  it('a screen closed during the wait opens nothing and stops following the ride', async () => {
    open();
    await state.userReviewData({ skip: true });
    // The subscription outlives the send; it is dispose() that ends it.
    expect(docs.listening).toBe(1);
    state.dispose();
    // The time runs out after dispose() has cleared the timer, so the pending move never happens.
    await vi.advanceTimersByTimeAsync(MOVE_ON_DELAY_MS);
    expect(deps.openRidePaymentDetail).not.toHaveBeenCalled();
    expect(docs.listening).toBe(0);
  });
});

describe('the ride document area', () => {
  it('waits for the first snapshot, then knows whether the ride has a document', () => {
    open();
    expect(docs.followed).toEqual([RIDE]);
    expect(state.rideDoc).toEqual({ kind: 'waiting' });
    docs.emit({ ride_id: RIDE, status: 'completed' });
    expect(state.rideDoc).toEqual({ kind: 'ready', exists: true });
    // An emit without arguments is an empty result: the query worked and found no document, which
    // is different from still waiting.
    docs.emit();
    expect(state.rideDoc).toEqual({ kind: 'ready', exists: false });
    // A failure overrides the earlier ready phase, so the area does not go on showing an outdated
    // answer.
    docs.fail(new Error('permission-denied'));
    expect(state.rideDoc).toMatchObject({ kind: 'failed' });
  });
});
