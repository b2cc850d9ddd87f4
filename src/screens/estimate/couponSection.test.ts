// The coupon: each service's own discount, and its removal.
import { describe, expect, it } from 'vitest';
import { appStore } from '../../store/AppStore';
import { DROP, type Harness, harness, PICKUP, service, setUpEstimateTests, totals } from './estimate.testkit';

// Applies coupon codes to three services with known totals and checks the discounts, the selection
// and the code field. `priced` builds the server's reply to a code, `plain` an ordinary estimate,
// and `applied` runs the whole sequence up to a finished attempt. The tests then look at the
// result or go on to remove the coupon or load a new estimate.
setUpEstimateTests();
describe('coupon', () => {
  // The total is looked up by id, and the leading 0 fills the unused index 0. Service 1 with a
  // discount of 30 gets 80 − 30 = 50; a service without an entry has no discount amount.
  const priced = (discounts: Record<number, number>) => ({
    data: [1, 2, 3].map((id) =>
      service(id, [0, 80, 95, 120][id] - (discounts[id] ?? 0), { discount_amount: discounts[id] }),
    ),
  });
  // Listed out of price order on purpose: the tests expect 80, 95, 120, so the state has to sort
  // them.
  const plain = () => ({ data: [service(3, 120), service(1, 80), service(2, 95)] });
  // Whether a coupon is applied, its discount, and the code field's text.
  const couponShown = (h: Harness) => [
    h.state.coupon.isCouponApplied,
    h.state.coupon.couponDiscount,
    h.state.coupon.couponController.text,
  ];

  async function applied(reply: object, code = ' PROMO30 ') {
    // The replies are used up in order: the first estimate, the new estimate that applying
    // triggers, then the pricing with the code.
    const h = harness({}, { estimates: [plain(), plain(), reply as never] });
    await h.state.fare.getNewService();
    h.state.coupon.couponController.text = code;
    await h.state.coupon.applyCoupon();
    return h;
  }

  it('takes each service its own discount from the reply; removing it restores each own total', async () => {
    const h = await applied(priced({ 1: 30, 2: 20, 3: 30 }));
    expect(totals(h)).toEqual([50, 75, 90]);
    expect(h.state.fare.serviceList.map((s) => s.discount_amount)).toEqual([30, 20, 30]);
    expect(h.state.coupon.isCouponApplied).toBe(true);
    expect(h.state.coupon.couponDiscount).toBe(30);
    expect(h.state.fare.selectedService?.total_amount).toBe(50);
    expect(h.toasts).toEqual(['Cupón aplicado! Descuento: $30.00']);
    // The code is sent trimmed, priced without stops.
    expect(h.estimateCalls[2]).toEqual({
      pick_lat: PICKUP.latitude,
      pick_lng: PICKUP.longitude,
      drop_lat: DROP.latitude,
      drop_lng: DROP.longitude,
      coupon_code: 'PROMO30',
    });
    h.state.coupon.removeCoupon();
    expect(totals(h)).toEqual([80, 95, 120]);
    expect(h.state.fare.serviceList.map((s) => s.discount_amount)).toEqual([0, 0, 0]);
    expect(h.state.fare.selectedService?.total_amount).toBe(80);
    expect(couponShown(h)).toEqual([false, 0, '']);
  });

  it('never cuts a total below 0, and removal gives back the total it had', async () => {
    const h = await applied(priced({ 1: 100, 2: 100, 3: 100 }));
    // 80 − 100 and 95 − 100 stop at 0, while 120 − 100 leaves 20. Adding the discount back would
    // turn the first into 100, so removal has to use the remembered totals.
    expect(totals(h)).toEqual([0, 0, 20]);
    h.state.coupon.removeCoupon();
    expect(totals(h)).toEqual([80, 95, 120]);
  });

  it('rounds the new totals to cents, half away from zero (80 − 10.005 is 69.995 in binary noise)', async () => {
    // The reply's own total is 0, yet the service ends at 70: only the discount is taken from the
    // reply.
    const h = await applied({ data: [service(1, 0, { discount_amount: 10.005 })] });
    expect(h.state.fare.serviceList[0].total_amount).toBe(70);
  });

  it('keeps the rider’s service across the coupon’s own estimate', async () => {
    const h = harness({}, { estimates: [plain(), plain(), priced({ 1: 10, 2: 25, 3: 10 })] });
    await h.state.fare.getNewService();
    // Index 1 is service 2, so its 25 must be shown, not the cheapest service's 10.
    h.state.fare.selectService(1);
    h.state.coupon.couponController.text = 'PROMO';
    await h.state.coupon.applyCoupon();
    expect(h.state.fare.selectedServiceIndex).toBe(1);
    expect(h.state.fare.selectedService?.id).toBe(2);
    expect(h.state.coupon.couponDiscount).toBe(25);
  });

  it.each([
    ['a discount of 0', priced({}), 'Cupón no válido o ya expirado'],
    ['a reply that fails', new Error('Código inexistente'), '❌ Error: Código inexistente'],
  ])('%s leaves no coupon and empties the field', async (_, reply, text) => {
    // `priced({})` carries no discount amounts, which count as 0 and make the code invalid.
    const h = await applied(reply);
    expect(h.state.coupon.isCouponApplied).toBe(false);
    expect(h.state.coupon.couponController.text).toBe('');
    expect(totals(h)).toEqual([80, 95, 120]);
    expect(h.toasts).toEqual([text]);
    expect(appStore.isLoading).toBe(false);
  });

  it('an empty code asks for one and sends nothing', async () => {
    const h = harness();
    // Blanks are trimmed away, so this counts as empty.
    h.state.coupon.couponController.text = '   ';
    await h.state.coupon.applyCoupon();
    expect(h.toasts).toEqual(['Ingresa un código de cupón']);
    expect(h.estimateCalls).toEqual([]);
  });

  it('a new estimate selects the cheapest again and drops an applied coupon', async () => {
    const h = await applied(priced({ 1: 30, 2: 30, 3: 30 }));
    h.state.fare.selectService(2);
    // Without the coupon option the estimate does not keep the choice of index 2.
    await h.state.fare.getNewService();
    expect(h.state.fare.selectedServiceIndex).toBe(0);
    expect(h.state.fare.selectedService?.id).toBe(1);
    expect(couponShown(h)).toEqual([false, 0, '']);
  });
});
