import { StubScreen } from '../components/StubScreen';
import type { RideHistory } from '../model/OrderHistory';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const RideHistoryScreen = defineScreen(
  'RideHistoryScreen',
  function RideHistoryScreen(_props: { rideHistory: readonly RideHistory[] }) {
    return <StubScreen title="RideHistoryScreen" />;
  },
);
