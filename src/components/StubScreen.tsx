// Placeholder for a screen that is not built yet: its title in the usual app bar, with the way back.
import { pop, useScreenContext } from '../utils/Extensions/app_common';
import { RideEndAppBar } from './RideEndAppBar';

export function StubScreen({ title }: { title: string }) {
  const context = useScreenContext();
  return (
    <>
      <RideEndAppBar title={title} onBack={() => pop(context)} />
      <main className="stub-screen" style={{ padding: 24 }} />
    </>
  );
}
