/*
 * Checks the round trip of a placeholder screen: it is launched over an initial screen, its title
 * is found as a heading, and its back button must take it off the navigator's stack again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppNavigator, launchScreen, navigatorState } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { StubScreen } from './StubScreen';

afterEach(() => {
  cleanup();
  resetNavigator();
});

it('a placeholder screen carries the back arrow, which closes it', async () => {
  render(<AppNavigator initialScreen={<p>inicio</p>} />);
  act(() => void launchScreen(undefined, <StubScreen title="Billetera" />));
  expect(screen.getByRole('heading', { name: 'Billetera' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
  // One entry left means only the launched screen was removed.
  expect(navigatorState.stack).toHaveLength(1);
});
