/*
 * Renders the boundary around a child that throws and around one that does not. The failing case
 * follows the error from the crash page to the in-memory reporter and on to the restart button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { usePlatform } from './platform';
import { MemoryCrashReporter } from './platform/crash/memory';
import { CRASH_TITLE, RESTART_LABEL, RootErrorBoundary } from './RootErrorBoundary';

afterEach(cleanup);

function Broken(): never {
  throw new Error('cannot read the ride');
}

it('a screen that throws while drawing leaves a page that says so, reports it and restarts on request', async () => {
  // React logs errors caught by a boundary to the console; this keeps the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const crash = new MemoryCrashReporter();
  // Must come before the render, because the boundary reads platform.crash when it catches.
  usePlatform({ crash });
  const restart = vi.fn();
  render(
    <RootErrorBoundary restart={restart}>
      <p>antes</p>
      <Broken />
    </RootErrorBoundary>,
  );
  expect(screen.getByRole('heading', { name: CRASH_TITLE })).toBeTruthy();
  // The sibling that drew well goes too, since the crash page replaces all the children.
  expect(screen.queryByText('antes')).toBeNull();
  // The boundary does not wait for the report, so the test polls for it.
  await vi.waitFor(() => expect(crash.records()).toHaveLength(1));
  expect(crash.records()[0]).toMatchObject({ fatal: true });
  fireEvent.click(screen.getByRole('button', { name: RESTART_LABEL }));
  expect(restart).toHaveBeenCalledTimes(1);
});

it('draws its children while nothing fails', () => {
  render(
    <RootErrorBoundary>
      <p>Movena</p>
    </RootErrorBoundary>,
  );
  expect(screen.getByText('Movena')).toBeTruthy();
});
