// A bare page for the stand-in checkout's browser test: the hand-offs and the local gateways without any
// screen around them. Every toast, top-up record and result is written into a list the test reads.
import { AppTheme, applyTheme } from '../src/AppTheme';
import { createLocalPayments } from '../src/platform/payments/local';
import { initGatewaySdks } from '../src/screens/payment/cardSdkSetUp';
import { type HandOff, razorPayPayment, stripePay } from '../src/screens/payment/gatewayHandOffs';
import { type GatewayEntry, readGatewayKeys } from '../src/screens/payment/gatewayKeys';
import { createPaymentGuard } from '../src/screens/payment/paymentGuard';

const gatewayList: GatewayEntry[] = [
  { type: 'stripe', is_test: 1, test_value: { secret_key: 'sk_test_harness', publishable_key: 'pk_test_harness' } },
  { type: 'razorpay', is_test: 1, test_value: { key_id: 'rzp_test_harness' } },
];

export function startHarness(doubleOrigin: string): void {
  // The checkout dialog's stylesheet reads the theme's colours, as in the app.
  applyTheme(AppTheme.lightTheme);
  const log = document.getElementById('log')!;
  const say = (line: string) => {
    const li = document.createElement('li');
    li.textContent = line;
    log.appendChild(li);
  };
  const payments = createLocalPayments({ baseUrl: `${doubleOrigin}/gateways` });
  const keys = readGatewayKeys(gatewayList);
  const guard = createPaymentGuard();
  void initGatewaySdks(gatewayList, keys, payments);
  const run = (handOff: HandOff) => async () => {
    const result = await handOff({
      amount: 150.5,
      currency: 'mxn',
      keys,
      rider: { email: 'demo@movena.mx', contactNumber: '+525512345678' },
      payments,
      guard,
      paymentConfirm: (p) => say(`confirm:${p.gateway}:${p.reference}`),
      toast: (t) => say(`toast:${t}`),
      getText: (id) => `#${id}`,
      setLoading: () => {},
      stripeApiUrl: `${doubleOrigin}/stripe`,
    });
    say(`result:${result.status}`);
  };
  document.getElementById('razorpay')!.addEventListener('click', run(razorPayPayment));
  document.getElementById('stripe')!.addEventListener('click', run(stripePay));
}
