// The screen state's start sequence and its closing.
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { TOKEN } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { harness, settle, setUpEstimateTests } from './estimate.testkit';

setUpEstimateTests();

describe('start', () => {
  it('prices the route, loads the wallet and the card key, and the cards 500 ms later when signed in', async () => {
    // The fake clock has to be in place before `init`, so that the delayed card load is scheduled
    // on it and can be moved forward by hand.
    vi.useFakeTimers();
    appStore.isLoggedIn = true;
    await sharedPref.setString(TOKEN, 'token-1');
    const h = harness();
    vi.mocked(h.deps.api.getPaymentList).mockResolvedValue({
      data: [{ type: 'stripe', is_test: 1, test_value: { publishable_key: 'pk_test_1' }, live_value: {} }],
    });
    await h.state.init();
    await settle();
    expect(h.estimateCalls).toHaveLength(1);
    expect(h.state.payment.walletBalance).toBe(500);
    expect(h.sdk.publishableKey).toBe('pk_test_1');
    expect(h.deps.getCurrentRequest).toHaveBeenCalledWith(h.state);
    // The delay has not passed yet, so the wallet and the key are there but the cards are not; the
    // 500 ms step below sets off exactly one request.
    expect(h.deps.api.getPaymentMethods).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.deps.api.getPaymentMethods).toHaveBeenCalledOnce();
    expect(h.state.isBooking).toBe(false);
  });

  // Two separate reasons for no request. The first screen starts without a token, and the token is
  // stored only after its 1000 ms, twice the delay, are over. The second starts with a token but
  // is disposed before its 500 ms have passed.
  it('without a token, or once closed, no cards are loaded', async () => {
    vi.useFakeTimers();
    appStore.isLoggedIn = true;
    const h = harness();
    await h.state.init();
    await vi.advanceTimersByTimeAsync(1000);
    await sharedPref.setString(TOKEN, 'token-1');
    const closed = harness();
    await closed.state.init();
    closed.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.deps.api.getPaymentMethods).not.toHaveBeenCalled();
    expect(closed.deps.api.getPaymentMethods).not.toHaveBeenCalled();
  });

  // With `isCurrentRequest` set, `init` skips the estimate, so the loading flag must be false
  // without any call. No ride was booked here, so id 9 comes from the screen's arguments.
  it('opened for a running ride it never asks for an estimate and starts in the live phase', async () => {
    const h = harness({ isCurrentRequest: true, id: 9, dt: '2025-01-15 18:00:00.000' });
    await h.state.init();
    await settle();
    expect(h.estimateCalls).toEqual([]);
    expect([h.state.fare.isServiceLoading, h.state.isBooking, h.state.rideId]).toEqual([false, true, 9]);
  });
});

describe('closing', () => {
  it('runs every registered disposer once, and one registered later at once', () => {
    const h = harness();
    const stop = vi.fn();
    h.state.addDisposer(stop);
    h.state.dispose();
    // The second call finds the scope closed and does nothing.
    h.state.dispose();
    expect(stop).toHaveBeenCalledOnce();
    const late = vi.fn();
    // An asynchronous step may register its cleanup after the screen has closed; running it at
    // once keeps what it started from living on.
    h.state.addDisposer(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
