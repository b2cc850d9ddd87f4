/*
 * Checks on fake timers that hiding a toast depends on its exact text and that a later toast still
 * gets its full time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast, TOAST_DURATION, toast } from './toast';

const shown = () => document.querySelector('.app-toast') as HTMLElement;

describe('hideToast', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes away the toast that shows the text, and only that one', () => {
    vi.useFakeTimers();
    toast('Ingresa un monto');
    hideToast('Monto mínimo 50 requerido');
    expect([shown().hidden, shown().textContent]).toEqual([false, 'Ingresa un monto']);
    hideToast('Ingresa un monto');
    expect([shown().hidden, shown().textContent]).toEqual([true, '']);
    // A later toast runs its own full time.
    toast('Pago exitoso');
    // At 1999 of 2000 ms the fade has not begun, so the text is still there.
    vi.advanceTimersByTime(TOAST_DURATION - 1);
    expect([shown().hidden, shown().textContent]).toEqual([false, 'Pago exitoso']);
  });
});
