import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const SignUpScreen = defineScreen('SignUpScreen', function SignUpScreen(_props: Record<string, unknown>) {
  return <StubScreen title="SignUpScreen" />;
});
