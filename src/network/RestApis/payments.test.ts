/*
 * Runs the payment, wallet and fiscal calls, with a few ride calls for settling a fare, against a
 * double of the server. useDouble prepares it before each test and hands over `sent`, the list of
 * requests made, so a test can check both what went out and what was read back. Tests that need
 * another rider or a completed ride change the double's own stores under dev. The expected numbers
 * rest on its starting data: the wallet is at 73.5 again although an earlier test spent 60.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gatewayKeys } from '../../model/PaymentListModel';
import { getCardDisplay } from '../../model/SavedPaymentMethodModel';
import { type Sent, signInAs, useDouble } from '../../test/platformDouble.testkit';
import {
  addPaymentMethod,
  deletePaymentMethod,
  getCfdis,
  getFiscalRegimes,
  getPaymentList,
  getPaymentMethods,
  getUserFiscalInformation,
  getWalletData,
  getWalletList,
  getWithDrawList,
  savePayment,
  saveWallet,
  saveWithDrawRequest,
  setDefaultPaymentMethod,
  updateFiscalInformation,
} from './payments';
import { getCurrentRideRequest, rideDetail, rideRequestUpdate, saveRideRequest } from './rides';

let sent: Sent[];
beforeEach(async () => {
  ({ sent } = await useDouble());
});

/**
 * Gives the newest request at the moment of the call, so use it right after the call being
 * checked; any later request takes its place. The cast holds only once something has been sent.
 */
const last = () => sent.at(-1) as Sent;

/**
 * A complete, accepted record. Its rfc, regime and CFDI use differ from the rider's stored ones
 * (regime 605, use 3), so reading back 626 and 22 proves the save. The refusal cases copy it and
 * spoil one field each.
 */
const fiscal = {
  social_reason: 'Dana Ruiz',
  rfc: 'RUDD900101XY2',
  legal_name: 'Dana Ruiz',
  fiscal_address: 'Calle 5 de Mayo 32',
  postal_code: '06000',
  city: 'CDMX',
  state: 'CDMX',
  fiscal_regime_id: 626,
  cfdi_id: 22,
};

describe('gateway and card calls', () => {
  it('asks for active gateways only and keeps each key set', async () => {
    const list = await getPaymentList();
    expect(last().url.search).toBe('?status=1');
    expect(list.data?.map((g) => g.type)).toEqual([
      'stripe',
      'razorpay',
      'flutterwave',
      'paystack',
      'paytabs',
      'myfatoorah',
      'paypal',
    ]);
    // The empty slot skips razorpay; the positions rely on the order asserted just above.
    const [stripe, , flutterwave] = list.data ?? [];
    expect(gatewayKeys(stripe)?.publishable_key).toBe('pk_test_movena_demo');
    expect(gatewayKeys(flutterwave)?.public_key).toBe('FLWPUBK-movena-demo-X');
  });

  it('writes no gateway key into the development log', async () => {
    // vi.mocked changes the type and installs nothing, so console.log must already be a mock when
    // this line runs.
    const log = vi.mocked(console.log);
    const list = await getPaymentList();
    // Gathers values from both the test and the live key sets, choosing them by field name. Empty
    // values are dropped because every text contains the empty text, which would fail the last
    // check for no reason.
    const secrets = (list.data ?? [])
      .flatMap((g) => [g.test_value, g.live_value])
      .flatMap((keys) => Object.entries(keys ?? {}))
      .filter(([name, value]) => /key|secret|token/.test(name) && value)
      .map(([, value]) => value as string);
    // Together with the next check this keeps the loop below from passing on nothing: at least one
    // known key was collected and at least one line was logged.
    expect(secrets).toContain('sk_test_movena_demo');
    expect(log).toHaveBeenCalled();
    const logged = log.mock.calls.flat().map(String).join('\n');
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });

  it('lists, adds, makes default and deletes saved cards', async () => {
    const cards = await getPaymentMethods();
    expect(cards.data?.map((c) => [c.last4, c.is_default])).toEqual([
      ['4242', true],
      ['4444', false],
    ]);
    await addPaymentMethod({
      stripe_customer_id: 'cus_demo_7',
      stripe_payment_method_id: 'pm_new',
      card_brand: 'amex',
      last4: '0005',
      exp_month: 1,
      exp_year: 2031,
      cardholder_name: 'DANA RUIZ',
      fingerprint: 'fp_new',
      is_default: false,
      validate_funds: false,
    });
    // The new card is listed last, and its id, needed by the next two calls, comes from this
    // reading. Month 1 and year 2031 come back formatted as 01/31.
    const added = (await getPaymentMethods()).data?.at(-1);
    expect(added).toMatchObject({ last4: '0005', is_default: false, formatted_expiry: '01/31' });
    expect(getCardDisplay(added ?? {})).toBe('Amex ····0005');

    await setDefaultPaymentMethod(added?.id as number);
    expect(last().method).toBe('POST');
    expect(last().url.pathname).toBe(`/api/payment-methods/${added?.id}/set-default`);
    // setDefaultPaymentMethod passes no request map, and a POST then carries the JSON text null.
    // The DELETE further down has no body at all.
    expect(last().body).toBe('null');
    // Making one card the default takes the mark from the former one, 4242, so the filter leaves a
    // single card.
    expect((await getPaymentMethods()).data?.filter((c) => c.is_default).map((c) => c.last4)).toEqual(['0005']);

    await deletePaymentMethod(added?.id as number);
    expect(last().method).toBe('DELETE');
    expect(last().body).toBeNull();
    expect((await getPaymentMethods()).data?.map((c) => c.last4)).toEqual(['4242', '4444']);
  });

  it("refuses another rider's card", async () => {
    const { riders } = await import('../../../dev/accounts');
    // The second rider is a copy of the first with its own id and token. From signInAs on,
    // requests run as rider 8, who has no cards, so cards 1 and 2 are reported as not found.
    riders.push({ ...riders[0], id: 8, email: 'luis@movena.mx', username: 'luis', api_token: 'token-8' });
    await signInAs('token-8');
    expect((await getPaymentMethods()).data).toEqual([]);
    await expect(deletePaymentMethod(1)).rejects.toThrow('Tarjeta no encontrada');
    await expect(setDefaultPaymentMethod(2)).rejects.toThrow('Tarjeta no encontrada');
  });
});

describe('fare settlement and wallet calls', () => {
  it('settles a wallet fare: the balance drops and the payment is paid', async () => {
    // Read before booking, so that the check after payment measures the difference of 60 and not a
    // fixed balance.
    const before = (await getWalletData()).total_amount as number;
    const { riderequest_id: rideId } = await saveRideRequest({
      service_id: '1',
      start_latitude: '19.43',
      start_longitude: '-99.13',
      end_latitude: '19.42',
      end_longitude: '-99.16',
      total_amount: 60,
      payment_type: 'wallet',
      is_schedule: 0,
    });
    // The driver side completes the ride and opens its payment record.
    const store = await import('../../../dev/rideStore');
    // Changes the ride object held in the double's store. The payment record goes in under the
    // ride's id, and the current-ride reply below then returns it as pending.
    const ride = store.rides.find((r) => r.id === rideId);
    if (!ride) throw new Error('no ride');
    ride.status = 'completed';
    store.payments.set(ride.id, store.paymentOf(ride));
    const payment = (await getCurrentRideRequest()).payment;
    expect(payment).toMatchObject({ ride_request_id: rideId, payment_status: 'pending', payment_type: 'wallet' });

    await savePayment({
      id: payment?.id,
      rider_id: payment?.rider_id,
      ride_request_id: payment?.ride_request_id,
      rider_seen: true,
    });
    expect(JSON.parse(last().body ?? '')).toMatchObject({ rider_seen: true });
    expect((await getWalletData()).total_amount).toBe(before - 60);
    expect((await rideDetail(rideId as number)).payment).toMatchObject({ payment_status: 'paid', rider_seen: true });
    // Once paid, the ride is no longer the one to follow, and paying it a second time is refused,
    // so the wallet can't be charged twice for one ride.
    expect((await getCurrentRideRequest()).ride_request).toBeUndefined();
    await expect(savePayment({ ride_request_id: rideId })).rejects.toThrow('Este viaje ya está pagado.');
  });

  it('switches a fare to cash before settling', async () => {
    await rideRequestUpdate({ payment_type: 'cash', is_change_payment_type: 1 }, 102);
    expect((await rideDetail(102)).payment?.payment_type).toBe('cash');
  });

  it('pages the wallet history with its balance', async () => {
    const first = await getWalletList(1);
    expect(last().url.search).toBe('?page=1');
    // 24 entries on 3 pages fit a page size of 10: 10 + 10 + 4, hence the 4 entries expected on
    // page 3.
    expect(first.pagination).toMatchObject({ currentPage: 1, totalPages: 3, total_items: 24 });
    expect(first.wallet_balance?.total_amount).toBe(73.5);
    // The wallet history gives collected_cash as text, while the withdrawal list below gives the
    // number 0.
    expect(first.wallet_balance?.collected_cash).toBe('0');
    expect((await getWalletList(3)).data).toHaveLength(4);
  });

  it('tops up the wallet', async () => {
    await saveWallet({ user_id: 99, type: 'credit', amount: 250, transaction_type: 'topup', currency: 'mxn' });
    const page = await getWalletList(1);
    // The newest entry comes first and holds the balance after it: 73.5 + 250 = 323.5. The request
    // names user 99, yet the signed-in rider's wallet is the one credited.
    expect(page.data?.[0]).toMatchObject({ type: 'credit', amount: 250, balance: 323.5 });
    expect((await getWalletData()).total_amount).toBe(323.5);
    await expect(saveWallet({ type: 'credit', amount: -5, transaction_type: 'topup' })).rejects.toThrow(
      'Indica un monto válido.',
    );
  });

  it('requests a withdrawal within the balance', async () => {
    await saveWithDrawRequest({ user_id: 7, currency: 'mxn', amount: 70, status: '0' });
    const list = await getWithDrawList(1);
    expect(list.data?.[0]).toMatchObject({ amount: 70, status: 0 });
    // The request for 70 leaves the balance at 73.5; asking does not deduct. The next amount,
    // 73.51, is therefore refused for being 0.01 over the full balance. Status is sent as the text
    // "0" and read as a number.
    expect(list.wallet_balance).toMatchObject({ total_amount: 73.5, collected_cash: 0 });
    await expect(saveWithDrawRequest({ amount: 73.51, status: '0' })).rejects.toThrow(
      'El monto supera tu saldo disponible.',
    );
  });
});

describe('fiscal data calls', () => {
  it("reads the catalogues and the token rider's record, whatever id the query names", async () => {
    expect((await getFiscalRegimes()).regimes.map((r) => r.id)).toContain(605);
    expect((await getCfdis()).cfdi.find((c) => c.id === 3)?.name).toBe('G03 - Gastos en general');
    // The id 99 does go into the query, but the record returned belongs to the rider whose token
    // is sent.
    const info = await getUserFiscalInformation(99);
    expect(last().url.search).toBe('?id=99');
    expect(info.data).toMatchObject({ rfc: 'RUDD900101AB1', regime: { id: 605 }, cfdi: { id: 3 } });
  });

  it('saves fiscal data and reads it back', async () => {
    const saved = await updateFiscalInformation({ fiscal_information: fiscal });
    expect(saved.message).toBe('Datos fiscales actualizados');
    expect((await getUserFiscalInformation(7)).data).toMatchObject({
      rfc: 'RUDD900101XY2',
      regime: { id: 626 },
      cfdi: { id: 22 },
    });
  });

  // Each case breaks one field: an rfc of three letters, a postal code of three digits, a regime
  // id outside the catalogue. %# puts the case's index in the test title.
  it.each([
    [{ ...fiscal, rfc: 'XYZ' }, 'El RFC no es válido.'],
    [{ ...fiscal, postal_code: '600' }, 'El código postal debe tener 5 dígitos.'],
    [{ ...fiscal, fiscal_regime_id: 999 }, 'Elige un régimen fiscal.'],
  ])('refuses fiscal data %#', async (data, message) => {
    await expect(updateFiscalInformation({ fiscal_information: data })).rejects.toThrow(message);
  });

  it('reads no record for a rider without fiscal data', async () => {
    const { riders } = await import('../../../dev/accounts');
    riders.push({ ...riders[0], id: 8, email: 'luis@movena.mx', username: 'luis', api_token: 'token-8' });
    await signInAs('token-8');
    // Rider 7 has a record, yet asking for id 7 with rider 8's token yields none, and the missing
    // record is a normal reply, not an error.
    expect((await getUserFiscalInformation(7)).data).toBeUndefined();
  });
});
