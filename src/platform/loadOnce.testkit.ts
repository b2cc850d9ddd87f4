// A loader for the tests of the lazily loaded adapters.
import { vi } from 'vitest';

/** Its first fetch fails as an offline one would ("offline"); every later one gives `real`. */
export function loaderFailingOnce<T>(real: Awaited<T>) {
  return vi.fn<() => Promise<T>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
}
