import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const NoInternetScreen = defineScreen(
  'NoInternetScreen',
  function NoInternetScreen(_props: Record<string, unknown>) {
    return <StubScreen title="NoInternetScreen" />;
  },
);
