import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const SplashScreen = defineScreen('SplashScreen', function SplashScreen(_props: Record<string, unknown>) {
  return <StubScreen title="SplashScreen" />;
});
