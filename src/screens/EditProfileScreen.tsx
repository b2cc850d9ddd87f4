import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const EditProfileScreen = defineScreen(
  'EditProfileScreen',
  function EditProfileScreen(_props: Record<string, unknown>) {
    return <StubScreen title="EditProfileScreen" />;
  },
);
