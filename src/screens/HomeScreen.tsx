import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const HomeScreen = defineScreen('HomeScreen', function HomeScreen(_props: Record<string, unknown>) {
  return <StubScreen title="HomeScreen" />;
});
