import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const PaymentScreen = defineScreen('PaymentScreen', function PaymentScreen(_props: Record<string, unknown>) {
  return <StubScreen title="PaymentScreen" />;
});
