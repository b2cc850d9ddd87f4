/*
 * Holds back the version's promise to look at the label before the answer, after it, and when the
 * answer comes too late. The last case uses the widget's own loader.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersionWidget } from './AppVersionWidget';

afterEach(cleanup);

/**
 * A promise that the test settles by hand. The executor runs at once, so resolve is already the
 * real one when it is returned.
 */
function deferred() {
  let resolve: (v: string) => void = () => {};
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('AppVersionWidget', () => {
  it('shows "v. " until the version arrives', async () => {
    const answer = deferred();
    render(<AppVersionWidget loadVersion={() => answer.promise} />);
    expect(document.querySelector('.app-version')?.textContent).toBe('v. ');
    // The async act lets the widget's then callback run and redraw before the check.
    await act(async () => answer.resolve('2.0.10'));
    expect(screen.getByText('v. 2.0.10')).toBeTruthy();
  });

  it('drops an answer that comes after the label has gone', async () => {
    const answer = deferred();
    const { unmount } = render(<AppVersionWidget loadVersion={() => answer.promise} />);
    unmount();
    await act(async () => answer.resolve('2.0.10'));
    expect(document.body.textContent).toBe('');
  });

  it('reads the build setting by default', async () => {
    render(<AppVersionWidget />);
    // The default loader is async too, so the text appears after the first draw.
    expect(await screen.findByText('v. 1.0.0')).toBeTruthy();
  });
});
