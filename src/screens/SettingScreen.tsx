import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const SettingScreen = defineScreen('SettingScreen', function SettingScreen(_props: Record<string, unknown>) {
  return <StubScreen title="SettingScreen" />;
});
