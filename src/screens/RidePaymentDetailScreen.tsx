import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const RidePaymentDetailScreen = defineScreen(
  'RidePaymentDetailScreen',
  function RidePaymentDetailScreen(_props: Record<string, unknown>) {
    return <StubScreen title="RidePaymentDetailScreen" />;
  },
);
