import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const Bidingscreen = defineScreen('Bidingscreen', function Bidingscreen(_props: Record<string, unknown>) {
  return <StubScreen title="Bidingscreen" />;
});
