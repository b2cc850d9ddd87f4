// Book and Bid, and the booking request with where its reply leads.
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { RIDE_TYPE_BIDDING } from './bookingSection';
import { card, harness, STOP0, service, settle, setUpEstimateTests } from './estimate.testkit';

// Drives the booking part through the test harness and checks what it sends, which toast it shows
// and where it navigates. The first group presses Book and Bid after an estimate has loaded, to
// cover their checks and the parameters each passes on. The second calls the request method mostly
// directly, to cover the routes a reply can take, failures and a repeated tap. Requests, toasts
// and document writes are read back from the lists the harness records.
setUpEstimateTests();

describe('Book and Bid', () => {
  // Loads two services, priced `total` and `total + 50`. The cheaper one, service 1, starts out
  // selected, so its payment method and charges apply unless a test switches.
  async function ready(paymentMethod = 'cash', total = 150) {
    const h = harness(
      {},
      {
        estimates: [
          {
            data: [
              service(1, total, {
                payment_method: paymentMethod,
                occupation_charge: 1500,
                occupation_charge_percentage: 10,
              }),
              service(2, total + 50, { occupation_charge: 2500.5, occupation_charge_percentage: 12.5 }),
            ],
          },
        ],
      },
    );
    await h.state.fare.getNewService();
    return h;
  }

  // The rows follow the order of the checks in `bookNow`: each gets past the checks before it and
  // stops at the next one, so exactly one toast is expected.
  it.each([
    [
      'nothing ticked, even for a cash service',
      (h: ReturnType<typeof harness>) => void h,
      'Seleccionar método de pago',
    ],
    [
      'card ticked without saved cards',
      (h: ReturnType<typeof harness>) => h.state.payment.selectCardRow(),
      'Debes agregar una tarjeta para continuar',
    ],
    [
      'card ticked with cards but none chosen',
      (h: ReturnType<typeof harness>) => {
        h.state.payment.savedCards = [card(1)];
        h.state.payment.selectCardRow();
      },
      'Por favor selecciona una tarjeta',
    ],
  ])('Book refuses with %s', async (_, arrange, text) => {
    const h = await ready();
    arrange(h);
    await h.state.booking.bookNow();
    expect(h.toasts).toEqual([text]);
    expect(h.bookingCalls).toEqual([]);
  });

  // The boundary case: a balance equal to the fare is still refused, and one cent more is enough.
  it.each([
    [150, true],
    [150.01, false],
  ])('a wallet ride of 150 with a balance of %d: refused by both buttons %s', async (balance, refused) => {
    const h = await ready('wallet');
    h.state.payment.walletBalance = balance;
    // Book needs a ticked payment row to get as far as the wallet check. Bid would reach that
    // check without it.
    h.state.payment.selectCash();
    await h.state.booking.bookNow();
    await h.state.booking.bidNow();
    expect(h.toasts).toEqual(
      refused ? ['Saldo insuficiente en la billetera', 'Saldo insuficiente en la billetera'] : [],
    );
    // Each press is awaited, so the running flag is cleared between them and an accepted pair
    // sends two requests.
    expect(h.bookingCalls).toHaveLength(refused ? 0 : 2);
  });

  it('Book sends the selected service’s occupation charge, also after switching from the cheapest', async () => {
    const h = await ready();
    // Index 1 is service 2, whose charge 2500.5 is formatted with a comma and stripped again in
    // the body, giving "2500.50". Service 1 would have given "1500.00".
    h.state.fare.selectService(1);
    h.state.payment.selectCash();
    await h.state.booking.bookNow();
    expect(h.bookingCalls[0]).toMatchObject({
      dynamic_fee: '2500.50',
      dynamic_percentage: '12.50',
      stripe_payment: false,
    });
  });

  it('Bid needs no payment choice and asks for bids without the other parameters', async () => {
    const h = await ready();
    // `bidNow` passes only the ride type. The selected service does have charges of 1500 and 10,
    // so the nulls show that they are not picked up on this path.
    await h.state.booking.bidNow();
    expect(h.bookingCalls[0]).toMatchObject({
      ride_type: RIDE_TYPE_BIDDING,
      stripe_payment: false,
      dynamic_fee: null,
      dynamic_percentage: null,
    });
  });
});

describe('the booking request', () => {
  // Prepares a state that is ready to book but sends nothing yet. `arrange` runs after the
  // estimate and the cash choice, so it can override both.
  async function booked(arrange: (h: ReturnType<typeof harness>) => void = () => {}, props = {}, reply?: object) {
    const h = harness(props, reply ? { bookingReply: reply as never } : {});
    await h.state.fare.getNewService();
    h.state.payment.selectCash();
    arrange(h);
    return h;
  }

  it.each([
    ['name', '', '5512345678', 'Ingresa el nombre'],
    ['phone', 'Ana', '', 'Ingresa el teléfono'],
  ])('for someone else without a %s stops with its text and sends nothing', async (_, name, phone, text) => {
    const h = await booked((x) => {
      x.state.choices.chooseSomeoneElse();
      x.state.choices.otherRiderNameController.text = name;
      x.state.choices.otherRiderPhoneController.text = phone;
    });
    // These texts come from the request method itself, not from the Book button, so Bid is held to
    // the same two fields.
    await h.state.booking.saveBookingData();
    expect(h.toasts).toEqual([text]);
    expect(h.bookingCalls).toEqual([]);
    // The checks return before the loading flag is raised, so there is nothing to lower
    // afterwards.
    expect(appStore.isLoading).toBe(false);
  });

  it('a booking for now goes live, and 3 s later pokes the ride document even after the screen closed', async () => {
    // The fake clock must be in place before the booking, because the timer for the document write
    // starts as soon as the reply is handled.
    vi.useFakeTimers();
    const h = await booked();
    await h.state.booking.saveBookingData({ stripePayment: false });
    expect([h.state.isBooking, h.state.ride.bookedRideId, h.state.ride.isCurrentRequest, h.state.rideId]).toEqual([
      true,
      42,
      true,
      42,
    ]);
    expect(h.state.ride.dt).toBe('2025-01-15 18:30:05.123');
    expect(appStore.isLoading).toBe(false);
    // Disposing before the delay is over shows that the timer does not depend on the screen.
    h.state.dispose();
    // 2999 ms must write nothing and the 3000th must write once, which pins the delay to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.documentWrites).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.documentWrites).toEqual([{ fields: { on_stream_api_call: 0 }, rideId: 42 }]);
  });

  it('a scheduled booking, also with bids, goes back to the dashboard with the server’s message', async () => {
    // Months count from 0, so this is 20 January. The pickup time is tested before the ride type,
    // which is why the dashboard opens here although bids were asked for.
    const h = await booked((x) => x.state.choices.setScheduleDateTime(new Date(2025, 0, 20, 0, 0)));
    await h.state.booking.saveBookingData({ ride_type: RIDE_TYPE_BIDDING });
    expect(h.deps.nav.openDashboard).toHaveBeenCalledOnce();
    expect(h.deps.nav.openBidScreen).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['Viaje reservado']);
    expect(h.state.isBooking).toBe(false);
  });

  it('a bid booking opens the bid screen with the stops, the booking time and the ride id', async () => {
    const multiDropObj = { 0: STOP0 };
    const names = { 0: 'Parada A' };
    const h = await booked(() => {}, { multiDropObj, multiDropLocationNamesObj: names });
    await h.state.booking.saveBookingData({ ride_type: RIDE_TYPE_BIDDING });
    expect(h.deps.nav.openBidScreen).toHaveBeenCalledWith({
      multiDropObj,
      multiDropLocationNamesObj: names,
      dt: '2025-01-15 18:30:05.123',
      rideId: 42,
    });
    // Only a booking for now goes live on this screen; a bid booking has its ride id but stays out
    // of the booking phase here.
    expect(h.state.isBooking).toBe(false);
  });

  it.each([
    [
      'a failed request',
      new Error('El servidor tardo demasiado, intenta de nuevo'),
      'El servidor tardo demasiado, intenta de nuevo',
    ],
    ['a reply without a ride id', { status: true, message: 'ok' }, 'Algo salió mal'],
  ])('%s leaves the estimate phase as it was and shows why', async (_, reply, text) => {
    // The harness takes either an error or a reply object. A reply without a numeric id is turned
    // into an error inside the same `try`, so both rows end in the same handler, before any ride
    // id is stored.
    const h = harness({}, { bookingReply: reply as never });
    await h.state.fare.getNewService();
    await h.state.booking.saveBookingData();
    expect([h.state.isBooking, h.state.ride.bookedRideId, appStore.isLoading]).toEqual([false, 0, false]);
    expect(h.toasts).toEqual([text]);
    expect(h.documentWrites).toEqual([]);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const h = await booked();
    let answer!: (v: object) => void;
    // Keeps the first request open until `answer` is called. This replacement has to record the
    // request itself for the count at the end to include it.
    vi.mocked(h.deps.api.saveRideRequest).mockImplementationOnce(
      (request) =>
        new Promise((resolve) => {
          h.bookingCalls.push(request);
          answer = resolve;
        }),
    );
    const first = h.state.booking.bookNow();
    await settle();
    expect(h.state.booking.isBookingRequestRunning).toBe(true);
    // Both calls return at once on the running flag. Without that guard they would post two more
    // rides.
    await h.state.booking.bookNow();
    await h.state.booking.bidNow();
    // An id is all the reply needs. Once it is handled, the `finally` block clears the flag.
    answer({ riderequest_id: 5 });
    await first;
    expect(h.bookingCalls).toHaveLength(1);
    expect(h.state.booking.isBookingRequestRunning).toBe(false);
  });
});
