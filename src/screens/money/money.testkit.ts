// Test doubles shared by the wallet and the withdrawal screen's state tests.
import { vi } from 'vitest';

/** The loader flag the test can read and set, and the plain calls both money screens are given, as mocks. */
export function moneyTestDeps() {
  const loader = { on: false };
  const deps = {
    setLoading: vi.fn((flag: boolean) => {
      loader.on = flag;
    }),
    isLoading: vi.fn(() => loader.on),
    toast: vi.fn(),
    hideToast: vi.fn(),
    text: vi.fn((id: number) => `#${id}`),
    userId: vi.fn(() => 7),
  };
  return { loader, deps };
}
