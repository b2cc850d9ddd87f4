/*
 * Renders the offers screen of ride 42 against doubled requests, an in-memory document store and a
 * fake clock, and follows it through listing, countdown, answering, giving up and closing. The
 * doubles read module-level variables when they are called, so a test can change a reply between
 * two actions; beforeEach puts those variables back. What the screen does is collected in arrays
 * of requests, document writes, toasts and opened screens. Promise callbacks and time move
 * separately: `settle` lets replies arrive, `advance` moves the clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { platform, usePlatform } from '../platform';
import { doc } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import type { BidListReply, BidOffer } from '../service/liveRide/liveTypes';
import { appStore } from '../store/AppStore';
import { renderScreen, type ServiceDoubles } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { acceptLabel, Bidingscreen, type BidingscreenProps, rejectLabel } from './Bidingscreen';

/**
 * The same instant twice, as the zoneless text the screen receives and as a UTC timestamp for the
 * clock. The countdown tests hold only if the screen reads the text as UTC; a local reading would
 * shift the remaining time by the zone's offset.
 */
const BOOKED = '2025-01-15 18:30:00.000';
const BOOKED_AT = Date.UTC(2025, 0, 15, 18, 30, 0);

/**
 * Kept so that afterEach can put the real document store back on the shared platform object.
 */
const originalDocuments = platform.documents;

let documents: MemoryDocuments;
/**
 * Here and in the other reply variables, an Error makes the double throw and any other value is
 * returned as the reply.
 */
let listing: BidListReply | Error;
let respond: { body: Record<string, unknown> }[];
let respondReply: { message?: string } | Error;
let rideUpdates: { body: Record<string, unknown>; rideId: number }[];
let rideUpdateReply: { status?: boolean; message?: string } | Error;
let updates: { fields: Record<string, unknown>; path: string }[];
let toasts: string[];
/**
 * The parameters are unused but give the mock its call type, so name, props and options can be
 * read from its recorded calls.
 */
const openDouble = async (_name: string, _props: unknown, _opts?: unknown) => undefined;
let opened: Mock<typeof openDouble>;
/**
 * One log shared by loads, answers and document writes, which makes their order relative to each
 * other testable.
 */
let events: string[];

/** The screens opened, by name and props. */
const screensOpened = () => opened.mock.calls.map(([name, props]) => [name, props]);

/** The ride's live document as the driver side writes it. */
const writeRide = (fields: Record<string, unknown>) =>
  act(() => documents.setDoc(doc('rides/ride_42'), { ride_id: 42, ...fields }));

const offer = (driver_id: number, driver_name: string, bid_amount: string, notes = ''): BidOffer => ({
  driver_id,
  driver_name,
  bid_amount,
  notes,
});

beforeEach(async () => {
  vi.useFakeTimers();
  // Ten seconds have already passed since booking, so the expected countdowns start ten seconds
  // below the full search time.
  vi.setSystemTime(BOOKED_AT + 10_000);
  resetNavigator();
  instantTransitions();
  useKeywordList();
  await sharedPref.clear();
  // The store is shared between tests; a value left over from a countdown case would change when
  // later tests run out of time.
  appStore.rideMinutes = undefined;
  listing = { data: [], start_address: 'Zócalo', end_address: 'Bellas Artes' };
  respond = [];
  respondReply = { message: 'Oferta rechazada' };
  rideUpdates = [];
  rideUpdateReply = { status: true, message: 'Viaje cancelado' };
  updates = [];
  toasts = [];
  opened = vi.fn(openDouble);
  events = [];
  documents = new MemoryDocuments();
  // Bound before the method is replaced below, so the wrapper can still do the real write with the
  // store as its receiver. writeRide goes through setDoc and is not recorded, so `updates` holds
  // the screen's writes and not the test's own.
  const update = documents.updateDoc.bind(documents);
  documents.updateDoc = (ref, fields) => {
    events.push(`write:${JSON.stringify(fields)}`);
    updates.push({ fields, path: ref.path });
    return update(ref, fields);
  };
  usePlatform({ documents });
});

// Unmounting comes first, while the test's document store and fake clock are still installed, so
// the screen ends its query and ticker on the same objects it started them on.
afterEach(() => {
  cleanup();
  resetNavigator();
  usePlatform({ documents: originalDocuments });
  vi.useRealTimers();
});

/**
 * Runs eight rounds of promise callbacks, enough for the chained replies in these tests, without
 * moving the fake clock. The countdown therefore does not change while requests finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
/**
 * Fires the timers that fall due, but does not wait for requests they start; call settle
 * afterwards to see the results.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives undefined when no countdown is rendered.
 */
const chip = () => document.querySelector('[data-countdown]')?.textContent;

async function open(props: Partial<BidingscreenProps> = {}) {
  renderScreen(<Bidingscreen rideId={42} dt={BOOKED} {...props} />, {
    // The replies in the live ride's own types, narrower than the REST module's.
    api: {
      getBidListing: vi.fn(async () => {
        // Logged before a possible throw, so a failed load counts as a load too.
        events.push('load');
        if (listing instanceof Error) throw listing;
        return listing;
      }),
      responseBidListing: vi.fn(async (body: Record<string, unknown>) => {
        events.push(`respond:${String(body.is_bid_accept)}`);
        respond.push({ body });
        if (respondReply instanceof Error) throw respondReply;
        return respondReply;
      }),
      rideRequestUpdate: vi.fn(async (body: Record<string, unknown>, rideId: number) => {
        rideUpdates.push({ body, rideId });
        if (rideUpdateReply instanceof Error) throw rideUpdateReply;
        return rideUpdateReply;
      }),
    } as unknown as ServiceDoubles['api'],
    // Empty messages are dropped, so an empty list of toasts means no visible text was shown.
    toast: (text) => {
      if (text) toasts.push(text);
    },
    screens: { open: opened },
  });
  await settle();
}

describe('Bidingscreen', () => {
  it('shows the ride number; before the first reply the body is empty', async () => {
    // A failed first load leaves the screen without any reply, which must look different from a
    // reply with no offers: the heading of the offers list is absent too.
    listing = new Error('offline');
    await open();
    expect(screen.getByRole('heading', { name: 'Ofertas' })).toBeTruthy();
    expect(screen.getByText('Viaje #42')).toBeTruthy();
    expect(screen.queryByText('Ofertas de conductores')).toBeNull();
  });

  it('no offer: the heading without a number and the empty view', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Ofertas de conductores' })).toBeTruthy();
    expect(document.querySelector('.bid-count')).toBeNull();
    expect(screen.getByText('Esperando ofertas de conductores')).toBeTruthy();
  });

  it('one card per offer with amount, name and notes as plain text; empty notes show no line', async () => {
    listing = {
      data: [offer(22, 'Lucía Hernández', '95.00', '<b>Llego</b> en 4 min'), offer(23, 'Jorge Ramírez', '110.50')],
    };
    await open();
    expect(document.querySelector('.bid-count')?.textContent).toBe('2');
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('<b>Llego</b> en 4 min')).toBeTruthy();
    // The driver's notes must not be parsed as HTML: the tags appear literally and no b element
    // exists in the card.
    expect(cards[0].querySelector('b')).toBeNull();
    expect(cards[1].querySelector('.bid-card-notes')).toBeNull();
    expect(cards[1].textContent).toContain('110.50');
  });

  it('without stops no stops button; with stops the names in order', async () => {
    // Empty objects stand for a ride without stops; the second opening passes Maps instead, so
    // both shapes are accepted.
    await open({ multiDropObj: {}, multiDropLocationNamesObj: {} });
    expect(screen.queryByRole('button', { name: 'Ver paradas' })).toBeNull();
    // The test opens the screen twice, so the first one is unmounted and the navigator reset;
    // otherwise its elements could still be found by the second half's queries.
    cleanup();
    resetNavigator();
    await open({
      multiDropObj: new Map([
        [0, { latitude: 1, longitude: 2 }],
        [1, { latitude: 3, longitude: 4 }],
      ]),
      multiDropLocationNamesObj: new Map([
        [0, 'Reforma 222'],
        [Txt.walletTopUp, 'Insurgentes 100'],
      ]),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ver paradas' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Paradas' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Reforma 222', 'Insurgentes 100']);
  });

  // Three minutes less ten seconds is 180 - 10 = 170 s, shown as 02:50. A missing value falls back
  // to five minutes, 300 - 10 = 290 s or 04:50, and so does "3.5", which is not a whole number.
  it.each([
    ['3', '02:50'],
    [undefined, '04:50'],
    ['3.5', '04:50'],
  ])('with rideMinutes %j the countdown reads %s ten seconds after booking', async (minutes, text) => {
    appStore.rideMinutes = minutes;
    await open();
    expect(chip()).toBe(text);
  });

  // The flag is a signal from the driver side: 0 asks for a reload, and the screen answers by
  // writing 1.
  it('a document flag of 0 reloads the offers and writes 1 back; 1 or no document does nothing', async () => {
    await open();
    const loads = () => events.filter((e) => e === 'load').length;
    expect(loads()).toBe(1);
    await writeRide({ on_rider_stream_api_call: 1 });
    await act(() => documents.deleteDoc(doc('rides/ride_42')));
    await settle();
    expect(loads()).toBe(1);
    await writeRide({ on_rider_stream_api_call: 0 });
    await settle();
    // Exactly one more load also shows that the screen's own write of 1, which comes back through
    // the live query, does not start another reload.
    expect(loads()).toBe(2);
    expect(updates).toEqual([{ fields: { on_rider_stream_api_call: 1 }, path: 'rides/ride_42' }]);
  });

  // Both rows expect the same outcome: even when the answer fails, the screen still writes to the
  // document, opens the dashboard and shows no toast.
  it.each([
    ['answered', { message: 'Oferta aceptada' }],
    ['failed', new Error('La oferta ya no está disponible.')],
  ])(
    'accepting (%s) stops the countdown, answers, pokes the driver side and opens the dashboard',
    async (_n, reply) => {
      respondReply = reply;
      listing = { data: [offer(22, 'Lucía', '95.00')] };
      await open();
      fireEvent.click(screen.getByRole('button', { name: acceptLabel('Lucía') }));
      // Checked before settle, so the countdown must stop on the tap itself and not when the reply
      // arrives; otherwise it could run out while the answer is on its way.
      expect(chip()).toBe('--:--');
      await settle();
      expect(respond[0].body).toEqual({ id: '42', driver_id: '22', is_bid_accept: '1' });
      // The answer has to go out before the document flag is set, since that flag is what makes
      // the driver side look again.
      expect(events.slice(-2)).toEqual(['respond:1', 'write:{"on_stream_api_call":0}']);
      expect(screensOpened()).toEqual([['DashBoardScreen', {}]]);
      expect(opened).toHaveBeenCalledWith('DashBoardScreen', {}, expect.objectContaining({ isNewTask: true }));
      expect(toasts).toEqual([]);
      // Ten minutes is well past the five-minute default, so a ticker left running would have sent
      // the automatic cancellation by now.
      advance(600_000);
      await settle();
      expect(rideUpdates).toEqual([]);
    },
  );

  it('rejecting shows the reply and reloads; a failed reject keeps the offer', async () => {
    listing = { data: [offer(22, 'Lucía', '95.00'), offer(23, 'Jorge', '110.00')] };
    await open();
    // Changed after the first load, so the list can shrink to one card only if the screen asks for
    // the offers again.
    listing = { data: [offer(23, 'Jorge', '110.00')] };
    fireEvent.click(screen.getByRole('button', { name: rejectLabel('Lucía') }));
    await settle();
    // The ids travel as strings, and the decision is "2" here where accepting sends "1".
    expect(respond[0].body).toEqual({ id: '42', driver_id: '22', is_bid_accept: '2' });
    expect(toasts).toEqual(['Oferta rechazada']);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    respondReply = new Error('offline');
    fireEvent.click(screen.getByRole('button', { name: rejectLabel('Jorge') }));
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The loading flag must be released on the failing path too, or the rider would be left behind
    // the indicator.
    expect(appStore.isLoading).toBe(false);
  });

  it('gives the ride up when the search time has passed', async () => {
    await open();
    // With 290 seconds left at opening, 291 takes the countdown one second past its end.
    advance(291_000);
    await settle();
    // The automatic cancellation carries no id in its body, unlike the rider's own cancel below,
    // which sends id 42 there and "rider" as cancel_by.
    expect(rideUpdates).toEqual([
      { body: { status: 'canceled', cancel_by: 'auto', reason: 'Ride is auto cancelled' }, rideId: 42 },
    ]);
    expect(toasts).toEqual(['Tu viaje se canceló porque no encontramos conductor']);
    expect(screensOpened()).toEqual([['DashBoardScreen', {}]]);
  });

  it("the rider's cancel sends the reason and opens the dashboard", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // No reason is picked between the two taps, so the one expected in the request is the dialog's
    // initial choice.
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
    expect(rideUpdates[0].body).toEqual({
      id: 42,
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'El conductor tarda demasiado',
    });
    expect(screensOpened()).toEqual([['DashBoardScreen', {}]]);
  });

  // The count of one before unmounting proves that the live query existed, so the zero afterwards
  // means it was ended. A remaining timer would mean the countdown goes on after the screen is
  // gone and could still cancel the ride.
  it('closing the screen ends the live query and the ticker', async () => {
    await open();
    expect(documents.listenerCount).toBe(1);
    cleanup();
    expect(documents.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
