import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const SignInScreen = defineScreen('SignInScreen', function SignInScreen(_props: Record<string, unknown>) {
  return <StubScreen title="SignInScreen" />;
});
