import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const DashBoardScreen = defineScreen(
  'DashBoardScreen',
  function DashBoardScreen(_props: Record<string, unknown>) {
    return <StubScreen title="DashBoardScreen" />;
  },
);
