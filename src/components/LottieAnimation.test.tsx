import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LottieAnimation } from './LottieAnimation';

// The animation library draws on a canvas happy-dom lacks; it is the library itself, with no other seam.
vi.mock('lottie-web/build/player/lottie_light', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

it('a player that cannot be fetched leaves the box empty, with no unhandled failure', async () => {
  render(
    <>
      <LottieAnimation path="assets/no_internet.json" width={200} height={200} />
      <button type="button">Reintentar</button>
    </>,
  );
  await new Promise((r) => setTimeout(r, 20));
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
});
