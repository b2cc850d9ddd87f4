import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const NewEstimateRideListWidget = defineScreen(
  'NewEstimateRideListWidget',
  function NewEstimateRideListWidget(_props: Record<string, unknown>) {
    return <StubScreen title="NewEstimateRideListWidget" />;
  },
);
