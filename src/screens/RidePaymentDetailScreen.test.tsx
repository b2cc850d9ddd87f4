/*
 * Renders the ride payment screen over faked services and checks what the rider can see and press.
 * Each test calls open, which puts a new document fake and API mock into the shared variables, and
 * then emits a ride document, because the body stays empty until one has answered. Texts that come
 * from the injected text function appear as "#" plus the keyword id, while labels read straight
 * from the localisation table appear in Spanish, so the expectations mix both forms.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { RideDetailModel } from '../model/RideDetailModel';
import { WalletListModel } from '../model/WalletListModel';
import type { RestApi } from '../service/appServices';
import { renderScreen } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { RidePaymentDetailScreen } from './RidePaymentDetailScreen';
import { FakeRideDocs, ridePaymentJson } from './rideEnd.testkit';

const RIDE = 503;
let api: { rideDetail: Mock<RestApi['rideDetail']> };
let docs: FakeRideDocs;

/**
 * Passing null leaves the payment key out of both the current ride and the detail answers, while
 * an empty object gives a payment with the testkit's own values. savePayment rejects here, so a
 * press on the pay button leads to the refused-payment panel.
 */
async function open(p: Record<string, unknown> | null = {}) {
  docs = new FakeRideDocs();
  const withPayment = p ? { payment: ridePaymentJson(p) } : {};
  api = {
    rideDetail: vi.fn(async () =>
      RideDetailModel.fromJson({
        data: { id: RIDE, total_amount: 120, subtotal: 120, payment_type: 'wallet', payment_status: 'pending' },
        ride_history: [],
        ...withPayment,
      }),
    ),
  };
  renderScreen(<RidePaymentDetailScreen rideId={RIDE} />, {
    rideDocuments: () => docs,
    api: {
      ...api,
      getCurrentRideRequest: vi.fn(async () => CurrentRequestModel.fromJson({ id: 7, ...withPayment })),
      savePayment: vi.fn(async () => {
        throw new Error('Saldo insuficiente en tu billetera.');
      }),
      getWalletList: vi.fn(async () => WalletListModel.fromJson({ wallet_balance: { total_amount: 100 } })),
      rideRequestUpdate: vi.fn(async () => ({ status: true })),
    },
    toast: vi.fn(),
    text: vi.fn((id: number) => `#${id}`),
    screens: { open: vi.fn(async () => undefined) },
  });
  // Lets the requests begun on mount settle inside act, so their state changes are rendered before
  // a test looks at the page.
  await act(async () => {});
}

setUpScreenTests();

describe('RidePaymentDetailScreen', () => {
  it('shows only its title until the ride’s document has answered, then the boxes and the pay button', async () => {
    await open();
    await vi.waitFor(() => expect(api.rideDetail).toHaveBeenCalled());
    // By now the detail answer has been delivered too, so the empty body below is due to the
    // missing document and not to a slow request.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Pago del viaje' })).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => docs.emit({ ride_id: RIDE, status: 'completed', payment_status: 'pending' }));
    expect((await screen.findAllByRole('region')).map((r) => r.getAttribute('aria-label'))).toEqual([
      'Viaje',
      'Detalles del pago',
      'Detalle de la tarifa',
    ]);
    expect(screen.getByRole('button', { name: `#${Txt.payWithWallet}` })).toBeTruthy();
  });

  it('no payment record: neither the pay button nor the panel', async () => {
    await open(null);
    act(() => docs.emit({ ride_id: RIDE }));
    expect(await screen.findAllByRole('region')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /#7\d|#88/ })).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('a refused payment shows the panel; the tiles switch the fill and the amount line', async () => {
    await open();
    act(() => docs.emit({ ride_id: RIDE }));
    fireEvent.click(await screen.findByRole('button', { name: `#${Txt.payWithWallet}` }));
    const cash = await screen.findByRole('radio', { name: 'Efectivo' });
    const wallet = screen.getByRole('radio', { name: 'Agregar dinero' });
    expect(screen.queryByRole('button', { name: `#${Txt.payWithWallet}` })).toBeNull();
    expect((cash as HTMLInputElement).checked).toBe(true);
    // A function rather than a stored string, so that each call reads the text as it stands after
    // the latest click.
    const line = () => screen.getByTestId('change-payment-amount').textContent;
    expect(line()).toBe(`#${Txt.amountDue} 120$ - #${Txt.inCash}`);
    fireEvent.click(wallet);
    expect((wallet as HTMLInputElement).checked).toBe(true);
    // The chosen tile carries data-checked="true" on its label; the other tile lacks the attribute
    // altogether, hence undefined rather than "false".
    expect(wallet.closest('label')?.dataset.checked).toBe('true');
    expect(cash.closest('label')?.dataset.checked).toBeUndefined();
    // The fare is 120 and the faked wallet holds 100, so 20 is left to add.
    expect(line()).toBe(`#${Txt.amountDue} +20$ #${Txt.toAddToWallet}`);
    fireEvent.click(cash);
    expect(line()).toBe(`#${Txt.amountDue} 120$ - #${Txt.inCash}`);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });

  it('shows the payment-successful overlay for a paid and seen fare', async () => {
    await open({ payment_status: 'paid', rider_seen: true });
    act(() => docs.emit({ ride_id: RIDE, status: 'completed', payment_status: 'paid' }));
    expect((await screen.findByRole('status')).textContent).toBe('¡Pago realizado!');
    expect(screen.getByRole('button', { name: `#${Txt.backToHome}` })).toBeTruthy();
  });
});
