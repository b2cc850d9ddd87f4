import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const AlertScreen = defineScreen('AlertScreen', function AlertScreen(_props: Record<string, unknown>) {
  return <StubScreen title="AlertScreen" />;
});
