// The estimate screen's state with the app's own REST calls, answered by the platform double's routes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readDocument } from '../../../dev/live';
import { getPaymentList, getPaymentMethods, getWalletData } from '../../network/RestApis/payments';
import { estimatePriceList, getCurrentRideRequest, saveRideRequest } from '../../network/RestApis/rides';
import { latLng } from '../../platform/map/latLng';
import { type Sent, useDouble } from '../../test/platformDouble.testkit';
import { USER_ID } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { harness } from './estimate.testkit';

const ZOCALO = latLng(19.432608, -99.133209);
const ANGEL = latLng(19.427025, -99.167665);
const STOP = latLng(19.4339, -99.1406);

/**
 * Filled anew before each test, so a search through it finds only that test's requests.
 */
let sent: Sent[];
beforeEach(async () => {
  ({ sent } = await useDouble());
  // The same id has to come back as rider_id in the live ride document checked further down.
  await sharedPref.setInt(USER_ID, 7);
});

/**
 * Builds the screen's state for a trip between two fixed points. The props are spread last, so a
 * test can add stops or replace either end.
 */
function onDouble(props = {}) {
  const h = harness({
    sourceLatLog: ZOCALO,
    sourceTitle: 'Zócalo',
    destinationLatLog: ANGEL,
    destinationTitle: 'Ángel',
    ...props,
  });
  // Only these five calls become the app's real ones, so their requests run through the REST code
  // to the double. Anything else in the API object stays as the harness made it.
  Object.assign(h.deps.api, { estimatePriceList, saveRideRequest, getWalletData, getPaymentList, getPaymentMethods });
  return h;
}

/**
 * A request without a body is read as the text "null" and gives null instead of a parse error.
 */
const body = (s: Sent) => JSON.parse(s.body ?? 'null') as Record<string, unknown>;

describe('estimate and booking against the double', () => {
  it('prices both services, with stops, and takes each service its own coupon discount', async () => {
    const h = onDouble({ multiDropObj: { 0: STOP }, multiDropLocationNamesObj: { 0: 'Torre' } });
    await h.state.fare.getNewService();
    // Keeps ids and totals as they were before any coupon; the later steps compare against this
    // copy, not against the live list.
    const plain = h.state.fare.serviceList.map((s) => [s.id, s.total_amount]);
    expect(plain.map(([id]) => id)).toEqual([1, 2, 3]);
    const estimate = sent.find((s) => s.url.pathname.endsWith('/estimate-price-time'))!;
    // The list sent for pricing starts with the pickup point and then holds the stops. The
    // destination is not part of it.
    expect(body(estimate).multi_location).toEqual([
      { lat: ZOCALO.latitude, lng: ZOCALO.longitude },
      { lat: STOP.latitude, lng: STOP.longitude },
    ]);

    // A fixed coupon for the first two services: 10 off each.
    h.state.coupon.couponController.text = 'movena10';
    await h.state.coupon.applyCoupon();
    expect(h.state.coupon.isCouponApplied).toBe(true);
    // The discounts follow the order of the list: ids 1 and 2 get 10 each, id 3 gets nothing. The
    // code was typed in lower case, so this also shows that case does not matter.
    expect(h.state.fare.serviceList.map((s) => s.discount_amount)).toEqual([10, 10, 0]);
    h.state.coupon.removeCoupon();
    // Removing the coupon must bring back the exact totals, not totals with the discount merely
    // hidden.
    expect(h.state.fare.serviceList.map((s) => [s.id, s.total_amount])).toEqual(plain);

    // A percentage coupon of the second service only: the cheapest, still selected, gets nothing off.
    h.state.coupon.couponController.text = 'VERANO20';
    await h.state.coupon.applyCoupon();
    expect(h.state.coupon.isCouponApplied).toBe(false);
    expect(h.toasts.at(-1)).toBe('Cupón no válido o ya expirado');

    // Chosen, the second service gets its 20 % (of the trip priced without stops); the first keeps its own total.
    h.state.fare.selectService(1);
    // The code is typed in again before the second attempt, so the test does not depend on what a
    // refusal leaves in the field.
    h.state.coupon.couponController.text = 'VERANO20';
    await h.state.coupon.applyCoupon();
    const [first, second] = h.state.fare.serviceList;
    expect(first.total_amount).toBe(plain[0][1]);
    expect(second.discount_amount).toBeGreaterThan(0);
    // The amounts are decimals, so they are compared to two places instead of exactly. The new
    // total must be the earlier total, stops included, less the discount.
    expect(second.total_amount).toBeCloseTo((plain[1][1] as number) - (second.discount_amount ?? 0), 2);
    // This compares object identity: after the coupon changes the list, the selection must be the
    // very entry in it, or the screen could book from an outdated copy.
    expect(h.state.fare.selectedService).toBe(second);
  });

  it('an unknown code is refused by the server and leaves no coupon', async () => {
    const h = onDouble();
    await h.state.fare.getNewService();
    h.state.coupon.couponController.text = 'NOPE';
    await h.state.coupon.applyCoupon();
    expect(h.state.coupon.isCouponApplied).toBe(false);
    expect(h.toasts.at(-1)).toBe('❌ Error: El cupón no es válido.');
  });

  // Each row holds a label, a step that prepares the state and a ride type. The ride type only
  // picks the method: bidNow when it is set, bookNow otherwise.
  it.each([
    [
      'now, for another person',
      (h: ReturnType<typeof onDouble>) => {
        h.state.choices.chooseSomeoneElse();
        h.state.choices.otherRiderNameController.text = ' Ana López ';
        h.state.choices.otherRiderPhoneController.text = '5598765432';
      },
      undefined,
    ],
    [
      'scheduled',
      (h: ReturnType<typeof onDouble>) => h.state.choices.setScheduleDateTime(new Date(Date.now() + 86_400_000)),
      undefined,
    ],
    ['with bids', () => {}, 'with_bidding'],
  ])('a booking %s is taken and becomes the rider’s ride', async (_, arrange, rideType) => {
    const h = onDouble();
    // The services are loaded before payment and rider details are set, since a booking needs a
    // selected service with its price.
    await h.state.fare.getNewService();
    h.state.payment.selectCash();
    arrange(h);
    await (rideType ? h.state.booking.bidNow() : h.state.booking.bookNow());
    // A scheduled booking may announce itself with a toast containing "programado". Comparing the
    // rest with an empty list, instead of counting, prints the unexpected message when the test
    // fails.
    expect(h.toasts.filter((t) => !t.includes('programado'))).toEqual([]);
    const id = h.state.ride.bookedRideId;
    expect(id).toBeGreaterThan(0);
    const current = await getCurrentRideRequest();
    // An immediate ride comes back as the current ride, while a scheduled one is looked up by id
    // in a separate list. The list is read only when there is no current ride.
    const ride = current.ride_request ?? current.schedule_ride_request?.find((r) => r.id === id);
    expect(ride?.id).toBe(id);
    // Its live document was there before the reply came.
    expect(await readDocument(`rides/ride_${id}`)).toMatchObject({
      ride_id: id,
      rider_id: 7,
      status: 'new_ride_requested',
      on_stream_api_call: 1,
    });
    vi.restoreAllMocks();
  });

  it('reads the wallet balance and the saved cards', async () => {
    const h = onDouble();
    await h.state.payment.getWalletDataApi();
    await h.state.payment.getSavedCardsApi();
    expect(h.state.payment.walletBalance).toBeGreaterThan(0);
    // This has to hold for the next check to mean anything, because every() is true for an empty
    // list.
    expect(h.state.payment.savedCards.length).toBeGreaterThan(0);
    // A card with no is_expired value counts as usable; only an explicit true fails.
    expect(h.state.payment.savedCards.every((c) => c.is_expired !== true)).toBe(true);
    // No card was chosen in this test, so the selection must come from loading the cards.
    expect(h.state.payment.selectedCard).toBeDefined();
  });
});
