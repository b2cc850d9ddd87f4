import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../../languageConfiguration/keywords';
import { setDefaultTexts } from '../../languageConfiguration/LanguageDefaultJson';
import { OnRideRequest } from '../../model/CurrentRequestModel';
import { latLng } from '../../platform/map/latLng';
import { MemoryMapController } from '../../platform/map/memory';
import { appStore } from '../../store/AppStore';
import { TOKEN, USER_ID } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { card, DROP, harness, PICKUP, service, settle } from './estimate.testkit';
import { RIDE_TYPE_BIDDING } from './NewEstimateRideListWidgetState';

const STOP0 = latLng(19.41, -99.14);
const STOP1 = latLng(19.39, -99.15);
const totals = (h: ReturnType<typeof harness>) => h.state.serviceList.map((s) => s.total_amount);

beforeEach(async () => {
  await sharedPref.clear();
  await sharedPref.setInt(USER_ID, 7);
  setDefaultTexts([
    [Txt.enterName, 'Ingresa el nombre'],
    [Txt.enterContactNumber, 'Ingresa el teléfono'],
    [Txt.insufficientBalance, 'Saldo insuficiente en la billetera'],
  ]);
  appStore.isLoggedIn = false;
  appStore.isLoading = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fare estimate', () => {
  it('lists the services cheapest first and selects the cheapest with its own payment method', async () => {
    const h = harness(
      {},
      {
        estimates: [
          {
            data: [
              service(1, 120, { payment_method: 'cash' }),
              service(2, 80, { payment_method: 'wallet', occupation_charge: 1234.5, occupation_charge_percentage: 5 }),
              service(3, 95),
            ],
          },
        ],
      },
    );
    await h.state.getNewService();
    expect(totals(h)).toEqual([80, 95, 120]);
    expect(h.state.selectedService?.id).toBe(2);
    expect(h.state.paymentType).toBe('wallet');
    expect(h.state.paymentOptions).toEqual(['wallet']);
    expect(h.state.occupationChargeText).toBe('1,234.50');
    expect(h.state.occupationPercentageText).toBe('5.00');
    expect(h.state.isServiceLoading).toBe(false);
  });

  it.each([
    ['without stops: no multi_location key', undefined, undefined],
    [
      'with stops: the pickup first, then the stops in order, never the drop',
      { 0: STOP0, 1: STOP1 },
      [
        { lat: PICKUP.latitude, lng: PICKUP.longitude },
        { lat: STOP0.latitude, lng: STOP0.longitude },
        { lat: STOP1.latitude, lng: STOP1.longitude },
      ],
    ],
  ])('%s', async (_, multiDropObj, expected) => {
    const h = harness({ multiDropObj });
    await h.state.getNewService();
    expect(h.estimateCalls[0]).toEqual({
      pick_lat: PICKUP.latitude,
      pick_lng: PICKUP.longitude,
      drop_lat: DROP.latitude,
      drop_lng: DROP.longitude,
      ...(expected ? { multi_location: expected } : {}),
    });
  });

  it.each([
    [
      'a failed request',
      new Error('Conexion interrumpida, intenta de nuevo'),
      'Conexion interrumpida, intenta de nuevo',
    ],
    ['a reply without data', {}, 'Algo salió mal'],
    ['a service without a total', { data: [service(1, 80), { id: 2, payment_method: 'cash' }] }, 'Algo salió mal'],
    [
      'a cheapest service without its occupation charge',
      { data: [{ ...service(1, 80), occupation_charge: undefined }] },
      'Algo salió mal',
    ],
  ])('%s ends the loading and shows why', async (_, reply, text) => {
    const h = harness({}, { estimates: [reply] });
    await h.state.getNewService();
    expect(h.state.isServiceLoading).toBe(false);
    expect(h.state.serviceList).toEqual([]);
    expect(h.toasts).toEqual([text]);
  });

  it('an empty list keeps the selected service as it was', async () => {
    const h = harness({}, { estimates: [{ data: [service(1, 80)] }, { data: [] }] });
    await h.state.getNewService();
    const before = h.state.selectedService;
    await h.state.getNewService();
    expect(h.state.serviceList).toEqual([]);
    expect(h.state.selectedService).toBe(before);
  });

  it('only the latest of two overlapping estimates is shown', async () => {
    const h = harness();
    let release!: () => void;
    const first = new Promise<void>((r) => {
      release = r;
    });
    vi.mocked(h.deps.api.estimatePriceList)
      .mockImplementationOnce(async () => {
        await first;
        return { data: [service(9, 999)] };
      })
      .mockImplementationOnce(async () => ({ data: [service(1, 80)] }));
    const old = h.state.getNewService();
    await h.state.getNewService();
    release();
    await old;
    expect(h.state.serviceList.map((s) => s.id)).toEqual([1]);
  });
});

describe('service choice', () => {
  it('tapping the selected tile asks for its fare breakdown; another tile becomes selected', async () => {
    const h = harness();
    await h.state.getNewService();
    expect(h.state.selectService(0)).toBe(true);
    expect(h.state.selectService(2)).toBe(false);
    expect(h.state.selectedService?.id).toBe(3);
    expect(h.state.selectedServiceIndex).toBe(2);
    expect(h.state.selectService(2)).toBe(true);
  });

  it('a wallet service switches the payment type; back on a cash_wallet service the remembered type returns', async () => {
    const h = harness(
      {},
      {
        estimates: [
          { data: [service(1, 80, { payment_method: 'cash_wallet' }), service(2, 95, { payment_method: 'wallet' })] },
        ],
      },
    );
    await h.state.getNewService();
    expect(h.state.paymentOptions).toEqual(['cash', 'wallet']);
    h.state.selectService(1);
    expect([h.state.paymentType, h.state.paymentOptions]).toEqual(['wallet', ['wallet']]);
    expect(h.state.rememberedPaymentType).toBe('cash_wallet');
    h.state.selectService(0);
    expect(h.state.paymentType).toBe('cash_wallet');
  });
});

describe('coupon', () => {
  const priced = (discounts: Record<number, number>) => ({
    data: [1, 2, 3].map((id) =>
      service(id, [0, 80, 95, 120][id] - (discounts[id] ?? 0), { discount_amount: discounts[id] }),
    ),
  });
  const plain = () => ({ data: [service(3, 120), service(1, 80), service(2, 95)] });

  async function applied(reply: object, code = ' PROMO30 ') {
    const h = harness({}, { estimates: [plain(), plain(), reply as never] });
    await h.state.getNewService();
    h.state.couponController.text = code;
    await h.state.applyCoupon();
    return h;
  }

  it('takes each service its own discount from the reply; removing it restores each own total', async () => {
    const h = await applied(priced({ 1: 30, 2: 20, 3: 30 }));
    expect(totals(h)).toEqual([50, 75, 90]);
    expect(h.state.serviceList.map((s) => s.discount_amount)).toEqual([30, 20, 30]);
    expect(h.state.isCouponApplied).toBe(true);
    expect(h.state.couponDiscount).toBe(30);
    expect(h.state.selectedService?.total_amount).toBe(50);
    expect(h.toasts).toEqual(['Cupón aplicado! Descuento: $30.00']);
    // The code is sent trimmed, priced without stops.
    expect(h.estimateCalls[2]).toEqual({
      pick_lat: PICKUP.latitude,
      pick_lng: PICKUP.longitude,
      drop_lat: DROP.latitude,
      drop_lng: DROP.longitude,
      coupon_code: 'PROMO30',
    });
    h.state.removeCoupon();
    expect(totals(h)).toEqual([80, 95, 120]);
    expect(h.state.serviceList.map((s) => s.discount_amount)).toEqual([0, 0, 0]);
    expect(h.state.selectedService?.total_amount).toBe(80);
    expect([h.state.isCouponApplied, h.state.couponDiscount, h.state.couponController.text]).toEqual([false, 0, '']);
  });

  it('never cuts a total below 0, and removal gives back the total it had', async () => {
    const h = await applied(priced({ 1: 100, 2: 100, 3: 100 }));
    expect(totals(h)).toEqual([0, 0, 20]);
    h.state.removeCoupon();
    expect(totals(h)).toEqual([80, 95, 120]);
  });

  it('rounds the new totals to cents, half away from zero (80 − 10.005 is 69.995 in binary noise)', async () => {
    const h = await applied({ data: [service(1, 0, { discount_amount: 10.005 })] });
    expect(h.state.serviceList[0].total_amount).toBe(70);
  });

  it('keeps the rider’s service across the coupon’s own estimate', async () => {
    const h = harness({}, { estimates: [plain(), plain(), priced({ 1: 10, 2: 25, 3: 10 })] });
    await h.state.getNewService();
    h.state.selectService(1);
    h.state.couponController.text = 'PROMO';
    await h.state.applyCoupon();
    expect(h.state.selectedServiceIndex).toBe(1);
    expect(h.state.selectedService?.id).toBe(2);
    expect(h.state.couponDiscount).toBe(25);
  });

  it.each([
    ['a discount of 0', priced({}), 'Cupón no válido o ya expirado'],
    ['a reply that fails', new Error('Código inexistente'), '❌ Error: Código inexistente'],
  ])('%s leaves no coupon and empties the field', async (_, reply, text) => {
    const h = await applied(reply);
    expect(h.state.isCouponApplied).toBe(false);
    expect(h.state.couponController.text).toBe('');
    expect(totals(h)).toEqual([80, 95, 120]);
    expect(h.toasts).toEqual([text]);
    expect(appStore.isLoading).toBe(false);
  });

  it('an empty code asks for one and sends nothing', async () => {
    const h = harness();
    h.state.couponController.text = '   ';
    await h.state.applyCoupon();
    expect(h.toasts).toEqual(['Ingresa un código de cupón']);
    expect(h.estimateCalls).toEqual([]);
  });

  it('a new estimate selects the cheapest again and drops an applied coupon', async () => {
    const h = await applied(priced({ 1: 30, 2: 30, 3: 30 }));
    h.state.selectService(2);
    await h.state.getNewService();
    expect(h.state.selectedServiceIndex).toBe(0);
    expect(h.state.selectedService?.id).toBe(1);
    expect([h.state.isCouponApplied, h.state.couponDiscount, h.state.couponController.text]).toEqual([false, 0, '']);
  });
});

describe('payment', () => {
  it.each([
    [100, 100, true],
    [100, 100.01, false],
    [100.004, 100, true],
    [99.995, 100, true],
  ])('a wallet ride of %d against a balance of %d is short: %s', async (total, balance, short) => {
    const h = harness({}, { estimates: [{ data: [service(1, total, { payment_method: 'wallet' })] }] });
    await h.state.getNewService();
    h.state.walletBalance = balance;
    expect(h.state.isWalletShort).toBe(short);
  });

  it('a cash_wallet service is never short of wallet money', async () => {
    const h = harness({}, { estimates: [{ data: [service(1, 150, { payment_method: 'cash_wallet' })] }] });
    await h.state.getNewService();
    expect(h.state.isWalletShort).toBe(false);
  });

  it('keeps the cards that have not expired and preselects the first default one', async () => {
    const h = harness();
    vi.mocked(h.deps.api.getPaymentMethods).mockResolvedValue({
      data: [
        card(1, { is_expired: true, is_default: true }),
        card(2),
        card(3, { is_default: true }),
        card(4, { is_default: true }),
      ],
    });
    await h.state.getSavedCardsApi();
    expect(h.state.savedCards.map((c) => c.id)).toEqual([2, 3, 4]);
    expect(h.state.selectedCard?.id).toBe(3);
  });

  it.each([
    ['every card has expired', async () => ({ data: [card(1, { is_expired: true })] })],
    [
      'the request fails',
      async () => {
        throw new Error('x');
      },
    ],
  ])('when %s card payment is unticked and no card is chosen', async (_, reply) => {
    const h = harness();
    await h.state.getSavedCardsApi();
    h.state.selectCardRow();
    vi.mocked(h.deps.api.getPaymentMethods).mockImplementation(reply);
    await h.state.getSavedCardsApi();
    expect([h.state.savedCards, h.state.isCardSelected, h.state.selectedCard]).toEqual([[], false, undefined]);
  });

  it('the cash tile and the card row tick one payment at a time', () => {
    const h = harness();
    expect([h.state.isCashSelected, h.state.isCardSelected]).toEqual([false, false]);
    h.state.selectCardRow();
    expect([h.state.isCashSelected, h.state.isCardSelected]).toEqual([false, true]);
    h.state.selectCash();
    expect([h.state.isCashSelected, h.state.isCardSelected]).toEqual([true, false]);
    h.state.chooseCard(card(5));
    expect([h.state.isCashSelected, h.state.isCardSelected, h.state.selectedCard?.id]).toEqual([false, true, 5]);
  });

  it('a wallet top-up reruns the start and keeps the wallet type for a service that offers it', async () => {
    const h = harness(
      {},
      {
        estimates: [
          { data: [service(1, 80, { payment_method: 'wallet' })] },
          { data: [service(1, 80, { payment_method: 'cash_wallet' })] },
        ],
      },
    );
    await h.state.getNewService();
    await h.state.topUpWallet();
    await settle();
    expect(h.deps.nav.openWallet).toHaveBeenCalledOnce();
    expect(h.state.rememberedPaymentType).toBe('wallet');
    expect(h.state.paymentType).toBe('wallet');
    expect(h.deps.api.getWalletData).toHaveBeenCalled();
  });

  it('a remembered wallet type is not forced onto a cash-only service', async () => {
    const h = harness({}, { estimates: [{ data: [service(1, 80, { payment_method: 'cash' })] }] });
    h.state.rememberedPaymentType = 'wallet';
    await h.state.getNewService();
    expect(h.state.paymentType).toBe('cash');
  });
});

describe('start', () => {
  it('prices the route, loads the wallet and the card key, and the cards 500 ms later when signed in', async () => {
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
    expect(h.state.walletBalance).toBe(500);
    expect(h.sdk.publishableKey).toBe('pk_test_1');
    expect(h.deps.getCurrentRequest).toHaveBeenCalledWith(h.state);
    expect(h.deps.api.getPaymentMethods).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.deps.api.getPaymentMethods).toHaveBeenCalledOnce();
    expect(h.state.isBooking).toBe(false);
  });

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

  it('opened for a running ride it never asks for an estimate and starts in the live phase', async () => {
    const h = harness({ isCurrentRequest: true, id: 9, dt: '2025-01-15 18:00:00.000' });
    await h.state.init();
    await settle();
    expect(h.estimateCalls).toEqual([]);
    expect([h.state.isServiceLoading, h.state.isBooking, h.state.rideId]).toEqual([false, true, 9]);
  });
});

describe('rider choice', () => {
  it.each([
    ['myself', true, '', '', true],
    ['someone else without details', false, '', '', false],
    ['someone else with a name that reads null', false, 'null', '5512345678', false],
    ['someone else with only blanks as the name', false, '   ', '5512345678', true],
    ['someone else with both details', false, 'Ana', '5512345678', true],
  ])('continue for %s: step finished %s', (_, myself, name, phone, done) => {
    const h = harness();
    if (!myself) h.state.chooseSomeoneElse();
    h.state.otherRiderNameController.text = name;
    h.state.otherRiderPhoneController.text = phone;
    expect(h.state.continueRiderChoice()).toBe(done);
    expect(h.state.isRiderChoiceDone).toBe(done);
  });
});

describe('Book and Bid', () => {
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
    await h.state.getNewService();
    return h;
  }

  it.each([
    [
      'nothing ticked, even for a cash service',
      (h: ReturnType<typeof harness>) => void h,
      'Seleccionar método de pago',
    ],
    [
      'card ticked without saved cards',
      (h: ReturnType<typeof harness>) => h.state.selectCardRow(),
      'Debes agregar una tarjeta para continuar',
    ],
    [
      'card ticked with cards but none chosen',
      (h: ReturnType<typeof harness>) => {
        h.state.savedCards = [card(1)];
        h.state.selectCardRow();
      },
      'Por favor selecciona una tarjeta',
    ],
  ])('Book refuses with %s', async (_, arrange, text) => {
    const h = await ready();
    arrange(h);
    await h.state.bookNow();
    expect(h.toasts).toEqual([text]);
    expect(h.bookingCalls).toEqual([]);
  });

  it.each([
    [150, true],
    [150.01, false],
  ])('a wallet ride of 150 with a balance of %d: refused by both buttons %s', async (balance, refused) => {
    const h = await ready('wallet');
    h.state.walletBalance = balance;
    h.state.selectCash();
    await h.state.bookNow();
    await h.state.bidNow();
    expect(h.toasts).toEqual(
      refused ? ['Saldo insuficiente en la billetera', 'Saldo insuficiente en la billetera'] : [],
    );
    expect(h.bookingCalls).toHaveLength(refused ? 0 : 2);
  });

  it('Book sends the selected service’s occupation charge, also after switching from the cheapest', async () => {
    const h = await ready();
    h.state.selectService(1);
    h.state.selectCash();
    await h.state.bookNow();
    expect(h.bookingCalls[0]).toMatchObject({
      dynamic_fee: '2500.50',
      dynamic_percentage: '12.50',
      stripe_payment: false,
    });
  });

  it('Bid needs no payment choice and asks for bids without the other parameters', async () => {
    const h = await ready();
    await h.state.bidNow();
    expect(h.bookingCalls[0]).toMatchObject({
      ride_type: RIDE_TYPE_BIDDING,
      stripe_payment: false,
      dynamic_fee: null,
      dynamic_percentage: null,
    });
  });
});

describe('the booking request', () => {
  async function booked(arrange: (h: ReturnType<typeof harness>) => void = () => {}, props = {}, reply?: object) {
    const h = harness(props, reply ? { bookingReply: reply as never } : {});
    await h.state.getNewService();
    h.state.selectCash();
    arrange(h);
    return h;
  }

  it.each([
    ['name', '', '5512345678', 'Ingresa el nombre'],
    ['phone', 'Ana', '', 'Ingresa el teléfono'],
  ])('for someone else without a %s stops with its text and sends nothing', async (_, name, phone, text) => {
    const h = await booked((x) => {
      x.state.chooseSomeoneElse();
      x.state.otherRiderNameController.text = name;
      x.state.otherRiderPhoneController.text = phone;
    });
    await h.state.saveBookingData();
    expect(h.toasts).toEqual([text]);
    expect(h.bookingCalls).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('a booking for now goes live, and 3 s later pokes the ride document even after the screen closed', async () => {
    vi.useFakeTimers();
    const h = await booked();
    await h.state.saveBookingData({ stripePayment: false });
    expect([h.state.isBooking, h.state.bookedRideId, h.state.isCurrentRequest, h.state.rideId]).toEqual([
      true,
      42,
      true,
      42,
    ]);
    expect(h.state.dt).toBe('2025-01-15 18:30:05.123');
    expect(appStore.isLoading).toBe(false);
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.documentWrites).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.documentWrites).toEqual([{ fields: { on_stream_api_call: 0 }, rideId: 42 }]);
  });

  it('a scheduled booking, also with bids, goes back to the dashboard with the server’s message', async () => {
    const h = await booked((x) => x.state.setScheduleDateTime(new Date(2025, 0, 20, 0, 0)));
    await h.state.saveBookingData({ ride_type: RIDE_TYPE_BIDDING });
    expect(h.deps.nav.openDashboard).toHaveBeenCalledOnce();
    expect(h.deps.nav.openBidScreen).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['Viaje reservado']);
    expect(h.state.isBooking).toBe(false);
  });

  it('a bid booking opens the bid screen with the stops, the booking time and the ride id', async () => {
    const multiDropObj = { 0: STOP0 };
    const names = { 0: 'Parada A' };
    const h = await booked(() => {}, { multiDropObj, multiDropLocationNamesObj: names });
    await h.state.saveBookingData({ ride_type: RIDE_TYPE_BIDDING });
    expect(h.deps.nav.openBidScreen).toHaveBeenCalledWith({
      multiDropObj,
      multiDropLocationNamesObj: names,
      dt: '2025-01-15 18:30:05.123',
      rideId: 42,
    });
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
    const h = harness({}, { bookingReply: reply as never });
    await h.state.getNewService();
    await h.state.saveBookingData();
    expect([h.state.isBooking, h.state.bookedRideId, appStore.isLoading]).toEqual([false, 0, false]);
    expect(h.toasts).toEqual([text]);
    expect(h.documentWrites).toEqual([]);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const h = await booked();
    let answer!: (v: object) => void;
    vi.mocked(h.deps.api.saveRideRequest).mockImplementationOnce(
      (request) =>
        new Promise((resolve) => {
          h.bookingCalls.push(request);
          answer = resolve;
        }),
    );
    const first = h.state.bookNow();
    await settle();
    expect(h.state.isBookingRequestRunning).toBe(true);
    await h.state.bookNow();
    await h.state.bidNow();
    answer({ riderequest_id: 5 });
    await first;
    expect(h.bookingCalls).toHaveLength(1);
    expect(h.state.isBookingRequestRunning).toBe(false);
  });
});

describe('map', () => {
  it('fits the camera to pickup and drop 50 ms after the map is created, and shows the drawn sets', async () => {
    vi.useFakeTimers();
    const h = harness();
    const map = new MemoryMapController(undefined, { initialCamera: { target: PICKUP, zoom: 17 } });
    const fitted = h.state.onMapCreated(map);
    await vi.advanceTimersByTimeAsync(49);
    expect(map.lastFit).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await fitted;
    expect(map.lastFit).toEqual({
      points: [latLng(19.36, -99.18), latLng(19.4326, -99.1332)],
      padding: 100,
    });
    await h.state.init();
    await h.state.getServiceList();
    await settle();
    expect([...map.markers.keys()]).toEqual(['Source', 'Destination']);
    expect([...map.polylines.keys()]).toEqual(['poly']);
  });

  it('a map that cannot fit stays as it is', async () => {
    const h = harness();
    const map = new MemoryMapController(undefined, { initialCamera: { target: PICKUP, zoom: 17 } });
    map.failFitBounds = true;
    await expect(h.state.onMapCreated(map)).resolves.toBeUndefined();
  });

  it('a pickup edit prices and draws the new route; leaving the picker changes nothing', async () => {
    const h = harness();
    await h.state.getNewService();
    await h.state.editLocation(true);
    expect(h.estimateCalls).toHaveLength(1);
    const place = { position: latLng(19.5, -99.2), formatted_address: 'Lindavista' };
    vi.mocked(h.deps.nav.openMapPicker).mockResolvedValueOnce(place);
    await h.state.editLocation(true);
    await settle();
    expect(h.deps.nav.openMapPicker).toHaveBeenLastCalledWith(false);
    expect([h.state.currentSourceLatLog, h.state.currentSourceTitle]).toEqual([place.position, 'Lindavista']);
    expect(h.estimateCalls[1]).toMatchObject({ pick_lat: 19.5, pick_lng: -99.2 });
    expect(h.routeCalls.at(-1)).toEqual([place.position, DROP]);
  });

  it('no edit once a ride is known', async () => {
    const h = harness();
    h.state.rideRequestData = OnRideRequest.fromJson({ id: 3, status: 'accepted' });
    await h.state.editLocation(false);
    expect(h.deps.nav.openMapPicker).not.toHaveBeenCalled();
  });

  it('my location moves the camera to the fix, or opens the permission screen when there is none', async () => {
    const h = harness();
    const map = new MemoryMapController(undefined, { initialCamera: { target: DROP, zoom: 17 } });
    h.state.mapController = map;
    await h.state.myLocation();
    expect(map.camera.target).toEqual(PICKUP);
    vi.mocked(h.deps.currentPosition).mockRejectedValueOnce(new Error('timeout'));
    await h.state.myLocation();
    expect(h.deps.nav.openLocationPermission).toHaveBeenCalledOnce();
  });
});

describe('closing', () => {
  it('runs every registered disposer once, and one registered later at once', () => {
    const h = harness();
    const stop = vi.fn();
    h.state.addDisposer(stop);
    h.state.dispose();
    h.state.dispose();
    expect(stop).toHaveBeenCalledOnce();
    const late = vi.fn();
    h.state.addDisposer(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
