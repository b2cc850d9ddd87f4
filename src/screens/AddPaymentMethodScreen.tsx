import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const AddPaymentMethodScreen = defineScreen(
  'AddPaymentMethodScreen',
  function AddPaymentMethodScreen(_props: Record<string, unknown>) {
    return <StubScreen title="AddPaymentMethodScreen" />;
  },
);
