/*
 * Follows the waiting panel from booking to its end: the countdown, the automatic cancel when time
 * runs out, and the rider's own cancel through the sheet. The clock is fake and starts 5 s after
 * the booking, so each expected chip text is the limit less those 5 s. The panel gets its outside
 * calls from a recorder, which keeps the ride updates, toasts and navigation for the checks and
 * can be told how an update is answered. The wait is also kept in the preferences, so these are
 * emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DepsRecorder, recordDeps } from '../service/liveRide/liveRide.testkit';
import { localTimeText } from '../service/liveRide/waitingCountdown';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { IS_TIME, REMAINING_TIME } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { BookingWidget } from './BookingWidget';

// The animation player loads late; stubbed so no player timer outlives the test's document.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

const BOOKED = '2025-01-15 18:30:00.000';
/**
 * The same moment as the text above, which carries no zone and is read as UTC.
 */
const BOOKED_AT = Date.UTC(2025, 0, 15, 18, 30, 0);

let deps: DepsRecorder;

// The fake timers come before the set time and before any render, so the panel's ticks run on the
// test's clock. The preferences and appStore are shared between tests and would carry a wait over.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(BOOKED_AT + 5_000);
  useKeywordList();
  await sharedPref.clear();
  runInStore(undefined);
  deps = recordDeps();
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the panel clears its timer on the clock that made
  // it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The server's waiting minutes, as text; undefined stands for a server that sent none.
 */
function runInStore(minutes: string | undefined) {
  appStore.rideMinutes = minutes;
}

/**
 * Undefined means no chip is drawn, which differs from a chip that reads '--:--'.
 */
const chip = () => document.querySelector('[data-countdown]')?.textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Lets pending promises go a few steps without moving the fake clock, so a reply can be handled
 * without another tick of the countdown.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('BookingWidget', () => {
  // A limit of 2 minutes is 120 s, of which 5 have gone: 115 s, or 01:55.
  it('counts down to the booking time plus the ride limit, once a second', () => {
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
    expect(screen.getByRole('heading', { name: 'Buscando conductor' })).toBeTruthy();
    expect(screen.getByText('Estamos buscando un conductor cerca de ti')).toBeTruthy();
    expect(chip()).toBe('01:55');
    advance(1000);
    expect(chip()).toBe('01:54');
  });

  // A limit of 0 counts as none. The server's 4 minutes give 240 - 5 = 235 s, or 03:55; without
  // them 300 - 5 = 295 s, or 04:55.
  it('without a limit of its own it waits the server minutes, else 300 s', () => {
    runInStore('4');
    const { unmount } = render(
      withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={0} />),
    );
    expect(chip()).toBe('03:55');
    unmount();
    runInStore(undefined);
    // Clears what the first panel may have stored, so the second starts without a mark.
    void sharedPref.remove(IS_TIME);
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} />));
    expect(chip()).toBe('04:55');
  });

  it('an empty booking time shows no chip and cancels nothing', () => {
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt="" waitingTimeLimit={2} />));
    expect(chip()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    // Ten minutes, well past the limit of two: without a booking time there is no deadline to
    // reach.
    advance(600_000);
    expect(deps.rideUpdates).toEqual([]);
  });

  // REMAINING_TIME holds the whole limit in seconds, not what is left. IS_TIME is counted from
  // now, so it lies 5 s after the deadline on the chip, which is counted from the booking. A mark
  // already 300 s old is dropped when the panel mounts, and the chip still goes by the booking
  // time.
  it('keeps the wait in the preferences; an old mark is removed', () => {
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
    expect(sharedPref.getString(REMAINING_TIME)).toBe('120');
    expect(sharedPref.getString(IS_TIME)).toBe(localTimeText(new Date(Date.now() + 120_000)));
    cleanup();
    void sharedPref.setString(IS_TIME, localTimeText(new Date(Date.now() - 300_000)));
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
    expect(sharedPref.containsKey(IS_TIME)).toBe(false);
    expect(chip()).toBe('01:55');
  });

  it('gives the ride up once when the time has run out, then goes to the dashboard', async () => {
    void sharedPref.setString(REMAINING_TIME, '120');
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
    // Uses up exactly the 115 s that are left. The chip reaches 00:00 here, but the cancel goes
    // out on the tick after it.
    advance(115_000);
    expect(chip()).toBe('00:00');
    expect(deps.rideUpdates).toEqual([]);
    advance(1000);
    await settle();
    // Five more ticks after the cancel would show a second request if the panel sent one.
    advance(5000);
    await settle();
    expect(deps.rideUpdates).toEqual([
      { body: { status: 'canceled', cancel_by: 'auto', reason: 'Ride is auto cancelled' }, rideId: 42 },
    ]);
    expect(deps.toasts).toEqual(['Tu viaje se canceló porque no encontramos conductor']);
    expect(deps.nav).toEqual([{ to: 'dashboard', args: [] }]);
    expect(sharedPref.containsKey(IS_TIME)).toBe(false);
    expect(sharedPref.containsKey(REMAINING_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
  });

  it('a panel shown after the deadline cancels at once', async () => {
    // An hour after the booking, so the deadline has passed before the panel mounts. The clock is
    // not advanced afterwards: the cancel does not wait for a first tick.
    vi.setSystemTime(BOOKED_AT + 3_600_000);
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
    await settle();
    expect(deps.rideUpdates).toHaveLength(1);
  });

  it('a failed automatic cancel leaves the panel with "--:--" and is not tried again', async () => {
    // An Error as the reply makes the ride update fail.
    deps.rideUpdateReply = new Error('Your internet is not working');
    render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
    // One second more than the 115 s left, enough for the cancelling tick. The further minute then
    // shows that the failure does not start another attempt.
    advance(116_000);
    await settle();
    advance(60_000);
    await settle();
    expect(deps.rideUpdates).toHaveLength(1);
    expect(chip()).toBe('--:--');
    expect(deps.nav).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  describe("the rider's cancel", () => {
    // Goes the rider's whole way: opens the sheet, picks a reason and sends it. The reason must be
    // the label of one of the sheet's radio buttons.
    async function cancelWith(reason: string) {
      render(withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />));
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      const sheet = screen.getByRole('dialog', { name: 'Cancelar viaje' });
      expect(sheet).toBeTruthy();
      fireEvent.click(screen.getByRole('radio', { name: reason }));
      fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      await settle();
    }

    // Unlike the automatic cancel, the body carries the ride's id, 'rider' as the one who cancels
    // and the chosen reason. On success the stored mark goes as well.
    it('sends the reason, shows the reply and goes to the dashboard', async () => {
      await cancelWith('El conductor tarda demasiado');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(deps.rideUpdates).toEqual([
        {
          body: { id: 42, cancel_by: 'rider', status: 'canceled', reason: 'El conductor tarda demasiado' },
          rideId: 42,
        },
      ]);
      expect(deps.toasts).toEqual(['Viaje cancelado']);
      expect(deps.nav).toEqual([{ to: 'dashboard', args: [] }]);
      expect(sharedPref.containsKey(IS_TIME)).toBe(false);
    });

    // A refusal is a reply that arrives with status false, so it does not throw; it must still end
    // like a failure, with its message shown. The ride is still waiting in both cases, so the
    // stored mark and the cancel button have to stay.
    it.each([
      ['a failure', new Error('Your internet is not working'), 'Your internet is not working'],
      ['a refusal', { status: false, message: 'Este viaje ya terminó.' }, 'Este viaje ya terminó.'],
    ])('after %s the error shows and the ride stays', async (_name, reply, shown) => {
      deps.rideUpdateReply = reply;
      await cancelWith('El conductor tarda demasiado');
      expect(deps.toasts).toEqual([shown]);
      expect(deps.nav).toEqual([]);
      expect(sharedPref.containsKey(IS_TIME)).toBe(true);
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
      expect(appStore.isLoading).toBe(false);
    });
  });

  // The count covers the fake clock's pending timers, so 0 after the unmount means no tick is left
  // that could cancel the ride later.
  it('its timer stops when the panel goes', () => {
    const { unmount } = render(
      withServices(<BookingWidget deps={deps.deps} id={42} dt={BOOKED} waitingTimeLimit={2} />),
    );
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
