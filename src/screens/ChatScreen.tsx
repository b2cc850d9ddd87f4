import { StubScreen } from '../components/StubScreen';
import { defineScreen } from '../utils/Extensions/app_common';

// Not built yet.
export const ChatScreen = defineScreen('ChatScreen', function ChatScreen(_props: Record<string, unknown>) {
  return <StubScreen title="ChatScreen" />;
});
