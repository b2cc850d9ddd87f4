import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const BankInfoScreen = defineScreen('BankInfoScreen', function BankInfoScreen(_props: Record<string, unknown>) {
  return <StubScreen title="BankInfoScreen" />;
});
