// The lazily loaded adapters' shared check: nothing fetched before the first call, and a failed fetch fails it.
import { expect, type Mock, vi } from 'vitest';

/**
 * Makes an adapter with `lazy` over a loader whose first fetch fails ("offline") and every later one gives `real`;
 * checks that nothing is fetched before `firstCall`, and that this call fails with the fetch.
 */
export async function lazyAfterFailedFetch<T, A>(
  real: Awaited<T>,
  lazy: (load: () => Promise<T>) => A,
  firstCall: (adapter: A) => Promise<unknown>,
): Promise<{ adapter: A; load: Mock<() => Promise<T>> }> {
  const load = vi.fn<() => Promise<T>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
  const adapter = lazy(load);
  expect(load).not.toHaveBeenCalled();
  await expect(firstCall(adapter)).rejects.toThrow('offline');
  return { adapter, load };
}
