import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const WalletScreen = defineScreen('WalletScreen', function WalletScreen(_props: Record<string, unknown>) {
  return <StubScreen title="WalletScreen" />;
});
