/*
 * Exercises the button through its rendered role, attributes and style. The first two tests cover
 * the lock around an `onTap` that returns a promise: it holds until the promise settles, whether
 * resolved or rejected. The others cover plain actions, the disabled state and the label.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButtonWidget } from './AppButtonWidget';

afterEach(cleanup);

describe('AppButtonWidget', () => {
  it('a second tap while the request runs sends nothing more', async () => {
    // Replaced by the promise's own `resolve` when `send` runs, which lets the test decide when
    // the request ends.
    let finish = () => {};
    const send = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<AppButtonWidget text="Reservar" onTap={send} />);
    const button = screen.getByRole('button', { name: 'Reservar' });
    fireEvent.click(button);
    // Arrives while the first promise is pending, so it must be ignored.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The async `act` lets the promise settle and the button render again before the next check.
    await act(async () => finish());
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed request frees the button again', async () => {
    const send = vi.fn(() => Promise.reject(new Error('no')));
    render(<AppButtonWidget text="Pagar" onTap={send} />);
    const button = screen.getByRole('button', { name: 'Pagar' });
    // Waits for the rejection to be handled; a tap sent sooner would still find the button busy.
    await act(async () => {
      fireEvent.click(button);
    });
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a plain action runs on every tap', () => {
    const onTap = vi.fn();
    render(<AppButtonWidget text="Siguiente" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without an action it is disabled but still shrinks under the finger', () => {
    render(<AppButtonWidget text="Listo" />);
    const button = screen.getByRole('button', { name: 'Listo' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The press effect does not depend on having an action.
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('scale(1)');
  });

  it('shows the text "null" as an empty label, and a child instead of the text', () => {
    const { rerender } = render(<AppButtonWidget text="null" onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('');
    rerender(<AppButtonWidget text="hidden" child={<span>Con icono</span>} onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('Con icono');
  });
});
