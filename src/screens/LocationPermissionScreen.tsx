import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const LocationPermissionScreen = defineScreen(
  'LocationPermissionScreen',
  function LocationPermissionScreen(_props: Record<string, unknown>) {
    return <StubScreen title="LocationPermissionScreen" />;
  },
);
