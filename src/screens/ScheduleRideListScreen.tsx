import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const ScheduleRideListScreen = defineScreen(
  'ScheduleRideListScreen',
  function ScheduleRideListScreen(_props: Record<string, unknown>) {
    return <StubScreen title="ScheduleRideListScreen" />;
  },
);
