import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const WalkThroughScreen = defineScreen(
  'WalkThroughScreen',
  function WalkThroughScreen(_props: Record<string, unknown>) {
    return <StubScreen title="WalkThroughScreen" />;
  },
);
