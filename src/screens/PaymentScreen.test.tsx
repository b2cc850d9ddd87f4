/*
 * Runs the top-up screen through its rendered DOM, with in-memory gateways and a mocked api. Each
 * test calls open(), which mounts the navigator on a plain caller screen and launches the payment
 * screen over it. The promise it returns stands for the screen's result, so a test holds it, acts
 * on the page, and only then awaits it. The api mocks live in a module variable that open()
 * replaces, so they belong to the latest call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { PaymentListModel } from '../model/PaymentListModel';
import { platform } from '../platform/current';
import { createMemoryPayments } from '../platform/payments/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import type { RestApi } from '../service/appServices';
import { withServices } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { USER_ID } from '../utils/Constants';
import { AppNavigator, defineScreen, getContext, launchScreen } from '../utils/Extensions/app_common';
import { SharedPref } from '../utils/sharedPref';
import { PaymentScreen } from './PaymentScreen';

/**
 * PayPal comes first on purpose: it is preselected but has no hand-off, so a test can show a tap
 * on pay that starts nothing.
 */
const LIST = [
  { type: 'paypal', title: 'PayPal', gateway_image: '', is_test: 1, test_value: {} },
  { type: 'razorpay', title: 'Razorpay', gateway_image: '', is_test: 1, test_value: { key_id: 'rzp_test_x' } },
];

/**
 * Assigned before the first await in open(), so it can be used as soon as open() has been called.
 */
let api: { getPaymentList: Mock<RestApi['getPaymentList']>; saveWallet: Mock<RestApi['saveWallet']> };

const Caller = defineScreen('Caller', function Caller() {
  return <p>caller</p>;
});

/**
 * Awaiting this waits for the screen to close, because the returned launch promise is folded into
 * its own. Tests therefore find the first element with a findBy query instead.
 */
async function open(list: unknown[] = LIST) {
  api = {
    getPaymentList: vi.fn(async () => PaymentListModel.fromJson({ data: list })),
    saveWallet: vi.fn(async () => ({ status: true })),
  };
  // The user id must be stored before the screen pays: the record reads it from these preferences,
  // and 7 comes back as user_id.
  const prefs = new SharedPref();
  await prefs.open(new MemoryPreferences(), new MemorySecureStore());
  await prefs.setInt(USER_ID, 7);
  render(
    withServices(<AppNavigator initialScreen={<Caller />} />, {
      api,
      platform: { ...platform, payments: createMemoryPayments() },
      prefs,
      toast: vi.fn(),
      text: vi.fn((id: number) => `#${id}`),
    }),
  );
  // The screen closes itself with its result.
  return launchScreen(getContext(), <PaymentScreen amount={21} />);
}

setUpScreenTests();

describe('PaymentScreen', () => {
  it('one tile per gateway, the first chosen; choosing another and paying closes with true', async () => {
    const result = open();
    const paypal = (await screen.findByRole('radio', { name: 'PayPal' })) as HTMLInputElement;
    const razorpay = screen.getByRole('radio', { name: 'Razorpay' }) as HTMLInputElement;
    expect(paypal.checked).toBe(true);
    // With PayPal chosen, pay() returns before any checkout, so nothing is recorded.
    fireEvent.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(api.saveWallet).not.toHaveBeenCalled();
    fireEvent.click(razorpay);
    expect(razorpay.checked).toBe(true);
    // The first tap has to settle before the button is tapped again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pagar' }).getAttribute('aria-busy')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Pagar' }));
    await expect(result).resolves.toBe(true);
    expect(api.saveWallet).toHaveBeenCalledWith({
      user_id: 7,
      type: 'credit',
      amount: 21,
      transaction_type: 'topup',
      currency: 'mxn',
    });
  });

  it('an empty list: the empty view and no pay button', async () => {
    // Not awaited, since nothing in this test closes the screen.
    void open([]);
    expect(await screen.findByRole('img', { name: 'Sin datos' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
  });

  it('the back arrow leaves without a result', async () => {
    const result = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    // Undefined tells the opener that the rider left; true is kept for a recorded top-up.
    await expect(result).resolves.toBeUndefined();
  });

  it('a failed top-up record: says so, pay is off, and the record can be sent again', async () => {
    const result = open([LIST[1]]);
    fireEvent.click(await screen.findByRole('button', { name: 'Pagar' }));
    // Replaces one reply only, and must be queued before the checkout ends and the record is sent.
    // The second send then gets the successful reply set in open().
    api.saveWallet.mockResolvedValueOnce({ status: false, message: 'Recarga rechazada' });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(appText('moneyRecordFailed'));
    expect(alert.textContent).toContain('Recarga rechazada');
    expect(screen.getByRole('button', { name: 'Pagar' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: appText('moneyRecordAgain') }));
    await expect(result).resolves.toBe(true);
    // One refused record and one accepted.
    expect(api.saveWallet).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
