// The fare estimate: the route priced per service, and the service tiles' choice.
import { describe, expect, it, vi } from 'vitest';
import { DROP, harness, PICKUP, STOP0, STOP1, service, setUpEstimateTests, totals } from './estimate.testkit';

// Registered outside both describe blocks, so the setup runs before each test of either.
setUpEstimateTests();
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
    await h.state.fare.getNewService();
    expect(totals(h)).toEqual([80, 95, 120]);
    expect(h.state.fare.selectedService?.id).toBe(2);
    expect(h.state.fare.paymentType).toBe('wallet');
    expect(h.state.fare.paymentOptions).toEqual(['wallet']);
    // Both charge texts are taken from the first service of the sorted list, here service 2 at 80,
    // not from the first one in the reply.
    expect(h.state.fare.occupationChargeText).toBe('1,234.50');
    expect(h.state.fare.occupationPercentageText).toBe('5.00');
    expect(h.state.fare.isServiceLoading).toBe(false);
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
    await h.state.fare.getNewService();
    expect(h.estimateCalls[0]).toEqual({
      pick_lat: PICKUP.latitude,
      pick_lng: PICKUP.longitude,
      drop_lat: DROP.latitude,
      drop_lng: DROP.longitude,
      ...(expected ? { multi_location: expected } : {}),
    });
  });

  // The first row's error comes from the request itself and keeps its message. The other three are
  // rejected by the reply check, where one service without a total fails the whole list even
  // though service 1 is complete.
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
    await h.state.fare.getNewService();
    expect(h.state.fare.isServiceLoading).toBe(false);
    // The check throws before the list is assigned, so it is still the empty one the state started
    // with.
    expect(h.state.fare.serviceList).toEqual([]);
    expect(h.toasts).toEqual([text]);
  });

  it('an empty list keeps the selected service as it was', async () => {
    const h = harness({}, { estimates: [{ data: [service(1, 80)] }, { data: [] }] });
    await h.state.fare.getNewService();
    const before = h.state.fare.selectedService;
    // The second reply is empty: the list is replaced, but selection, payment type and charge
    // texts are only updated when the list has an entry.
    await h.state.fare.getNewService();
    expect(h.state.fare.serviceList).toEqual([]);
    expect(h.state.fare.selectedService).toBe(before);
  });

  it('only the latest of two overlapping estimates is shown', async () => {
    const h = harness();
    // The promise executor runs at once, so `release` is assigned before it is called below.
    let release!: () => void;
    const first = new Promise<void>((r) => {
      release = r;
    });
    // The first call waits for `release` and the second answers straight away, which makes the
    // older request finish last.
    vi.mocked(h.deps.api.estimatePriceList)
      .mockImplementationOnce(async () => {
        await first;
        return { data: [service(9, 999)] };
      })
      .mockImplementationOnce(async () => ({ data: [service(1, 80)] }));
    // Left unawaited so that the next call overtakes it. It holds request number 1 while the
    // counter moves to 2, so its answer with service 9 is dropped when it arrives.
    const old = h.state.fare.getNewService();
    await h.state.fare.getNewService();
    release();
    await old;
    expect(h.state.fare.serviceList.map((s) => s.id)).toEqual([1]);
  });
});

describe('service choice', () => {
  it('tapping the selected tile asks for its fare breakdown; another tile becomes selected', async () => {
    const h = harness();
    await h.state.fare.getNewService();
    // Index 0 is already selected by the estimate, so the tap reports true and changes nothing.
    expect(h.state.fare.selectService(0)).toBe(true);
    expect(h.state.fare.selectService(2)).toBe(false);
    expect(h.state.fare.selectedService?.id).toBe(3);
    expect(h.state.fare.selectedServiceIndex).toBe(2);
    expect(h.state.fare.selectService(2)).toBe(true);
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
    await h.state.fare.getNewService();
    expect(h.state.fare.paymentOptions).toEqual(['cash', 'wallet']);
    // Two payment options are on offer before this tap, so the current type `cash_wallet` is
    // remembered before `wallet` replaces it.
    h.state.fare.selectService(1);
    expect([h.state.fare.paymentType, h.state.fare.paymentOptions]).toEqual(['wallet', ['wallet']]);
    expect(h.state.fare.rememberedPaymentType).toBe('cash_wallet');
    // The wallet service has a single option, so leaving it does not overwrite the remembered
    // type, which is then restored.
    h.state.fare.selectService(0);
    expect(h.state.fare.paymentType).toBe('cash_wallet');
  });
});
