/*
 * Mounts a framed screen on the app's navigator, above a home screen, and checks its back arrow in
 * three cases: the default closing, a handler passed in, and no arrow at all. Each case goes
 * through `open`, which waits for the body, and then reads the route stack, the spy or the drawn
 * buttons. The stack is module state shared by the tests, so it is reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, defineScreen, getContext, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { Home, instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { ScreenFrame } from './ScreenFrame';

const onBack = vi.fn();
const Framed = defineScreen('RideListScreen', function Framed({ kind }: { kind: 'own' | 'none' | 'given' }) {
  return (
    <ScreenFrame
      className="frame"
      title="Viajes"
      back={kind !== 'none'}
      onBack={kind === 'given' ? onBack : undefined}
      loader={false}
    >
      <p>body</p>
    </ScreenFrame>
  );
});

beforeEach(() => {
  instantTransitions();
  onBack.mockReset();
});

afterEach(() => {
  cleanup();
  resetNavigator();
});

async function open(kind: 'own' | 'none' | 'given') {
  render(<AppNavigator initialScreen={<Home />} />);
  // `void` makes the callback return nothing, so `act` stays synchronous whatever `launchScreen`
  // returns; the query below does the waiting.
  act(() => void launchScreen(getContext(), <Framed kind={kind} />));
  await screen.findByText('body');
}

const routes = () => navigatorKey.stack.map((r) => r.name);

describe('ScreenFrame', () => {
  it('its back arrow closes the screen it frames', async () => {
    await open('own');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Atrás' }));
    await vi.waitFor(() => expect(routes()).toEqual(['/HomeScreen']));
  });

  it('a given way back replaces the closing; back={false} draws no arrow', async () => {
    await open('given');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Atrás' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes are still there: the handler runs instead of the pop, not before it.
    expect(routes()).toEqual(['/HomeScreen', '/RideListScreen']);
    // The first screen has to go before the second opens, or its arrow would still be found below.
    cleanup();
    resetNavigator();
    await open('none');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
