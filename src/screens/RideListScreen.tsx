import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const RideListScreen = defineScreen('RideListScreen', function RideListScreen(_props: Record<string, unknown>) {
  return <StubScreen title="RideListScreen" />;
});
