import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const GoogleMapScreen = defineScreen(
  'GoogleMapScreen',
  function GoogleMapScreen(_props: Record<string, unknown>) {
    return <StubScreen title="GoogleMapScreen" />;
  },
);
