import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const EmergencyContactScreen = defineScreen(
  'EmergencyContactScreen',
  function EmergencyContactScreen(_props: Record<string, unknown>) {
    return <StubScreen title="EmergencyContactScreen" />;
  },
);
