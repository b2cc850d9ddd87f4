import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const NotificationScreen = defineScreen(
  'NotificationScreen',
  function NotificationScreen(_props: Record<string, unknown>) {
    return <StubScreen title="NotificationScreen" />;
  },
);
