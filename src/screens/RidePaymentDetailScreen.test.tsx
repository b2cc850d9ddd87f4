import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { RideDetailModel } from '../model/RideDetailModel';
import { WalletListModel } from '../model/WalletListModel';
import { appStore } from '../store/AppStore';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { AppNavigator } from '../utils/Extensions/app_common';
import { RidePaymentDetailScreen } from './RidePaymentDetailScreen';
import type { RidePaymentDetailDeps } from './RidePaymentDetailScreenState';
import { FakeRideDocs, type MockedDeps, ridePaymentJson } from './rideEnd.testkit';

const RIDE = 503;
let deps: MockedDeps<RidePaymentDetailDeps>;
let docs: FakeRideDocs;

async function open(p: Record<string, unknown> | null = {}) {
  docs = new FakeRideDocs();
  const withPayment = p ? { payment: ridePaymentJson(p) } : {};
  deps = {
    getCurrentRideRequest: vi.fn(async () => CurrentRequestModel.fromJson({ id: 7, ...withPayment })),
    rideDetail: vi.fn(async () =>
      RideDetailModel.fromJson({
        data: { id: RIDE, total_amount: 120, subtotal: 120, payment_type: 'wallet', payment_status: 'pending' },
        ride_history: [],
        ...withPayment,
      }),
    ),
    savePayment: vi.fn(async () => {
      throw new Error('Saldo insuficiente en tu billetera.');
    }),
    getWalletList: vi.fn(async () => WalletListModel.fromJson({ wallet_balance: { total_amount: 100 } })),
    rideRequestUpdate: vi.fn(async () => ({ status: true })),
    rideService: docs,
    setLoading: vi.fn((flag: boolean) => void appStore.setLoading(flag)),
    toast: vi.fn(),
    text: vi.fn((id: number) => `#${id}`),
    currencySymbol: vi.fn(() => '$'),
    openDashboard: vi.fn(),
    openPaymentScreen: vi.fn(async () => undefined),
  } as unknown as MockedDeps<RidePaymentDetailDeps>;
  render(<AppNavigator initialScreen={<RidePaymentDetailScreen rideId={RIDE} deps={deps} />} />);
  await act(async () => {});
}

setUpScreenTests();

describe('RidePaymentDetailScreen', () => {
  it('shows only its title until the ride’s document has answered, then the boxes and the pay button', async () => {
    await open();
    await vi.waitFor(() => expect(deps.rideDetail).toHaveBeenCalled());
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
    const line = () => screen.getByTestId('change-payment-amount').textContent;
    expect(line()).toBe(`#${Txt.amountDue} 120$ - #${Txt.inCash}`);
    fireEvent.click(wallet);
    expect((wallet as HTMLInputElement).checked).toBe(true);
    expect(wallet.closest('label')?.dataset.checked).toBe('true');
    expect(cash.closest('label')?.dataset.checked).toBeUndefined();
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
