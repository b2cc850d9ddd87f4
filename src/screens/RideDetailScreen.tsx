import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const RideDetailScreen = defineScreen(
  'RideDetailScreen',
  function RideDetailScreen(_props: Record<string, unknown>) {
    return <StubScreen title="RideDetailScreen" />;
  },
);
