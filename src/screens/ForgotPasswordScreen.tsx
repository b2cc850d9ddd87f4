import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet (the password reset screen); sign-in links to it.
export const ForgotPasswordScreen = defineScreen(
  'ForgotPasswordScreen',
  function ForgotPasswordScreen(_props: Record<string, unknown>) {
    return <StubScreen title="ForgotPasswordScreen" />;
  },
);
