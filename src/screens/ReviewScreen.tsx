import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const ReviewScreen = defineScreen('ReviewScreen', function ReviewScreen(_props: Record<string, unknown>) {
  return <StubScreen title="ReviewScreen" />;
});
