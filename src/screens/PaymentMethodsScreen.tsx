import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const PaymentMethodsScreen = defineScreen(
  'PaymentMethodsScreen',
  function PaymentMethodsScreen(_props: Record<string, unknown>) {
    return <StubScreen title="PaymentMethodsScreen" />;
  },
);
